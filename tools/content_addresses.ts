/**
 * The address fields of the content records and what the checker refuses
 * in them: addresses that run a script or carry their own data, cleartext
 * pictures, and addresses too long for the web view to take; and, for a
 * folder on disk, the pictures and pages it should hold but does not.
 */
import {realpathSync, statSync} from 'fs';
import * as path from 'path';

import {BannerBean} from '../packages/examora/src/bean/banner_bean';
import {CourseBean} from '../packages/examora/src/bean/course_bean';
import {CourseMenuBean} from '../packages/examora/src/bean/course_menu_bean';
import {HomeBean} from '../packages/examora/src/bean/home_bean';
import {StudentWords} from '../packages/examora/src/bean/student_words';
import {TestCourse} from '../packages/examora/src/bean/test_course';
import {WateBean} from '../packages/examora/src/bean/wate_bean';

import {publishedBaseUrl} from './content_server/rewrite';
import {cutText} from './content_values';

/** The longest address a content file may hold, in characters. */
export const maxAddressLength = 8 * 1024;

/** A page that a tap opens, or a picture the app loads. */
export type AddressKind = 'link' | 'picture';

type StringKeys<R> = {
  [K in keyof R]-?: NonNullable<R[K]> extends string ? K : never;
}[keyof R];

type AddressTable<R> = Partial<Record<StringKeys<R>, AddressKind>>;

interface RecordAddresses {
  readonly type: abstract new () => object;
  readonly fields: Readonly<Record<string, AddressKind>>;
}

function addressesOf<R extends object>(
  type: abstract new () => R,
  fields: AddressTable<R>,
): RecordAddresses {
  return {type, fields: fields as Record<string, AddressKind>};
}

const courseAddresses = {
  subjectImg: 'picture',
  videourl: 'picture',
  tkurl: 'link',
} as const;

/** Every record with address fields, and what each field holds. */
const recordAddresses: readonly RecordAddresses[] = [
  addressesOf(BannerBean, {img: 'picture', url: 'picture', link: 'link'}),
  addressesOf(HomeBean, {
    zhengti_link: 'link',
    img_card_circle: 'picture',
    img_card_circle_link: 'link',
  }),
  addressesOf(StudentWords, {avatar: 'picture', link: 'link'}),
  addressesOf(CourseBean, courseAddresses),
  addressesOf(TestCourse, courseAddresses),
  addressesOf(CourseMenuBean, courseAddresses),
  addressesOf(WateBean, {coverUrl: 'picture', coverThumbUrl: 'picture'}),
];

/**
 * The scheme of `address` in lower case, as a browser reads it: leading
 * spaces and control characters do not count, and tabs and line breaks are
 * dropped wherever they are. Undefined when it has none.
 */
export function schemeOf(address: string): string | undefined {
  const cleaned = address.replace(/^[\0-\x20]+/, '').replace(/[\t\n\r]/g, '');
  return /^([a-zA-Z][a-zA-Z\d+\-.]*):/.exec(cleaned)?.[1].toLowerCase();
}

/** Why `address` may not stand in a field of `kind`, or null when it may. */
export function addressError(
  address: string,
  kind: AddressKind,
): string | null {
  if (address.length > maxAddressLength) {
    return `address of ${address.length} characters, longer than the ${maxAddressLength} the app takes`;
  }
  const scheme = schemeOf(address);
  if (scheme === 'javascript') {
    return 'a javascript: address runs a script in the web view; use an https address';
  }
  if (scheme === 'data') {
    return 'a data: address is not a web address; use an https address';
  }
  if (kind === 'picture' && scheme === 'http') {
    return 'an http: picture: the phone refuses pictures over cleartext http; use https';
  }
  return null;
}

function fieldsOf(record: object): Readonly<Record<string, AddressKind>> {
  return (
    recordAddresses.find(each => record instanceof each.type)?.fields ?? {}
  );
}

/** One address field of a record that a page read. */
export interface FoundAddress {
  /** The record path, such as "result[1].link". */
  readonly path: string;
  readonly kind: AddressKind;
  readonly address: string;
}

