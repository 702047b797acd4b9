// The filter drawer: a 290-point panel from the right edge with the price range and the styles.
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { theme } from '../../config/theme';
import { Sheet } from '../../shared/sheet';
import type { FurnishStyle, FurnishStyleKey } from '../../domain/product';
import type { Prices } from './store-front';
import { MARKED } from './store-sort-bar';

/**
 * The drawer keeps no filter values of its own. The prices and chosen styles come from the parent,
 * and each edit goes back through a callback, so a field shows new text only once the parent has
 * passed it down again.
 */
type Props = {
  visible: boolean;
  prices: Prices | undefined;
  furnish: FurnishStyle[];
  /**
   * Undefined and an empty array look the same here, but not in the query: undefined leaves the
   * styles out, an empty array is sent.
   */
  chosen: FurnishStyleKey[] | undefined;
  topInset: number;
  bottomInset: number;
  /**
   * Passes on the text exactly as typed, in yuan; `priceBounds` turns it into fen when the query
   * is built.
   */
  onChangePrice(field: keyof Prices, text: string): void;
  onToggleStyle(key: FurnishStyleKey): void;
  onReset(): void;
  /**
   * Neither this nor `onReset` closes the drawer from in here. The parent has to set `visible` to
   * false when it should go.
   */
  onConfirm(): void;
  onClose(): void;
};

export const DRAWER_WIDTH = 290;
/**
 * What is left for each field after the body's padding of 16 on both sides (32) and the dash with
 * its margins (12 + 8 + 8 = 28): (290 - 32 - 28) / 2 = 115. Changing those styles means changing
 * this sum.
 */
const PRICE_WIDTH = (DRAWER_WIDTH - 32 - 28) / 2;

/**
 * Splits off what the sheet needs and hands the rest to the panel. The panel is a component of its
 * own so that its slide offset starts over when the sheet mounts it.
 */
export function StoreFilterDrawer({ visible, onClose, ...panel }: Props) {
  return (
    <Sheet visible={visible} onRequestClose={onClose} label="筛选" testID="store.drawer">
      <Panel {...panel} />
    </Sheet>
  );
}

function Panel({
  prices,
  furnish,
  chosen,
  topInset,
  bottomInset,
  onChangePrice,
  onToggleStyle,
  onReset,
  onConfirm,
}: Omit<Props, 'visible' | 'onClose'>) {
  // Mounted on every opening, so each opening slides in afresh.
  const [offset] = useState(() => new Animated.Value(DRAWER_WIDTH));
  // Slides from 290, a full panel width to the right, to 0 in 220 ms. The offset is kept in state,
  // so typing a price renders the panel again without restarting the slide. The web has no native
  // animation driver, so it is off there.
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [offset]);

  // The two buttons stand outside the scroll view and stay in reach however many styles there are.
  // With taps set to "handled", a style can be chosen while the keyboard is open; by default the
  // first tap would just close it.
  return (
    <Animated.View
      style={[styles.panel, { paddingTop: topInset, transform: [{ translateX: offset }] }]}
      testID="store.drawer.panel"
    >
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.heading}>价格区间</Text>
        <View style={styles.range}>
          <PriceField
            placeholder="最低价"
            value={prices?.after}
            onChange={(t) => onChangePrice('after', t)}
            id="after"
          />
          <View style={styles.dash} />
          <PriceField
            placeholder="最高价"
            value={prices?.before}
            onChange={(t) => onChangePrice('before', t)}
            id="before"
          />
        </View>
        <View style={styles.divider} />
        <Text style={styles.heading}>风格</Text>
        <View style={styles.styles}>
          {furnish.map((s, i) => {
            const { key } = s;
            // Matched by strict equality, so the chosen keys must have the same type as the listed
            // ones: 1 does not match "1". The React key adds the index, which keeps it unique if a
            // style key is listed twice.
            const on = (chosen ?? []).includes(key);
            return (
              <Pressable
                key={`${String(key)}-${i}`}
                style={[styles.chip, on && styles.chipOn]}
                onPress={() => onToggleStyle(key)}
                role="checkbox"
                aria-label={s.val}
                aria-checked={on}
                testID={`store.drawer.style.${String(key)}`}
              >
                <Text style={[styles.chipText, on && styles.chipTextOn]} numberOfLines={1}>
                  {s.val}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <View style={[styles.actions, { paddingBottom: bottomInset }]}>
        <Pressable
          style={[styles.action, styles.reset]}
          onPress={onReset}
          role="button"
          aria-label="重置"
          testID="store.drawer.reset"
        >
          <Text style={styles.resetText}>重置</Text>
        </Pressable>
        <Pressable
          style={[styles.action, styles.confirm]}
          onPress={onConfirm}
          role="button"
          aria-label="确认"
          testID="store.drawer.confirm"
        >
          <Text style={styles.confirmText}>确认</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * A missing value becomes an empty string so that the input stays controlled. After a reset the
 * prices are undefined, and passing that straight on could leave the old text standing in the
 * field.
 */
function PriceField(props: {
  placeholder: string;
  value: string | undefined;
  onChange(t: string): void;
  id: string;
}) {
  return (
    <TextInput
      style={styles.price}
      value={props.value ?? ''}
      onChangeText={props.onChange}
      placeholder={props.placeholder}
      placeholderTextColor={theme.textMuted}
      keyboardType="numeric"
      aria-label={props.placeholder}
      testID={`store.drawer.price.${props.id}`}
    />
  );
}

/**
 * Three chips fit a row: each is (290 - 32 - 20) / 3, about 79.3 wide, plus a margin of 10, so
 * three take 268. The body offers 258, and the container's right margin of -10 adds what is
 * missing; without it the third chip would wrap.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: DRAWER_WIDTH,
    backgroundColor: theme.card,
  },
  body: { flex: 1 },
  bodyContent: { padding: 16 },
  heading: { fontSize: 15, fontWeight: '600', color: theme.text, marginBottom: 12 },
  range: { flexDirection: 'row', alignItems: 'center' },
  price: {
    // A fixed width: a web input would otherwise keep its own intrinsic width.
    width: PRICE_WIDTH,
    height: 34,
    borderRadius: 17,
    backgroundColor: theme.page,
    textAlign: 'center',
    fontSize: 14,
    color: theme.text,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  dash: { width: 12, height: 1, backgroundColor: theme.textMuted, marginHorizontal: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.border, marginVertical: 20 },
  styles: { flexDirection: 'row', flexWrap: 'wrap', marginRight: -10 },
  chip: {
    width: (DRAWER_WIDTH - 32 - 20) / 3,
    height: 32,
    borderRadius: 16,
    marginRight: 10,
    marginBottom: 10,
    backgroundColor: theme.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: MARKED },
  chipText: { fontSize: 13, color: theme.textSecondary },
  chipTextOn: { color: '#FFFFFF' },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.border },
  action: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  reset: { backgroundColor: theme.card },
  confirm: { backgroundColor: MARKED },
  resetText: { fontSize: 15, color: theme.text },
  confirmText: { fontSize: 15, color: '#FFFFFF', fontWeight: '600' },
});
