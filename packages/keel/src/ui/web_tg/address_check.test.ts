/*
 * Checks refusedAddress against a table of addresses, each with the exact message expected or null
 * for one that loads. The rows cover the order of the checks: empty first, then length, then
 * scheme, then the host.
 */
import {maxAddressLength, refusedAddress} from './address_check';

const page =
  'https://static.velmora.tg/pro/app/data/examora/pages/vip_card.html';
/**
 * Shared by the rows whose scheme is readable but is neither http nor https.
 */
const notWeb = '只能打开网页地址，这个地址无法打开';

/** An https address of exactly `length` characters. */
function addressOf(length: number): string {
  // The prefix has 29 characters, so 8192 needs 8163 of "a". A length below 29 would make repeat
  // throw.
  const start = 'https://static.velmora.tg/?q=';
  return start + 'a'.repeat(length - start.length);
}

// The longest length passes and one more character fails, which fixes the limit as inclusive.
// Leading spaces and tabs are skipped before the scheme is read, so they cannot hide javascript:.
test.each([
  ['an https page', page, null],
  ['an http page', 'http://127.0.0.1:8731/pages/a.html', null],
  ['a scheme in capitals', 'HTTPS://static.velmora.tg/a.html', null],
  ['an address of the longest length', addressOf(maxAddressLength), null],
  ['no address', '', '没有可打开的页面地址'],
  ['only spaces', '   ', '没有可打开的页面地址'],
  [
    'one character too long',
    addressOf(maxAddressLength + 1),
    '页面地址过长，无法打开',
  ],
  ['no scheme', 'static.velmora.tg/a.html', '页面地址有误，无法打开'],
  ['a web scheme with no host', 'https://', '页面地址有误，无法打开'],
  [
    'a web scheme with one slash',
    'https:/static.velmora.tg/a',
    '页面地址有误，无法打开',
  ],
  [
    'a space in the host',
    'https://static velmora.tg/',
    '页面地址有误，无法打开',
  ],
  ['a data address', 'data:text/html,<h1>x</h1>', notWeb],
  ['a picture as data', 'data:image/png;base64,iVBORw0.png', notWeb],
  // eslint-disable-next-line no-script-url -- a hostile address under test
  ['a script address', 'javascript:alert(1)', notWeb],
  ['a script address behind spaces', ' \tjavascript:alert(1)', notWeb],
  ['a blob address', 'blob:https://static.velmora.tg/1b2c', notWeb],
  ['a file address', 'file:///etc/passwd', notWeb],
  ['about:blank', 'about:blank', notWeb],
  ["the app's own link", 'vq://questionLib?courseId=1001', notWeb],
  ['a phone number', 'tel:10086', notWeb],
])('%s', (_what, url, message) => {
  // toBe compares the whole message, so any change of wording has to be made here too.
  expect(refusedAddress(url)).toBe(message);
});
