import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

export const PRESENCE_DURATION = 400;
/** The web has no native animation driver. */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Keeps a sheet or dialog drawn while it animates in and out: `progress` runs 0 → 1 on opening and
 * back to 0 on closing, and `mounted` turns false only once the closing animation has ended.
 */
export function usePresence(visible: boolean, duration = PRESENCE_DURATION) {
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(visible);

  if (visible && !mounted) setMounted(true);

  useEffect(() => {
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
