/**
 * Short renderings of content values for the checker's lines: a value is
 * shown as JSON, and one too long to read at a glance is cut with "…".
 */

/** The most characters of a value a line shows. */
export const maxShownLength = 60;

/** `text` cut to `max` characters and "…", never inside a surrogate pair. */
export function cutText(text: string, max = maxShownLength): string {
  if (text.length <= max) {
    return text;
  }
  const high = text.charCodeAt(max - 1);
  const end = high >= 0xd800 && high <= 0xdbff ? max - 1 : max;
  return `${text.slice(0, end)}…`;
}

/**
 * `value` as compact JSON, cut after `max` characters. Only as much of it
 * is written as is shown, so a huge list costs no more than a small one.
 */
export function shownValue(value: unknown, max = maxShownLength): string {
  let out = '';
  const full = () => out.length > max;
  const write = (item: unknown): void => {
    if (full()) {
      return;
    }
    if (typeof item === 'string') {
      out += JSON.stringify(item.slice(0, max + 1));
    } else if (Array.isArray(item)) {
      out += '[';
      for (let index = 0; index < item.length && !full(); index++) {
        out += index === 0 ? '' : ',';
        write(item[index]);
      }
      out += ']';
    } else if (typeof item === 'object' && item !== null) {
      out += '{';
      const entries = Object.entries(item);
      for (let index = 0; index < entries.length && !full(); index++) {
        const [key, field] = entries[index];
        out += `${index === 0 ? '' : ','}${JSON.stringify(key.slice(0, max + 1))}:`;
        write(field);
      }
      out += '}';
    } else {
      out += JSON.stringify(item) ?? String(item);
    }
  };
  write(value);
  return cutText(out, max);
}
