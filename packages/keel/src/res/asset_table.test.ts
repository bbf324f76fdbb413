/*
 * Checks lookups by path against the module's one shared map. The last test changes that map and
 * nothing here resets it, so a test added after it would see the new entries.
 */
import {assetSize, assetSource, registerAssets} from './asset_table';

test("the base library's pictures are known from the start", () => {
  expect(assetSource('packages/keel/assets/state_empty.png')).toBeDefined();
  expect(assetSize('packages/keel/assets/state_empty.png')).toEqual({
    width: expect.any(Number),
    height: expect.any(Number),
  });
});

test('an unknown path has no picture and no size', () => {
  expect(assetSource('packages/keel/assets/missing.png')).toBeUndefined();
  expect(assetSize('packages/keel/assets/missing.png')).toBeUndefined();
});

test("a package's table adds its pictures; a known path is replaced", () => {
  const added = 1001;
  const replacement = 1002;
  registerAssets({
    'packages/app/assets/a.png': {source: added},
    'packages/keel/assets/state_error.png': {
      source: replacement,
      width: 10,
      height: 5,
    },
  });
  expect(assetSource('packages/app/assets/a.png')).toBe(added);
  // Registered without width and height, so the picture is found while its size stays undefined.
  expect(assetSize('packages/app/assets/a.png')).toBeUndefined();
  expect(assetSource('packages/keel/assets/state_error.png')).toBe(replacement);
  expect(assetSize('packages/keel/assets/state_error.png')).toEqual({
    width: 10,
    height: 5,
  });
});
