// What a screen shows where a load failed: the failure said as such, never an empty list or a zero, and
// a way to try again. The service client has shown its toast as well.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../config/theme';
import { Button } from './button';

type Props = {
  onRetry(): void;
  /** What failed to load, for the button's name when a screen has several ("重新加载 订单"). */
  what?: string;
  /** A line within a card rather than the screen's whole body. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
};

export const LOAD_FAILED = '加载失败';
export const RELOAD = '重新加载';

export function LoadFailure({ onRetry, what, compact = false, style, testID }: Props) {
  return (
    <View style={[compact ? styles.compact : styles.body, style]} role="alert" testID={testID}>
      <Text style={styles.text}>{LOAD_FAILED}</Text>
      <Button
        text={RELOAD}
        label={what ? `${RELOAD} ${what}` : RELOAD}
        onPress={onRetry}
        variant="outline"
        size={compact ? 'small' : 'medium'}
        testID={`${testID}.retry`}
        style={compact ? styles.compactButton : styles.button}
      />
    </View>
  );
}

/** For a view of outside content (the HTML view) that failed in its place: the rest of the screen stays. */
export const contentFailure = (retry: () => void, testID: string) => (
  <LoadFailure onRetry={retry} what="内容" testID={testID} />
);

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 48,
    paddingHorizontal: 24,
  },
  compact: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  text: { fontSize: 14, color: theme.textSecondary },
  button: { marginTop: 16, minWidth: 140, paddingHorizontal: 24 },
  compactButton: { marginLeft: 12 },
});
