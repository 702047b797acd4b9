/*
 * Lays a screen out as a column: a title bar that grows by the top safe-area inset, then a body
 * taking the height that is left. The back arrow and the right slot are positioned absolutely, so
 * neither pushes the title off centre.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '../config/theme';
import { BackArrow } from './back-arrow';
import { BAR_TEXT } from './text-scale';

/**
 * Height without the inset: with an inset of 44 the bar is at least 48 + 44 = 92 high, and the
 * right slot, 48 high at the bottom, centres its content below the inset.
 */
const BAR_HEIGHT = 48;

type Props = {
  title: string;
  onBack?: () => void;
  right?: ReactNode;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A screen with its own title bar: the stack draws no headers. */
export function Page({ title, onBack, right, children, style, testID }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, style]} testID={testID}>
      <View style={[styles.bar, { paddingTop: insets.top, minHeight: BAR_HEIGHT + insets.top }]}>
        {onBack ? <BackArrow onPress={onBack} style={styles.back} /> : null}
        <Text style={styles.title} numberOfLines={1} role="heading" {...BAR_TEXT}>
          {title}
        </Text>
        <View style={styles.right}>{right}</View>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * On a bar 400 wide the title gets at most 240, leaving 80 each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.page },
  bar: {
    backgroundColor: theme.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  back: { position: 'absolute', left: 8, bottom: 0 },
  title: { fontSize: 17, fontWeight: '600', color: theme.text, maxWidth: '60%' },
  right: { position: 'absolute', right: 12, bottom: 0, height: BAR_HEIGHT, justifyContent: 'center' },
  body: { flex: 1 },
});
