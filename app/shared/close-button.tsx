/*
 * Draws a pressable × out of two thin bars and hands presses to the caller. It is positioned
 * absolutely but sets no offsets, so the caller's `style`, applied last, decides the corner.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../config/theme';

/** The × in a box's corner. `style` places it; `label` names what it closes when "关闭" is not enough. */
export function CloseButton({
  onPress,
  style,
  label = '关闭',
  testID,
}: {
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  label?: string;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, style]}
      hitSlop={10}
      role="button"
      aria-label={label}
      testID={testID}
    >
      <View style={[styles.bar, styles.one]} />
      <View style={[styles.bar, styles.two]} />
    </Pressable>
  );
}

/**
 * Both bars are absolute, so they are centred on the same point and cross; in normal flow they
 * would stack one below the other.
 */
const styles = StyleSheet.create({
  button: { position: 'absolute', width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', width: 16, height: 1.5, borderRadius: 1, backgroundColor: theme.textMuted },
  one: { transform: [{ rotate: '45deg' }] },
  two: { transform: [{ rotate: '-45deg' }] },
});
