/** The content server's address in the app: content paths are relative to it. */
export const defaultBaseUrl = 'https://static.velmora.tg/';
