import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toast } from '../../platform/toast';
import { api, call } from '../../service/api';
import { localStore } from '../../service/local-store';
import { AppConfig } from '../../config/config';
import { param, type ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import { Button } from '../../shared/button';
import { Page } from '../../shared/page';
import type { Merchant, MerchantProfile } from '../../domain/records';
import { useLatest } from '../../hooks/use-latest';
import { Utils, type Region } from '../../utils';
import { DeliveryNote } from './delivery-note';
import {
  MoneySheet,
  ReceiveSheet,
  ShipSheet,
  amountChars,
  receiptCodeProblem,
  shipInfoProblem,
  yuanTextToFen,
} from './fulfilment-sheets';
import { StatusCard } from './status-card';
import { TOAST_OPTIONS } from './texts';
import {
  fulfilmentButtons,
  outstandingAmount,
  yuan,
  type FulfilmentButton,
  type ShipInfo,
  type Trade,
} from '../../domain/trade';
import { TradeSections } from './trade-sections';

type Navigation = ScreenProps<'orderDetail'>['navigation'];

// A shipping record the trade did not have yet starts with its two fields in this order.
const NEW_SHIP_INFO: ShipInfo = { name: undefined, mobile: undefined };

export function OrderDetailScreen({ navigation, route }: ScreenProps<'orderDetail'>) {
  const insets = useSafeAreaInsets();
  const id = param(route.params, 'id', 0);
  const [trade, setTrade] = useState<Trade>({});
  const [loadState, setLoadState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [merchant, setMerchant] = useState<Merchant | undefined>(undefined);
  const [regions, setRegions] = useState<Region[] | undefined>(undefined);
  const [modalVisible, setModalVisible] = useState(false);
  const [moneyVisible, setMoneyVisible] = useState(false);
  const [receivingVisible, setReceivingVisible] = useState(false);
  const [amount, setAmount] = useState('');
  const [ReceivingCode, setReceivingCode] = useState('');
  const [billModalVisible, setBillModalVisible] = useState(false);
  // The clock the waiting time is read against: each arrival of the trade and each return to the screen.
  const [now, setNow] = useState(() => Date.now());
  const focused = useFocused(navigation, () => setNow(Date.now()));
  const lastLoad = useRef(0);

  const loaded = loadState === 'loaded';
  const tradeId = trade.id ?? id;
  const regionNames = regions ? Utils.addr.getPCD(trade.address?.code) : null;

  const loadDate = useCallback(() => {
    // Only the newest load may draw; an older reply arriving late would show a stale state.
    const ticket = ++lastLoad.current;
    api<Trade | null>('/dashboard/trade/trade', { id }).then(
      (result) => {
        if (ticket !== lastLoad.current) return;
        setTrade(result ?? {});
        setNow(Date.now());
        setLoadState('loaded');
      },
      () => {
        if (ticket === lastLoad.current) setLoadState((s) => (s === 'loaded' ? s : 'failed'));
      },
    );
  }, [id]);

  useEffect(() => {
    loadDate();
    void Utils.addr.loadRegion(setRegions);
    localStore.getByKey<MerchantProfile | null>(AppConfig.KEY_MERCHANT_PROFILE).then(
      (profile) => setMerchant(profile?.merchant ?? {}),
      () => undefined,
    );
  }, [loadDate]);

  const changeShipInfo = (field: 'name' | 'mobile', value: string) =>
    setTrade((t) => ({ ...t, shipInfo: { ...(t.shipInfo ?? NEW_SHIP_INFO), [field]: value } }));

  const submitShip = () => {
    setModalVisible(false);
    const pending = trade.shipInfo ?? {};
    const problem = shipInfoProblem(pending);
    if (problem) return toast.show(problem, TOAST_OPTIONS);
    call('/dashboard/trade/deliveried', { id: tradeId, shipInfo: JSON.stringify(pending) }).then(() => {
      toast.success('提交成功', TOAST_OPTIONS);
      loadDate();
    });
  };

  const submitAmount = () => {
    setMoneyVisible(false);
    const fen = yuanTextToFen(amount);
    if (fen === undefined) return toast.show('请输入正确的金额', TOAST_OPTIONS);
    call('/dashboard/trade/accountIn', { id: tradeId, amount: String(fen) }).then(() => {
      toast.show('提交成功', TOAST_OPTIONS);
      loadDate();
    });
  };

  const submitReceivingCode = () => {
    setReceivingVisible(false);
    const problem = receiptCodeProblem(ReceivingCode);
    if (problem) return toast.show(problem, TOAST_OPTIONS);
    call('/dashboard/trade/received', { id: tradeId, code: ReceivingCode }).then(() => {
      toast.success('提交成功', TOAST_OPTIONS);
      loadDate();
    });
  };

  const open: Record<FulfilmentButton['sheet'], () => void> = {
    modalVisible: () => setModalVisible(true),
    moneyVisible: () => setMoneyVisible(true),
    receivingVisible: () => setReceivingVisible(true),
  };

  const printEntry = (
    <Pressable
      onPress={() => setBillModalVisible(true)}
      disabled={!loaded}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel="打印小票"
      accessibilityState={{ disabled: !loaded }}
      testID="orderDetail.print"
    >
      <Text style={[styles.printEntry, !loaded && styles.printEntryIdle]}>打印小票</Text>
    </Pressable>
  );

  return (
    <Page title="订单详情" onBack={() => navigation.goBack()} right={printEntry} testID="orderDetail">
      {loaded ? (
        <>
          <StatusCard trade={trade} now={now} />
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
            testID="orderDetail.scroll"
          >
            <TradeSections trade={trade} regionNames={regionNames} />
            <Buttons buttons={fulfilmentButtons(trade)} open={open} />
          </ScrollView>
        </>
      ) : (
        <View style={styles.waiting} testID={`orderDetail.${loadState}`}>
          {loadState === 'loading' ? <ActivityIndicator color={theme.textMuted} /> : null}
        </View>
      )}

      <ShipSheet
        visible={modalVisible}
        shipInfo={trade.shipInfo}
        onChange={changeShipInfo}
        onClose={() => setModalVisible(false)}
        onSubmit={submitShip}
      />
      <MoneySheet
        visible={moneyVisible}
        outstanding={yuan(outstandingAmount(trade))}
        amount={amount}
        onChangeAmount={(text) => setAmount(amountChars(text))}
        onClose={() => setMoneyVisible(false)}
        onSubmit={submitAmount}
      />
      <ReceiveSheet
        visible={receivingVisible}
        code={ReceivingCode}
        onChangeCode={setReceivingCode}
        onClose={() => setReceivingVisible(false)}
        onSubmit={submitReceivingCode}
      />
      {/* Drawn above every screen, so it steps aside while the printer screen is on top and returns after. */}
      <DeliveryNote
        visible={billModalVisible && focused}
        trade={trade}
        merchant={merchant}
        regionNames={regionNames}
        onCancel={() => setBillModalVisible(false)}
        onPrint={(printable) => navigation.navigate('blePrinter', { trade: printable })}
      />
    </Page>
  );
}

function useFocused(navigation: Pick<Navigation, 'addListener'>, onFocus: () => void): boolean {
  const [focused, setFocused] = useState(true);
  const latest = useLatest(onFocus);
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => {
      setFocused(true);
      latest.current();
    });
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, latest]);
  return focused;
}

