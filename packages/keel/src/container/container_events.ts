/**
 * Names of the container events the host sends through `onContainerEvent`
 * that the container itself acts on. Kept free of imports: the simulated
 * host in the browser reads them too.
 */

/**
 * A host screen that covered a module screen has closed: the module screen
 * named by `arguments.uniqueId` (or, without one, the module's top page) is
 * in front again.
 */
export const pageShowEvent = 'PAGE_SHOW';
