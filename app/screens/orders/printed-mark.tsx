// "已打印": the order was printed whole on this phone, by hand or by the counter. Small enough to sit in a
// line of fixed height (the order card's header) without making it taller.
import { StyleSheet, Text } from 'react-native';

import { theme } from '../../config/theme';

export function PrintedMark({ testID }: { testID: string }) {
  return (
    <Text style={styles.mark} testID={testID}>
      已打印
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: {
    flexShrink: 0,
    alignSelf: 'center',
    marginLeft: 8,
    paddingHorizontal: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.textMuted,
    borderRadius: 3,
    fontSize: 11,
    lineHeight: 16,
    color: theme.textSecondary,
  },
});
