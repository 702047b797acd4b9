import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../config/theme';
import { BAR_TEXT } from './text-scale';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  /** Shows the clear glyph while there is text. */
  onClear: () => void;
  placeholder: string;
  /** The input's id; the clear glyph gets `${testID}.clear`. */
  testID: string;
  height?: number;
  style?: StyleProp<ViewStyle>;
  autoCapitalize?: 'none' | 'characters';
};

/** A rounded search box: lens, one-line input that submits on the keyboard's search key, clear glyph. */
export function SearchField({
  value,
  onChangeText,
  onSubmitEditing,
  onClear,
  placeholder,
  testID,
  height = 34,
  style,
  autoCapitalize = 'none',
}: Props) {
  return (
    <View style={[styles.box, { minHeight: height, borderRadius: height / 2 }, style]}>
      <View style={styles.lens}>
        <View style={styles.lensRing} />
        <View style={styles.lensHandle} />
      </View>
      <TextInput
        style={[styles.input, { minHeight: height }]}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        placeholder={placeholder}
        placeholderTextColor={theme.textMuted}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize={autoCapitalize}
        submitBehavior="blurAndSubmit"
        aria-label={placeholder}
        testID={testID}
        {...BAR_TEXT}
      />
      {value !== '' ? (
        <Pressable
          onPress={onClear}
          role="button"
          aria-label="清除查询内容"
          testID={`${testID}.clear`}
          hitSlop={8}
          style={styles.clear}
        >
          <Text style={styles.clearMark}>×</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

type CancelProps = {
  onPress: () => void;
  testID: string;
  /** The bar's height, which the button fills so it is as easy to reach as the bar is tall. */
  height: number;
  /** dark: on a white bar. light: on a coloured or dark bar. */
  tone?: 'dark' | 'light';
};

/** "取消" beside a search field in a bar: leaves the search. */
export function SearchCancel({ onPress, testID, height, tone = 'dark' }: CancelProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label="取消查询"
      testID={testID}
      hitSlop={8}
      style={[styles.cancel, { minHeight: height }]}
    >
      <Text style={[styles.cancelText, tone === 'light' && styles.cancelLight]} {...BAR_TEXT}>
        取消
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    backgroundColor: theme.page,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  lens: { width: 14, height: 14, marginRight: 6 },
  lensRing: { width: 11, height: 11, borderRadius: 6, borderWidth: 1.5, borderColor: theme.textMuted },
  lensHandle: {
    position: 'absolute',
    width: 5,
    height: 1.5,
    backgroundColor: theme.textMuted,
    right: 0,
    bottom: 1.5,
    transform: [{ rotate: '45deg' }],
  },
  input: {
    flex: 1,
    paddingVertical: 0,
    fontSize: 14,
    color: theme.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#C8CBD0',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  clearMark: { color: '#FFFFFF', fontSize: 14, lineHeight: 16, fontWeight: '700' },
  cancel: { paddingHorizontal: 12, justifyContent: 'center' },
  cancelText: { fontSize: 15, color: theme.text },
  cancelLight: { color: '#FFFFFF' },
});
