/**
 * The release bundle's JS in the Hermes VM under the headless host: each
 * scenario script (scenarios/) is joined after the bundle, compiled and
 * run once; the tests read what the runs recorded.
 *
 * HERMES_VM names the VM (run_tests.ts finds it); HERMES_HOST_BUNDLE the
 * folder of the release bundle (dist/android by default).
 */
import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {bundleIn, buildRuns, scenarioFile} from './build';
import {bankCourses, contentText, homeContentTexts} from './content_texts';
import {findVm, repoRoot} from './locate_vm';
import {neededModules} from './optional_modules';
import type {HostRun, MarkRecord} from './records';
import {runVm, type VmResult} from './run_vm';

/**
 * `as const` keeps the literals, so ScenarioName is a union of these four and a misspelt name in a
 * test fails to compile. The same list drives the build, the VM runs and the shared tests below,
 * so a name added here gets all three.
 */
const scenarioNames = [
  'embedded_shell',
  'standalone',
  'content_error',
  'host_screen_return',
] as const;
type ScenarioName = (typeof scenarioNames)[number];

const tabLabels = ['首页', '题库', '公开课', '我的'];

/**
 * Filled in beforeAll, so it may be read only inside a test or a hook; the body of a describe runs
 * while jest collects tests, when the map is still empty.
 */
const results = new Map<ScenarioName, VmResult>();
let out: string | null = null;

beforeAll(async () => {
  const vm = findVm();
  if (vm === null) {
    throw new Error('No Hermes VM (npm run test:hermes says how to build one)');
  }
  // Made only once a VM is known, and kept in `out` before the build starts, so that afterAll can
  // remove the folder even when a build or a run throws.
  out = mkdtempSync(join(tmpdir(), 'hermes-host-'));
  const bundleDir =
    process.env.HERMES_HOST_BUNDLE ?? join(repoRoot, 'dist', 'android');
  const built = await buildRuns(
    bundleIn(bundleDir),
    scenarioNames.map(scenarioFile),
    out,
  );
  // The runs go side by side and may finish in any order, as each result is stored under its own
  // name. One rejection fails the whole hook.
  await Promise.all(
    scenarioNames.map(async name => {
      const bytecode = built.get(name);
      if (bytecode === undefined) {
        throw new Error(`${name} was not built`);
      }
      results.set(name, await runVm({vm, bytecode}));
    }),
  );
  // Compiling a 1 MB bundle takes hermesc several seconds per scenario.
}, 600_000);

afterAll(() => {
  if (out !== null) {
    rmSync(out, {recursive: true, force: true});
  }
});

function runOf(name: ScenarioName): HostRun {
  const result = results.get(name);
  if (result === undefined) {
    throw new Error(`${name} did not run`);
  }
  return result.run;
}

/**
 * Looks up a mark that the scenario script set with h.mark(). A script that stopped early lacks
 * its later marks, so the error carries the run's end record, which tells more than an undefined
 * value would.
 */
function mark(name: ScenarioName, markName: string): MarkRecord {
  const found = runOf(name).marks.get(markName);
  if (found === undefined) {
    throw new Error(
      `${name} never reached "${markName}": ${JSON.stringify(runOf(name).end)}`,
    );
  }
  return found;
}

describe.each(scenarioNames)('%s', name => {
  test('runs to its end, the VM exiting normally', () => {
    // Read from the map rather than through runOf(), so a missing result shows as undefined
    // against the expected object. Standard error is compared only when the exit code is not 0;
    // output there from a normal exit does not fail the test.
    const result = results.get(name);
    // A VM that cannot start (a library missing) says why on standard error.
    expect(
      result && {
        exitCode: result.exitCode,
        vmMessage: result.exitCode === 0 ? '' : result.stderr.trim(),
      },
    ).toEqual({exitCode: 0, vmMessage: ''});
    expect(result?.run.otherOutput).toEqual([]);
    expect(result?.run.end).toMatchObject({reason: 'done', error: null});
  });

  test('raises no error, fatal or soft, and logs none', () => {
    const {errors, logs} = runOf(name);
    expect(errors.map(error => `${error.kind}: ${error.message}`)).toEqual([]);
    expect(logs.filter(log => log.level === 'error')).toEqual([]);
  });

  test('finds every native module the module asks for', () => {
    expect(neededModules(runOf(name).missingModules)).toEqual([]);
  });
});

