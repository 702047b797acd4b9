/*
 * Runs the printer screen against a simulated Bluetooth radio and a moving fake clock, and checks
 * what is listed, what is printed and where the screen leads. A test opens the screen, usually
 * lets the scan finish, connects by pressing a device and then reads the receipts back from the
 * simulated printer. Each opening creates a new radio, while the local store lasts through a test,
 * so a second opening shows what the app remembers. Time only passes through the advance helper,
 * so the number of steps awaited decides which state is seen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  createSimulatedBluetooth,
  SIMULATED_DEVICES,
  type SimulatedBluetooth,
  type SimulatedOptions,
} from '../../../platform/bluetooth/simulated';
import { OverlayHost } from '../../../platform/overlay/overlay-host';
import { setStatusBarContent } from '../../../platform/status-bar';
import { localStore } from '../../../service/local-store';
import { printedReceipts } from '../../../test-support/printable-trade-fixtures';
import { setupScreenTests } from '../../../test-support/screen-test-setup';
import { toastHistory } from '../../../test-support/toast-record';
import { aTrade } from '../../../test-support/trade-fixtures';
import { BlePrinterScreen } from '../ble-printer-screen';
import { RECORD_KEYS } from '../print-records';
import { PRINTER_KEYS } from '../use-printer';

// A fresh in-memory printer per test behind the app-wide manager the screen imports.
let mockBluetooth: SimulatedBluetooth;
// Jest hoists this call above the imports, and the factory may use an outer variable only if its
// name starts with mock. The getter puts off the read until the manager is used; a plain property
// would hold the value from load time, before any radio exists.
jest.mock('../../../platform/bluetooth', () => ({
  get bluetoothManager() {
    return mockBluetooth.manager;
  },
}));
jest.mock('../../../platform/status-bar', () => ({ setStatusBarContent: jest.fn() }));

/**
 * Milliseconds per step of the simulated radio. One step brings the first discovery, and a
 * connection takes one step as well.
 */
const STEP = 10;
/**
 * Twenty steps long, so the devices are reported well before the scan ends.
 */
const SCAN = 200;
/**
 * Relies on the order of the simulated devices: a normal printer, one without a name, and one that
 * offers nothing writable.
 */
const [PRINTER, NAMELESS, NO_WRITE] = SIMULATED_DEVICES.map((d) => d.id);
/**
 * Without initial metrics the provider waits for a native measurement, which does not come in a
 * test, and would render no children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Keeps one callback per event name, so a later registration for the same event takes the place of
 * the earlier one. Focus does not happen by itself here; a test has to emit it.
 */
function fakeNavigation() {
  const listeners = new Map<string, () => void>();
  return {
    replace: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn((event: string, cb: () => void) => {
      listeners.set(event, cb);
      return () => listeners.delete(event);
    }),
    emit: (event: string) => listeners.get(event)?.(),
  };
}

/** Lets the simulated radio and the screen run for `ms` of simulated time. */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The radio must be in place before rendering, because the screen reaches the manager through the
 * mock. The options are spread last, so a test can override the step and scan times too.
 */
async function open({ id = 7, ...options }: SimulatedOptions & { id?: number } = {}) {
  mockBluetooth = createSimulatedBluetooth({ stepMs: STEP, scanMs: SCAN, ...options });
  const navigation = fakeNavigation();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlePrinterScreen
        navigation={navigation as never}
        route={{ key: 'p', name: 'blePrinter', params: { id } } as never}
      />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  // Advancing by 0 ms lets pending promises and timers already due finish, so a test starts from a
  // settled screen.
  await advance();
  // The caller keeps the printer of this opening, even after a later opening has replaced the
  // shared variable.
  return { navigation, ...mockBluetooth };
}

/** Opens with the adapter on and lets the scan run to its end. */
async function openScanned(options: SimulatedOptions & { id?: number } = {}) {
  const opened = await open(options);
  await advance(SCAN);
  return opened;
}

/**
 * The label tells the phase: 搜索蓝牙 when idle, 正在搜索中 during a scan and 断开蓝牙 when connected. It is a
 * function because the element has to be looked up again after a render.
 */
const topButton = () => screen.getByTestId('printer.scan');
/**
 * Returns the ids in drawing order. It uses a query that gives an empty array when nothing is
 * listed, where a get would throw.
 */
