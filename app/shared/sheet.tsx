import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBackPress } from '../platform/back-press';
import { Portal } from '../platform/overlay/overlay-host';
import { theme } from '../config/theme';

type Props = {
  visible: boolean;
  /** Called for a tap on the scrim or the back button; omit to refuse closing that way. */
  onRequestClose?: () => void;
  placement?: 'bottom' | 'center';
  /** The dialog's name for assistive technology: its title. */
  label: string;
  children: ReactNode;
  testID?: string;
};

/** A modal sheet or centred box drawn in the root overlay host, under the toast layer. */
export function Sheet({ visible, onRequestClose, placement = 'bottom', label, children, testID }: Props) {
  // While open, the back button never reaches the screen below; it closes the sheet if allowed.
  useBackPress(() => {
    onRequestClose?.();
    return true;
  }, visible);
  if (!visible) return null;
  return (
    <Portal layer="sheet">
      <View
        style={[styles.scrim, placement === 'center' ? styles.center : styles.bottom]}
        role="dialog"
        aria-modal
        aria-label={label}
        testID={testID}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onRequestClose}
          disabled={!onRequestClose}
          focusable={false}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        {children}
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: theme.overlay },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center' },
});
