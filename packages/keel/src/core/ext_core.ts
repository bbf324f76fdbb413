/** Small extensions used all over the module. */

/** The asset path of a picture of the base library, e.g. "assets/ic_back.png". */
export function pathBase(path: string): string {
  return `packages/keel/${path}`;
}

/** The asset path of a picture of the app package, e.g. "assets/images/tabbar1.png". */
export function pathExamora(path: string): string {
  return `packages/examora/${path}`;
}

/** "" for an absent value, the value's text form otherwise. */
export function nullSafeStr(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
