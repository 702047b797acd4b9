import * as receipt from '../../../domain/receipt-layout';
import {
  createSimulatedBluetooth,
  SIMULATED_DEVICES,
  type SimulatedOptions,
} from '../../../platform/bluetooth/simulated';
import { createPrinterSession, tradeId } from '../use-printer';

const STEP = 10;
const SCAN = 200;
const [PRINTER, NAMELESS, NO_WRITE] = SIMULATED_DEVICES.map((d) => d.id);
const TRADE = JSON.stringify({ id: 7, orderNumber: 'T202601150001', items: [] });

const run = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

function aSession(options: SimulatedOptions = {}, trade = TRADE) {
  const bluetooth = createSimulatedBluetooth({
    stepMs: STEP,
    scanMs: SCAN,
    loadReceipt: async () => receipt,
    ...options,
  });
  const ui = { notice: jest.fn(), askToEnable: jest.fn(), printed: jest.fn() };
  const session = createPrinterSession({ manager: bluetooth.manager, os: 'android', trade, ui });
  const listed = () => session.getState().data.map((d) => d.id);
  const byId = (id: string) => session.getState().data.find((d) => d.id === id)!;
  return { ...bluetooth, ui, session, listed, byId };
}

async function opened(options: SimulatedOptions = {}, trade = TRADE) {
  const s = aSession(options, trade);
  s.session.open();
  await run(SCAN + STEP);
  return s;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('printer session', () => {
  it('scans once the adapter reports on and lists each device once, in order of first discovery', async () => {
    const { session, listed } = aSession();
    session.open();
    await run();
    expect(session.getState().scaning).toBe(true);
    await run(STEP);
    expect(listed()).toEqual([PRINTER]);
    await run(SCAN);
    expect(session.getState().scaning).toBe(false);
    expect(listed()).toEqual([PRINTER, NAMELESS, NO_WRITE]);
  });

  it('marks the device it connects to, ignores other presses meanwhile, then lists the connected one only', async () => {
    const { session, listed, byId, printer } = await opened();
    session.press(byId(NAMELESS));
    expect(byId(NAMELESS).isConnecting).toBe(true);
    session.press(byId(PRINTER));
    expect(session.getState().data.filter((d) => d.isConnecting)).toHaveLength(1);

    await run(STEP);
    expect(printer.connectedId).toBe(NAMELESS);
    expect(session.getState()).toMatchObject({ isConnected: true, writable: 1 });
    expect(listed()).toEqual([NAMELESS]);
    expect(byId(NAMELESS).isConnecting).toBe(false);
  });

  it('leaves the list as it was and says so when the connection fails', async () => {
    const { session, listed, byId, printer, ui } = await opened();
    printer.failConnect();
    session.press(byId(PRINTER));
    await run(STEP);
    expect(ui.notice).toHaveBeenCalledWith('连接失败');
    expect(listed()).toEqual([PRINTER, NAMELESS, NO_WRITE]);
    expect(session.getState().data.some((d) => d.isConnecting)).toBe(false);
    expect(session.getState().isConnected).toBe(false);
  });

  it('asks for Bluetooth from the top button while the adapter is off, and scans once it is on', async () => {
    const { session, ui, printer } = aSession({ state: 'off' });
    session.open();
    await run();
    session.topPress();
    expect(ui.askToEnable).toHaveBeenCalledTimes(1);
    expect(session.getState().scaning).toBe(false);
    printer.setAdapterState('on');
    await run();
    expect(session.getState().scaning).toBe(true);
  });

  it('prints once however often 打印 is pressed while printing, then hands over to the screen', async () => {
    const { session, byId, printer, ui } = await opened();
    session.press(byId(PRINTER));
    await run(STEP);
    session.print();
    session.print();
    expect(session.getState().printing).toBe(true);
    await run();
    expect(printer.printed()).toHaveLength(1);
    expect(ui.printed).toHaveBeenCalledTimes(1);
    expect(session.getState().printing).toBe(false);
  });

  it('keeps the connection after a failed print', async () => {
    const { session, byId, printer, ui } = await opened();
    session.press(byId(PRINTER));
    await run(STEP);
    printer.failWrite();
    session.print();
    await run();
    expect(ui.notice).toHaveBeenCalledWith('打印失败');
    expect(ui.printed).not.toHaveBeenCalled();
    expect(session.getState()).toMatchObject({ isConnected: true, printing: false });
  });

  it.each([
    ['the top button', (s: ReturnType<typeof aSession>) => s.session.topPress()],
    ['the printer going away', (s: ReturnType<typeof aSession>) => s.printer.dropConnection()],
  ])('lists every discovered device again after a disconnection by %s', async (_how, drop) => {
    const s = await opened();
    s.session.press(s.byId(PRINTER));
    await run(STEP);
    drop(s);
    await run();
    expect(s.session.getState()).toMatchObject({ isConnected: false, writable: 0 });
    expect(s.listed()).toEqual([PRINTER, NAMELESS, NO_WRITE]);
    expect(s.printer.connectedId).toBeNull();
  });

  it('lets the printer go on close, also when the connection completes after it, and hears nothing more', async () => {
    const { session, byId, printer } = await opened();
    session.press(byId(PRINTER));
    await run(STEP);
    session.close();
    await run();
    expect(printer.connectedId).toBeNull();

    const late = await opened();
    late.session.press(late.byId(NAMELESS));
    late.session.close();
    await run(STEP);
    expect(late.printer.connectedId).toBeNull();
    expect(late.session.getState().isConnected).toBe(false);
    const scan = jest.spyOn(late.manager, 'scan');
    late.printer.setAdapterState('on');
    await run(SCAN);
    expect(scan).not.toHaveBeenCalled();
  });

  it.each([
    [TRADE, 7],
    ['{"id":"7"}', undefined],
    ['null', undefined],
    ['not json', undefined],
  ])('reads the trade id of %s as %s', (text, id) => expect(tradeId(text)).toBe(id));
});
