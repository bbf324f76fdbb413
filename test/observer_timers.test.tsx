/**
 * A render that never commits leaves its observer's clean-up timer behind;
 * the shared set-up must end it with the file, or the leftover guard fails
 * this file (and, by chance, any file whose last render was abandoned).
 */
import React, {Suspense} from 'react';
import {Text} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {observer} from 'mobx-react-lite';

const never = new Promise<void>(() => {});
const Waiting = observer(function Waiting(): React.JSX.Element {
  throw never;
});

test('an observer that suspends for ever leaves nothing running when the file ends', () => {
  render(
    <Suspense fallback={<Text>wait</Text>}>
      <Waiting />
    </Suspense>,
  );
  expect(screen.getByText('wait')).toBeTruthy();
});
