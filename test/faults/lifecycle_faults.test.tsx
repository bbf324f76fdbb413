/**
 * Pages that go away while their work is still out: popped with loads in
 * flight, and closed by the host with pages above them, a hundred times
 * each. Nothing may change, show or stay behind afterwards.
 */
import type {ReactElement} from 'react';
import {act, screen} from '@testing-library/react-native';

import {MyAppState} from '../../host/my_app';
import {listenerCount as connectivityListeners} from '../fake_netinfo';
import {host} from '../host';
import type {ContainerEmitterName} from '../../web/simulated_host';

import {FullScreenPageRoute} from 'keel/container/page_route';
import type {RouteFactory} from 'keel/container/page_route';
import {AppLifecycleObserver} from 'keel/core/control/AppLifecycleObserver';
import type {BaseController} from 'keel/core/control/base_controller';
import {controllerRegistry} from 'keel/core/control/registry';
import type {ControllerType} from 'keel/core/control/registry';
import type {BaseState} from 'keel/core/control/state/base_state';
import {EventSingleton} from 'keel/core/utils/event_manage';
import {NavRouter} from 'keel/utils/NavRouter';
import {Text} from 'keel/widget/text';

import {courseUrl} from 'examora/config';
import {QuestionsLogic} from 'examora/ui/questions/questions_logic';
import {QuestionsPage} from 'examora/ui/questions/questions_view';
import {Tab1Logic} from 'examora/ui/tab1/tab1_logic';
import {Tab1Page} from 'examora/ui/tab1/tab1_view';
import {Tab2Logic} from 'examora/ui/tab2/tab2_logic';
import {Tab2Page} from 'examora/ui/tab2/tab2_view';
import {Tab3Logic} from 'examora/ui/tab3/tab3_logic';
import {Tab3Page} from 'examora/ui/tab3/tab3_view';

import {container, renderStack, setUpContentRig} from './content_pages';
import {sampleJson} from './content_faults';
import {setUpFaultTally} from './fault_tally';

const rig = setUpContentRig();
const tally = setUpFaultTally('pages closed mid-load');

const rounds = 100;
/** Every reply waits this long, so that each load is still out when its page goes. */
const replyDelayMs = 30;

/**
 * The registry finds the controller by its class, and the test reads both its state and
 * `isClosed`, so the four pages' controllers share this type.
 */
type ContentLogic = BaseController & {readonly state: BaseState};

/** A content page pushed above a plain first page, with the file it loads first. */
const poppedPages: readonly [
  string,
  () => ReactElement,
  ControllerType<ContentLogic>,
  string,
][] = [
  [
    'home tab',
    () => <Tab1Page courseUrl={courseUrl} />,
    Tab1Logic,
    'banners.json',
  ],
  ['question bank tab', () => <Tab2Page />, Tab2Logic, 'banners_tiku.json'],
  [
    'open course tab',
    () => <Tab3Page courseUrl={courseUrl} />,
    Tab3Logic,
    'banners_course.json',
  ],
  [
    'question list page',
    () => <QuestionsPage />,
    QuestionsLogic,
    'test_course.json',
  ],
];

/**
 * Waits for one animation frame inside act, so that work put off to that frame, and the React
 * updates it causes, is done before the caller goes on.
 */
async function nextFrame(): Promise<void> {
  await act(() => new Promise(resolve => requestAnimationFrame(resolve)));
}

/** What a page's state shows: compared before and after its replies were due. */
function snapshot(logic: ContentLogic): string {
  // A string rather than the state itself: a late write to the same state object would change both
  // sides of a comparison, but cannot change text already made.
  return JSON.stringify(logic.state);
}

