/*
 * Drives the overlay store without a host, reading its snapshot while fake time moves forward. It
 * pins down when timed overlays appear and disappear, and that closing or clearing leaves no timer
 * pending.
 */
import { overlayStore } from '../store';

const shown = () => overlayStore.snapshot().map((i) => i.node);

describe('overlayStore timing', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
  afterEach(() => {
    // Clearing comes first, while clearTimeout is still the fake one that belongs to the pending
    // timers.
    overlayStore.clear();
    jest.useRealTimers();
  });

  it('shows a delayed overlay after its delay and closes it after its stay', () => {
    // The stay is counted from the moment of appearing, not from the call: shown at 300 ms, gone
    // at 300 + 2000 = 2300 ms.
    overlayStore.open('toast', 'later', { delay: 300, closeAfter: 2000 });
    jest.advanceTimersByTime(299);
    expect(shown()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown()).toEqual(['later']);
    jest.advanceTimersByTime(1999);
    expect(shown()).toEqual(['later']);
    jest.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['shown', 0],
    ['still waiting', 500],
  ])('closing a %s overlay stops its timer', (_state, delay) => {
    // With delay 0 the overlay is shown at once and its closing timer is pending; with 500 the
    // pending timer is the one that would show it.
    const id = overlayStore.open('toast', 'gone', { delay, closeAfter: 2000 });
    overlayStore.close(id);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(shown()).toEqual([]);
  });

  it('clearing drops shown and waiting overlays and leaves no timer behind', () => {
    overlayStore.open('sheet', 'sheet');
    overlayStore.open('toast', 'now', { closeAfter: 2000 });
    overlayStore.open('toast', 'waiting', { delay: 100, closeAfter: 2000 });
    // One timer closes 'now', the other shows 'waiting'; the untimed sheet has none.
    expect(jest.getTimerCount()).toBe(2);
    overlayStore.clear();
    expect(shown()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(shown()).toEqual([]);
  });

  it('keeps an untimed overlay until it is closed', () => {
    const id = overlayStore.open('dialog', 'dialog');
    jest.advanceTimersByTime(60_000);
    expect(shown()).toEqual(['dialog']);
    overlayStore.close(id);
    expect(shown()).toEqual([]);
  });
});
