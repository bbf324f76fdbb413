/** Left and right space of the open-course list; the video grid measures itself by it. */
export const listSideInset = 15;
