/**
 * Build-time settings of the base library. Nothing here is read from a file
 * or the environment at run time.
 */
export const methodChannelName = 'com.velmora.tg/methods';
export const containerModuleName = 'TgPageContainer';
