// Rendering helpers for screen tests: a fake stack navigation, the overlay host that sheets, dialogs
// and toasts draw into, and a way to hold service replies back and hand them out in any order.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../platform/overlay/overlay-host';
import { overlayStore } from '../platform/overlay/store';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn((event: string, cb: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)?.add(cb);
      return () => listeners.get(event)?.delete(cb);
    }),
    emit: (event: string) => listeners.get(event)?.forEach((cb) => cb()),
    /** The merchant leaves the screen for another and comes back to it. */
    comeBack: () => ['blur', 'focus'].forEach((e) => listeners.get(e)?.forEach((cb) => cb())),
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
  };
}

export function renderScreen(screen: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      {screen}
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/**
 * From now on every request reaches the fake service at once (so `sent` is in sending order), but its
 * reply is held until the test releases it.
 */
export function holdReplies() {
  const inner = global.fetch;
  const held: { url: string; release(): void }[] = [];
  global.fetch = ((url: string, init?: RequestInit) => {
    const reply = inner(url, init);
    return new Promise((resolve) => held.push({ url: String(url), release: () => resolve(reply) }));
  }) as typeof fetch;
  return {
    held,
    stop() {
      global.fetch = inner;
    },
  };
}

/** Under fake timers: lets every reply, timer and redraw that is due run to its end. */
export const settle = () => act(() => jest.runAllTimersAsync());

/** Drops dialogs and toasts a test left open, so the next one starts clean. */
export const clearOverlays = () => act(() => overlayStore.clear());
