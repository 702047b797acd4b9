/*
 * Renders the two press targets of the shared UI, the text button and the back arrow, and reads
 * back what a user or a screen reader would meet. Presses go in through the testing library, and
 * results come out as handler calls, accessibility props, the flattened style, or the number of
 * picture and gradient elements in the tree. Each case renders for itself, so no state passes from
 * one to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Image, StyleSheet } from 'react-native';

import { BackArrow } from '../back-arrow';
import { Button } from '../button';

/**
 * Flattening merges a nested style array into one object in which later entries win, so the checks
 * see the value that takes effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Button', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %p: a press reaches the handler %i time(s)', (disabled, calls) => {
    const onPress = jest.fn();
    render(<Button text="提交" onPress={onPress} disabled={disabled} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(calls);
    // `disabled` is a filter of the role query too: for false it finds the button only if the
    // button does not report itself as disabled.
    expect(screen.getByRole('button', { name: '提交', disabled })).toBeTruthy();
    if (disabled) expect(screen.getByTestId('b')).toBeDisabled();
    else expect(screen.getByTestId('b')).toBeEnabled();
  });

  it('sends aria-disabled only while disabled', () => {
    const { UNSAFE_getByProps, rerender } = render(<Button text="提交" onPress={jest.fn()} disabled />);
    expect(UNSAFE_getByProps({ role: 'button' }).props['aria-disabled']).toBe(true);
    // The same button is updated rather than mounted again, so this also covers the way back from
    // disabled. `toBeUndefined` would fail on `false`: the prop has to be absent.
    rerender(<Button text="提交" onPress={jest.fn()} />);
    expect(UNSAFE_getByProps({ role: 'button' }).props['aria-disabled']).toBeUndefined();
  });

  it('while busy shows a spinner before its text and says it is busy', () => {
    const { UNSAFE_getByProps, UNSAFE_queryByType, rerender } = render(
      <Button text="打印" onPress={jest.fn()} busy />,
    );
    expect(UNSAFE_getByProps({ role: 'button' }).props['aria-busy']).toBe(true);
    expect(UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    rerender(<Button text="打印" onPress={jest.fn()} />);
    expect(UNSAFE_getByProps({ role: 'button' }).props['aria-busy']).toBeUndefined();
    expect(UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  it.each([
    [undefined, '编辑'],
    ['编辑 北欧布艺沙发', '编辑 北欧布艺沙发'],
  ])('with label %p is named %p and shows its text', (label, name) => {
    render(<Button text="编辑" label={label} onPress={jest.fn()} />);
    // With `exact`, the whole text must equal 编辑, so a longer label may change the accessible name
    // but must not leak into what is drawn.
    expect(screen.getByRole('button', { name })).toHaveTextContent('编辑', { exact: true });
  });

  it.each([
    [{}, 44, 22],
    [{ size: 'small' as const }, 26, 13],
    [{ height: 46 }, 46, 23],
  ])('%p is at least %i high, with corners of %i', (props, minHeight, borderRadius) => {
    // The corners are half the minimum height in each case: 44 gives 22, 26 gives 13 and 46 gives
    // 23.
    render(<Button text="确认" onPress={jest.fn()} testID="b" {...props} />);
    // A minimum only, so a large system text makes it taller rather than cutting its text.
    expect(styleOf('b')).toMatchObject({ minHeight, borderRadius });
    expect(styleOf('b').height).toBeUndefined();
  });

  it('places itself by the caller style, which wins over the variant', () => {
    render(
      <Button
        text="取消"
        variant="secondary"
        onPress={jest.fn()}
        testID="b"
        style={{ flex: 1, borderColor: '#EEEEEE' }}
      />,
    );
    // The caller passes no `borderWidth`, so the 1 comes from the variant, while `borderColor` is
    // the caller's. The two styles are merged, not swapped.
    expect(styleOf('b')).toMatchObject({ flex: 1, borderWidth: 1, borderColor: '#EEEEEE' });
  });

  it.each([
    ['gradient', 1, 0],
    ['primary', 0, 0],
  ] as const)('variant %s draws %i gradient and %i picture', (variant, gradients, pictures) => {
    // The `queryAll` form returns an empty list where nothing matches, so a count of 0 can be
    // checked without a throw.
    render(<Button text="提现" variant={variant} onPress={jest.fn()} />);
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(gradients);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(pictures);
  });

  it('draws a picture instead of a fill when given one', () => {
    const picture = 7; // a picture of the app's own, as `require` gives it on a phone
    render(<Button text="登录" picture={picture} onPress={jest.fn()} testID="b" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(picture);
    expect(styleOf('b').backgroundColor).toBe('transparent');
  });
});

describe('BackArrow', () => {
  it('is a button named 返回 under page.back by default, and calls back on a press', () => {
    const onPress = jest.fn();
    render(<BackArrow onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('page.back')).toBeTruthy();
  });

  it('takes its own testID and a hit slop beyond its box', () => {
    render(<BackArrow onPress={jest.fn()} testID="about.back" />);
    // A single number as hit slop widens the touch area by that much on each side.
    expect(screen.getByTestId('about.back').props.hitSlop).toBe(12);
  });

  it.each([
    ['light', 1],
    ['dark', 0],
  ] as const)('tone %s draws %i white arrow picture', (tone, pictures) => {
    render(<BackArrow onPress={jest.fn()} tone={tone} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(pictures);
  });
});
