/** Any occurrence of a picture format's name, anywhere in the text, in lower case. */
const picturePattern = /.*?(gif|jpeg|png|jpg|bmp)/;

export const ImageUtils = {
  /**
   * Whether `text` looks like a picture address. The test is deliberately
   * loose: case-sensitive and unanchored, so "png" in a query value counts
   * and an upper-case "PNG" ending does not.
   */
  isPicUrl(text: string): boolean {
    return picturePattern.test(text);
  },
};
