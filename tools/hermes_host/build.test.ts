/*
 * Checks that joinScript shifts the bundle's source map by the lines joined in front of it.
 */
import {joinScript} from './build';

test('the bundle keeps its source map lines after what is joined in front of it', () => {
  const {script, map} = joinScript(
    'one();\ntwo();',
    'bundle();',
    {version: 3, mappings: 'AAAA;AACA'},
    'scenario();',
  );
  const lines = script.split('\n');
  const bundleLine = lines.indexOf('bundle();');
  // Two front lines fill indexes 0 and 1.
  expect(bundleLine).toBe(2);
  // The map's first mapped line is the bundle's.
  expect(map.mappings.split(';').findIndex(line => line !== '')).toBe(
    bundleLine,
  );
  expect(lines[bundleLine + 1]).toBe('scenario();');
});
