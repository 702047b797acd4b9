import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bluetoothManager, type BluetoothPeripheral } from '../../platform/bluetooth';
import { dialog } from '../../platform/dialog';
import { setStatusBarContent } from '../../platform/status-bar';
import { toast } from '../../platform/toast';
import { useFocus } from '../../shared/use-focus';
import { param, type ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import { useLatest } from '../../hooks/use-latest';

/** A discovered peripheral as the manager reported it, plus the mark shown while connecting to it. */
type Device = BluetoothPeripheral & { isConnecting?: boolean };

const IOS_TOP_OFFSET = 20;
const CONNECTING_RED = '#FF3B30';
const ignore = () => undefined;

function notice(message: string) {
  dialog.show({ title: '提示', message, buttons: [{ text: '确定' }] });
}

/** The trade's `id` from the note's JSON text, or undefined when the text does not carry one. */
function tradeId(trade: string): number | undefined {
  try {
    const id: unknown = (JSON.parse(trade) as { id?: unknown } | null)?.id;
    return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
  } catch {
    return undefined;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.page },
  top: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  button: {
    height: 46,
    borderRadius: 23,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryButton: { backgroundColor: theme.primary },
  outlineButton: { backgroundColor: theme.card, borderWidth: 1, borderColor: theme.primary },
  pressed: { opacity: 0.75 },
  buttonText: { color: theme.card, fontSize: 16, fontWeight: '600' },
  outlineText: { color: theme.primary },
  spinner: { marginRight: 8 },
  caption: {
    fontSize: 13,
    color: theme.textMuted,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 8,
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16 },
  listSpinner: { paddingVertical: 16 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: theme.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.border,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.card,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  rowFirst: { borderTopLeftRadius: theme.radius, borderTopRightRadius: theme.radius },
  rowLast: { borderBottomLeftRadius: theme.radius, borderBottomRightRadius: theme.radius },
  separator: { backgroundColor: theme.card },
  separatorLine: { height: StyleSheet.hairlineWidth, backgroundColor: theme.border, marginLeft: 66 },
  rowPressed: { backgroundColor: theme.page },
  glyph: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: '#FFF0EF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  glyphPaper: {
    width: 10,
    height: 5,
    borderWidth: 1.5,
    borderBottomWidth: 0,
    borderColor: theme.primary,
    borderTopLeftRadius: 1,
    borderTopRightRadius: 1,
  },
  glyphBody: { width: 18, height: 9, borderRadius: 2, backgroundColor: theme.primary },
  rowText: { flex: 1 },
  name: { fontSize: 15, lineHeight: 21, color: theme.text, fontWeight: '500' },
  id: { fontSize: 12, lineHeight: 17, color: theme.textMuted, marginTop: 2 },
  connecting: { fontSize: 13, color: CONNECTING_RED, marginLeft: 12 },
  connectedDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: theme.success, marginLeft: 12 },
  arrow: { width: 7, height: 12, marginLeft: 12 },
});

