/*
 * Draws the Bluetooth printer page for one order and connects it to the printer session from
 * usePrinter. The order and the merchant profile are loaded on entry; the session supplies
 * devices, connection state and settings, and calls back for dialogs, toasts and navigation. A
 * print hands the session a function that builds the receipt for a paper width, together with a
 * subject saying which order it belongs to. That subject later decides whether the page is left
 * after success and which order an interrupted print continues with. The smaller components only
 * display values and pass presses back up.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Picture } from '../../shared/picture';
import { bluetoothManager } from '../../platform/bluetooth';
import { dialog } from '../../platform/dialog';
import { setStatusBarContent } from '../../platform/status-bar';
import { toast } from '../../platform/toast';
import { storedProfile } from '../../service/session';
import { fetchTrade } from '../../service/trade';
import { Button } from '../../shared/button';
import { useFocus } from '../../shared/use-focus';
import { useNewestReply } from '../../shared/use-newest-reply';
import { param, type ScreenProps } from '../../config/routes';
import { theme } from '../../config/theme';
import type { PaperWidth } from '../../domain/printable-trade';
import type { Merchant } from '../../domain/records';
import type { Trade } from '../../domain/trade';
import { Utils } from '../../utils';
import { CounterPanel, PrintLog } from './counter-panel';
import { usePrintLog, type PrintRecord } from './print-records';
import { receiptFor } from './receipt';
import { TOAST_OPTIONS } from './texts';
import {
  MAX_COPIES,
  MIN_COPIES,
  PAPER_WIDTHS,
  usePrinter,
  type Device,
  type PrintSubject,
} from './use-printer';

/**
 * Added to the safe-area inset on iOS; other platforms use the inset alone.
 */
const IOS_TOP_OFFSET = 20;
const CONNECTING_RED = '#FF3B30';
/**
 * Swallows the rejection when Bluetooth could not be switched on, which would otherwise surface as
 * an unhandled promise rejection.
 */
const ignore = () => undefined;

function notice(message: string) {
  dialog.show({ title: '提示', message, buttons: [{ text: '确定' }] });
}

/**
 * Keeps the order data itself and leaves scanning, connecting and print progress to the session.
 * What it shows follows from `isConnected`, `canPrint` and `unfinished`: without `canPrint` there
 * is no print footer at all, and with an unfinished print the single button gives way to two.
 */
