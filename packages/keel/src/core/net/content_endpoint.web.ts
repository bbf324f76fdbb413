/** In the browser, content comes from the origin that serves the web app. */
export const defaultBaseUrl = '/';
