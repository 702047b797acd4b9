// A bottom sheet that rises when it opens and follows a downward swipe on its head strip; far or fast
// enough, the swipe closes it like a tap outside. Only the strip takes the swipe, so taps and lists
// inside keep working.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../config/theme';
import { Sheet } from './sheet';
import { NATIVE_DRIVER } from './use-presence';
import { useLatest } from '../hooks/use-latest';

const SWIPE_CLOSE_DISTANCE = 60;

type Props = {
  visible: boolean;
  /** A tap outside, the back button, or (unless turned off) a swipe down. */
  onClose(): void;
  swipeToClose?: boolean;
  /** Milliseconds to rise in and sink out. */
  duration?: number;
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
  duration = 250,
  head,
  headStyle,
  style,
  label,
  testID,
  children,
}: Props) {
  const [drag] = useState(() => new Animated.Value(0));
  const close = useLatest(onClose);

  // A sheet closed by a swipe sinks from where the finger left it, and opens again at rest.
  useEffect(() => {
    if (visible) drag.setValue(0);
  }, [visible, drag]);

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
    <Sheet visible={visible} onRequestClose={onClose} duration={duration} label={label} testID={testID}>
      <Animated.View style={[styles.panel, style, { transform: [{ translateY: drag }] }]}>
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
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: '#DDDFE3' },
});
