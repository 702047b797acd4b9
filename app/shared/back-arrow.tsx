// The one back arrow: a dark chevron on light bars, the white arrow picture on coloured ones.
// The caller places the box (size and position); the arrow sits in its middle.
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Picture } from './picture';
import { theme } from '../config/theme';

type Props = {
  onPress(): void;
  /** dark: on a white bar. light: on a coloured or dark bar. */
  tone?: 'dark' | 'light';
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function BackArrow({ onPress, tone = 'dark', testID = 'page.back', style }: Props) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label="返回"
      testID={testID}
      hitSlop={12}
      style={[styles.box, style]}
    >
      {tone === 'light' ? (
        <Picture
          source={require('../assets/image/common/icon_arrow_left_white.png')}
          style={styles.picture}
        />
      ) : (
        <View style={styles.chevron} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 40, height: 48, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 24, height: 24 },
  chevron: {
    width: 11,
    height: 11,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: theme.text,
    transform: [{ rotate: '45deg' }],
    marginLeft: 4,
  },
});
