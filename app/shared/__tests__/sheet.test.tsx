/*
 * Mounts sheets and a message dialog next to an OverlayHost, then checks two things: the role,
 * name and modal flag each one gives assistive technology, and how long a sheet stays drawn after
 * `visible` turns false. The overlays share one module-level store, so it is emptied after each
 * test. The timing tests replace the clock and step it by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dialog } from '../../platform/dialog';
import { OverlayHost } from '../../platform/overlay/overlay-host';
import { overlayStore } from '../../platform/overlay/store';
import { RisingSheet } from '../rising-sheet';
import { Sheet } from '../sheet';

// The store outlives a single render; an entry left in it could show up in the next test's host.
afterEach(() => act(() => overlayStore.clear()));

// Assistive technology reads a modal's name and leaves the page behind it alone.
const modal = { 'aria-modal': true };

it.each([
  [
    'a sheet',
    () => (
      <Sheet visible label="出货单" testID="s" onRequestClose={() => undefined}>
        <Text>出货单</Text>
      </Sheet>
    ),
    { role: 'dialog', 'aria-label': '出货单' },
  ],
  [
    'a rising sheet',
    () => (
      <RisingSheet visible label="请选择品牌" testID="s" onClose={() => undefined}>
        <Text>品牌</Text>
      </RisingSheet>
    ),
    { role: 'dialog', 'aria-label': '请选择品牌' },
  ],
])('%s is a modal dialog named by its title', (_what, draw, named) => {
  render(
    <>
      {draw()}
      <OverlayHost />
    </>,
  );
  expect(screen.getByTestId('s').props).toMatchObject({ ...named, ...modal });
  // The scrim takes taps only: nothing behind the sheet is offered as a button.
  expect(screen.queryAllByRole('button')).toEqual([]);
});

it('a message dialog is a modal alert dialog named by its title', () => {
  render(<OverlayHost />);
  act(() => dialog.message('请选择模板'));
  expect(screen.getByTestId('dialog').props).toMatchObject({
    role: 'alertdialog',
    'aria-label': '请选择模板',
    ...modal,
  });
});

describe('coming and going', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Host({ visible, duration }: { visible: boolean; duration?: number }) {
    return (
      <>
        <Sheet
          visible={visible}
          duration={duration}
          label="选择月份"
          testID="s"
          onRequestClose={() => undefined}
        >
          <Text>1月</Text>
        </Sheet>
        <OverlayHost />
      </>
    );
  }

  it('with a duration, stays drawn while it goes, gone once the time has run', () => {
    const view = render(<Host visible duration={400} />);
    act(() => jest.advanceTimersByTime(500));
    // Hiding starts the 400 ms. No time has passed at the next check, so the text must still be
    // there; the 500 ms after it run past the end.
    view.rerender(<Host visible={false} duration={400} />);
    expect(screen.getByText('1月')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('1月')).toBeNull();
    // Opened again, it comes back at once, even from the middle of going.
    view.rerender(<Host visible duration={400} />);
    view.rerender(<Host visible={false} duration={400} />);
    // The clock stands still between hiding and showing, so this lands in the middle of going. The
    // 500 ms that follow would expose a removal left over from the hide.
    view.rerender(<Host visible duration={400} />);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('1月')).toBeTruthy();
  });

  it('without one, goes at once', () => {
    const view = render(<Host visible />);
    // No timer is advanced here: the sheet has to be gone by the time this redraw returns.
    view.rerender(<Host visible={false} />);
    expect(screen.queryByText('1月')).toBeNull();
  });
});
