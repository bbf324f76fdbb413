/*
 * Checks that demo host settings survive being written to a page query and read back, then that a
 * host created from such a query answers method calls and picks its first page accordingly.
 */
import {createDemoHost, demoHostQuery, readDemoHostOptions} from './demo_host';
import type {DemoHostOptions} from './demo_host';

const origin = 'http://127.0.0.1:9';

test.each<DemoHostOptions>([
  {packageName: null, signedOut: false},
  {packageName: null, signedOut: true},
  {packageName: 'com.velmora.tg.fund', signedOut: false},
  {packageName: 'com.velmora.tg.fund', signedOut: true, route: 'questions'},
])('the query of %j reads back as the same host', options => {
  // A false `signedOut` is left out of the query, yet reads back as false because only "1" counts
  // as true.
  expect(readDemoHostOptions(demoHostQuery(options))).toEqual({
    route: undefined,
    ...options,
  });
});

test('no settings make no query', () => {
  expect(demoHostQuery({packageName: null})).toBe('');
});

test('the host follows its query: the edition, the user and the first page', async () => {
  const signedOut = createDemoHost(
    demoHostQuery({packageName: 'com.velmora.tg.gold', signedOut: true}),
    origin,
  );
  await expect(
    signedOut.host.methods.invokeMethod('packageName', null),
  ).resolves.toBe('com.velmora.tg.gold');
  await expect(
    signedOut.host.methods.invokeMethod('getUser', null),
  ).resolves.toEqual({});
  // The query names no route, so the embedded default applies.
  expect(signedOut.initialRoute).toBe('ledgerly');

  const standalone = createDemoHost(demoHostQuery({packageName: null}), origin);
  // A null package name adds no parameter, which makes `createDemoHost` override the method with
  // `noHandler`.
  await expect(
    standalone.host.methods.invokeMethod('packageName', null),
  ).rejects.toMatchObject({code: 'NOT_IMPLEMENTED'});
  await expect(
    standalone.host.methods.invokeMethod('getUser', null),
  ).resolves.toMatchObject({nickName: '备考学员'});
  expect(standalone.initialRoute).toBeNull();
});
