// The month chooser that rises from the bottom of the wallet. Presentational: the wallet holds the
// year and month and decides what a confirmation loads.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '../../config/theme';
import { RisingSheet } from '../../shared/rising-sheet';
import { MONTHS } from './bill';

/**
 * Year and month are controlled from outside: arrows and chips report a press, and the sheet
 * changes when new props arrive.
 */
type Props = {
  visible: boolean;
  year: number;
  /**
   * Undefined while no month is chosen; no chip is then marked.
   */
  month: number | undefined;
  /**
   * No lower limit is applied here and the arrow stays pressable. The parent clamps, as
   * `previousYear` does: 2018 stays 2018.
   */
  onPreviousYear(): void;
  onNextYear(): void;
  /**
   * Receives 1 to 12, as in `MONTHS`, not the month index from 0 that `Date` uses.
   */
  onPickMonth(month: number): void;
  /** "取消", a tap on the backdrop, a swipe down or the back button. */
  onClose(): void;
  /**
   * Carries no values, since the parent already holds them. The sheet does not close itself; the
   * parent has to clear `visible`.
   */
  onConfirm(): void;
};

/**
 * Height without the bottom inset. The inset is added to both height and padding, so an inset of
 * 34 gives 284 with 34 kept free, and the content still has 250.
 */
export const MONTH_SHEET_HEIGHT = 250;
const SLIDE_DURATION = 400;
const ORANGE = '#F06500';

/**
 * Holds no state of its own. Head and body are handed to `RisingSheet`, and "取消" uses the same
 * `onClose` as the sheet's other ways out.
 */
export function MonthSheet(props: Props) {
  const { visible, year, month, onPreviousYear, onNextYear, onPickMonth, onClose, onConfirm } = props;
  const insets = useSafeAreaInsets();
  return (
    <RisingSheet
      visible={visible}
      onClose={onClose}
      duration={SLIDE_DURATION}
      label="选择月份"
      style={{ height: MONTH_SHEET_HEIGHT + insets.bottom, paddingBottom: insets.bottom }}
      headStyle={styles.head}
      head={
        <View style={styles.top}>
          <TextButton text="取消" onPress={onClose} testID="wallet.monthSheet.cancel" muted />
          <View style={styles.years}>
            <Arrow direction="left" onPress={onPreviousYear} testID="wallet.monthSheet.previousYear" />
            <Text style={styles.year} testID="wallet.monthSheet.year">
              {year}
            </Text>
            <Arrow direction="right" onPress={onNextYear} testID="wallet.monthSheet.nextYear" />
          </View>
          <TextButton text="确认" onPress={onConfirm} testID="wallet.monthSheet.confirm" />
        </View>
      }
      testID="wallet.monthSheet"
    >
      <View style={styles.chips}>
        {MONTHS.map((m) => {
          // Compares the month alone, so changing the year keeps the same chip marked.
          const chosen = m.value === month;
          return (
            <Pressable
              key={m.value}
              onPress={() => onPickMonth(m.value)}
              style={[styles.chip, chosen && styles.chosenChip]}
              role="radio"
              aria-label={m.label}
              aria-checked={chosen}
              testID={`wallet.month.${m.value}`}
            >
              <Text style={[styles.chipText, chosen && styles.chosenText]}>{m.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </RisingSheet>
  );
}

/**
 * `muted` changes the look only; the button stays pressable. The visible text doubles as its
 * accessible name.
 */
function TextButton(p: { text: string; onPress(): void; testID: string; muted?: boolean }) {
  return (
    <Pressable
      onPress={p.onPress}
      style={styles.textButton}
      role="button"
      aria-label={p.text}
      testID={p.testID}
    >
      <Text style={[styles.textButtonText, p.muted && styles.mutedText]}>{p.text}</Text>
    </Pressable>
  );
}

/**
 * The chevron is a small square with just its left and bottom borders drawn. Turned by 45 degrees
 * their corner points left, by -135 degrees right; the 4-point margin shifts it off centre.
 * `hitSlop` widens the 36-point target to 48.
 */
function Arrow({
  direction,
  onPress,
  testID,
}: {
  direction: 'left' | 'right';
  onPress(): void;
  testID: string;
}) {
  // The arrow has no text, so this label is what a screen reader announces.
  const label = direction === 'left' ? '上一年' : '下一年';
  return (
    <Pressable
      onPress={onPress}
      style={styles.arrow}
      hitSlop={6}
      role="button"
      aria-label={label}
      testID={testID}
    >
      <View
        style={[
          styles.chevron,
          { transform: [{ rotate: direction === 'left' ? '45deg' : '-135deg' }] },
          direction === 'left' ? { marginLeft: 4 } : { marginRight: 4 },
        ]}
      />
    </Pressable>
  );
}

/**
 * At 31% three chips fill 93% of a line and a fourth wraps, so the twelve months make four full
 * lines and `space-between` leaves no ragged last one.
 */
const styles = StyleSheet.create({
  // The top line is the swipe strip, under the handle.
  head: { alignItems: 'stretch', paddingBottom: 0 },
  top: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  textButton: { height: 50, paddingHorizontal: 18, justifyContent: 'center' },
  textButtonText: { fontSize: 15, color: ORANGE, fontWeight: '600' },
  mutedText: { color: theme.textSecondary, fontWeight: '400' },
  years: { flexDirection: 'row', alignItems: 'center' },
  year: { fontSize: 16, fontWeight: '600', color: theme.text, minWidth: 64, textAlign: 'center' },
  arrow: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  chevron: { width: 9, height: 9, borderLeftWidth: 2, borderBottomWidth: 2, borderColor: theme.text },
  chips: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignContent: 'space-evenly',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  chip: {
    width: '31%',
    height: 34,
    borderRadius: 17,
    backgroundColor: theme.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosenChip: { backgroundColor: '#FFF1E6', borderWidth: 1, borderColor: ORANGE },
  chipText: { fontSize: 14, color: theme.text },
  chosenText: { color: ORANGE, fontWeight: '600' },
});
