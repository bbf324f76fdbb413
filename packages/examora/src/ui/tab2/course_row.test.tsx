/*
 * Opens a collapsed course card with a press and checks that a long course builds only its first
 * ten chapter rows, with a single labelled element standing for the remainder. Timers are faked
 * before each render and become real again only once the opening has been flushed.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {runInAction} from 'mobx';

import {registerTestTheme} from '../../../../../test/theme';

import {TestCourse} from '../../bean/test_course';
import {CourseRow} from './course_row';
import {Tab2Logic} from './tab2_logic';

function course(name: string, chapters: number): TestCourse {
  return TestCourse.fromJson({
    subjectId: name,
    subjectName: name,
    chapters: Array.from({length: chapters}, (_, index) => ({
      examId: `${name}-${index}`,
      examName: `${name} 第${index + 1}节`,
      questionCount: 10,
      level: 3,
    })),
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  registerTestTheme();
});

afterEach(() => {
  // The card's opening runs out here.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

test.each([
  [20, 10],
  [500, 10],
])(
  'a course of %i chapters opens with its first %i rows built and room for the rest',
  (chapters, built) => {
    const logic = new Tab2Logic();
    runInAction(() => {
      // The long course sits at index 1 because the card at index 0 starts expanded, and the press
      // would close that one.
      logic.state.courses = [course('短课', 3), course('长课', chapters)];
    });
    render(<CourseRow logic={logic} index={1} version={0} />);
    fireEvent.press(screen.getByRole('button', {name: '长课'}));
    const rows = screen.queryAllByText(/^长课 第\d+节$/, {
      includeHiddenElements: true,
    });
    expect(rows).toHaveLength(built);
    // With 20 chapters the label counts 10 left, with 500 it counts 490.
    expect(
      screen.getByTestId('card-rows-rest', {includeHiddenElements: true}),
    ).toHaveProp('accessibilityLabel', `显示后面的${chapters - built}章`);
  },
);