export function BlePrinterScreen({ navigation, route }: ScreenProps<'blePrinter'>) {
  const insets = useSafeAreaInsets();
  // Read once through the state initialiser, so the id stays the same for the life of the screen
  // even if the route params change. It falls back to 0 when the param is missing.
  const [id] = useState(() => param(route.params, 'id', 0));
  // What the note prints: the trade as the service has it, the seller from the stored profile.
  const [trade, setTrade] = useState<Trade | null>(null);
  // Undefined until the profile has been read. The print button waits for the trade but not for
  // this, so a receipt can be built with an undefined merchant.
  const [merchant, setMerchant] = useState<Merchant | undefined>(undefined);
  // Every trade printed from this screen, its own and those reprinted from the log, by id.
  const trades = useRef(new Map<number, Trade>());
  const newest = useNewestReply();
  useEffect(() => {
    newest('trade', fetchTrade(id), (loaded) => {
      // Stored twice for different uses: the map lets an interrupted print find its order again,
      // while the state re-renders the page and enables the print button.
      trades.current.set(id, loaded);
      setTrade(loaded);
    });
    newest('merchant', storedProfile(), (profile) => setMerchant(profile.merchant));
    // Started and not waited for: the callback ignores its result, and neither the trade nor the
    // profile depends on it.
    void Utils.addr.loadRegion(() => undefined);
  }, [id, newest]);

  // The session is the single source for everything shown about the printer. The `ui` functions
  // below are its way back to the screen, so it needs no knowledge of dialogs or navigation.
  const {
    data,
    scanning,
    isConnected,
    printing,
    canPrint,
    remembered,
    copies,
    paperWidth,
    unfinished,
    auto,
    session,
  } = usePrinter({
    manager: bluetoothManager,
    os: Platform.OS,
    ui: {
      notice,
      // Android gets a button that switches Bluetooth on from the app. Elsewhere the dialog can
      // only ask the user to do it, so it has a single button to dismiss it.
      askToEnable: () => {
        const buttons =
          Platform.OS === 'android'
            ? [
                { text: '取消', style: 'cancel' as const },
                { text: '打开', onPress: () => void bluetoothManager.enableBluetooth().catch(ignore) },
              ]
            : [{ text: '确定' }];
        dialog.show({ title: '提示', message: '请开启手机蓝牙', buttons });
      },
      printed: (subject) => {
        toast.show('打印成功', { position: 0, hideOnPress: true });
        // A reprint from the log stays here, with the log in view.
        if (!subject || subject.tradeId === id) navigation.replace('orderDetail', { id });
      },
      refuse: (message) => toast.show(message, TOAST_OPTIONS),
    },
  });
  const log = usePrintLog();

  // Takes the order now and the paper width later, because the session picks the width: a resumed
  // print uses that of the stopped print, which may differ from the current setting. The merchant
  // is the one known at the time of the render.
  const receiptOf = (printed: Trade) => (width: PaperWidth) => receiptFor(printed, merchant, width);
  // The order's own id comes first; the route id stands in when the loaded order has none.
  const subjectOf = (printed: Trade): PrintSubject => ({
    tradeId: printed.id ?? id,
    orderNumber: printed.orderNumber,
  });
  // The check on `trade` matters for the "print all" button, which is disabled only while
  // printing: a press before the order has loaded does nothing.
  const printOwn = () => trade && void session.print(receiptOf(trade), subjectOf(trade));
  const resume = () => {
    // The stopped print may have been a reprint of another order, so the lookup goes by its
    // subject and falls back to this page's order when there is none. If that order was not loaded
    // on this screen, nothing is printed.
    const stopped = trades.current.get(unfinished?.subject?.tradeId ?? id);
    if (stopped) void session.resume(receiptOf(stopped));
  };
  // The log record supplies the order id; the order itself is fetched again, so the receipt shows
  // its present state and not the one at the first print.
  const reprint = (record: PrintRecord) =>
    newest('reprint', fetchTrade(record.tradeId), (loaded) => {
      // Stored before printing starts, so that `resume` can find this order if the print stops
      // part-way.
      trades.current.set(record.tradeId, loaded);
      void session.print(receiptOf(loaded), { tradeId: record.tradeId, orderNumber: loaded.orderNumber });
    });

  // Tied to focus and not to mounting, so the dark status bar text can be set again when the user
  // returns from another screen.
  useFocus(navigation, () => setStatusBarContent('dark'));

  // Scanning takes precedence over the connection, so the disconnect label appears only when no
  // scan is running.
  const topText = scanning ? '正在搜索中' : isConnected ? '断开蓝牙' : '搜索蓝牙';
  const caption = isConnected ? '当前连接的设备' : '可用设备';
  const topOffset = insets.top + (Platform.OS === 'ios' ? IOS_TOP_OFFSET : 0);

  // The settings, the counter panel and the log sit in the list's footer and scroll with the
  // devices, while the print buttons stay fixed below the list. Within the list footer the order
  // of the checks matters: a running scan shows the spinner first, then a connected device that
  // cannot print shows the red notice, and the settings need `canPrint`.
  return (
    <View style={[styles.page, { paddingTop: topOffset }]} testID="blePrinter">
      <View style={styles.top}>
        <Button
          text={topText}
          onPress={session.topPress}
          variant={isConnected ? 'outline' : 'primary'}
          height={46}
          busy={scanning}
          testID="printer.scan"
        />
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
            remembered={item.id === remembered?.id}
            onPress={() => session.press(item)}
          />
        )}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={
          <>
            {scanning ? (
              <ActivityIndicator style={styles.listSpinner} color={theme.textMuted} aria-label="正在搜索中" />
            ) : isConnected && !canPrint ? (
              <Text style={styles.unsupported} testID="printer.unsupported">
                该设备不支持打印
              </Text>
            ) : canPrint ? (
              <PrintSettingsPanel
                copies={copies}
                paperWidth={paperWidth}
                onCopies={session.setCopies}
                onPaperWidth={session.setPaperWidth}
              />
            ) : null}
            <CounterPanel
              on={auto}
              remembered={remembered}
              settings={{ copies, paperWidth }}
              onChange={session.setAuto}
            />
            <PrintLog records={log} canPrint={canPrint} printing={printing} onReprint={reprint} />
          </>
        }
      />

      {canPrint ? (
        <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
          {unfinished ? (
            <UnfinishedChoice
              left={unfinished.asked - unfinished.printed}
              printing={printing}
              onResume={resume}
              onPrintAll={printOwn}
            />
          ) : (
            <Button
              text="打印"
              onPress={printOwn}
              height={46}
              disabled={printing || !trade}
              busy={printing}
              testID="printer.print"
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

type DeviceRowProps = {
  device: Device;
  /**
   * With `last`, rounds the outer corners so that the rows look like one card; a single row gets
   * both.
   */
  first: boolean;
  last: boolean;
  /**
   * The state of the session, not of this row. It fits the row because the list holds just the
   * connected device while a connection exists.
   */
  connected: boolean;
  remembered: boolean;
  onPress: () => void;
};

/**
 * The right edge shows one of three things, checked in this order: connecting text, a dot when
 * connected, otherwise an arrow. A connected row cannot be pressed, so disconnecting goes through
 * the top button.
 */
function DeviceRow({ device, first, last, connected, remembered, onPress }: DeviceRowProps) {
  // A device may have no name; its line then stays empty and the id underneath still tells it
  // apart.
  const name = device.name ?? '';
  return (
    <Pressable
      onPress={onPress}
      disabled={connected}
      role="button"
      aria-disabled={connected}
      aria-busy={Boolean(device.isConnecting)}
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
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {remembered ? (
            <Text style={styles.rememberedTag} testID="printer.remembered">
              上次使用
            </Text>
          ) : null}
        </View>
        <Text style={styles.id} numberOfLines={1}>
          {device.id}
        </Text>
      </View>
      {device.isConnecting ? (
        <Text style={styles.connecting}>连接中...</Text>
      ) : connected ? (
        <View style={styles.connectedDot} />
      ) : (
        <Picture
          source={require('../../assets/image/common/icon_arrow_right_gray.png')}
          style={styles.arrow}
        />
      )}
    </Pressable>
  );
}

/** A hairline under the text column, as list rows on the phone draw it. */
function Separator() {
  // The outer view carries the card colour, so the part left of the inset line does not let the
  // page background show through between two rows.
  return (
    <View style={styles.separator}>
      <View style={styles.separatorLine} />
    </View>
  );
}

/**
 * Both callbacks receive the new value itself, not a difference, so the panel holds no state and
 * redraws from whatever the session accepts.
 */
type PrintSettingsPanelProps = {
  copies: number;
  paperWidth: PaperWidth;
  onCopies: (copies: number) => void;
  onPaperWidth: (paperWidth: PaperWidth) => void;
};

/** Copies and paper width under the connected printer. */
function PrintSettingsPanel({ copies, paperWidth, onCopies, onPaperWidth }: PrintSettingsPanelProps) {
  // The step buttons switch off at the limits, so from the maximum of 5 copies no request for 6 is
  // sent. The widths behave as a radio group: choosing one replaces the other.
  return (
    <View style={styles.settings} testID="printer.settings">
      <View style={styles.settingGroup}>
        <Text style={styles.settingLabel}>打印份数</Text>
        <StepButton
          text="−"
          label="减少份数"
          testID="printer.copies.less"
          disabled={copies <= MIN_COPIES}
          onPress={() => onCopies(copies - 1)}
        />
        <Text style={styles.copies} testID="printer.copies" aria-live="polite">
          {copies}
        </Text>
        <StepButton
          text="+"
          label="增加份数"
          testID="printer.copies.more"
          disabled={copies >= MAX_COPIES}
          onPress={() => onCopies(copies + 1)}
        />
      </View>
      <View style={styles.widths} role="radiogroup" aria-label="纸宽">
        {PAPER_WIDTHS.map((w) => {
          // Drives the colours as well as `aria-checked`, so the visible choice and the one read
          // out cannot drift apart.
          const chosen = w === paperWidth;
          return (
            <Pressable
              key={w}
              onPress={() => onPaperWidth(w)}
              role="radio"
              aria-label={`纸宽 ${w}mm`}
              aria-checked={chosen}
              testID={`printer.width.${w}`}
              style={[styles.width, chosen && styles.widthChosen]}
            >
              <Text style={[styles.widthText, chosen && styles.widthTextChosen]}>{`${w}mm`}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

type StepButtonProps = {
  text: string;
  /**
   * Read out by screen readers in place of `text`, which is just a plus or minus sign.
   */
  label: string;
  testID: string;
  disabled: boolean;
  onPress: () => void;
};

function StepButton({ text, label, testID, disabled, onPress }: StepButtonProps) {
  // The circle is 32 wide and hitSlop adds 6 on each side, which makes a touch area of 44 by 44.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      testID={testID}
      hitSlop={6}
      style={({ pressed }) => [styles.stepButton, disabled && styles.stepDisabled, pressed && styles.pressed]}
    >
      <Text style={[styles.stepText, disabled && styles.stepTextDisabled]}>{text}</Text>
    </Pressable>
  );
}

type UnfinishedChoiceProps = {
  /**
   * Copies still to print: 3 asked for with 2 printed gives 1.
   */
  left: number;
  printing: boolean;
  onResume: () => void;
  onPrintAll: () => void;
};

/** After a print stopped part-way: the copies still to come, or every copy once more. */
function UnfinishedChoice({ left, printing, onResume, onPrintAll }: UnfinishedChoiceProps) {
  // Both buttons are off while printing, so the two choices cannot run together. Printing
  // everything again clears the unfinished print at once, after which the parent shows the single
  // print button in place of this panel; the busy mark here therefore belongs to continuing.
  return (
    <View testID="printer.unfinished">
      <Text style={styles.unfinishedText} aria-live="polite">{`还有${left}份未打印`}</Text>
      <View style={styles.choice}>
        <View style={styles.choiceButton}>
          <Button
            text="重新打印全部"
            onPress={onPrintAll}
            variant="outline"
            height={46}
            disabled={printing}
            testID="printer.printAll"
          />
        </View>
        <View style={styles.choiceButton}>
          <Button
            text="继续打印"
            onPress={onResume}
            height={46}
            disabled={printing}
            busy={printing}
            testID="printer.resume"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. The separator's left margin of 66 is the row padding 16, the
 * glyph 38 and its margin 12, so the line starts under the text; change them together. The footer
 * has no bottom padding here because the screen adds 12 plus the safe-area inset. `minWidth` on
 * the copies keeps the plus button from moving as the digit changes, and `overflow: 'hidden'` lets
 * the tag's text background follow its rounded corners on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.page },
  top: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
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
  pressed: { opacity: 0.75 },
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
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, lineHeight: 21, color: theme.text, fontWeight: '500' },
  rememberedTag: {
    marginLeft: 8,
    paddingHorizontal: 6,
    borderRadius: 4,
    overflow: 'hidden',
    fontSize: 11,
    lineHeight: 18,
    color: theme.primary,
    backgroundColor: '#FFF0EF',
  },
  settings: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 12,
    columnGap: 16,
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: theme.radius,
    backgroundColor: theme.card,
  },
  settingGroup: { flexDirection: 'row', alignItems: 'center' },
  settingLabel: { fontSize: 14, color: theme.text, marginRight: 10 },
  stepButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { borderColor: theme.border },
  stepText: { fontSize: 18, lineHeight: 20, color: theme.primary, fontWeight: '600' },
  stepTextDisabled: { color: theme.textMuted },
  copies: { minWidth: 32, textAlign: 'center', fontSize: 16, color: theme.text, fontWeight: '600' },
  widths: {
    flexDirection: 'row',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.primary,
    overflow: 'hidden',
  },
  width: { paddingHorizontal: 14, height: 30, justifyContent: 'center' },
  widthChosen: { backgroundColor: theme.primary },
  widthText: { fontSize: 14, color: theme.primary },
  widthTextChosen: { color: theme.card, fontWeight: '600' },
  id: { fontSize: 12, lineHeight: 17, color: theme.textMuted, marginTop: 2 },
  connecting: { fontSize: 13, color: CONNECTING_RED, marginLeft: 12 },
  connectedDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: theme.success, marginLeft: 12 },
  arrow: { width: 7, height: 12, marginLeft: 12 },
  unfinishedText: { fontSize: 14, lineHeight: 20, color: theme.text, textAlign: 'center', marginBottom: 10 },
  choice: { flexDirection: 'row', columnGap: 12 },
  choiceButton: { flex: 1 },
  unsupported: { fontSize: 14, lineHeight: 20, color: CONNECTING_RED, paddingHorizontal: 4, paddingTop: 12 },
});
