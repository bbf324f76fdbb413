import AsyncStorage from '@react-native-async-storage/async-storage';

import {KvStore, kvStore} from './kv_store';

/** Opens the store, which the device's plug-in (here its test double) makes possible. */
async function openStore(): Promise<KvStore> {
  const store = await KvStore.open();
  if (store === undefined) {
    throw new Error('the store did not open');
  }
  return store;
}

beforeEach(async () => {
  KvStore.close();
  await AsyncStorage.clear();
});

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
      ['a', 'one'],
      ['b', '{"x":1}'],
    ]);
    const store = await openStore();
    expect(store.getString('a')).toBe('one');
    expect(store.getString('b')).toBe('{"x":1}');
    expect(store.getString('c')).toBeUndefined();
  });

  test('a write is readable at once and survives opening again', async () => {
    const store = await openStore();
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
    const store = await openStore();
    jest
      .mocked(AsyncStorage.setItem)
      .mockRejectedValueOnce(new Error('disk full'));
    await expect(store.setString('k', 'v')).resolves.toBeUndefined();
    expect(store.getString('k')).toBe('v');

    jest
      .mocked(AsyncStorage.removeItem)
      .mockRejectedValueOnce(new Error('disk full'));
    await expect(store.remove('k')).resolves.toBeUndefined();
    expect(store.getString('k')).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(2);
  });

  test('a failing device read opens an empty store that still works', async () => {
    await AsyncStorage.setItem('k', 'old');
    jest
      .mocked(AsyncStorage.getAllKeys)
      .mockRejectedValueOnce(new Error('locked'));
    const store = await openStore();
    expect(log).toHaveBeenCalledTimes(1);
    expect(store.getString('k')).toBeUndefined();
    await store.setString('k', 'new');
    expect((await openStore()).getString('k')).toBe('new');
  });
});