test.each(poppedPages)(
  'the %s popped during its loads, 100 times: no late change, no toast, nothing left',
  tally.run(async (_, build, logicType, firstFile) => {
    // Only the name "page" gives the page under test. Every other name, "home" included, gives the
    // plain page that stays below it.
    const factory: RouteFactory = settings =>
      settings.name === 'page'
        ? new FullScreenPageRoute(settings, build)
        : new FullScreenPageRoute(settings, () => <Text>首页</Text>);
    container.addGlobalObserver(new AppLifecycleObserver());
    container.start('standalone', factory, {name: 'home'});
    renderStack();
    await nextFrame();
    // Both counts are taken with the first page already up, so what that page and the container
    // hold is part of the baseline and only the pushed pages can add to it.
    const controllersBefore = controllerRegistry.size;
    const busBefore = EventSingleton.instance.subscriptionCount;
    rig.server().setDelay(replyDelayMs);

    // Holds the controllers themselves, since they can no longer be looked up in the registry once
    // their pages are gone.
    const popped: [ContentLogic, string][] = [];
    for (let round = 0; round < rounds; round++) {
      // The length of the request log before the push. An odd round waits until the log has grown
      // past it, so its pop comes with a request sent and the delayed reply still due.
      const asked = rig.server().requests.length;
      act(() => {
        void NavRouter.push('page');
      });
      // Has to come between push and pop: act has rendered the page by now, and its controller is
      // registered only while the page is there.
      const logic = controllerRegistry.find(logicType);
      // Half the pages go before their first request, half with it out.
      if (round % 2 === 1) {
        // Each setImmediate gives the event loop a turn, in which the request can go out and reach
        // the server's log. If none is ever sent, only the test's own time-out ends this loop.
        while (rig.server().requests.length === asked) {
          await act(() => new Promise(resolve => setImmediate(resolve)));
        }
      }
      act(() => NavRouter.pop());
      // Taken in the same turn as the pop, before another frame or reply can run, so whatever is
      // written to the state later shows up as a difference.
      popped.push([logic, snapshot(logic)]);
      await nextFrame();
    }

    // One more page, held as long: once its content is there, every held
    // reply of the popped pages has been sent.
    act(() => {
      void NavRouter.push('page');
    });
    // The first entry of the file this page loads first names a button on the page. The label is
    // its title or, for an entry without one, its subjectName.
    const first = (
      sampleJson(firstFile).result as {title?: string; subjectName?: string}[]
    )[0];
    await screen.findAllByRole('button', {
      name: first.title ?? first.subjectName,
    });
    await act(async () => {});

    for (const [logic, before] of popped) {
      // Guards the comparison below: two snapshots of an empty state would be equal and prove
      // nothing.
      expect(before).toContain('"stateType"');
      expect(logic.isClosed).toBe(true);
      expect(snapshot(logic)).toBe(before);
    }
    expect(rig.toasts()).toEqual([]);
    act(() => NavRouter.pop());
    await nextFrame();
    // The last page is popped as well, so all 101 pushed pages must have given back their
    // controllers and bus subscriptions.
    expect(controllerRegistry.size).toBe(controllersBefore);
    expect(EventSingleton.instance.subscriptionCount).toBe(busBefore);
    expect(container.entries.map(e => e.route.name)).toEqual(['home']);
  }),
);

const emitters: readonly ContainerEmitterName[] = [
  'onOpenPage',
  'onClosePage',
  'onContainerEvent',
  'onLifecycleChange',
];

/**
 * One count for each emitter, in a fixed order. A sum would hide a listener lost on one emitter
 * and gained on another.
 */
function hostListeners(): number[] {
  return emitters.map(name => host.listenerCount(name));
}

test(
  'the host closing the main screen with pages above it, 100 times, leaves no page, controller or listener',
  tally.run(async () => {
    container.addGlobalObserver(new AppLifecycleObserver());
    // Started embedded, the container has no page until the host opens one, so the baselines below
    // are those of an empty stack, with the container's own host listeners already counted.
    container.start('embedded', new MyAppState().routeFactory);
    renderStack();
    await nextFrame();
    const controllersBefore = controllerRegistry.size;
    const busBefore = EventSingleton.instance.subscriptionCount;
    const listenersBefore = hostListeners();
    const connectivityBefore = connectivityListeners();

    for (let round = 0; round < rounds; round++) {
      // The id the host gives this screen; closing by it below names the main screen only, not the
      // two pages pushed above it.
      const screenId = await act(() => host.openPage('ledgerly'));
      await nextFrame();
      act(() => {
        void NavRouter.push('questions');
        void NavRouter.push('webTg', {url: `${rig.server().baseUrl}x.html`});
      });
      await nextFrame();
      expect(container.entries.map(e => e.route.name)).toEqual([
        'ledgerly',
        'questions',
        'webTg',
      ]);
      // Shows that the round did create controllers; without this, the equal counts at the end
      // could come from pages that never registered any.
      expect(controllerRegistry.size).toBeGreaterThan(controllersBefore);
      // The pages above have to go along with their screen. One left behind would make the next
      // round's list longer than the three names expected there.
      await act(() => host.closePage(screenId));
      await nextFrame();
    }
    await nextFrame();

    expect(container.entries).toEqual([]);
    expect(controllerRegistry.size).toBe(controllersBefore);
    expect(EventSingleton.instance.subscriptionCount).toBe(busBefore);
    expect(hostListeners()).toEqual(listenersBefore);
    expect(connectivityListeners()).toBe(connectivityBefore);
    expect(rig.toasts()).toEqual([]);
  }),
);
