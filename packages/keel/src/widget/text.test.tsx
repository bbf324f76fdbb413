import React, {createRef} from 'react';
import {render, screen} from '@testing-library/react-native';

import {Text, TextInput, type TextInputRef, type TextRef} from './text';

describe('Text', () => {
  test.each([undefined, true, false])(
    'lays text out at scale 1.0 when the caller passes allowFontScaling %s',
    allowFontScaling => {
      render(
        <Text allowFontScaling={allowFontScaling} testID="label">
          题库
        </Text>,
      );
      expect(screen.getByTestId('label')).toHaveProp('allowFontScaling', false);
    },
  );

  test('passes its props and children through and forwards its ref', () => {
    const ref = createRef<TextRef>();
    const onPress = jest.fn();
    render(
      <Text
        ref={ref}
        numberOfLines={2}
        onPress={onPress}
        style={{fontSize: 15}}>
        首页
      </Text>,
    );
    const label = screen.getByText('首页');
    expect(label).toHaveProp('numberOfLines', 2);
    expect(label).toHaveStyle({fontSize: 15});
    expect(ref.current).not.toBeNull();
  });
});

describe('TextInput', () => {
  test.each([undefined, true])(
    'ignores the system font size when the caller passes allowFontScaling %s',
    allowFontScaling => {
      render(<TextInput allowFontScaling={allowFontScaling} testID="field" />);
      expect(screen.getByTestId('field')).toHaveProp('allowFontScaling', false);
    },
  );

  test('passes its props through and forwards its ref', () => {
    const ref = createRef<TextInputRef>();
    render(<TextInput ref={ref} placeholder="搜索" testID="field" />);
    expect(screen.getByTestId('field')).toHaveProp('placeholder', '搜索');
    expect(ref.current).not.toBeNull();
  });
});
