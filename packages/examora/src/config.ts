/**
 * Build-time settings of the app package. Nothing here is read from a file
 * or the environment at run time.
 */

/** The folder of the content files, relative to the content server's base URL. */
export const contentFolder = 'pro/app/data/examora/';

/** The path of one content file, such as "pro/app/data/examora/home.json". */
export function contentPath(file: string): string {
  return contentFolder + file;
}

/** The course site's page for video courses, handed to the host's player. */
export const courseUrl = 'https://www.velmora.tg/course/index.htm';
