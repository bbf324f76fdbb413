/**
 * What the run hands back to Node: one JSON object a line, each behind a
 * marker so that nothing else the VM prints is taken for a result.
 */
(function (global) {
  'use strict';

  const host = (global.__host = global.__host || {});
  const marker = '@@hermes-host ';

  function emit(type, data) {
    // eslint-disable-next-line no-undef
    print(marker + JSON.stringify(Object.assign({type}, data)));
  }

  host.report = {marker, emit};
})(globalThis);
