// A file of its own: the connectivity library must not have been loaded before this test.
test('without the connectivity plug-in the device counts as connected and nothing throws', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.doMock('@react-native-community/netinfo', () => {
    throw new Error('NativeModule.RNCNetInfo is null.');
  });
  const {checkConnectivity, onConnectivityChanged} =
    require('./connectivity') as typeof import('./connectivity');

  await expect(checkConnectivity()).resolves.toBe(true);
  const listener = jest.fn();
  const stop = onConnectivityChanged(listener);
  expect(() => stop()).not.toThrow();
  expect(listener).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});
