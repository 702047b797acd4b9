/*
 * Drives the loading overlay through its ref and its props, and checks what the overlay host then
 * draws. The overlay and the host are rendered side by side, with a store shared by the tests
 * between them. Animation is watched through a spy on `Animated.timing`, which also lets one test
 * end each turn of the picture by hand. The fake clock and the spy are set up before each test and
 * undone after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { OverlayHost } from '../../platform/overlay/overlay-host';
import { overlayStore } from '../../platform/overlay/store';
import {
  EasingType,
  LoadingOverlay,
  type LoadingOverlayHandle,
  type LoadingOverlayProps,
} from '../loading-overlay';

const PICTURE = { uri: 'https://example.test/turn.png' };

/**
 * The host is needed beside the overlay for anything to appear. A rerender passes the same ref, so
 * the handle stays usable after the props change.
 */
function renderOverlay(props: LoadingOverlayProps = {}) {
  const ref = createRef<LoadingOverlayHandle>();
  const view = render(
    <>
      <LoadingOverlay ref={ref} {...props} />
      <OverlayHost />
    </>,
  );
  return {
    ref,
    rerender: (next: LoadingOverlayProps) =>
      view.rerender(
        <>
          <LoadingOverlay ref={ref} {...next} />
          <OverlayHost />
        </>,
      ),
  };
}

const shown = () => screen.queryByTestId('loadingOverlay') !== null;

describe('LoadingOverlay', () => {
  let timing: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['performance'] });
    // A plain spy still runs the real animation; the picture test replaces it with its own.
    timing = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => {
    timing.mockRestore();
    // The store lives outside the rendered tree, so it is emptied here, or an overlay left open
    // could show up in the next test.
    act(() => overlayStore.clear());
    jest.useRealTimers();
  });

  // Two calls joined by a comma run inside one `act`, so it is the last of them that has to win.
  it.each([
    ['show()', true, (o: LoadingOverlayHandle) => o.show()],
    ['show(true)', true, (o: LoadingOverlayHandle) => o.show(true)],
    ['show() then show(false)', false, (o: LoadingOverlayHandle) => (o.show(), o.show(false))],
    ['show() then close()', false, (o: LoadingOverlayHandle) => (o.show(), o.close())],
  ])('after %s it is shown: %p', (_name, visible, act_) => {
    const { ref } = renderOverlay();
    expect(shown()).toBe(false);
    act(() => act_(ref.current!));
    expect(shown()).toBe(visible);
  });

  it('draws a dimmed layer with the default box and a large gray spinner, and turns nothing', () => {
    const { ref } = renderOverlay();
    act(() => ref.current!.show());
    expect(StyleSheet.flatten(screen.getByTestId('loadingOverlay').props.style).backgroundColor).toBe(
      '#00000033',
    );
    expect(StyleSheet.flatten(screen.getByTestId('loadingOverlay.box').props.style)).toMatchObject({
      width: 70,
      height: 70,
      borderRadius: 5,
      backgroundColor: '#ffffffF2',
    });
    // The spinner is hidden from accessibility, so the query finds it only when told to include
    // hidden elements.
    expect(screen.getByTestId('loadingOverlay.spinner', { includeHiddenElements: true }).props).toMatchObject(
      {
        size: 'large',
        color: 'gray',
      },
    );
    // Time enough for three turns of a picture; without a picture no animation is started.
    act(() => jest.advanceTimersByTime(3000));
    expect(timing).not.toHaveBeenCalled();
  });

  it('turns a picture in one chain of 1000 ms turns, however often it is shown, until closed', () => {
    // Each turn's end is handed out by the test, so the chain is followed turn by turn.
    const ends: ((r: { finished: boolean }) => void)[] = [];
    timing.mockImplementation(() => ({
      start: (end: (r: { finished: boolean }) => void) => ends.push(end),
      stop: jest.fn(),
      reset: jest.fn(),
    }));
    const { ref } = renderOverlay({ image: PICTURE, easing: EasingType.quad });
    act(() => ref.current!.show(true));
    // The second `show` finds a turn running and must not start another, or two chains would drive
    // the same value.
    act(() => ref.current!.show(true));
    expect(screen.queryByTestId('loadingOverlay.spinner', { includeHiddenElements: true })).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('loadingOverlay.image').props.style)).toMatchObject({
      width: 40,
      height: 40,
    });
    expect(ends).toHaveLength(1);
    // The first argument is the animated value, skipped here; the second is the config of the
    // turn.
    const [, config] = timing.mock.calls[0];
    expect(config).toMatchObject({ toValue: 1, duration: 1000 });
    // The ease-out form of the quadratic curve: half the time covers three quarters of the turn.
    expect(config.easing(0.5)).toBeCloseTo(0.75);

    // Closed and shown again within a turn: that turn carries on, no second chain starts.
    act(() => ref.current!.close());
    act(() => ref.current!.show());
    expect(ends).toHaveLength(1);
    // The end of a turn starts the next one while the overlay is open, so two ends bring the count
    // from 1 to 3.
    act(() => ends[0]({ finished: true }));
    act(() => ends[1]({ finished: true }));
    expect(ends).toHaveLength(3);
    act(() => ref.current!.close());
    // A close does not cut the turn short: the chain stops when this turn ends and finds the
    // overlay closed.
    act(() => ends[2]({ finished: true }));
    expect(ends).toHaveLength(3);
    expect(shown()).toBe(false);

    // Shown again, a new chain starts.
    act(() => ref.current!.show());
    expect(ends).toHaveLength(4);
  });

  // A `loading` prop that is set outranks the handle, but the handle's calls are still remembered.
  it.each([
    [false, 'show()', (o: LoadingOverlayHandle) => o.show()],
    [true, 'show() then close()', (o: LoadingOverlayHandle) => (o.show(), o.close())],
  ])('with loading %p it stays so after %s', (loading, _name, act_) => {
    const visible = loading;
    const { ref, rerender } = renderOverlay({ loading });
    act(() => act_(ref.current!));
    expect(shown()).toBe(visible);
    // Once the setting is taken away the overlay's own state counts again.
    rerender({});
    // With `loading` false, the earlier `show()` takes effect now. With true, the earlier
    // `close()` does.
    expect(shown()).toBe(!visible);
  });
});
