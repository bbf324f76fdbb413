/**
 * What unit tests reach of the browser beyond Node's types: the module's
 * browser files (which the tests run too, with the simulated host) check
 * for each of these first, and the tests' window fixture sets up the
 * event functions. Only the unit tests' project takes this file.
 */
declare var navigator:
  {readonly product?: string; readonly onLine?: boolean} | undefined;
declare var location: {readonly href: string} | undefined;
declare var Image: (new () => {src: string}) | undefined;
declare var addEventListener:
  ((type: string, listener: (event: Event) => void) => void) | undefined;
declare var removeEventListener:
  ((type: string, listener: (event: Event) => void) => void) | undefined;
declare var dispatchEvent: ((event: Event) => boolean) | undefined;

type TextDecoder = import('util').TextDecoder;

declare module 'worker_threads' {
  interface MessagePort {
    onmessage: ((event: unknown) => void) | null;
  }
}