const styles = StyleSheet.create({
  printEntry: { fontSize: 14, color: theme.primary, fontWeight: '500' },
  printEntryIdle: { color: theme.textMuted },
  scroll: { flex: 1 },
  content: { paddingTop: 10 },
  waiting: { flex: 1, alignItems: 'center', paddingTop: 120 },
});

// ---- fulfilment buttons ----

const BUTTON_TEST_IDS: Record<FulfilmentButton['label'], string> = {
  发货: 'orderDetail.ship',
  确认到账: 'orderDetail.money',
  确认收货: 'orderDetail.receive',
};

function Buttons({
  buttons,
  open,
}: {
  buttons: FulfilmentButton[];
  open: Record<FulfilmentButton['sheet'], () => void>;
}) {
  if (buttons.length === 0) return null;
  return (
    <View style={buttonStyles.row}>
      {buttons.map((b, i) => (
        <Button
          key={b.label}
          text={b.label}
          onPress={open[b.sheet]}
          variant={b.look === 'outlined' ? 'outline' : 'primary'}
          height={46}
          testID={BUTTON_TEST_IDS[b.label]}
          style={[buttonStyles.button, i > 0 && buttonStyles.gap]}
        />
      ))}
    </View>
  );
}

const buttonStyles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 10, marginTop: 6 },
  button: { flex: 1 },
  gap: { marginLeft: 12 },
});
