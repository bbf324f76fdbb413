/**
 * A small printf-style formatter: `%d` writes an integer in decimal, `%s` a
 * value's text form, `%%` a percent sign. An absent value (null, undefined
 * or a missing argument) is written as `null`. Values are inserted as they
 * are; nothing is escaped.
 */
export function sprintf(template: string, ...values: unknown[]): string {
  let next = 0;
  return template.replace(/%([ds%])/g, (_match, conversion: string) => {
    if (conversion === '%') {
      return '%';
    }
    const value = values[next++];
    if (value === null || value === undefined) {
      return 'null';
    }
    if (conversion === 'd') {
      return typeof value === 'number'
        ? Math.trunc(value).toString()
        : String(value);
    }
    return String(value);
  });
}
