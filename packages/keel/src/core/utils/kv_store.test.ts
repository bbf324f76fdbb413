/*
 * Exercises the key-value store against the test double of the device's AsyncStorage: what opening
 * reads, how writes and removals reach memory and the device, and how entries without the prefix
 * move under it. Each test starts with the store closed and the device empty. Opening again stands
 * in for a restart, since it builds a new instance from what the device holds. Failures are queued
 * as one-shot rejections, so the order of device calls decides which call gets them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {KvStore, kvKeyPrefix, kvStore} from './kv_store';
import type {KvOpenOptions} from './kv_store';

/** Opens the store, which the device's plug-in (here its test double) makes possible. */
async function openStore(options?: KvOpenOptions): Promise<KvStore> {
  const store = await KvStore.open(options);
  if (store === undefined) {
    throw new Error('the store did not open');
  }
  return store;
}

beforeEach(async () => {
  KvStore.close();
  await AsyncStorage.clear();
  // mockClear drops the recorded calls and keeps the implementations; tests below compare the
  // calls made since this point.
  jest.mocked(AsyncStorage.multiGet).mockClear();
  jest.mocked(AsyncStorage.removeItem).mockClear();
});

/** Everything on the device, by its key there. */
async function persisted(): Promise<Record<string, string | null>> {
  // This read goes through multiGet too, so a test that checks multiGet's calls has to do so
  // before calling this.
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

// Failure traces stay out of the test output; the failure tests count them.
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

describe('KvStore', () => {
  test('is not there until opened', async () => {
    expect(kvStore()).toBeUndefined();
    const store = await openStore();
    expect(kvStore()).toBe(store);
  });

  test('opening reads what is already persisted', async () => {
    await AsyncStorage.multiSet([
      [`${kvKeyPrefix}a`, 'one'],
      [`${kvKeyPrefix}b`, '{"x":1}'],
    ]);
    const store = await openStore();
    // The prefix 'keel:' is 5 characters long and is cut off on reading, so 'keel:a' is found as
    // 'a'. Values stay plain strings; the JSON text is not parsed.
    expect(store.getString('a')).toBe('one');
    expect(store.getString('b')).toBe('{"x":1}');
    expect(store.getString('c')).toBeUndefined();
  });

  test('a write is readable at once and survives opening again', async () => {
    const store = await openStore();
    // Left unawaited: setString updates memory before its first await, so the value can be read
    // while the device write is still pending.
    const saving = store.setString('k', 'v1');
    expect(store.getString('k')).toBe('v1');
    await saving;
    await store.setString('k', 'v2');

    const reopened = await openStore();
    expect(reopened).not.toBe(store);
    expect(reopened.getString('k')).toBe('v2');
  });

  test('remove forgets the entry here and on the device', async () => {
    const store = await openStore();
    await store.setString('k', 'v');
    await store.remove('k');
    expect(store.getString('k')).toBeUndefined();
    expect((await openStore()).getString('k')).toBeUndefined();
  });

  test('a failing device write is swallowed and memory keeps the value', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await openStore();
    jest
      .mocked(AsyncStorage.setItem)
      .mockRejectedValueOnce(new Error('disk full'));
    await expect(store.setString('k', 'v')).resolves.toBeUndefined();
    expect(store.getString('k')).toBe('v');
    expect(warn).toHaveBeenCalledTimes(1);

    // Queued only after the failed write, because that write itself calls removeItem to drop the
    // device's older entry and would have used up the rejection.
    jest
      .mocked(AsyncStorage.removeItem)
      .mockRejectedValueOnce(new Error('disk full'));
    await expect(store.remove('k')).resolves.toBeUndefined();
    expect(store.getString('k')).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test('a failing device read opens an empty store that still works', async () => {
    await AsyncStorage.setItem(`${kvKeyPrefix}k`, 'old');
    jest
      .mocked(AsyncStorage.getAllKeys)
      .mockRejectedValueOnce(new Error('locked'));
    const store = await openStore();
    expect(log).toHaveBeenCalledTimes(1);
    // The failed read ends with an empty map, so 'old' is still on the device but unseen, until
    // the write below replaces it.
    expect(store.getString('k')).toBeUndefined();
    await store.setString('k', 'new');
    expect((await openStore()).getString('k')).toBe('new');
  });
});

describe('the store keeps to keys of its own', () => {
  test('foreign entries are neither read nor touched; its own are', async () => {
    await AsyncStorage.multiSet([
      ['lastQuestion2', 'foreign'],
      ['other', 'harness'],
      [`${kvKeyPrefix}own`, 'mine'],
    ]);
    const store = await openStore();
    expect(store.getString('own')).toBe('mine');
    expect(store.getString('other')).toBeUndefined();
    expect(store.getString('lastQuestion2')).toBeUndefined();
    // One multiGet with the prefixed key alone: the values of foreign keys are not fetched, and
    // without legacy keys there is no second call.
    expect(jest.mocked(AsyncStorage.multiGet).mock.calls).toEqual([
      [[`${kvKeyPrefix}own`]],
    ]);

    await store.setString('other', 'module');
    await store.remove('own');
    expect(await persisted()).toEqual({
      lastQuestion2: 'foreign',
      other: 'harness',
      [`${kvKeyPrefix}other`]: 'module',
    });
  });
});

describe('entries of earlier versions, stored without the prefix', () => {
  const legacyKeys = ['lastQuestion'];
  const own = `${kvKeyPrefix}lastQuestion`;

  // Each row gives the device's contents before, the value read and the contents after. In the
  // second row memory already holds 'B', so the move skips the write and just removes the bare
  // entry. In the last, 'lastQuestion2' stays because keys are matched whole, not by their
  // beginning.
  test.each<
    [string, Record<string, string>, string | undefined, Record<string, string>]
  >([
    [
      'a bare entry moves under the prefix',
      {lastQuestion: 'A'},
      'A',
      {[own]: 'A'},
    ],
    [
      'a prefixed entry is newer: it stays, the bare one goes',
      {lastQuestion: 'A', [own]: 'B'},
      'B',
      {[own]: 'B'},
    ],
    ['nothing stored, nothing written', {}, undefined, {}],
    [
      'a key not named by the app stays where it is, unread',
      {lastQuestion2: 'A', other: 'x'},
      undefined,
      {lastQuestion2: 'A', other: 'x'},
    ],
  ])('%s', async (_, before, read, after) => {
    await AsyncStorage.multiSet(Object.entries(before));
    const store = await openStore({legacyKeys});
    expect(store.getString('lastQuestion')).toBe(read);
    expect(await persisted()).toEqual(after);

    // Once moved, opening again finds it where it now is.
    const reopened = await openStore({legacyKeys});
    expect(reopened.getString('lastQuestion')).toBe(read);
    expect(await persisted()).toEqual(after);
  });

  test('a move the device cannot save keeps the bare entry for the next start', async () => {
    await AsyncStorage.setItem('lastQuestion', 'A');
    // Queued after the setup's own setItem, so that the move's write gets it. The value is in
    // memory by then, and the throw skips the removal of the bare key.
    jest
      .mocked(AsyncStorage.setItem)
      .mockRejectedValueOnce(new Error('disk full'));
    const store = await openStore({legacyKeys});
    expect(store.getString('lastQuestion')).toBe('A');
    expect(await persisted()).toEqual({lastQuestion: 'A'});

    await openStore({legacyKeys});
    expect(await persisted()).toEqual({[own]: 'A'});
  });
});

describe('a device that cannot save', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  test('says so once, and the replaced value does not come back after a restart', async () => {
    const store = await openStore();
    await store.setString('course', 'old');
    jest
      .mocked(AsyncStorage.setItem)
      .mockRejectedValueOnce(new Error('disk full'))
      .mockRejectedValueOnce(new Error('disk full'));

    // With 'old' saved as change 1, 'new' fails as change 2 and is still the latest, so the device
    // entry is removed. 'newer' goes the same way as change 3, but the one warning is already
    // spent.
    await store.setString('course', 'new');
    await store.setString('course', 'newer');
    expect(store.getString('course')).toBe('newer');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(AsyncStorage.removeItem).toHaveBeenCalledWith(
      `${kvKeyPrefix}course`,
    );

    const reopened = await openStore();
    expect(reopened.getString('course')).toBeUndefined();
  });

  test('a later write that is saved is not removed by an earlier failure', async () => {
    const store = await openStore();
    let fail: (error: Error) => void = () => {};
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(
      () =>
        new Promise<void>((_, reject) => {
          fail = reject;
        }),
    );
    const first = store.setString('course', 'A');
    await store.setString('course', 'B');
    // 'A' was change 1 and the latest is now 2, so its failure leaves the device entry alone.
    // Removing it would lose the saved 'B'.
    fail(new Error('disk full'));
    await first;

    expect((await openStore()).getString('course')).toBe('B');
  });
});
