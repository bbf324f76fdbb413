/** The component name the host starts the module's root view with. */
export const appName = 'examora';
