/*
 * Shows one trade in full and lets the merchant carry it forward: ship it, record the balance,
 * confirm receipt, or open the delivery note for printing. The screen owns the trade, the typed
 * values and the name of the one open sheet, while the sheets draw them and report back. A submit
 * closes its sheet, checks the input and sends a write; the callback given with that write shows a
 * notice, loads the trade again and marks the order list as outdated. Trade, regions and merchant
 * load independently, and the page waits for the trade alone.
 */
import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toast } from '../../platform/toast';
import { storedProfile } from '../../service/session';
import { confirmReceipt, fetchTrade, recordAmountReceived, shipTrade } from '../../service/trade';
import { param, type ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import { Button } from '../../shared/button';
import { LoadFailure } from '../../shared/load-failure';
import { Page } from '../../shared/page';
import { BAR_TEXT } from '../../shared/text-scale';
import { useNewestReply } from '../../shared/use-newest-reply';
import { useWrites } from '../../shared/use-writes';
import type { Merchant } from '../../domain/records';
import { useLatest } from '../../hooks/use-latest';
import { Utils, type Region } from '../../utils';
import { DeliveryNote } from './delivery-note';
import { usePrinted } from './print-records';
import {
  MoneySheet,
  ReceiveSheet,
  ShipSheet,
  receiptCodeProblem,
  shipInfoProblem,
} from './fulfilment-sheets';
import { StatusCard } from './status-card';
import { TOAST_OPTIONS } from './texts';
import {
  fulfilmentButtons,
  outstandingAmount,
  type FulfilmentButton,
  type FulfilmentSheet,
  type ShipInfo,
  type Trade,
} from '../../domain/trade';
import { TradeSections } from './trade-sections';

type Navigation = ScreenProps<'orderDetail'>['navigation'];
/**
 * The fulfilment names serve twice: they pick the open sheet and they are the keys under which
 * writes run. 'deliveryNote' is added apart because it sends no write.
 */
type Sheet = FulfilmentSheet | 'deliveryNote';

// A shipping record the trade did not have yet starts with its two fields in this order.
const NEW_SHIP_INFO: ShipInfo = { name: '', mobile: '' };

export function OrderDetailScreen({ navigation, route }: ScreenProps<'orderDetail'>) {
  const insets = useSafeAreaInsets();
  const id = param(route.params, 'id', 0);
  const [trade, setTrade] = useState<Trade | null>(null);
  // Read only while `trade` is null. When a later reload fails, the trade already loaded stays on
  // screen.
  const [loadFailed, setLoadFailed] = useState(false);
  const [merchant, setMerchant] = useState<Merchant | undefined>(undefined);
  const [regions, setRegions] = useState<Region[] | undefined>(undefined);
  // The one sheet or the delivery note open; null while none is.
  const [openSheet, setOpenSheet] = useState<Sheet | null>(null);
  const [amount, setAmount] = useState('');
  // This and `amount` live above the sheets, so an entry refused by a check is still there when
  // the sheet is opened again.
  const [receiptCode, setReceiptCode] = useState('');
  // The clock the waiting time is read against: each arrival of the trade and each return to the screen.
  const [now, setNow] = useState(() => Date.now());
  const focused = useFocused(navigation, () => setNow(Date.now()));
  const newest = useNewestReply();
  const writes = useWrites();

  // Until the trade has arrived the route's id stands in, so the hook below has an id from the
  // first render on.
  const tradeId = trade?.id ?? id;
  const printed = usePrinted(tradeId);
  // `regions` serves as a signal: storing it causes the render in which `getPCD` is asked, and its
  // content is not read here.
  const regionNames = regions && trade ? Utils.addr.getPCD(trade.address.code) : null;

  // Must keep its identity between renders. The effect below depends on it, so a new function on
  // each render would fetch again after each reply, without end.
  const loadTrade = useCallback(() => {
    // Only the newest load may draw; an older reply arriving late would show a stale state.
    newest(
      'trade',
      fetchTrade(id),
      (loaded) => {
        setTrade(loaded);
        // Set together with the trade, so the waiting time is not measured against a clock older
        // than the data.
        setNow(Date.now());
      },
      () => setLoadFailed(true),
    );
  }, [id, newest]);

  // Clearing the flag first swaps the failure view for the spinner while the new request runs.
  const retryTrade = () => {
    setLoadFailed(false);
    loadTrade();
  };

  useEffect(() => {
    loadTrade();
    // `loadRegion` reports through a callback, so it is wrapped in a promise to fit `newest`. That
    // promise has no reject path; until it resolves, the region names stay null.
    newest('regions', new Promise<Region[]>((found) => void Utils.addr.loadRegion(found)), setRegions);
    newest('merchant', storedProfile(), (profile) => setMerchant(profile.merchant));
  }, [loadTrade, newest]);

  const closeSheet = () => setOpenSheet(null);

  // The order list below shows this trade in its old state: tell it to load its tab again when it shows.
  const markTradeChanged = () => {
    // The list may not be on the stack, in which case there is nothing to mark.
    const orders = navigation.getState?.()?.routes.find((r) => r.name === 'order');
    // `source` aims the params at the list's route; without it they would land on this screen. The
    // timestamp differs from one change to the next, so the list can notice a second change too.
    if (orders)
      navigation.dispatch({ ...CommonActions.setParams({ tradeChangedAt: Date.now() }), source: orders.key });
  };
  // Returns a function instead of acting at once: it is handed to `writes.run`, and the notice,
  // the reload and the mark happen when that function is called.
  const afterWrite = (notice: () => void) => () => {
    notice();
    loadTrade();
    markTradeChanged();
  };

  // Typing is written into a copy of the trade itself, so a reload that arrives replaces unsent
  // edits. With no record yet, typing "李" as the name gives { name: '李', mobile: '' }. The spread
  // matters, as `NEW_SHIP_INFO` is shared and must not be changed.
  const changeShipInfo = (field: 'name' | 'mobile', value: string) =>
    setTrade((t) => t && { ...t, shipInfo: { ...(t.shipInfo ?? NEW_SHIP_INFO), [field]: value } });

  const submitShip = () => {
    // Closes before the check, so a refusal appears as a toast over the page; the typed values
    // remain in the trade for the next opening.
    closeSheet();
    const pending = trade?.shipInfo ?? NEW_SHIP_INFO;
    const problem = shipInfoProblem(pending);
    if (problem) return toast.show(problem, TOAST_OPTIONS);
    // The key must equal the sheet's name, because `busy` is asked by that name for both the sheet
    // and the button that opens it.
    writes.run(
      'ship',
      () => shipTrade(tradeId, pending),
      afterWrite(() => toast.success('提交成功', TOAST_OPTIONS)),
    );
  };

  const submitAmount = () => {
    closeSheet();
    // Below half a fen would send 0, and past the safe integers the fen would no longer be exact.
    const fen = Utils.num.wholeFen(amount) ?? 0;
    // An amount that cannot be read became 0 above, so this one test refuses it along with a real
    // zero. "12.34" goes on as 1234 fen.
    if (fen <= 0 || !Number.isSafeInteger(fen)) return toast.show('请输入正确的金额', TOAST_OPTIONS);
    writes.run(
      'balance',
      () => recordAmountReceived(tradeId, fen),
      afterWrite(() => toast.show('提交成功', TOAST_OPTIONS)),
    );
  };

  const submitReceiptCode = () => {
    closeSheet();
    // Typed codes are checked here again, because the field limits the length to six but lets
    // shorter ones through.
    const problem = receiptCodeProblem(receiptCode);
    if (problem) return toast.show(problem, TOAST_OPTIONS);
    writes.run(
      'receiptCode',
      () => confirmReceipt(tradeId, receiptCode),
      afterWrite(() => toast.success('提交成功', TOAST_OPTIONS)),
    );
  };

  // Opens the delivery note, not the printer; printing starts from the note's own button. It is
  // disabled until there is a trade to show.
  const printEntry = (
    <Pressable
      onPress={() => setOpenSheet('deliveryNote')}
      disabled={!trade}
      hitSlop={10}
      role="button"
      aria-label="打印小票"
      aria-disabled={!trade}
      testID="orderDetail.print"
    >
      <Text style={[styles.printEntry, !trade && styles.printEntryIdle]} {...BAR_TEXT}>
        打印小票
      </Text>
    </Pressable>
  );

  return (
    <Page title="订单详情" onBack={() => navigation.goBack()} right={printEntry} testID="orderDetail">
      {trade ? (
        <>
          <StatusCard trade={trade} now={now} />
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
            // A trade without buttons has nothing inside to take the focus: the region takes it, so
            // the keyboard can scroll it.
            tabIndex={0}
            role="region"
            aria-label="订单内容"
            testID="orderDetail.scroll"
          >
            <TradeSections trade={trade} regionNames={regionNames} printed={printed} />
            <Buttons buttons={fulfilmentButtons(trade)} busy={writes.busy} open={setOpenSheet} />
          </ScrollView>
        </>
      ) : (
        <View style={styles.waiting} testID={`orderDetail.${loadFailed ? 'failed' : 'loading'}`}>
          {loadFailed ? (
            <LoadFailure onRetry={retryTrade} testID="orderDetail.loadFailure" />
          ) : (
            <ActivityIndicator color={theme.textMuted} aria-label="加载中" />
          )}
        </View>
      )}

      <ShipSheet
        visible={openSheet === 'ship'}
        shipInfo={trade?.shipInfo ?? NEW_SHIP_INFO}
        sending={writes.busy('ship')}
        onChange={changeShipInfo}
        onClose={closeSheet}
        onSubmit={submitShip}
      />
      <MoneySheet
        visible={openSheet === 'balance'}
        outstanding={Utils.num.twoDecimalYuan(trade ? outstandingAmount(trade) : 0)}
        amount={amount}
        sending={writes.busy('balance')}
        onChangeAmount={(text) => setAmount(Utils.num.keepDigitsAndPoints(text))}
        onClose={closeSheet}
        onSubmit={submitAmount}
      />
      <ReceiveSheet
        visible={openSheet === 'receiptCode'}
        code={receiptCode}
        sending={writes.busy('receiptCode')}
        onChangeCode={setReceiptCode}
        onClose={closeSheet}
        onSubmit={submitReceiptCode}
      />
      {/* Drawn above every screen, so it steps aside while the printer screen is on top and returns after. */}
      {trade ? (
        <DeliveryNote
          visible={openSheet === 'deliveryNote' && focused}
          trade={trade}
          merchant={merchant}
          regionNames={regionNames}
          onCancel={closeSheet}
          onPrint={() => navigation.navigate('blePrinter', { id: tradeId })}
        />
      ) : null}
    </Page>
  );
}

/**
 * Starts as true because the screen is mounted by being opened. From then on the two navigation
 * events drive it.
 */
function useFocused(navigation: Pick<Navigation, 'addListener'>, onFocus: () => void): boolean {
  const [focused, setFocused] = useState(true);
  // The caller passes a new function on each render. Reading it through the ref calls the current
  // one without removing and adding the listeners each time.
  const latest = useLatest(onFocus);
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => {
      setFocused(true);
      latest.current();
    });
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    // Both listeners go when the screen unmounts; otherwise they would go on setting state for a
    // screen that is gone.
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, latest]);
  return focused;
}

