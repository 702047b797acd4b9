import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { useLatest } from '../../hooks/use-latest';

// "unknown" (before the first report) counts as foreground: the app is starting in front.
const isForeground = (s: AppStateStatus | undefined) =>
  typeof s !== 'string' || s === 'active' || s === 'unknown';

/**
 * Calls back on each move between foreground and background, in either direction.
 * iOS passes through "inactive"; only a real change of side counts.
 */
export function useAppStateChange(onChange: (foreground: boolean) => void): void {
  const latest = useLatest(onChange);
  useEffect(() => {
    let foreground = isForeground(AppState.currentState);
    const sub = AppState.addEventListener('change', (next) => {
      const now = isForeground(next);
      if (now === foreground) return;
      foreground = now;
      latest.current(now);
    });
    return () => sub.remove();
  }, [latest]);
}

/** Whether the app is in the foreground now, and again after each change of side. */
export function useForeground(): boolean {
  const [foreground, setForeground] = useState(() => isForeground(AppState.currentState));
  useAppStateChange(setForeground);
  return foreground;
}
