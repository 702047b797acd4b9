import { useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useBackPress } from '../platform/back-press';
import { Portal } from '../platform/overlay/overlay-host';
import { ScreenMetrics } from '../config/screen-metrics';
import { theme } from '../config/theme';
import { usePresence } from './use-presence';

type Props = {
  visible: boolean;
  /** Called for a tap on the scrim or the back button; omit to refuse closing that way. */
  onRequestClose?: () => void;
  placement?: 'bottom' | 'center';
  /**
   * Milliseconds to come and go in: the scrim fades, a bottom sheet rises from below, a centred box
   * grows into place. None draws and removes it at once.
   */
  duration?: number;
  /** The dialog's name for assistive technology: its title. */
  label: string;
  children: ReactNode;
  testID?: string;
};

/** A modal sheet or centred box drawn in the root overlay host, under the toast layer. */
export function Sheet({
  visible,
  onRequestClose,
  placement = 'bottom',
  duration = 0,
  label,
  children,
  testID,
}: Props) {
  const { mounted, progress } = usePresence(visible, duration);
  // Until the sheet has been laid out, it starts a screen's height below its place.
  const [height, setHeight] = useState(ScreenMetrics.height);
  // While open, the back button never reaches the screen below; it closes the sheet if allowed.
  useBackPress(() => {
    onRequestClose?.();
    return true;
  }, visible);
  if (!mounted) return null;
  const centred = placement === 'center';
  const motion = centred
    ? {
        opacity: progress,
        transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }) }],
      }
    : { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }] };
  return (
    <Portal layer="sheet">
      <View
        style={[styles.root, centred ? styles.center : styles.bottom]}
        role="dialog"
        aria-modal
        aria-label={label}
        testID={testID}
      >
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onRequestClose}
            disabled={!onRequestClose}
            // The scrim is a tap target only; assistive technology closes through the sheet's buttons.
            focusable={false}
            accessibilityElementsHidden
            importantForAccessibility="no"
            testID={testID && `${testID}.backdrop`}
          />
        </Animated.View>
        {duration > 0 ? (
          <Animated.View
            style={[centred ? null : styles.fullWidth, motion]}
            onLayout={centred ? undefined : (e) => setHeight(e.nativeEvent.layout.height)}
          >
            {children}
          </Animated.View>
        ) : (
          children
        )}
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scrim: { backgroundColor: theme.overlay },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center' },
  fullWidth: { alignSelf: 'stretch' },
});