const listedIds = () =>
  screen.queryAllByTestId(/^printer\.device\./).map((e) => e.props.testID.replace('printer.device.', ''));
const device = (id: string) => screen.getByTestId(`printer.device.${id}`);
/**
 * The pattern needs at least one character, so empty texts are skipped and the first match is the
 * title. Buttons are named by their accessibility labels, in drawing order.
 */
const dialogTexts = () => {
  const box = screen.getByTestId('dialog');
  return {
    title: within(box).getAllByText(/.+/)[0].props.children,
    buttons: within(box)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel),
  };
};

/**
 * The device has to be listed already, or the lookup throws. A failure prepared beforehand takes
 * effect within the same single step.
 */
async function connectTo(id: string) {
  fireEvent.press(device(id));
  await advance(STEP);
}

const service = setupScreenTests();
beforeEach(() => {
  // The note prints the trade as the service has it.
  service.on('dashboard/trade/trade', aTrade({ id: 7, orderNumber: 'T202601150001' }));
  // Each test starts without a remembered printer or saved settings.
  Object.values(PRINTER_KEYS).forEach((key) => localStore.removeByKey(key));
});
// Also undoes the replaced platform name, which would otherwise carry over from one case into the
// next.
afterEach(() => jest.restoreAllMocks());

describe('BlePrinterScreen', () => {
  it('sets dark status bar content on focus and starts scanning once the adapter reports on', async () => {
    const { navigation } = await open();
    act(() => navigation.emit('focus'));
    expect(setStatusBarContent).toHaveBeenCalledWith('dark');
    expect(topButton()).toHaveTextContent('正在搜索中');
    expect(screen.getByTestId('printer.caption')).toHaveTextContent('可用设备');

    await advance(STEP);
    expect(listedIds()).toEqual([PRINTER]);

    // One step has passed already, so this ends at 210 ms, beyond the scan's 200.
    await advance(SCAN);
    expect(topButton()).toHaveTextContent('搜索蓝牙');
  });

  it('lists a device reported twice once, at the place of its first discovery, and a nameless one by its id', async () => {
    await openScanned();
    // The simulated radio reports the first printer again after the other two.
    expect(listedIds()).toEqual([PRINTER, NAMELESS, NO_WRITE]);
    const nameless = within(device(NAMELESS));
    expect(nameless.getByText(NAMELESS)).toBeTruthy();
    // This pattern matches empty texts as well, which shows that the missing name is drawn as an
    // empty text and not replaced.
    expect(nameless.getAllByText(/.*/).map((t) => t.props.children)).toEqual(['', NAMELESS]);
  });

  it('restarts a running scan from the top button', async () => {
    await open();
    await advance(STEP);
    fireEvent.press(topButton());
    await advance();
    expect(topButton()).toHaveTextContent('正在搜索中');
    // The restarted scan runs its full length from the press.
    await advance(SCAN - STEP);
    // The clock stands at 200 ms, where the first scan would have ended. The press came at 10, so
    // the new scan runs until 210.
    expect(topButton()).toHaveTextContent('正在搜索中');
  });

  it('marks the pressed device while connecting, ignores a second press, then lists only the connected one', async () => {
    const { printer } = await open();
    // At 30 ms the second device is listed while the scan still has 170 ms to go, so the idle
    // label after the press shows that connecting ends the scan.
    await advance(3 * STEP);

    fireEvent.press(device(NAMELESS));
    expect(topButton()).toHaveTextContent('搜索蓝牙');
    expect(within(device(NAMELESS)).getByText('连接中...')).toHaveStyle({ color: '#FF3B30' });
    fireEvent.press(device(PRINTER));
    // Both devices were pressed, but only one may carry the connecting mark.
    expect(screen.getAllByText('连接中...')).toHaveLength(1);

    await advance(STEP);
    expect(printer.connectedId).toBe(NAMELESS);
    expect(screen.getByTestId('printer.caption')).toHaveTextContent('当前连接的设备');
    expect(listedIds()).toEqual([NAMELESS]);
    expect(topButton()).toHaveTextContent('断开蓝牙');
    expect(screen.getByTestId('printer.print')).toBeTruthy();
    expect(device(NAMELESS)).toBeDisabled();
  });

  it('restores the list as it was when pressed after a failed connection, and says so', async () => {
    const { printer } = await openScanned();
    // Has to be set before the press. It affects one attempt only, which is why the second
    // connection in this test succeeds.
    printer.failConnect();
    await connectTo(PRINTER);

    expect(listedIds()).toEqual([PRINTER, NAMELESS, NO_WRITE]);
    expect(screen.queryByText('连接中...')).toBeNull();
    expect(screen.getByTestId('printer.caption')).toHaveTextContent('可用设备');
    expect(dialogTexts()).toEqual({ title: '提示', buttons: ['确定'] });
    expect(screen.getByText('连接失败')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await connectTo(NAMELESS);
    expect(printer.connectedId).toBe(NAMELESS);
  });

  it('offers no printing on a device without a writable characteristic, and says why', async () => {
    await openScanned();
    await connectTo(NO_WRITE);
    expect(topButton()).toHaveTextContent('断开蓝牙');
    expect(screen.queryByTestId('printer.print')).toBeNull();
    expect(listedIds()).toEqual([NO_WRITE]);
    expect(screen.getByText('该设备不支持打印')).toBeTruthy();

    // Disconnecting must clear the notice, and the next printer must not inherit it.
    fireEvent.press(topButton());
    await advance();
    expect(screen.queryByText('该设备不支持打印')).toBeNull();
    await connectTo(PRINTER);
    expect(screen.getByTestId('printer.print')).toBeTruthy();
    expect(screen.queryByText('该设备不支持打印')).toBeNull();
  });

  // The table is built before any test has opened a screen, so its entries are functions that look
  // up the button or the radio only when called. The second one is wrapped in act because the
  // event comes from the radio and not from a press.
  it.each([
    ['the top button', () => fireEvent.press(topButton())],
    ['the printer going away', () => act(() => mockBluetooth.printer.dropConnection())],
  ])('lists every discovered device again after a disconnection by %s', async (_how, disconnect) => {
    const { printer, manager } = await openScanned();
    await connectTo(PRINTER);
    disconnect();
    await advance();
    expect(printer.connectedId).toBeNull();
    // The characteristics must go with the connection, as they belong to the device that has left.
    expect(manager.writableCharacteristics).toEqual([]);
    expect(listedIds()).toEqual([PRINTER, NAMELESS, NO_WRITE]);
    expect(screen.getByTestId('printer.caption')).toHaveTextContent('可用设备');
    expect(topButton()).toHaveTextContent('搜索蓝牙');
    expect(screen.queryByTestId('printer.print')).toBeNull();
  });

  it('keeps the connection when the printer refuses the write, and 打印 can be pressed again', async () => {
    const { printer, navigation } = await openScanned();
    await connectTo(PRINTER);
    // One write is refused, so the second press of 打印 goes through and leaves exactly one receipt.
    printer.failWrite();
    fireEvent.press(screen.getByTestId('printer.print'));
    await advance();

    expect(screen.getByText('打印失败')).toBeTruthy();
    expect(dialogTexts()).toEqual({ title: '提示', buttons: ['确定'] });
    expect(printer.connectedId).toBe(PRINTER);
    expect(topButton()).toHaveTextContent('断开蓝牙');
    expect(navigation.replace).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    fireEvent.press(screen.getByTestId('printer.print'));
    await advance();
    expect(printedReceipts(printer)).toHaveLength(1);
    expect(screen.queryAllByText('打印失败')).toHaveLength(0);
  });

  it('prints nothing while the trade it prints has not arrived', async () => {
    // Overrides the reply set before each test, and has to come before the screen opens and asks
    // for the trade.
    service.fail('dashboard/trade/trade', 404, '订单不存在');
    const { printer } = await openScanned();
    await connectTo(PRINTER);
    expect(screen.getByTestId('printer.print')).toBeDisabled();
    // The button is disabled, so the press must reach no handler; the empty packet list confirms
    // that nothing was sent.
    fireEvent.press(screen.getByTestId('printer.print'));
    await advance();
    expect(printer.packets()).toEqual([]);
  });

  it('after printing it toasts, opens the detail of the trade printed and disconnects on close', async () => {
    const { printer, navigation } = await openScanned();
    await connectTo(PRINTER);
    fireEvent.press(screen.getByTestId('printer.print'));
    await advance();

    const [text] = printedReceipts(printer);
    expect(text).toContain('订单编号: T202601150001');
    expect(toastHistory.all().at(-1)).toMatchObject({
      message: '打印成功',
      options: { position: 0, hideOnPress: true },
    });
    expect(navigation.replace).toHaveBeenCalledWith('orderDetail', { id: 7 });
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The trade is requested once, and its id travels as a form field, hence the text 7 and not
    // the number.
    const tradeLoads = service.sent.filter((s) => s.path === 'dashboard/trade/trade');
    expect(tradeLoads.map((s) => s.field('id'))).toEqual(['7']);

    // Leaving the screen is what ends the connection; until then the printer stays connected after
    // a print.
    screen.unmount();
    await advance();
    expect(printer.connectedId).toBeNull();
  });

  it.each([
    ['android', ['取消', '打开']],
    ['ios', ['确定']],
    ['web', ['确定']],
  ] as const)('asks to switch Bluetooth on when it is off, on %s', async (os, buttons) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { manager } = await open({ state: 'off' });
    const enable = jest.spyOn(manager, 'enableBluetooth');
    expect(topButton()).toHaveTextContent('搜索蓝牙');
    // With the adapter off the screen opens quietly; the dialog comes only in answer to the press.
    expect(screen.queryByTestId('dialog')).toBeNull();

    fireEvent.press(topButton());
    await advance();
    expect(screen.getByText('请开启手机蓝牙')).toBeTruthy();
    expect(dialogTexts()).toEqual({ title: '提示', buttons });

    // The last button is the confirming one in each row of the table: 打开 on android, 确定 on the
    // others.
    fireEvent.press(screen.getByRole('button', { name: buttons.at(-1) }));
    await advance(STEP);
    expect(screen.queryByTestId('dialog')).toBeNull();
    if (os === 'android') {
      // Switched on by the system: the state event starts the scan by itself.
      expect(enable).toHaveBeenCalledTimes(1);
      expect(topButton()).toHaveTextContent('正在搜索中');
    } else {
      // Outside android the dialog only informs, so the adapter stays off and no scan begins.
      expect(enable).not.toHaveBeenCalled();
      expect(topButton()).toHaveTextContent('搜索蓝牙');
    }
  });

  describe('the printing workbench', () => {
    const control = (name: string) => screen.getByLabelText(name);

    // The role query itself fails when the radio button has the other checked state, so finding it
    // is the actual check.
    const width = (mm: number, checked: boolean) =>
      screen.getByRole('radio', { name: `纸宽 ${mm}mm`, checked });

    async function printWith(copies: number, mm: 58 | 80, id = PRINTER) {
      const opened = await openScanned();
      await connectTo(id);
      // Starts at 1 because one copy is preset when nothing is saved: 2 copies take one press.
      for (let n = 1; n < copies; n++) fireEvent.press(control('增加份数'));
      fireEvent.press(control(`纸宽 ${mm}mm`));
      fireEvent.press(screen.getByTestId('printer.print'));
      // A printer without answered writes is written to at a steady pace.
      await advance(1000);
      // Unmounting disconnects and clears the view, so a later opening does not meet two screens.
      // The saved printer and settings remain in the store.
      screen.unmount();
      await advance();
      return opened;
    }

    it('offers copies from 1 to 5 and the paper width under the connected printer', async () => {
      await openScanned();
      expect(screen.queryByText('打印份数')).toBeNull();
      await connectTo(PRINTER);

      expect(screen.getByText('打印份数')).toBeTruthy();
      expect(screen.getByTestId('printer.copies')).toHaveTextContent('1');
      expect(control('减少份数')).toBeDisabled();
      expect(width(58, true)).toBeTruthy();
      expect(width(80, false)).toBeTruthy();

      // Six presses from 1 would lead to 7, so a value of 5 shows the upper limit holding.
      for (let n = 0; n < 6; n++) fireEvent.press(control('增加份数'));
      expect(screen.getByTestId('printer.copies')).toHaveTextContent('5');
      expect(control('增加份数')).toBeDisabled();
      expect(control('减少份数')).not.toBeDisabled();
      fireEvent.press(control('减少份数'));
      expect(screen.getByTestId('printer.copies')).toHaveTextContent('4');

      fireEvent.press(control('纸宽 80mm'));
      expect(width(80, true)).toBeTruthy();
      expect(width(58, false)).toBeTruthy();
    });

    it('prints the copies on 80 mm, then lists the printer first as 上次使用 and connects to it by itself', async () => {
      const first = await printWith(2, 80);
      const receipts = printedReceipts(first.printer);
      expect(receipts).toHaveLength(2);
      // The 48 dashes in a row are how the test recognises the 80 mm layout on both copies.
      expect(receipts.every((r) => r.includes('-'.repeat(48)) && r.includes('T202601150001'))).toBe(true);
      expect(toastHistory.all().at(-1)?.message).toBe('打印成功');

      // This radio is new and has no connection, so the listed printer can only come from the
      // store.
      const { printer } = await open();
      // Listed before the scan has found anything.
      expect(listedIds()).toEqual([PRINTER]);
      expect(within(device(PRINTER)).getByText('上次使用')).toBeTruthy();
      // The first step discovers the remembered printer and the second completes the connection
      // that the screen starts by itself.
      await advance(STEP);
      await advance(STEP);
      expect(printer.connectedId).toBe(PRINTER);
      expect(screen.getByTestId('printer.caption')).toHaveTextContent('当前连接的设备');
      expect(screen.getByTestId('printer.copies')).toHaveTextContent('2');
      expect(width(80, true)).toBeTruthy();

      fireEvent.press(topButton());
      await advance();
      expect(printer.connectedId).toBeNull();
      expect(listedIds()[0]).toBe(PRINTER);
    });

    it('connects to nothing by itself once the merchant has pressed another device', async () => {
      await printWith(1, 58, NAMELESS);
      const { printer } = await open();
      expect(listedIds()).toEqual([NAMELESS]);
      // One step is enough to find the first printer but not the remembered second device, so the
      // manual press comes before an automatic connection could start.
      await advance(STEP);
      printer.failConnect();
      await connectTo(PRINTER);
      expect(screen.getByText('连接失败')).toBeTruthy();
      // The remembered device stays on top although it has not been discovered yet.
      expect(listedIds()).toEqual([NAMELESS, PRINTER]);
      fireEvent.press(screen.getByRole('button', { name: '确定' }));

      // A new scan finds the remembered printer; the merchant's press still stands.
      fireEvent.press(topButton());
      // A full scan finds the remembered device as well, so only the earlier press can be what
      // holds the automatic connection back.
      await advance(SCAN);
      expect(listedIds()).toEqual([NAMELESS, PRINTER, NO_WRITE]);
      expect(printer.connectedId).toBeNull();
      expect(screen.queryByText('连接中...')).toBeNull();
    });

    it('says how many receipts went out when printing fails in the middle', async () => {
      const { printer } = await openScanned();
      await connectTo(PRINTER);
      fireEvent.press(control('增加份数'));
      fireEvent.press(control('增加份数'));
      // The second argument is the number of writes let through first. Of three copies one goes
      // out, the second fails, and the message counts 1.
      printer.failWrite(1, 1);
      fireEvent.press(screen.getByTestId('printer.print'));
      await advance();
      expect(screen.getByText('打印失败，已打印1份')).toBeTruthy();
      expect(printedReceipts(printer)).toHaveLength(1);
      expect(printer.connectedId).toBe(PRINTER);
    });
  });
});

