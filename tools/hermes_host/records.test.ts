/*
 * Feeds hand-written VM output to parseRun and instructionCount and checks where each record and
 * line ends up.
 */
import {instructionCount, parseRun, recordMarker} from './records';

test('records are read from their marked lines and sorted by kind; other lines are kept apart', () => {
  // JSON.stringify escapes line breaks, so a record stays on one line, as parseRun's split needs.
  const line = (record: object) => recordMarker + JSON.stringify(record);
  const run = parseRun(
    [
      line({type: 'hostCall', method: 'packageName', args: null, at: 0}),
      'uncaught exception from the VM itself',
      line({type: 'mark', name: 'tabs', at: 10, commits: 3, texts: ['首页']}),
      line({type: 'missingModule', name: 'Foo'}),
      line({
        type: 'end',
        reason: 'done',
        ok: true,
        error: null,
        at: 10,
        commits: 3,
        waitingFor: [],
        missingModules: ['Foo'],
      }),
      '',
    ].join('\n'),
  );
  expect(run.hostCalls.map(call => call.method)).toEqual(['packageName']);
  expect(run.marks.get('tabs')?.texts).toEqual(['首页']);
  expect(run.missingModules).toEqual(['Foo']);
  expect(run.end?.reason).toBe('done');
  // The empty last line is dropped as blank.
  expect(run.otherOutput).toEqual(['uncaught exception from the VM itself']);
});

test('a run the VM cut short has no end', () => {
  expect(parseRun('').end).toBeNull();
});

// The sample's trailing comma makes it invalid JSON: the count is found by pattern, not by
// parsing.
test('the instruction count is read from the statistics', () => {
  expect(instructionCount('{\n    "perfEvent_instructions": 2711228,\n}')).toBe(
    2711228,
  );
  expect(() => instructionCount('{}')).toThrow('no instruction count');
});
