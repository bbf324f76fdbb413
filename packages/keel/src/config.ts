/**
 * Build-time settings of the base library. Nothing here is read from a file
 * or the environment at run time.
 */

/** The host's method channel. */
export const methodChannelName = 'com.velmora.tg/methods';

/**
 * The native module that carries the method channel. Native module names
 * must be plain identifiers, so it differs from the channel's own name.
 * NativeTgMethodChannel.ts repeats it as a literal for the native build.
 */
export const methodModuleName = 'TgMethodChannel';

/** The native module of the host's page container. */
export const containerModuleName = 'TgPageContainer';

/** The maker's shop site. */
export const shopSiteUrl = 'https://shop.velmora.tg';

/** The app's download page, offered when the user shares the app. */
export const downloadPageUrl = shopSiteUrl + '/appdws/index.htm';

/**
 * How long start-up waits for the host to name its app. A host that never
 * answers must not keep the module blank: past this the module runs
 * standalone.
 */
export const packageNameTimeoutMs = 3000;

/**
 * The chat-link host of the instant messenger the course pages link to for
 * consulting. A link to it opens the host's online service instead.
 */
export const chatLinkHost = 'chat.lumenmsg.tg';
