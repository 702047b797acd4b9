import { StyleSheet, View, type DimensionValue } from 'react-native';

type Props = {
  /** Number of dashes. */
  len: number;
  /** Width of the whole line: a length or a percentage of the parent. */
  width: DimensionValue;
  backgroundColor: string;
  testID?: string;
};

/** One horizontal line of `len` dashes sharing the width evenly, each followed by a two-unit gap. */
export function DashLine({ len, width, backgroundColor, testID }: Props) {
  const dashes = Array.from({ length: Math.max(0, Math.floor(len)) }, (_, i) => i);
  return (
    <View
      style={[styles.line, { width }]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {dashes.map((i) => (
        <View key={i} style={[styles.dash, { backgroundColor }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', height: 1, overflow: 'hidden', alignSelf: 'center' },
  dash: { flexGrow: 1, flexBasis: 0, minWidth: 2, height: 1, marginRight: 2 },
});
