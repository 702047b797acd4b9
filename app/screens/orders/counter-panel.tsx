// The printer screen's counter switch, with what the counter prints with, and the print log.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../config/theme';
import { Button } from '../../shared/button';
import { Utils } from '../../utils';
import type { PrintRecord } from './print-records';
import type { PrintSettings, RememberedPrinter } from './use-printer';

/** The log shows this many of the latest prints. */
export const LOG_SHOWN = 20;

type CounterPanelProps = {
  on: boolean;
  /**
   * Null until there is a printer to go back to; the panel then shows the hint to connect and
   * print once in place of the printer, copies and paper.
   */
  remembered: RememberedPrinter | null;
  settings: PrintSettings;
  /**
   * Gets the state asked for, the opposite of `on`, not a bare press event.
   */
  onChange: (on: boolean) => void;
};

/**
 * Keeps no state of its own: a press only calls `onChange`, and the knob moves when the parent
 * passes the new `on` back. The switch stays pressable with no remembered printer, so whether it
 * may turn on is for the parent to decide.
 */
export function CounterPanel({ on, remembered, settings, onChange }: CounterPanelProps) {
  // `||` rather than `??`, so an empty name also falls back to the id. The last empty string is
  // never displayed, since the text below tests `remembered` first.
  const printerName = remembered ? remembered.name || remembered.id : '';
  return (
    <View style={styles.card} testID="printer.counter">
      <View style={styles.switchLine}>
        <Text style={styles.title}>新订单自动打印</Text>
        <Pressable
          onPress={() => onChange(!on)}
          role="switch"
          aria-checked={on}
          aria-label="新订单自动打印"
          testID="printer.auto"
          hitSlop={8}
          style={[styles.track, on && styles.trackOn]}
        >
          <View style={[styles.knob, on && styles.knobOn]} />
        </Pressable>
      </View>
      <Text style={styles.uses} testID="printer.auto.uses">
        {remembered
          ? `将使用 ${printerName} · ${settings.copies}份 · ${settings.paperWidth}mm`
          : '连接打印机并成功打印一次后可开启'}
      </Text>
      {on ? <Text style={styles.note}>仅在应用打开时自动打印，期间屏幕保持常亮</Text> : null}
    </View>
  );
}

type PrintLogProps = {
  records: PrintRecord[];
  /** Reprinting needs a connected printer. */
  canPrint: boolean;
  /**
   * Disables the reprint button on every row, not just the row being printed.
   */
  printing: boolean;
  onReprint: (record: PrintRecord) => void;
};

/**
 * Expects `records` newest first, because it takes the head of the list and does not sort. The row
 * key includes the index, so two prints of one order logged in the same millisecond still get
 * distinct keys.
 */
export function PrintLog({ records, canPrint, printing, onReprint }: PrintLogProps) {
  // With 25 records this keeps indexes 0 to 19; a shorter list is shown whole. `slice` copies, so
  // the caller's array is left as it was.
  const shown = records.slice(0, LOG_SHOWN);
  return (
    <View style={styles.log} testID="printer.log">
      <Text style={styles.logTitle} role="heading">
        打印记录
      </Text>
      <View style={[styles.card, styles.logCard]}>
        {shown.length === 0 ? <Text style={styles.empty}>暂无打印记录</Text> : null}
        {shown.map((record, i) => (
          <LogRow
            key={`${record.tradeId}-${record.at}-${i}`}
            record={record}
            first={i === 0}
            disabled={!canPrint || printing}
            onReprint={() => onReprint(record)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * `first` drops the rule above the top row, so lines appear only between rows.
 */
type LogRowProps = { record: PrintRecord; first: boolean; disabled: boolean; onReprint: () => void };

/**
 * One row stands for one print, not one order: an order printed twice has two rows, and both carry
 * the same test ids.
 */
function LogRow({ record, first, disabled, onReprint }: LogRowProps) {
  // `ok` is tested first, so the count appears only on failures. A job of 3 copies that broke
  // after 1 reads "失败（已打印1份）"; with 0 printed it reads just "失败".
  const outcome = record.ok ? '成功' : record.printed > 0 ? `失败（已打印${record.printed}份）` : '失败';
  const when = Utils.date.format(new Date(record.at), 'MM-dd HH:mm');
  return (
    <View style={[styles.row, !first && styles.rowRule]} testID={`printer.log.${record.tradeId}`}>
      <View style={styles.rowText}>
        <Text style={styles.orderNumber} numberOfLines={1}>
          {record.orderNumber}
        </Text>
        <Text style={styles.facts} numberOfLines={2}>
          {`${when} · ${record.copies}份 · ${record.auto ? '自动' : '手动'} · `}
          <Text style={record.ok ? styles.ok : styles.failed}>{outcome}</Text>
        </Text>
      </View>
      <Button
        text="重新打印"
        label={`重新打印 ${record.orderNumber}`}
        onPress={onReprint}
        variant="outline"
        size="small"
        disabled={disabled}
        style={styles.reprint}
        testID={`printer.log.${record.tradeId}.reprint`}
      />
    </View>
  );
}

/**
 * The knob slides by alignment: the 46 wide track less 2 padding on each side leaves 42, so
 * `flex-end` shifts the 24 wide knob 18 to the right. Changing one of these sizes means checking
 * the others. `logCard` must follow `card` in the style array for its smaller top margin to win.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: theme.radius,
    backgroundColor: theme.card,
  },
  switchLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1, fontSize: 15, lineHeight: 21, color: theme.text, fontWeight: '500' },
  track: {
    width: 46,
    height: 28,
    borderRadius: 14,
    padding: 2,
    marginLeft: 12,
    backgroundColor: theme.border,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: theme.primary },
  knob: { width: 24, height: 24, borderRadius: 12, backgroundColor: theme.card },
  knobOn: { alignSelf: 'flex-end' },
  uses: { marginTop: 6, fontSize: 13, lineHeight: 18, color: theme.textSecondary },
  note: { marginTop: 4, fontSize: 12, lineHeight: 17, color: theme.textMuted },
  log: { marginTop: 8 },
  logTitle: { fontSize: 13, color: theme.textMuted, paddingHorizontal: 4, paddingTop: 12 },
  logCard: { marginTop: 8 },
  empty: { fontSize: 13, lineHeight: 20, color: theme.textMuted, textAlign: 'center', paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.border },
  rowText: { flex: 1, marginRight: 12 },
  orderNumber: { fontSize: 14, lineHeight: 20, color: theme.text, fontWeight: '500' },
  facts: { marginTop: 2, fontSize: 12, lineHeight: 17, color: theme.textMuted },
  ok: { color: theme.success },
  failed: { color: '#FF3B30' },
  reprint: { paddingHorizontal: 12 },
});
