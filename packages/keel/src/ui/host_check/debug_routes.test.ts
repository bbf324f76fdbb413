/*
 * Checks that the host self-check's route is in the base route table only when `__DEV__` is true,
 * by building the table once for each value of the flag.
 */
import type * as BaseRouters from '../../routers/base_routers';

/** The base table as a build with `__DEV__` set to `dev` makes it. */
function baseRouteNames(dev: boolean): string[] {
  const globals = globalThis as unknown as {__DEV__: boolean};
  const before = globals.__DEV__;
  globals.__DEV__ = dev;
  try {
    let names: string[] = [];
    // routersBase keeps its table in a module variable; a fresh module registry makes it build
    // again under the present flag.
    jest.isolateModules(() => {
      const {routersBase} =
        require('../../routers/base_routers') as typeof BaseRouters;
      names = [...routersBase().keys()];
    });
    return names;
  } finally {
    globals.__DEV__ = before;
  }
}

test.each([
  [true, ['webTg', 'TipDialog', 'hostCheck']],
  [false, ['webTg', 'TipDialog']],
])('with __DEV__ %s the base table holds %j', (dev, names) => {
  expect(baseRouteNames(dev)).toEqual(names);
});