describe('embedded', () => {
  test('the bundle registers "examora" while it evaluates', () => {
    // The script takes this mark before it calls startEmbedded(), so the registration cannot come
    // from the start itself.
    expect(mark('embedded_shell', 'evaluated').apps).toContain('examora');
  });

  test("the host's answer after 10 ms makes it embedded: ready(), and nothing shown until a page is opened", () => {
    const run = runOf('embedded_shell');
    // The 10 is the `delayMs` the script gives its "packageName" answer; change the two together.
    // toMatchObject compares arrays in full, so `texts: []` means no text at all rather than any
    // list.
    expect(mark('embedded_shell', 'ready')).toMatchObject({at: 10, texts: []});
    expect(run.hostCalls[0]).toMatchObject({method: 'packageName', args: null});
    expect(
      run.logs.filter(log => log.message.includes('did not answer')),
    ).toEqual([]);
  });

  test('onOpenPage "ledgerly" commits the four tab labels', () => {
    expect(mark('embedded_shell', 'tabs').texts).toEqual(
      expect.arrayContaining(tabLabels),
    );
  });

  test('the home tab shows its content files', () => {
    expect(mark('embedded_shell', 'home').texts).toEqual(
      expect.arrayContaining(homeContentTexts()),
    );
  });

  test('a tap on "题库" shows the courses of a reply too long to parse inline', () => {
    // The length is checked first because a shortened course file would let the rest pass without
    // covering the long reply.
    const text = contentText('test_course.json');
    // Above the threshold for the worklet parse, whose native part is missing here.
    expect(text.length).toBeGreaterThan(10240);
    const courses = bankCourses();
    const [first] = courses;
    const before = mark('embedded_shell', 'home').texts;
    const after = mark('embedded_shell', 'bank').texts;
    // Every course of the reply, and the open card's first rows: the card
    // builds the rest as the list scrolls towards them.
    const shown = [
      ...courses.map(course => course.subjectName),
      ...first.chapters.slice(0, 5).map(c => c.examName),
    ];
    // Without this, a chapter name already on the home tab would make its presence after the tap
    // prove nothing.
    expect(before).not.toContain(first.chapters[0].examName);
    expect(after).toEqual(expect.arrayContaining(shown));
  });

  test('a chapter tap sends "questionLib" with the course and the chapter', () => {
    const [first] = bankCourses();
    const calls = runOf('embedded_shell').hostCalls.filter(
      call => call.method === 'questionLib',
    );
    // The whole list is compared, so a second call for the same tap fails too. The script taps
    // `chapters[1]` of the first course, the second row counting from zero, hence `chapterIndex:
    // 1` with that chapter's examId.
    expect(calls.map(call => call.args)).toEqual([
      {
        courseId: first.subjectId,
        examId: first.chapters[1].examId,
        chapterIndex: 1,
        isLastQue: false,
        title: first.subjectName,
      },
    ]);
  });
});

describe('standalone', () => {
  test('a host that never answers "packageName" gets the main page after 3000 ms, unopened', () => {
    const run = runOf('standalone');
    expect(run.hostCalls[0]).toMatchObject({method: 'packageName', at: 0});
    // An exact time, not a lower bound: a module that waited 2900 or 3100 ms would fail here.
    expect(mark('standalone', 'tabs').at).toBe(3000);
    expect(mark('standalone', 'tabs').texts).toEqual(
      expect.arrayContaining(tabLabels),
    );
    expect(run.containerCalls.map(call => call.name)).not.toContain('ready');
  });

  test('its home tab loads its content', () => {
    expect(mark('standalone', 'home').texts).toEqual(
      expect.arrayContaining(homeContentTexts()),
    );
  });
});

describe('content error', () => {
  test('a course file answering HTTP 500 shows the error caption instead of the courses', () => {
    const [first] = bankCourses();
    const run = runOf('content_error');
    // Shows that the file was asked for and answered with 500; otherwise the missing chapter below
    // could just mean that no request was made.
    expect(run.requests).toContainEqual(
      expect.objectContaining({
        url: expect.stringMatching(/test_course\.json$/),
        status: 500,
      }),
    );
    const texts = mark('content_error', 'bank').texts;
    expect(texts).toContain('服务器出错');
    expect(texts).not.toContain(first.chapters[0].examName);
  });
});

describe('back from a host screen', () => {
  test('"PAGE_SHOW" makes the question bank ask "lastQuestion" again and show the new place', () => {
    const [first] = bankCourses();
    // The chapter tap cached the course; nothing asks while the host's screen is open.
    expect(mark('host_screen_return', 'practice').lastQuestion).toBe(0);
    const returned = mark('host_screen_return', 'returned');
    // The 'practice' mark holds a count, this one the arguments of each call. With 0 calls before
    // and exactly one entry now, the request must have come after the host screen opened.
    expect(returned.lastQuestion).toEqual([{courseId: first.subjectId}]);
    // The script replaces its "lastQuestion" answer just before it sends the event, so this text
    // can only come from the newer answer, not from the '上次停在这里' set at the start.
    expect(returned.texts).toContain('继续上次学习：练到第二章了');
  });
});
