/**
 * Any occurrence of a picture format's name, anywhere in the text, in lower
 * case. No leading `.*?`: an unanchored test already tries every start, and
 * that prefix made a miss cost time in the square of the length (seconds for
 * a long banner link, on the UI thread).
 */
const picturePattern = /gif|jpeg|png|jpg|bmp/;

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
