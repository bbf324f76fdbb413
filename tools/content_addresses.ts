/**
 * The address fields of the content records and what the checker refuses
 * in them: addresses that run a script or carry their own data, cleartext
 * pictures, and addresses too long for the web view to take.
 */
import {BannerBean} from '../packages/examora/src/bean/banner_bean';
import {CourseBean} from '../packages/examora/src/bean/course_bean';
import {CourseMenuBean} from '../packages/examora/src/bean/course_menu_bean';
import {HomeBean} from '../packages/examora/src/bean/home_bean';
import {StudentWords} from '../packages/examora/src/bean/student_words';
import {TestCourse} from '../packages/examora/src/bean/test_course';
import {WateBean} from '../packages/examora/src/bean/wate_bean';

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

/**
 * Every refused address among the records that a page read from a file,
 * as "<file> <record path>: <why>". `at` is the path of `value`.
 */
export function addressErrors(
  file: string,
  value: unknown,
  at = 'result',
): string[] {
  if (Array.isArray(value)) {
    return value.flatMap((item, index) =>
      addressErrors(file, item, `${at}[${index}]`),
    );
  }
  if (typeof value !== 'object' || value === null) {
    return [];
  }
  const fields = fieldsOf(value);
  return Object.entries(value).flatMap(([key, field]: [string, unknown]) => {
    const path = `${at}.${key}`;
    const kind = fields[key];
    if (typeof field === 'string') {
      const why = kind === undefined ? null : addressError(field, kind);
      return why === null ? [] : [`${file} ${path}: ${why}`];
    }
    return addressErrors(file, field, path);
  });
}
