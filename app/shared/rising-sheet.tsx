// A bottom sheet that rises when it opens and follows a downward swipe on its head strip; far or fast
// enough, the swipe closes it like a tap outside. Only the strip takes the swipe, so taps and lists
// inside keep working.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ScreenMetrics } from '../config/screen-metrics';
import { theme } from '../config/theme';
import { Sheet } from './sheet';
import { useLatest } from '../hooks/use-latest';

const SWIPE_CLOSE_DISTANCE = 60;
const RISE_DURATION = 250;
const NATIVE_DRIVER = Platform.OS !== 'web';

type Props = {
  visible: boolean;
  /** A tap outside, the back button, or (unless turned off) a swipe down. */
  onClose(): void;
  swipeToClose?: boolean;
  /** Drawn in the head strip under the handle, where the swipe is taken. */
  head?: ReactNode;
  headStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** The sheet's name for assistive technology: its title. */
  label: string;
  testID: string;
  children: ReactNode;
};

export function RisingSheet({
  visible,
  onClose,
  swipeToClose = true,
  head,
  headStyle,
  style,
  label,
  testID,
  children,
}: Props) {
  const [rise] = useState(() => new Animated.Value(ScreenMetrics.height));
  const [drag] = useState(() => new Animated.Value(0));
  const close = useLatest(onClose);

  useEffect(() => {
    if (!visible) return;
    rise.setValue(ScreenMetrics.height);
    drag.setValue(0);
    const animation = Animated.timing(rise, {
      toValue: 0,
      duration: RISE_DURATION,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, rise, drag]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => swipeToClose,
        onMoveShouldSetPanResponder: (_e, g) => swipeToClose && g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(g.dy, 0)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > SWIPE_CLOSE_DISTANCE || g.vy > 0.5) close.current();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: NATIVE_DRIVER, bounciness: 0 }).start();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, close, swipeToClose],
  );

  return (
    <Sheet visible={visible} onRequestClose={onClose} label={label} testID={testID}>
      <Animated.View style={[styles.panel, style, { transform: [{ translateY: Animated.add(rise, drag) }] }]}>
        <View style={[styles.head, headStyle]} {...swipe.panHandlers} testID={`${testID}.head`}>
          <View style={styles.handle} />
          {head}
        </View>
        {children}
      </Animated.View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: theme.card,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    overflow: 'hidden',
  },
  head: { alignItems: 'center', paddingTop: 8, paddingBottom: 8 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: '#DDDFE3' },
});