// ---- fulfilment buttons ----

const BUTTON_TEST_IDS: Record<FulfilmentButton['label'], string> = {
  发货: 'orderDetail.ship',
  确认到账: 'orderDetail.money',
  确认收货: 'orderDetail.receive',
};

type ButtonsProps = {
  buttons: FulfilmentButton[];
  /** Whether the write a sheet sends is on its way: its button waits for the reply. */
  busy: (sheet: FulfilmentSheet) => boolean;
  open: (sheet: FulfilmentSheet) => void;
};

/**
 * The label serves as the key and looks up the test id, so labels within one trade must differ.
 * The id table is typed by label, so a new label does not compile until it has an entry. The gap
 * is added from the second button on, so a single button fills the row.
 */
function Buttons({ buttons, busy, open }: ButtonsProps) {
  if (buttons.length === 0) return null;
  return (
    <View style={buttonStyles.row}>
      {buttons.map((b, i) => (
        <Button
          key={b.label}
          text={b.label}
          onPress={() => open(b.sheet)}
          variant={b.look === 'outlined' ? 'outline' : 'primary'}
          height={46}
          disabled={busy(b.sheet)}
          busy={busy(b.sheet)}
          testID={BUTTON_TEST_IDS[b.label]}
          style={[buttonStyles.button, i > 0 && buttonStyles.gap]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  printEntry: { fontSize: 14, color: theme.primary, fontWeight: '500' },
  printEntryIdle: { color: theme.textMuted },
  scroll: { flex: 1 },
  content: { paddingTop: 10 },
  waiting: { flex: 1, alignItems: 'center', paddingTop: 120 },
});

/**
 * Equal `flex` shares the row evenly: two buttons get half each, less the 12 between them.
 */
const buttonStyles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 10, marginTop: 6 },
  button: { flex: 1 },
  gap: { marginLeft: 12 },
});
