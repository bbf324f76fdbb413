/*
 * Runs definesFunction over short minified and unminified snippets, checking that it accepts only
 * code holding the body of the exported function init.
 */
import {definesFunction} from './bundle_bench';

// For `e.init=t` the check captures `t` and needs `function t(` in the same snippet; `void 0`
// captures `void`, which no function declares.
test.each([
  ['a kept name', 'function init(){}e.init=init', true],
  ['an exported function expression', 'e.init=function(){u=!0}', true],
  ['a mangled local exported', 'function t(){u=!0}e.x=1,e.init=t,e.y=2', true],
  ['a mangled local named with $', 'function $t(){}e.init=$t', true],
  ['only the export stub', 'e.init=void 0', false],
  ['an export that is no function here', 'var t=r(d[0]);e.init=t', false],
  ['a longer name', 'function initAll(){}e.initAll=initAll', false],
  // Metro leaves the code for Hermes V1 unminified: hermesc optimises it.
  ['an unminified export', 'function _init() {}\nexports.init = _init;', true],
  [
    'an unminified export stub',
    'exports.init = void 0;\nexports.init = other;',
    false,
  ],
])('%s: %j defines init: %s', (_what, code, defines) => {
  expect(definesFunction(code, 'init')).toBe(defines);
});
