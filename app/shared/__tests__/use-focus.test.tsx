/*
 * Drives the hook through a fake navigation object that emits focus and blur notices by hand, and
 * counts the calls to its two callbacks. Every focus notice calls the first; the second also needs
 * a blur since the previous focus. The last test covers callbacks replaced by a redraw and
 * listeners left after unmounting.
 */
import { render } from '@testing-library/react-native';
import { act } from 'react';

import { fakeNavigation } from '../../test-support/screen-harness';
import { useFocus } from '../use-focus';

function Probe({
  navigation,
  onFocus,
  onRegain,
}: {
  navigation: ReturnType<typeof fakeNavigation>;
  onFocus: () => void;
  onRegain: () => void;
}) {
  useFocus(navigation as never, onFocus, onRegain);
  return null;
}

describe('useFocus', () => {
  // Columns are the notices in order, then the expected focus and regain counts. Two focus notices
  // in a row give 2 and 0, while a blur followed by a focus gives 1 and 1, even with no earlier
  // focus.
  it.each<[string, string[], number, number]>([
    ['nothing after opening', [], 0, 0],
    ['the first focus of a screen that has just opened', ['focus'], 1, 0],
    ['leaving and coming back', ['focus', 'blur', 'focus'], 2, 1],
    ['coming back twice', ['focus', 'blur', 'focus', 'blur', 'focus'], 3, 2],
    ['a focus notice repeated without leaving', ['focus', 'focus'], 2, 0],
    ['a blur before the first focus notice', ['blur', 'focus'], 1, 1],
    ['leaving without coming back', ['focus', 'blur'], 1, 0],
  ])('%s', (_, notices, focuses, regains) => {
    const navigation = fakeNavigation();
    const onFocus = jest.fn();
    const onRegain = jest.fn();
    render(<Probe navigation={navigation} onFocus={onFocus} onRegain={onRegain} />);
    act(() => notices.forEach((n) => navigation.emit(n)));
    expect(onFocus).toHaveBeenCalledTimes(focuses);
    expect(onRegain).toHaveBeenCalledTimes(regains);
  });

  it('calls the newest callbacks and lets go of both notices on close', () => {
    const navigation = fakeNavigation();
    const first = jest.fn();
    const newest = jest.fn();
    const view = render(<Probe navigation={navigation} onFocus={jest.fn()} onRegain={first} />);
    // The callbacks are swapped before any notice arrives, so a listener that held on to those of
    // the first render would call `first`.
    view.rerender(<Probe navigation={navigation} onFocus={jest.fn()} onRegain={newest} />);
    act(() => navigation.comeBack());
    expect(first).not.toHaveBeenCalled();
    expect(newest).toHaveBeenCalledTimes(1);
    view.unmount();
    expect([navigation.listenerCount('focus'), navigation.listenerCount('blur')]).toEqual([0, 0]);
  });
});
