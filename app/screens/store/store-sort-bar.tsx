// The bar above the products: three sort buttons and the filter button.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../shared/picture';
import { theme } from '../../config/theme';
import type { SortButton, Sorter } from './store-front';

/**
 * The bar keeps no state: `sorter` decides both the marked button and the arrow. `filterOpen` is
 * only announced to assistive technology and changes nothing visible.
 */
type Props = { sorter: Sorter; onSort(button: SortButton): void; onFilter(): void; filterOpen: boolean };

export const MARKED = '#D3040F';
/**
 * Each picture needs its own literal `require`, because the bundler resolves these paths at build
 * time. The key also ends up in the arrow's test id, so renaming one changes that id.
 */
const ARROWS = {
  up: require('../../assets/image/store/icon_sort_up.png'),
  down: require('../../assets/image/store/icon_sort_down.png'),
  neutral: require('../../assets/image/store/icon_sort.png'),
} as const;

/**
 * Drawn left to right in this order. `button` is both the value given to `onSort` and the one
 * compared with `sortPropertyName`, so it must match the sorter's property names.
 */
const BUTTONS: { button: SortButton; text: string }[] = [
  { button: 'id', text: '综合' },
  { button: 'price', text: '价格' },
  { button: 'pubAt', text: '上新' },
];

export function StoreSortBar({ sorter, onSort, onFilter, filterOpen }: Props) {
  const byPrice = sorter.sortPropertyName === 'price';
  // Direction counts only while sorting by price: price ascending gives "up", price descending
  // "down". Sorting by "pubAt" gives "neutral" whatever `sortAscending` says.
  const arrow = byPrice ? (sorter.sortAscending ? 'up' : 'down') : 'neutral';
  return (
    <View style={styles.bar}>
      {BUTTONS.map(({ button, text }) => {
        // The sorter holds a single property name and the buttons differ, so at most one is
        // marked. That is why they are exposed as radio buttons.
        const marked = sorter.sortPropertyName === button;
        // The arrow is only a picture, so the marked price button speaks its direction as well:
        // ascending reads "价格 升序". The other buttons, and price while unmarked, read just their
        // text.
        return (
          <Pressable
            key={button}
            style={styles.button}
            onPress={() => onSort(button)}
            role="radio"
            aria-label={
              button === 'price' && marked ? `${text} ${sorter.sortAscending ? '升序' : '降序'}` : text
            }
            aria-checked={marked}
            testID={`store.sort.${button}`}
          >
            <Text style={[styles.text, marked && styles.marked]}>{text}</Text>
            {button === 'price' ? (
              <Picture source={ARROWS[arrow]} style={styles.arrow} testID={`store.sort.arrow.${arrow}`} />
            ) : null}
          </Pressable>
        );
      })}
      <Pressable
        style={styles.button}
        onPress={onFilter}
        role="button"
        aria-label="筛选"
        aria-expanded={filterOpen}
        testID="store.filter"
      >
        <Text style={styles.text}>筛选</Text>
        <View style={styles.funnel} />
      </Pressable>
    </View>
  );
}

/**
 * The funnel is drawn from borders alone. With no width or height of its own, the two transparent
 * 5-point sides slant the 6-point top border into a triangle 10 wide and 6 high, pointing down.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 44,
    backgroundColor: theme.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: theme.textSecondary },
  marked: { color: MARKED, fontWeight: '600' },
  arrow: { width: 8, height: 12, marginLeft: 4 },
  funnel: {
    marginLeft: 4,
    marginTop: 2,
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: theme.textMuted,
  },
});
