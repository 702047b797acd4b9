// The editor's bottom sheets. Presentational: the editor holds what is chosen and decides what a tap
// does. A chip sheet (category, brand, style) stays open until "关闭"; a line sheet closes on a tap.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenMetrics } from '../../config/screen-metrics';
import { theme } from '../../config/theme';
import { Button } from '../../shared/button';
import { RisingSheet } from '../../shared/rising-sheet';

/**
 * Shared by both kinds of sheet. Visibility belongs to the owner: onClose is only a request, and
 * the sheet goes away once visible turns false.
 */
type PanelProps = {
  visible: boolean;
  onClose(): void;
  /** False: a swipe down does not close it (a tap outside still does). */
  swipeToClose?: boolean;
  /**
   * Names the sheet for RisingSheet; the panel itself draws no heading, so a sheet that wants a
   * visible title adds it as a child.
   */
  label: string;
  testID: string;
  children: ReactNode;
};

/**
 * K is the type of the caller's own keys. Keys are compared with ===, so the highlighted value
 * must have the same type as well as the same value.
 */
export type Chip<K> = { key: K; text: string };

type ChipSheetProps<K> = {
  visible: boolean;
  title: string;
  chips: Chip<K>[];
  /**
   * Undefined marks no chip at all, even if a chip's own key is undefined. A value that matches no
   * key, such as a 0 used for "nothing tapped yet" when no chip has that key, leaves every chip
   * plain.
   */
  highlighted: K | undefined;
  /**
   * The index refers to the chips array as passed in, which lets the caller find its full record
   * without searching by key.
   */
  onPick(key: K, index: number): void;
  onClose(): void;
  swipeToClose?: boolean;
  testID: string;
};

type LineSheetProps = {
  visible: boolean;
  /** The sheet's name: the label of the row that opens it. */
  label: string;
  /**
   * Each text is also the React key of its line, so the texts within one sheet must differ.
   */
  lines: readonly string[];
  /**
   * Gets the position only; the caller maps it to a code through a list in the same order.
   */
  onPick(index: number): void;
  onClose(): void;
  testID: string;
};

/**
 * Worked out once, when the module loads: a height of 667 gives 333.5, rounded to 334. It limits
 * the chip area alone; the title and the close button come on top of it.
 */
const CHIPS_MAX_HEIGHT = Math.round(ScreenMetrics.height * 0.5);

/**
 * A tap reports the chip and nothing more. The highlight moves when the owner passes a new
 * highlighted value, which is why the sheet can stay open and show the choice.
 */
export function ChipSheet<K>({
  visible,
  title,
  chips,
  highlighted,
  onPick,
  onClose,
  swipeToClose,
  testID,
}: ChipSheetProps<K>) {
  // Only the chips scroll, so the close button stays reachable however long the list is. An
  // omitted swipeToClose is passed on as undefined, for which SheetPanel's default of true
  // applies.
  return (
    <SheetPanel visible={visible} onClose={onClose} swipeToClose={swipeToClose} label={title} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <ScrollView style={{ maxHeight: CHIPS_MAX_HEIGHT }} contentContainerStyle={styles.chips}>
        {chips.map((chip, i) => {
          const on = highlighted !== undefined && chip.key === highlighted;
          // The index is part of the key, so chips with equal or missing keys still get distinct
          // React keys.
          return (
            <Pressable
              key={`${String(chip.key)}-${i}`}
              onPress={() => onPick(chip.key, i)}
              role="radio"
              aria-label={chip.text}
              aria-checked={on}
              testID={`${testID}.chip.${i}`}
              style={({ pressed }) => [styles.chip, on && styles.chipOn, pressed && styles.pressed]}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]} numberOfLines={1}>
                {chip.text}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Button text="关闭" onPress={onClose} testID={`${testID}.close`} style={styles.close} />
    </SheetPanel>
  );
}

/**
 * Does not call onClose after a pick. The sheet closes because the owner's handling of onPick
 * clears the open sheet, so a new use of this component must do the same; onClose covers dismissal
 * without a choice.
 */
export function LineSheet({ visible, label, lines, onPick, onClose, testID }: LineSheetProps) {
  // The divider is a top border from the second line on, so none is drawn above the first line or
  // below the last.
  return (
    <SheetPanel visible={visible} onClose={onClose} label={label} testID={testID}>
      {lines.map((text, i) => (
        <Pressable
          key={text}
          onPress={() => onPick(i)}
          role="button"
          aria-label={text}
          testID={`${testID}.line.${i}`}
          style={({ pressed }) => [styles.line, i > 0 && styles.lineDivider, pressed && styles.linePressed]}
        >
          <Text style={styles.lineText}>{text}</Text>
        </Pressable>
      ))}
    </SheetPanel>
  );
}

/** The rising sheet with room for the home indicator under its content. */
function SheetPanel({ visible, onClose, swipeToClose = true, label, testID, children }: PanelProps) {
  const insets = useSafeAreaInsets();
  // The inset is added to a fixed 12, so devices without a home indicator keep some space too: an
  // inset of 34 gives 46, an inset of 0 gives 12.
  return (
    <RisingSheet
      visible={visible}
      onClose={onClose}
      swipeToClose={swipeToClose}
      label={label}
      style={{ paddingBottom: 12 + insets.bottom }}
      testID={testID}
    >
      {children}
    </RisingSheet>
  );
}

/**
 * The chip radius of 17 is half its height of 34, which makes the ends fully round; change the two
 * together.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '600', color: theme.text, textAlign: 'center', marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12 },
  chip: {
    minWidth: 80,
    height: 34,
    paddingHorizontal: 14,
    marginHorizontal: 4,
    marginBottom: 10,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: '#E3E4E8',
    backgroundColor: '#F7F8FA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { borderColor: theme.primary, backgroundColor: '#FFF1F0' },
  chipText: { fontSize: 14, color: theme.textSecondary },
  chipTextOn: { color: theme.primary, fontWeight: '600' },
  pressed: { opacity: 0.8 },
  close: { marginTop: 6, marginHorizontal: 16 },
  line: { height: 52, alignItems: 'center', justifyContent: 'center' },
  lineDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.border },
  linePressed: { backgroundColor: '#F5F6F8' },
  lineText: { fontSize: 16, color: theme.text },
});
