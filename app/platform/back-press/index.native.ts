import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { useLatest } from '../../hooks/use-latest';

/** While enabled, the handler sees the hardware back button first; returning true consumes it. */
export function useBackPress(handler: () => boolean, enabled: boolean): void {
  const latest = useLatest(handler);
  useEffect(() => {
    if (!enabled) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => sub.remove();
  }, [enabled, latest]);
}
