/*
 * Draws one bill as a row of the wallet's list, taking title, amount, status and time from the
 * helpers in `bill`. Amount and status may be null, and then nothing is drawn for them. The row is
 * memoized on its props, so a bill changed in place would not be redrawn; pass a new object.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../config/theme';
import { billAmount, billTime, billTitle, withdrawStatusOf, type Bill } from './bill';

/** Title and amount; remark with a withdrawal's status; time; a thin line under it. */
export const BillRow = memo(function BillRow({ bill, testID }: { bill: Bill; testID: string }) {
  // Null when the type has no colour or is unknown. The test is on the object, so an amount of 0
  // is still shown.
  const amount = billAmount(bill);
  const status = withdrawStatusOf(bill);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.first}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.title`}>
          {billTitle(bill)}
        </Text>
        {amount ? (
          <Text style={[styles.amount, { color: amount.color }]} testID={`${testID}.amount`}>
            {amount.text}
          </Text>
        ) : null}
      </View>
      <Text style={styles.remark} testID={`${testID}.remark`}>
        {`${bill.remark} `}
        {status ? <Text style={{ color: status.color }}>{status.text}</Text> : null}
      </Text>
      <Text style={styles.time}>{billTime(bill)}</Text>
    </View>
  );
});

/**
 * The title takes the spare width and is cut short, so a long one does not push the amount out.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: theme.card,
    marginHorizontal: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  first: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, fontWeight: '600', color: theme.text, marginRight: 12 },
  amount: { fontSize: 16, fontWeight: '600' },
  remark: { marginTop: 6, fontSize: 13, lineHeight: 18, color: theme.textSecondary },
  time: { marginTop: 4, fontSize: 12, color: theme.textMuted },
});
