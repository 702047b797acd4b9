// The wallet's figures: balance and today's income, the month's and all-time income, and "提现".
import { StyleSheet, Text, View } from 'react-native';

import { useFontScale } from '../../platform/font-scale';
import { Utils } from '../../utils';
import { theme } from '../../config/theme';
import { Button } from '../../shared/button';
import { DISPLAY_FIGURE_TEXT, STACK_PAIRS_FROM } from '../../shared/text-scale';
import type { FinanceOverall } from '../../domain/records';

/** `overall` is undefined until it has arrived: its figures show "--" meanwhile. */
type Props = { overall: FinanceOverall | undefined; onWithdraw(): void };

/**
 * `as const` keeps this a readonly pair of exact strings instead of a plain string array. The
 * first colour also paints the mark beside the heading.
 */
export const FINANCE_ORANGE = ['#FD9B08', '#F06500'] as const;

/**
 * The button stays active whatever the figures are, even before they arrive. Whether the balance
 * allows a withdrawal is for `onWithdraw` to decide, so a caller must check it there.
 */
export function OverviewCard({ overall: figures, onWithdraw }: Props) {
  // With a large system text two amounts no longer fit side by side: each gets its own line.
  const row = useFontScale() >= STACK_PAIRS_FROM ? styles.stack : styles.row;
  // Both pairs share the one `row` style, so they switch between side by side and stacked
  // together.
  return (
    <View style={styles.card} testID="wallet.overview">
      <View style={styles.heading}>
        <View style={styles.headingMark} />
        <Text style={styles.headingText}>诚信积分</Text>
      </View>
      <View style={row}>
        <Figure caption="账户余额(元)" value={figures?.balance} testID="wallet.balance" large />
        <Figure caption="今日收益" value={figures?.todayIncome} testID="wallet.todayIncome" large />
      </View>
      <View style={styles.divider} />
      <View style={row}>
        <Figure caption="月收益" value={figures?.monthIncome} testID="wallet.monthIncome" />
        <Figure caption="历史收益" value={figures?.historyIncome} testID="wallet.historyIncome" />
      </View>
      <Button
        text="提现"
        onPress={onWithdraw}
        variant="gradient"
        height={42}
        testID="wallet.withdraw"
        style={styles.buttonWrap}
      />
    </View>
  );
}

/**
 * Takes whole fen and leaves both the conversion and the undefined case to `figureYuan`: 123456 is
 * drawn as 1234.56. `large` lays a bigger size and weight over the base style, 26 instead of 18,
 * and has to come second in the array to win.
 */
function Figure(p: { caption: string; value: number | undefined; testID: string; large?: boolean }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.caption}>{p.caption}</Text>
      <Text style={[styles.value, p.large && styles.largeValue]} testID={p.testID} {...DISPLAY_FIGURE_TEXT}>
        {Utils.num.figureYuan(p.value)}
      </Text>
    </View>
  );
}

/**
 * In a row the equal `flex` gives each figure half the width, whatever its length. `stack` sets no
 * direction, so React Native's default column applies, with 12 between the lines.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.card,
    marginHorizontal: 12,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 16,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  headingMark: { width: 3, height: 14, borderRadius: 2, backgroundColor: FINANCE_ORANGE[0], marginRight: 8 },
  headingText: { fontSize: 15, fontWeight: '600', color: theme.text },
  row: { flexDirection: 'row' },
  stack: { gap: 12 },
  figure: { flex: 1, paddingRight: 8 },
  caption: { fontSize: 13, color: theme.textSecondary },
  value: { marginTop: 6, fontSize: 18, fontWeight: '600', color: theme.text },
  largeValue: { fontSize: 26, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.border, marginVertical: 14 },
  buttonWrap: { marginTop: 18 },
});