describe('a print that stopped part-way', () => {
  // Counts complete receipts only: a copy cut off mid-way lacks the 打印时间 text and drops out.
  const whole = () => printedReceipts(mockBluetooth.printer).filter((r) => r.includes('打印时间'));

  // Two presses ask for three copies. The given number of writes passes, then one fails, and with
  // partway set a piece of that copy still reaches the printer. The dialog is closed at the end so
  // that the test can go on with the buttons of the screen.
  async function stoppedAt(afterWrites: number, partway: boolean) {
    const opened = await openScanned();
    await connectTo(PRINTER);
    fireEvent.press(screen.getByLabelText('增加份数'));
    fireEvent.press(screen.getByLabelText('增加份数'));
    opened.printer.failWrite(1, afterWrites, partway);
    fireEvent.press(screen.getByTestId('printer.print'));
    await advance(1000);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    return opened;
  }

  it.each([
    ['after two whole copies', false],
    ['with the third copy cut off mid-way', true],
  ])('offers 继续打印 for the one copy left %s, which prints exactly one more', async (_case, partway) => {
    const { navigation } = await stoppedAt(2, partway);
    // A copy cut off counts as not printed, so both cases have 2 whole copies and 1 left.
    expect(whole()).toHaveLength(2);
    expect(screen.getByText('还有1份未打印')).toBeTruthy();
    expect(screen.queryByTestId('printer.print')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '继续打印' }));
    await advance(1000);
    // Continuing prints only what was missing, 2 + 1, and then ends like an ordinary print with
    // the toast and the detail.
    expect(whole()).toHaveLength(3);
    expect(whole().every((r) => r.includes('T202601150001'))).toBe(true);
    expect(toastHistory.all().at(-1)?.message).toBe('打印成功');
    expect(navigation.replace).toHaveBeenCalledWith('orderDetail', { id: 7 });
  });

  it('prints all three again from 重新打印全部, and 打印 is back once that has succeeded', async () => {
    const { navigation } = await stoppedAt(1, true);
    expect(screen.getByText('还有2份未打印')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重新打印全部' }));
    await advance(1000);
    // One whole copy from the stopped run plus three new ones; the torn copy is not counted.
    expect(whole()).toHaveLength(1 + 3);
    expect(screen.queryByText(/份未打印/)).toBeNull();
    expect(screen.getByTestId('printer.print')).toBeTruthy();
    // The stopped run must not navigate, so the single call belongs to the successful one.
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });
});

