// Renders a product screen with a fake stack navigation beside the overlay host its sheets, dialogs
// and toasts draw into.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../../../platform/overlay/overlay-host';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn(() => () => undefined),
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

/** Under fake timers: lets every reply, timer and redraw that is due run to its end. */
export const settle = () => act(() => jest.runAllTimersAsync());
