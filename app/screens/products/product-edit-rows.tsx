// Rows of the product editor's form and the block of one variant. Values in, changes out.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { Picture } from '../../shared/picture';
import { theme } from '../../config/theme';
import type { DraftSpec } from '../../domain/product';
import { Utils } from '../../utils';
import { chkPrice, chkStock } from './product-edit';

/**
 * The row shows the chosen value but cannot change it; onPress is where the owner opens a sheet or
 * refuses to.
 */
type PickRowProps = { label: string; value: string; onPress(): void; testID: string };

/**
 * A controlled field: what the user types shows only once the owner passes it back as value, which
 * lets the owner clean the text on the way.
 */
type FieldRowProps = {
  label: string;
  value: string;
  onChangeText(text: string): void;
  placeholder?: string;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  /**
   * An empty or missing suffix draws nothing, and the input then runs to the end of the row.
   */
  suffix?: string;
  testID: string;
};

/**
 * The block keeps no copy of the spec. It reports every edit as a whole new spec, and the owner
 * puts that in place of the old one.
 */
type SpecBlockProps = {
  spec: DraftSpec;
  /** Counted from 1. */
  n: number;
  /**
   * Receives the complete variant, not just the changed field, so the owner can replace the entry
   * at its index without merging.
   */
  onChange(spec: DraftSpec): void;
};

const ARROW = require('../../assets/image/common/icon_arrow_right_gray.png');

/**
 * The value is cut to one line. It carries its own test id, the row's id with ".value" added, so
 * the chosen text can be read apart from the label.
 */
export function PickRow({ label, value, onPress, testID }: PickRowProps) {
  return (
    <Pressable
      onPress={onPress}
      // Named by its content: the row's label and the value chosen.
      role="button"
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} testID={`${testID}.value`}>
        {value}
      </Text>
      <Picture source={ARROW} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * Passes text through untouched in both directions; cleaning and number conversion belong to the
 * caller. The label doubles as the input's accessible name, because the visible label is a
 * separate text element.
 */
export function FieldRow({
  label,
  value,
  onChangeText,
  placeholder,
  maxLength,
  keyboardType,
  suffix,
  testID,
}: FieldRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={theme.textMuted}
        maxLength={maxLength}
        keyboardType={keyboardType}
        aria-label={label}
        testID={testID}
      />
      {suffix ? <Text style={styles.suffix}>{suffix}</Text> : null}
    </View>
  );
}

/**
 * Each handler spreads the spec of the current render and overrides one field, so the other fields
 * survive an edit and the object passed in is not mutated. Params are handled the same way: only
 * the entry at the edited position is copied with its new value. They are keyed by position, so
 * their order has to stay stable while the user types.
 */
export function SpecBlock({ spec, n, onChange }: SpecBlockProps) {
  // Prefix for the test ids inside the block. For n = 2 the price field is
  // productEdit.spec.2.price and the first parameter is productEdit.spec.2.param.1, as parameters
  // are counted from 1 as well.
  const id = `productEdit.spec.${n}`;
  return (
    <View style={styles.block} testID={id}>
      <Text style={styles.heading}>{`规格${n}`}</Text>
      <PriceRow
        label="商品原价"
        fen={spec.price}
        emptyWhenMissing
        onChange={(price) => onChange({ ...spec, price })}
        testID={`${id}.price`}
      />
      <PriceRow
        label="划线价"
        fen={spec.linePrice}
        onChange={(linePrice) => onChange({ ...spec, linePrice })}
        testID={`${id}.linePrice`}
      />
      <FieldRow
        label="库存"
        value={String(spec.stock ?? 0)}
        onChangeText={(text) => onChange({ ...spec, stock: chkStock(text) })}
        maxLength={7}
        keyboardType="numeric"
        testID={`${id}.stock`}
      />
      {(spec.params ?? []).map((p, i) => (
        <FieldRow
          key={i}
          label={p.label ?? ''}
          value={p.value ?? ''}
          onChangeText={(value) =>
            onChange({ ...spec, params: (spec.params ?? []).map((q, j) => (j === i ? { ...q, value } : q)) })
          }
          testID={`${id}.param.${i + 1}`}
        />
      ))}
    </View>
  );
}

/** Shows the cleaned text as typed; the held amount is its fen value. Starts from the held fen. */
function PriceRow({
  label,
  fen,
  emptyWhenMissing,
  onChange,
  testID,
}: {
  label: string;
  fen: number | undefined;
  /**
   * Leaves the box blank, with its placeholder showing, when there is no amount yet. A held 0 is
   * not missing and is still formatted as an amount.
   */
  emptyWhenMissing?: boolean;
  /**
   * Always called with a number, so once the user has typed, the spec no longer has a missing
   * price.
   */
  onChange(fen: number): void;
  testID: string;
}) {
  // The text is kept apart from the amount because it cannot be recovered from it: 1.5 and 1.50
  // are both 150 fen, and reformatting on each keystroke would rewrite what the user is typing.
  // The initialiser runs on mount only, so a later change of fen alone does not alter the text
  // shown.
  const [text, setText] = useState(() => (fen == null && emptyWhenMissing ? '' : Utils.num.plainYuan(fen)));
  return (
    <FieldRow
      label={label}
      value={text}
      onChangeText={(typed) => {
        // Text and amount both derive from the same raw input with chkPrice as the cleaning rule,
        // which keeps the figure on screen and the held fen in step.
        setText(chkPrice(typed));
        // Empty text, or text without a digit, reads as 0.
        onChange(Utils.num.yuanToFen(typed, chkPrice) ?? 0);
      }}
      placeholder="请输入金额"
      maxLength={9}
      keyboardType="decimal-pad"
      suffix="元"
      testID={testID}
    />
  );
}

/**
 * The label's minimum width lines up the start of the values across rows with short labels; longer
 * labels widen past it.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: theme.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  pressed: { backgroundColor: '#FAFAFA' },
  label: { minWidth: 86, flexShrink: 0, fontSize: 15, color: theme.text, marginRight: 8 },
  value: { flex: 1, fontSize: 15, color: theme.textSecondary, textAlign: 'right' },
  arrow: { width: 16, height: 16, marginLeft: 6 },
  // minWidth 0: on a narrow phone the field gives up room, the label and the suffix keep theirs.
  input: { flex: 1, minWidth: 0, fontSize: 15, color: theme.text, textAlign: 'right', paddingVertical: 12 },
  suffix: { flexShrink: 0, fontSize: 15, color: theme.textSecondary, marginLeft: 6 },
  block: { marginTop: 10 },
  heading: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 15,
    fontWeight: '600',
    color: theme.text,
    backgroundColor: theme.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
});
