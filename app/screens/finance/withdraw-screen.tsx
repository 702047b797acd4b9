/*
 * Lets the merchant type an amount in yuan and request its withdrawal. The text stays as typed in
 * state; on submit it is checked against the loaded balance, and either the first broken rule is
 * shown as a toast or the amount is sent in fen. A successful request opens a dialog, and
 * acknowledging it leads back to the wallet. While a request is running, both the button and the
 * submit handler refuse another.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Utils } from '../../utils';
import { setStatusBarContent } from '../../platform/status-bar';
import { toast } from '../../platform/toast';
import { fetchFinanceOverall, withdrawOffline } from '../../service/finance';
import { useFocus } from '../../shared/use-focus';
import { LoadFailure } from '../../shared/load-failure';
import { useLoad } from '../../shared/use-load';
import { useWrites } from '../../shared/use-writes';
import type { ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import { Button } from '../../shared/button';
import { GradientTitleBar } from '../../shared/title-bar';
import { DISPLAY_FIGURE_TEXT } from '../../shared/text-scale';
import { SuccessDialog } from './success-dialog';
import { amountToSend, balanceLine, withdrawalProblem } from './withdrawal';

export function WithdrawScreen({ navigation }: ScreenProps<'withdraw'>) {
  const insets = useSafeAreaInsets();
  // Until the overview arrives, or when it failed, the balance counts as 0 for the checks and shows "--".
  const overall = useLoad('overall', fetchFinanceOverall);
  const { load: loadOverall } = overall;
  // Kept as text, because a number would lose steps of typing such as "1." or "1.50". Conversion
  // to fen waits until submit.
  const [amount, setAmount] = useState('');
  const [success, setSuccess] = useState(false);
  // A second press while the request is on its way would ask for the money twice.
  const writes = useWrites();
  // The key must be the one given to `writes.run` below, or the button would stay enabled during
  // the request.
  const sending = writes.busy('withdraw');

  // In fen, as the checks expect. With 0 standing in for a missing balance, a positive amount is
  // refused as more than the balance.
  const balance = overall.value?.balance ?? 0;

  useEffect(() => {
    loadOverall();
  }, [loadOverall]);
  // Only the status bar is set on focus; the balance is loaded by the effect above and by the
  // retry in the failure box.
  useFocus(navigation, () => setStatusBarContent('light'));

  // Call this only after the checks: amountToSend turns text it can't read into 0 and does not
  // refuse it. "1.15" goes out as 115.
  const requestWithdrawal = () =>
    writes.run(
      'withdraw',
      () => withdrawOffline(amountToSend(amount)),
      () => setSuccess(true),
    );
  const submit = () => {
    // Guards the handler itself as well, in addition to the disabled button.
    if (sending) return;
    // With a balance of 1000 fen, "12.5" is 1250 fen and reports too little balance, while "0.5"
    // is 50 fen and fails the minimum of 100. "10" is exactly 1000 and passes.
    const problem = withdrawalProblem(amount, balance);
    if (problem) toast.show(problem);
    else requestWithdrawal();
  };
  // The wallet below reloads as it regains focus.
  const backToWallet = () => navigation.navigate('wallet');

  // The balance line reads the loaded value and not `balance`, so a missing figure shows as "--"
  // and not as 0. With an empty field the button is only faint, not disabled: a press still
  // answers with the toast that the amount is missing.
  return (
    <View style={styles.page} testID="withdraw">
      <GradientTitleBar title="提现" onBack={backToWallet} />

      <View style={styles.card}>
        <Text style={styles.label}>提现金额</Text>
        <View style={styles.amountRow}>
          <Text style={styles.sign} {...DISPLAY_FIGURE_TEXT}>
            ￥
          </Text>
          <TextInput
            style={styles.input}
            value={amount}
            onChangeText={(text) => setAmount(Utils.num.keepDigitsAndPoints(text))}
            autoFocus
            keyboardType="numeric"
            multiline={false}
            numberOfLines={1}
            autoCorrect={false}
            aria-label="提现金额"
            {...DISPLAY_FIGURE_TEXT}
            testID="withdraw.amount"
          />
        </View>
        <View style={styles.rule} />
        <Text style={styles.balance} testID="withdraw.balance">
          {balanceLine(Utils.num.figureYuan(overall.value?.balance))}
        </Text>
        {overall.failed ? (
          <LoadFailure onRetry={loadOverall} compact what="可提现余额" testID="withdraw.balance.failed" />
        ) : null}
      </View>

      <View style={styles.spacer} />
      <Button
        text="提交"
        onPress={submit}
        variant="gradient"
        height={46}
        disabled={sending}
        busy={sending}
        testID="withdraw.submit"
        style={[styles.submitWrap, { marginBottom: 24 + insets.bottom }, amount === '' && styles.faint]}
        textStyle={styles.submitText}
      />

      <SuccessDialog
        visible={success}
        onClose={() => setSuccess(false)}
        onAcknowledge={() => {
          // The dialog is closed before leaving, so it isn't still open if this screen is shown
          // again. Plain closing stays on the form with the typed amount kept.
          setSuccess(false);
          backToWallet();
        }}
      />
    </View>
  );
}

/**
 * The spacer takes the free height and so pushes the button to the bottom of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.page },
  card: {
    backgroundColor: theme.card,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingTop: 18,
    paddingBottom: 16,
  },
  label: { fontSize: 15, color: theme.text },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  sign: { fontSize: 34, fontWeight: '600', color: theme.text, marginRight: 6 },
  // The web draws a focus outline around inputs; the line under the field already shows it. An
  // HTML input is wide by nature: without minWidth 0 it pushes the page past the screen's edge.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 52,
    paddingVertical: 0,
    fontSize: 34,
    fontWeight: '600',
    color: theme.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginTop: 8 },
  balance: { marginTop: 12, fontSize: 13, color: theme.textMuted },
  spacer: { flex: 1 },
  submitWrap: { marginHorizontal: 16 },
  faint: { opacity: 0.5 },
  submitText: { fontSize: 17 },
});
