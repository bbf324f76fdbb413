// A file of its own: the device store must not have been loaded before this test.
test('without the device plug-in, start-up reports it and goes on; nothing is read or kept', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.doMock('@react-native-async-storage/async-storage', () => {
    throw new Error('NativeModule: AsyncStorage is null.');
  });
  const {KvStore, kvStore} =
    require('./kv_store') as typeof import('./kv_store');
  const {startInit} =
    require('../../app/init') as typeof import('../../app/init');
  const {controllerRegistry} =
    require('../control/registry') as typeof import('../control/registry');

  try {
    await expect(startInit()).resolves.toBeUndefined();
    expect(kvStore()).toBeUndefined();
    await expect(KvStore.open()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      'The key-value store plug-in is missing; nothing is kept.',
      expect.any(Error),
    );
  } finally {
    // Start-up's controllers get ready one frame later and load the
    // connectivity plug-in then: let that happen inside the test, then close
    // them, so nothing loads after the test environment is gone.
    await new Promise<void>(resolve => requestAnimationFrame(() => resolve()));
    controllerRegistry.reset();
    warn.mockRestore();
  }
});
