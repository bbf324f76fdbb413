/*
 * Drives a pager of four pages through its controller and checks which pages stay mounted, which
 * are built again and how a kept page is hidden. Pages 0, 1 and 3 ask to be kept and page 2 does
 * not, so the same jumps show both behaviours. Each page prints its name with its count and
 * whether it is shown, and the tests read its state back from those texts. Queries that include
 * hidden elements tell mounted from unmounted; the default ones tell visible from hidden.
 */
import React, {useState, type ReactElement} from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';

import {Tap} from 'keel/app/no_splash_factory';
import {Text, TextInput} from 'keel/widget/text';
import {KeepAlivePage} from './keep_alive_page';
import {PageController, PageView, usePageShown} from './page_view';

/** A page with state of its own: a counter and a text field. */
function CounterPage({name}: {name: string}): ReactElement {
  const [count, setCount] = useState(0);
  const [typed, setTyped] = useState('');
  const shown = usePageShown();
  return (
    <>
      <Tap
        accessibilityRole="button"
        accessibilityLabel={`${name} 加一`}
        onPress={() => setCount(c => c + 1)}>
        <Text>{`${name} ${count}`}</Text>
      </Tap>
      <TextInput
        accessibilityLabel={`${name} 输入`}
        value={typed}
        onChangeText={setTyped}
      />
      <Text>{`${name} ${shown ? 'shown' : 'hidden'}`}</Text>
    </>
  );
}

/**
 * Each entry is a function, so listing the pages mounts nothing; that lets the tests observe when
 * the pager builds one.
 */
const kept = (name: string) => () => (
  <KeepAlivePage>
    <CounterPage name={name} />
  </KeepAlivePage>
);
const dropped = (name: string) => () => <CounterPage name={name} />;

const pages = [kept('zero'), kept('one'), dropped('two'), kept('three')];

function renderPager(onPageChanged?: (page: number) => void) {
  const controller = new PageController();
  render(
    <PageView
      controller={controller}
      pages={pages}
      onPageChanged={onPageChanged}
    />,
  );
  return {
    // `act` flushes the updates and effects a jump causes, so the expectations after it see the
    // settled tree.
    show: (page: number) => act(() => controller.jumpToPage(page)),
  };
}

/**
 * Hidden elements count here, so false means the page is not mounted at all, not merely out of
 * sight.
 */
const inTree = (text: string) =>
  screen.queryAllByText(text, {includeHiddenElements: true}).length > 0;

test('KeepAlivePage outside a pager shows its child unchanged', () => {
  render(
    <KeepAlivePage>
      <Text>child</Text>
    </KeepAlivePage>,
  );
  expect(screen.getByText('child')).toBeTruthy();
});

test('only the shown page is built, the others on their first visit', () => {
  const {show} = renderPager();
  expect(screen.getByText('zero 0')).toBeTruthy();
  expect(inTree('one 0')).toBe(false);
  expect(inTree('three 0')).toBe(false);

  show(3);
  expect(screen.getByText('three 0')).toBeTruthy();
  expect(inTree('one 0')).toBe(false);
});

test('a kept page is hidden while another is shown and comes back with its state', () => {
  const {show} = renderPager();
  show(1);
  fireEvent.press(screen.getByRole('button', {name: 'one 加一'}));
  fireEvent.press(screen.getByRole('button', {name: 'one 加一'}));
  fireEvent.changeText(screen.getByLabelText('one 输入'), '已输入');

  show(3);
  // Still mounted, but neither visible nor reachable.
  expect(inTree('one 2')).toBe(true);
  expect(screen.queryByText('one 2')).toBeNull();
  expect(
    screen.getByText('one hidden', {includeHiddenElements: true}),
  ).toBeTruthy();
  expect(screen.getByText('three shown')).toBeTruthy();

  show(1);
  expect(screen.getByText('one 2')).toBeTruthy();
  expect(screen.getByText('one shown')).toBeTruthy();
  // The field is controlled by the page's own state, so the text survives only if the same
  // instance stayed mounted.
  expect(screen.getByLabelText('one 输入').props.value).toBe('已输入');
  expect(screen.queryByText('three 0')).toBeNull();
});

test('a page that does not ask to be kept is dropped and built anew', () => {
  const {show} = renderPager();
  show(2);
  fireEvent.press(screen.getByRole('button', {name: 'two 加一'}));
  expect(screen.getByText('two 1')).toBeTruthy();

  show(0);
  expect(inTree('two 1')).toBe(false);
  show(2);
  // Back to 0 because a new mount runs `useState` from its initial value; the press before
  // belonged to the dropped instance.
  expect(screen.getByText('two 0')).toBeTruthy();
});

test('the pager reports each change of the shown page once', () => {
  const changes: number[] = [];
  const {show} = renderPager(page => changes.push(page));
  show(2);
  // This jump goes to the page already shown and must add nothing, so three jumps give two
  // reports.
  show(2);
  show(0);
  expect(changes).toEqual([2, 0]);
});

test('a kept page stays laid out at full size while hidden, out of sight and reach', () => {
  const {show} = renderPager();
  // Page 1 has to be visited first: a page is built on its first visit, and without this jump
  // there would be no hidden view to find.
  show(1);
  show(0);
  const hidden = screen.getByTestId('pager-page-1', {
    includeHiddenElements: true,
  });
  // Out of the layout its lists would be measured as empty and lose their place.
  expect(hidden).not.toHaveStyle({display: 'none'});
  expect(hidden).toHaveStyle({position: 'absolute', top: 0, bottom: 0});
  expect(hidden).toHaveStyle({opacity: 0});
  expect(hidden.props.pointerEvents).toBe('none');
  expect(screen.queryByRole('button', {name: 'one 加一'})).toBeNull();
  expect(screen.getByTestId('pager-page-0')).not.toHaveStyle({opacity: 0});
});
