import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** The web has no native animation driver. */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Keeps a sheet or dialog drawn while it animates in and out: `progress` runs 0 → 1 on opening and
 * back to 0 on closing, and `mounted` turns false only once the closing animation has ended. With no
 * duration it neither animates nor lingers: `progress` stays at 1 and `mounted` follows `visible`.
 */
export function usePresence(visible: boolean, duration: number) {
  const [progress] = useState(() => new Animated.Value(duration > 0 ? 0 : 1));
  const [mounted, setMounted] = useState(visible);

  if (visible && !mounted) setMounted(true);
  if (!visible && mounted && duration <= 0) setMounted(false);

  useEffect(() => {
    if (duration <= 0) return;
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, duration, progress]);

  return { mounted: visible || mounted, progress };
}