describe('the counter switch and the print log', () => {
  const autoSwitch = () => screen.getByRole('switch', { name: '新订单自动打印' });

  // Adds to the hook at the top, which clears the printer keys only. Without it the switch and the
  // log would carry over between tests.
  beforeEach(() => Object.values(RECORD_KEYS).forEach((key) => localStore.removeByKey(key)));

  async function printOnce() {
    const opened = await openScanned();
    await connectTo(PRINTER);
    fireEvent.press(screen.getByTestId('printer.print'));
    await advance(1000);
    screen.unmount();
    await advance();
    return opened;
  }

  it('refuses to switch on before a printer has printed, and says why', async () => {
    await openScanned();
    fireEvent.press(autoSwitch());
    await advance();
    expect(autoSwitch()).not.toBeChecked();
    expect(toastHistory.messages()).toContain('请先连接打印机并成功打印一次');
    // The store rejects with undefined for a key it does not hold, so this proves that the refused
    // switch was not saved.
    await expect(localStore.getByKey(RECORD_KEYS.auto)).rejects.toBeUndefined();
  });

  it('switches on with the remembered printer, says what it prints with, and remembers it', async () => {
    await printOnce();
    await open();
    expect(screen.getByText('将使用 VP58 模拟打印机 · 1份 · 58mm')).toBeTruthy();
    fireEvent.press(autoSwitch());
    await advance();
    expect(autoSwitch()).toBeChecked();
    await expect(localStore.getByKey(RECORD_KEYS.auto)).resolves.toMatchObject({ on: true });
    screen.unmount();

    // The earlier screen is gone, so the checked state here has to come from the store.
    await open();
    expect(autoSwitch()).toBeChecked();
    fireEvent.press(autoSwitch());
    await advance();
    expect(autoSwitch()).not.toBeChecked();
    await expect(localStore.getByKey(RECORD_KEYS.auto)).resolves.toMatchObject({ on: false });
  });

  it('lists each print by hand, and reprints an order from the log where it stays', async () => {
    // Answers with the id that was asked for, 7 giving T202601150007, so a receipt reveals which
    // order it was printed from.
    service.on('dashboard/trade/trade', (f: Record<string, string>) =>
      aTrade({ id: Number(f.id), orderNumber: `T20260115000${f.id}` }),
    );
    await printOnce();
    // Opened for order 8, so a receipt for order 7 can only stem from the log entry.
    const { printer, navigation } = await open({ id: 8 });
    // One step to find the remembered printer and one to connect, as reprinting needs a
    // connection.
    await advance(2 * STEP);
    const row = within(screen.getByTestId('printer.log.7'));
    expect(row.getByText('T202601150007')).toBeTruthy();
    expect(row.getByText(/1份 · 手动 ·/)).toBeTruthy();
    expect(row.getByText('成功')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '重新打印 T202601150007' }));
    await advance(1000);
    // The radio is new since the first print, so the single receipt is the reprint.
    expect(printedReceipts(printer).filter((r) => r.includes('打印时间'))).toHaveLength(1);
    expect(printedReceipts(printer)[0]).toContain('T202601150007');
    expect(toastHistory.all().at(-1)?.message).toBe('打印成功');
    expect(navigation.replace).not.toHaveBeenCalled();
    // The number now stands in two rows of the log, the first print and the reprint.
    expect(screen.getAllByText('T202601150007')).toHaveLength(2);
  });
});
