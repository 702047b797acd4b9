// The one pill button. Screens pass the text, the variant and the handler; the variant decides the
// colours, `height` the size (corners follow it), and `style` places the button, retinting its rim
// or fill only where a screen's own look differs from the variant.
import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type ImageRequireSource,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Picture } from './picture';
import { theme } from '../config/theme';
import { ORANGE_GRADIENT } from './title-bar';

/**
 * primary: filled in the brand red. outline: red rim and text on white. secondary: grey rim and
 * grey text, the quiet choice beside a primary ("取消"). gradient: the orange fill of the finance
 * screens. ghost: a white rim and white text over a dark picture.
 */
export type ButtonVariant = 'primary' | 'outline' | 'secondary' | 'gradient' | 'ghost';

type Props = {
  text: string;
  onPress(): void;
  variant?: ButtonVariant;
  /** small: the compact row button (26 high, 12-point text). */
  size?: 'medium' | 'small';
  /** Overrides the size's height; the corners stay half of it. */
  height?: number;
  /** A picture stretched under the text in place of the variant's fill. */
  picture?: ImageRequireSource;
  disabled?: boolean;
  /** Work under way: a spinner before the text, and aria-busy. */
  busy?: boolean;
  /** What a screen reader says; defaults to the text. Pass a fuller name when the text alone does not say what it acts on. */
  label?: string;
  hitSlop?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

const HEIGHT = { medium: 44, small: 26 } as const;

export function Button({
  text,
  onPress,
  variant = 'primary',
  size = 'medium',
  height = HEIGHT[size],
  picture,
  disabled = false,
  busy = false,
  label,
  hitSlop,
  testID,
  style,
  textStyle,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={hitSlop}
      role="button"
      aria-label={label ?? text}
      aria-disabled={disabled || undefined}
      aria-busy={busy || undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.pill,
        size === 'small' && styles.small,
        // Taller than its height only when a large system text needs it.
        { minHeight: height, borderRadius: height / 2 },
        boxes[variant],
        picture != null && styles.bare,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {picture != null ? (
        <Picture source={picture} style={styles.picture} resizeMode="stretch" />
      ) : variant === 'gradient' ? (
        <LinearGradient
          colors={ORANGE_GRADIENT}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {busy ? (
        <ActivityIndicator size="small" color={spinnerColour[variant]} style={styles.spinner} aria-hidden />
      ) : null}
      <Text style={[styles.text, size === 'small' && styles.smallText, texts[variant], textStyle]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  spinner: { marginRight: 8 },
  small: { minWidth: 58, paddingHorizontal: 10 },
  bare: { backgroundColor: 'transparent', borderWidth: 0 },
  // A size of its own: without one the web draws the picture at its natural size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  text: { fontSize: 16, textAlign: 'center', flexShrink: 1 },
  smallText: { fontSize: 12 },
});

const boxes = StyleSheet.create({
  primary: { backgroundColor: theme.primary },
  outline: { borderWidth: 1, borderColor: theme.primary, backgroundColor: theme.card },
  secondary: { borderWidth: 1, borderColor: '#D9D9D9', backgroundColor: theme.card },
  gradient: { overflow: 'hidden' },
  ghost: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.8)' },
});

const spinnerColour: Record<ButtonVariant, string> = {
  primary: '#FFFFFF',
  outline: theme.primary,
  secondary: theme.textSecondary,
  gradient: '#FFFFFF',
  ghost: '#FFFFFF',
};

const texts = StyleSheet.create({
  primary: { color: '#FFFFFF', fontWeight: '600' },
  outline: { color: theme.primary, fontWeight: '600' },
  secondary: { color: theme.textSecondary },
  gradient: { color: '#FFFFFF', fontWeight: '600' },
  ghost: { color: '#FFFFFF' },
});
