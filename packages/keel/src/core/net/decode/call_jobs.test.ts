/**
 * A worklet runtime answers one call at a time; a call for a job it no
 * longer holds answers nothing and must not throw inside the runtime.
 */
import {handleCall, type CallJobs} from './call_jobs';

test.each<[string, (jobs: CallJobs) => void]>([
  ['a job never started', () => {}],
  [
    'a dropped job',
    jobs => {
      handleCall(jobs, {type: 'parse', id: 1, text: '{"a":1}'});
      handleCall(jobs, {type: 'drop', id: 1});
    },
  ],
  [
    'a job whose last reply was taken',
    jobs => {
      const reply = handleCall(jobs, {
        type: 'parse',
        id: 1,
        text: '{"a":1}',
      });
      expect(reply).not.toBeNull();
    },
  ],
])('"next" for %s answers null and leaves no job', (_, before) => {
  const jobs: CallJobs = new Map();
  before(jobs);
  expect(handleCall(jobs, {type: 'next', id: 1})).toBeNull();
  expect(jobs.size).toBe(0);
});
