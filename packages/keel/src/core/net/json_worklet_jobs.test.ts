/**
 * A worklet runtime answers one call at a time; a call for a job it no
 * longer holds answers nothing and must not throw inside the runtime.
 */
import {handleWorkletMessage, type JobTable} from './json_worklet_jobs';

test.each<[string, (jobs: JobTable) => void]>([
  ['a job never started', () => {}],
  [
    'a dropped job',
    jobs => {
      handleWorkletMessage(jobs, {type: 'parse', id: 1, text: '{"a":1}'});
      handleWorkletMessage(jobs, {type: 'drop', id: 1});
    },
  ],
  [
    'a job whose last reply was taken',
    jobs => {
      const reply = handleWorkletMessage(jobs, {
        type: 'parse',
        id: 1,
        text: '{"a":1}',
      });
      expect(reply).not.toBeNull();
    },
  ],
])('"next" for %s answers null and leaves no job', (_, before) => {
  const jobs: JobTable = new Map();
  before(jobs);
  expect(handleWorkletMessage(jobs, {type: 'next', id: 1})).toBeNull();
  expect(jobs.size).toBe(0);
});