/**
 * Every address field among the records a page read. `at` is the path of
 * `value`. Written as one walk that builds paths only for address fields:
 * a long course list has hundreds of thousands of fields.
 */
export function addressesIn(value: unknown, at = 'result'): FoundAddress[] {
  const found: FoundAddress[] = [];
  const walk = (item: unknown, place: string): void => {
    if (Array.isArray(item)) {
      for (let index = 0; index < item.length; index++) {
        walk(item[index], `${place}[${index}]`);
      }
      return;
    }
    if (typeof item !== 'object' || item === null) {
      return;
    }
    const fields = fieldsOf(item);
    const record = item as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const field = record[key];
      if (typeof field === 'string') {
        const kind = fields[key];
        if (kind !== undefined) {
          found.push({path: `${place}.${key}`, kind, address: field});
        }
      } else if (typeof field === 'object' && field !== null) {
        walk(field, `${place}.${key}`);
      }
    }
  };
  walk(value, at);
  return found;
}

/** The lines of the refused ones among `found`, as "<file> <record path>: <why>". */
export function refusedAddressLines(
  file: string,
  found: readonly FoundAddress[],
): string[] {
  return found.flatMap(({path: place, kind, address}) => {
    const why = addressError(address, kind);
    return why === null ? [] : [`${file} ${place}: ${why}`];
  });
}

/**
 * Every refused address among the records that a page read from a file,
 * as "<file> <record path>: <why>". `at` is the path of `value`.
 */
export function addressErrors(
  file: string,
  value: unknown,
  at = 'result',
): string[] {
  return refusedAddressLines(file, addressesIn(value, at));
}

/**
 * The path under the content folder that a published address names, or
 * null when the address is published elsewhere (or is no address at all).
 * The query and the fragment do not count; the path is decoded.
 */
export function publishedPath(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const base = new URL(publishedBaseUrl);
  if (url.protocol !== base.protocol || url.host !== base.host) {
    return null;
  }
  try {
    return decodeURIComponent(url.pathname).replace(/^\/+/, '');
  } catch {
    // A broken escape: the server cannot name a file by it either.
    return url.pathname.replace(/^\/+/, '');
  }
}

/**
 * The file the content server sends for `relative` under `root`, or null
 * when it sends none: no dot-files, nothing outside the folder (links
 * included), and a folder's index page for a folder.
 */
export function servedFile(root: string, relative: string): string | null {
  if (
    relative.includes('\0') ||
    relative.split(/[/\\]/).some(segment => segment.startsWith('.'))
  ) {
    return null;
  }
  try {
    const realRoot = realpathSync(root);
    let candidate = path.resolve(root, relative);
    if (statSync(candidate).isDirectory()) {
      candidate = path.join(candidate, 'index.html');
    }
    const real = realpathSync(candidate);
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) {
      return null;
    }
    return statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

/**
 * The path looked for, as `shown` writes it, when the folder `root` lacks
 * the file a published address names; null when it has it or the address
 * is published elsewhere. Each address is looked up once: long lists
 * repeat their pictures.
 */
export type MissingFile = (address: string) => string | null;

export function missingFileIn(
  root: string,
  shown: (filePath: string) => string,
): MissingFile {
  const known = new Map<string, string | null>();
  return address => {
    let missing = known.get(address);
    if (missing === undefined) {
      const relative = publishedPath(address);
      missing =
        relative === null || servedFile(root, relative) !== null
          ? null
          : cutText(shown(path.join(root, relative)), 200);
      known.set(address, missing);
    }
    return missing;
  };
}

const missingWords: Record<AddressKind, string> = {
  picture: 'missing picture',
  link: 'missing page',
};

/**
 * The lines of the addresses among `found` that are not refused but whose
 * file is missing: "<file> <record path>: missing picture, looked for <path>".
 */
export function missingAddressLines(
  file: string,
  found: readonly FoundAddress[],
  missingFile: MissingFile,
): string[] {
  return found.flatMap(({path: place, kind, address}) => {
    if (addressError(address, kind) !== null) {
      return [];
    }
    const lookedFor = missingFile(address);
    return lookedFor === null
      ? []
      : [`${file} ${place}: ${missingWords[kind]}, looked for ${lookedFor}`];
  });
}
