import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../config/theme';

type Props = {
  onRetry(): void;
  /** What "重新加载" reloads, as a screen reader names it: "页面", "内容". */
  what: string;
  /** Fills the screen in place of a page; otherwise a small block inside one. */
  fill?: boolean;
  testID: string;
};

/** A part that could not be loaded or drawn: says so, and offers to try again. */
export function LoadFailed({ onRetry, what, fill = false, testID }: Props) {
  return (
    <View style={fill ? styles.fill : styles.inline} testID={testID}>
      <Text style={styles.message} role="alert">
        加载失败
      </Text>
      <Pressable
        style={styles.retry}
        onPress={onRetry}
        role="button"
        aria-label={`重新加载${what}`}
        testID={`${testID}.retry`}
      >
        <Text style={styles.retryText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.page },
  inline: { paddingVertical: 24, alignItems: 'center' },
  message: { fontSize: 14, color: theme.textSecondary, marginBottom: 12 },
  retry: {
    minHeight: 36,
    paddingHorizontal: 20,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: 14, color: theme.primary },
});
