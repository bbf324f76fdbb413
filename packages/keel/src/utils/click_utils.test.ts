import {ClickUtils} from './click_utils';

afterEach(() => {
  jest.restoreAllMocks();
  ClickUtils.clickMap.clear();
});

test('t, t + 499, t + 500: accepted, repeat, accepted', () => {
  const t = 1_700_000_000_000;
  const now = jest.spyOn(Date, 'now');
  const answers = [t, t + 499, t + 500].map(time => {
    now.mockReturnValue(time);
    return ClickUtils.isDoubleClick();
  });
  expect(answers).toEqual([false, true, false]);
  expect(ClickUtils.clickMap.get('token_expired')).toBe(t + 500);
});

test('repeats do not move the window: t, t + 300, t + 499, t + 501', () => {
  const t = 1_700_000_000_000;
  const now = jest.spyOn(Date, 'now');
  const answers = [t, t + 300, t + 499, t + 501].map(time => {
    now.mockReturnValue(time);
    return ClickUtils.isDoubleClick();
  });
  expect(answers).toEqual([false, true, true, false]);
});

test('keys are independent', () => {
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  expect(ClickUtils.isDoubleClick('a')).toBe(false);
  expect(ClickUtils.isDoubleClick('b')).toBe(false);
  expect(ClickUtils.isDoubleClick('a')).toBe(true);
});
