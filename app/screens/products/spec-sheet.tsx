// The product page's variant chooser: price and stock of the current variant, then one
// row of value chips per dimension. Values in, the tapped chip out.
import { useState } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Utils } from '../../utils';
import { ScreenMetrics } from '../../config/screen-metrics';
import { theme } from '../../config/theme';
import { Button } from '../../shared/button';
import { Sheet } from '../../shared/sheet';
import { useLatest } from '../../hooks/use-latest';
import type { ProductSpec } from '../../domain/product';
import { checkable, type SpecDimension } from './spec-dimensions';

/**
 * The sheet keeps no choice of its own. `dims` carries the active values, `shown` feeds only the
 * price and stock, and a tap takes effect once the owner passes in new props.
 */
type Props = {
  visible: boolean;
  specs: readonly ProductSpec[];
  dims: readonly SpecDimension[];
  /** The variant the header shows. */
  shown: ProductSpec;
  /**
   * Also called for a tap on a closed chip, with `available` false: the Pressable there is marked
   * aria-disabled but still gets presses. The handler tells the two cases apart by this flag.
   */
  onChoose(dimIndex: number, valueIndex: number, available: boolean): void;
  onClose(): void;
};

/** U+FFE5, the sign this page uses. */
const YEN = '\uffe5';
/**
 * Downward distance a swipe must exceed at release; a swipe of exactly 40 leaves the sheet open.
 */
const SWIPE_CLOSE = 40;

/**
 * Caps the figure so that it stays short in the header: 9999 is shown as "9999", 10000 as "9999+".
 */
export const chooserStock = (stock: number): string => (stock > 9999 ? '9999+' : String(stock));

/**
 * Draws the chooser from its props. "确定" calls the same `onClose` as the other ways out, because
 * each tap was already reported through `onChoose` and nothing is left to hand over.
 */
export function SpecSheet({ visible, specs, dims, shown, onChoose, onClose }: Props) {
  const insets = useSafeAreaInsets();
  // The pan handlers are created once, on the first render, so they reach the callback through
  // this ref. Using `onClose` in them directly would tie the swipe to the first render's function.
  const close = useLatest(onClose);
  // A downward swipe on the header closes the sheet like a tap outside it.
  const [swipe] = useState(() =>
    PanResponder.create({
      // Claims a move once it is more than 8 down and steeper than it is wide: dy 20 with dx 5 is
      // taken, dy 20 with dx 30 is not. Upward moves have a negative dy and fail the first test.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      // The distance at release decides, so dragging down and back up to 40 or less keeps the
      // sheet open.
      onPanResponderRelease: (_e, g) => {
        if (g.dy > SWIPE_CLOSE) close.current();
      },
    }),
  );

  return (
    <Sheet visible={visible} onRequestClose={onClose} label="请选择规格" testID="product.specs">
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
        <View {...swipe.panHandlers}>
          <View style={styles.grip} />
          <Text style={styles.title}>请选择规格</Text>
          <View style={styles.header}>
            <Text style={styles.price} testID="product.specs.price">
              {YEN}
              {Utils.num.twoDecimalYuan(shown.price)}
            </Text>
            <Text style={styles.stock} testID="product.specs.stock">
              剩余库存：{chooserStock(shown.stock)}
            </Text>
          </View>
        </View>
        <ScrollView style={styles.groups} contentContainerStyle={styles.groupsContent}>
          {dims.map((d) => (
            <View key={d.index} style={styles.group}>
              <Text style={styles.name}>{d.name}</Text>
              <View style={styles.chips}>
                {d.values.map((value, i) => {
                  // Worked out anew on each render against the values chosen in the rows before
                  // this one. With variants red/S and blue/M, switching from red to blue while S
                  // is active closes S. S then loses its highlight and its checked state, and no
                  // size looks chosen until M is tapped.
                  const available = checkable(specs, dims, d.index, value);
                  // Compares positions, as `active` is an index into `values`.
                  const active = d.active === i;
                  return (
                    <Pressable
                      key={value}
                      onPress={() => onChoose(d.index, i, available)}
                      role="radio"
                      aria-label={value}
                      aria-checked={available && active}
                      aria-disabled={!available}
                      testID={`product.specs.${d.index}.${i}`}
                      style={[
                        styles.chip,
                        available && active && styles.chipActive,
                        !available && styles.chipOff,
                      ]}
                    >
                      <Text
                        style={[
                          styles.chipText,
                          available && active && styles.chipTextActive,
                          !available && styles.chipTextOff,
                        ]}
                      >
                        {value}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ))}
        </ScrollView>
        <Button
          text="确定"
          onPress={onClose}
          testID="product.specs.confirm"
          style={styles.confirm}
          textStyle={styles.confirmText}
        />
      </View>
    </Sheet>
  );
}

/**
 * The sheet has a fixed height and the groups take `flex: 1`, so many dimensions scroll between
 * the header and the confirm button instead of pushing the button out.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: theme.card,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    height: ScreenMetrics.height * 0.55,
  },
  grip: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#DDDDDD',
    marginTop: 8,
  },
  title: { textAlign: 'center', fontSize: 16, fontWeight: '600', color: theme.text, marginTop: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingHorizontal: 15,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  price: { fontSize: 20, fontWeight: '600', color: theme.primary },
  stock: { fontSize: 13, color: theme.textMuted, marginLeft: 16 },
  groups: { flex: 1 },
  groupsContent: { paddingHorizontal: 15, paddingBottom: 12 },
  group: { marginTop: 14 },
  name: { fontSize: 14, color: theme.text, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    minWidth: 64,
    paddingHorizontal: 14,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E5E5E5',
    backgroundColor: '#F7F7F7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipActive: { borderColor: theme.primary, backgroundColor: '#FFF1F1' },
  chipOff: { borderColor: '#F0F0F0', backgroundColor: '#FAFAFA' },
  chipText: { fontSize: 13, color: theme.text },
  chipTextActive: { color: theme.primary },
  chipTextOff: { color: '#CCCCCC' },
  confirm: { marginHorizontal: 15, marginVertical: 10 },
  confirmText: { fontWeight: 'normal', letterSpacing: 2 },
});