export function BlePrinterScreen({ navigation, route }: ScreenProps<'blePrinter'>) {
  const insets = useSafeAreaInsets();
  const [trade] = useState(() => param(route.params, 'trade', ''));
  const [data, setData] = useState<Device[]>([]);
  const [scaning, setScaningState] = useState(false);
  const [isConnected, setIsConnectedState] = useState(false);
  const [printing, setPrinting] = useState(false);

  // Manager events and completions read these between renders, so they are kept in refs as well.
  const deviceMap = useRef(new Map<string, Device>());
  const scaningRef = useRef(false);
  const isConnectedRef = useRef(false);
  const printingRef = useRef(false);
  const closed = useRef(false);

  const setScaning = (value: boolean) => {
    scaningRef.current = value;
    setScaningState(value);
  };
  const setIsConnected = (value: boolean) => {
    isConnectedRef.current = value;
    setIsConnectedState(value);
  };
  const listAll = () => setData([...deviceMap.current.values()]);
  const mark = (id: string, isConnecting: boolean) => {
    const device = deviceMap.current.get(id);
    if (device) deviceMap.current.set(id, { ...device, isConnecting });
  };

  const stopRunningScan = () => {
    if (!scaningRef.current) return;
    bluetoothManager.stopScan().catch(ignore);
    setScaning(false);
  };

  // Runs straight from the press: on the web the browser's device chooser opens only from a gesture.
  const scan = () => {
    stopRunningScan();
    if (bluetoothManager.bluetoothState === 'on') {
      bluetoothManager.scan().then(() => {
        if (!closed.current) setScaning(true);
      }, ignore);
      return;
    }
    bluetoothManager.checkState().catch(ignore);
    const buttons =
      Platform.OS === 'android'
        ? [
            { text: '取消', style: 'cancel' as const },
            { text: '打开', onPress: () => void bluetoothManager.enableBluetooth().catch(ignore) },
          ]
        : [{ text: '确定' }];
    dialog.show({ title: '提示', message: '请开启手机蓝牙', buttons });
  };

  const connect = (device: Device) => {
    if (bluetoothManager.isConnecting) return;
    stopRunningScan();
    const listed = data;
    mark(device.id, true);
    listAll();
    bluetoothManager.connect(device.id).then(
      () => {
        mark(device.id, false);
        // Connected after the screen was left: nobody will print, so let the printer go.
        if (closed.current) {
          bluetoothManager.disconnect().catch(ignore);
          return;
        }
        const connected = deviceMap.current.get(device.id);
        setData(connected ? [connected] : []);
        setIsConnected(true);
      },
      () => {
        mark(device.id, false);
        if (closed.current) return;
        setData(listed.map((d) => (d.isConnecting ? { ...d, isConnecting: false } : d)));
        notice('连接失败');
      },
    );
  };

  const disconnect = () => {
    listAll();
    setIsConnected(false);
    bluetoothManager.disconnect().catch(ignore);
  };

  const print = () => {
    if (printingRef.current) return;
    printingRef.current = true;
    setPrinting(true);
    const done = () => {
      printingRef.current = false;
      setPrinting(false);
    };
    bluetoothManager.write(trade, 0).then(
      () => {
        done();
        toast.show('打印成功', { position: 0, hideOnPress: true });
        if (closed.current) return;
        const id = tradeId(trade);
        // A note without a readable id cannot name its order: return to the detail it came from.
        if (id === undefined) navigation.goBack();
        else navigation.replace('orderDetail', { id });
      },
      () => {
        done();
        if (!closed.current) notice('打印失败');
      },
    );
  };

  const handlers = useLatest({
    stateChanged: (state: typeof bluetoothManager.bluetoothState) => {
      bluetoothManager.bluetoothState = state;
      if (state === 'on') scan();
    },
    scanStopped: () => setScaning(false),
    discovered: (peripheral: BluetoothPeripheral) => {
      if (Platform.OS === 'ios') bluetoothManager.addressLookup(peripheral).catch(ignore);
      const known = deviceMap.current.get(peripheral.id);
      deviceMap.current.set(peripheral.id, { ...peripheral, isConnecting: known?.isConnecting });
      // While connected the list shows the connected device only; late finds wait in the map.
      if (!isConnectedRef.current) listAll();
    },
    disconnected: () => {
      listAll();
      bluetoothManager.resetCharacteristics();
      setIsConnected(false);
    },
  });

  useFocus(navigation, () => setStatusBarContent('dark'));

  useEffect(() => {
    closed.current = false;
    // Taken before start, so the state event it answers with cannot slip past.
    const subscriptions = [
      bluetoothManager.subscribe('stateChanged', (e) => handlers.current.stateChanged(e.state)),
      bluetoothManager.subscribe('scanStopped', () => handlers.current.scanStopped()),
      bluetoothManager.subscribe('peripheralDiscovered', (p) => handlers.current.discovered(p)),
      bluetoothManager.subscribe('peripheralDisconnected', () => handlers.current.disconnected()),
      bluetoothManager.subscribe('peripheralConnected', ignore),
      bluetoothManager.subscribe('characteristicValueUpdated', ignore),
    ];
    bluetoothManager.start().catch(ignore);
    return () => {
      closed.current = true;
      subscriptions.forEach((end) => end());
      if (isConnectedRef.current) {
        isConnectedRef.current = false;
        bluetoothManager.disconnect().catch(ignore);
      }
    };
  }, [handlers]);

  const canPrint = isConnected && bluetoothManager.writableCharacteristics.length > 0;
  const topText = scaning ? '正在搜索中' : isConnected ? '断开蓝牙' : '搜索蓝牙';
  const caption = isConnected ? '当前连接的设备' : '可用设备';
  const topOffset = insets.top + (Platform.OS === 'ios' ? IOS_TOP_OFFSET : 0);

  return (
    <View style={[styles.page, { paddingTop: topOffset }]} testID="blePrinter">
      <View style={styles.top}>
        <Pressable
          onPress={isConnected ? disconnect : scan}
          accessibilityRole="button"
          accessibilityLabel={topText}
          testID="printer.scan"
          style={({ pressed }) => [
            styles.button,
            isConnected ? styles.outlineButton : styles.primaryButton,
            pressed && styles.pressed,
          ]}
        >
          {scaning ? <ActivityIndicator size="small" color={theme.card} style={styles.spinner} /> : null}
          <Text style={[styles.buttonText, isConnected && styles.outlineText]}>{topText}</Text>
        </Pressable>
      </View>

      <Text style={styles.caption} testID="printer.caption">
        {caption}
      </Text>

      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={data}
        keyExtractor={(d) => d.id}
        renderItem={({ item, index }) => (
          <DeviceRow
            device={item}
            first={index === 0}
            last={index === data.length - 1}
            connected={isConnected}
            onPress={() => connect(item)}
          />
        )}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={
          scaning ? <ActivityIndicator style={styles.listSpinner} color={theme.textMuted} /> : null
        }
      />

      {canPrint ? (
        <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
          <Pressable
            onPress={print}
            disabled={printing}
            accessibilityRole="button"
            accessibilityLabel="打印"
            accessibilityState={{ disabled: printing, busy: printing }}
            testID="printer.print"
            style={({ pressed }) => [
              styles.button,
              styles.primaryButton,
              (pressed || printing) && styles.pressed,
            ]}
          >
            {printing ? <ActivityIndicator size="small" color={theme.card} style={styles.spinner} /> : null}
            <Text style={styles.buttonText}>打印</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

type DeviceRowProps = {
  device: Device;
  first: boolean;
  last: boolean;
  connected: boolean;
  onPress: () => void;
};

function DeviceRow({ device, first, last, connected, onPress }: DeviceRowProps) {
  const name = device.name ?? '';
  return (
    <Pressable
      onPress={onPress}
      disabled={connected}
      accessibilityRole="button"
      accessibilityLabel={name || device.id}
      accessibilityState={{ disabled: connected, busy: Boolean(device.isConnecting) }}
      testID={`printer.device.${device.id}`}
      style={({ pressed }) => [
        styles.row,
        first && styles.rowFirst,
        last && styles.rowLast,
        pressed && styles.rowPressed,
      ]}
    >
      <View style={styles.glyph}>
        <View style={styles.glyphPaper} />
        <View style={styles.glyphBody} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.id} numberOfLines={1}>
          {device.id}
        </Text>
      </View>
      {device.isConnecting ? (
        <Text style={styles.connecting}>连接中...</Text>
      ) : connected ? (
        <View style={styles.connectedDot} />
      ) : (
        <Image source={require('../../assets/image/common/icon_arrow_right_gray.png')} style={styles.arrow} />
      )}
    </Pressable>
  );
}

/** A hairline under the text column, as list rows on the phone draw it. */
function Separator() {
  return (
    <View style={styles.separator}>
      <View style={styles.separatorLine} />
    </View>
  );
}
