/*
 * Runs the printer session without any screen, against a simulated Bluetooth adapter and Jest's
 * fake clock. Tests drive it as the screen would, by opening it, pressing devices and printing,
 * then advance the clock and look at the session state, the calls to the mocked screen and store,
 * and the bytes the simulated printer received. Scanning and connecting take simulated time, so a
 * test's timing decides what has been discovered or connected at each check. The last groups cover
 * the remembered printer, the stored settings and prints that stopped part-way.
 */
import { PAPER_COLUMNS, type PaperWidth } from '../../../domain/printable-trade';
import { receiptBytes } from '../../../domain/receipt-layout';
import { aPrintableTrade, printedReceipts } from '../../../test-support/printable-trade-fixtures';
import {
  createSimulatedBluetooth,
  SIMULATED_DEVICES,
  type SimulatedOptions,
} from '../../../platform/bluetooth/simulated';
import {
  connectsByItself,
  createPrinterSession,
  readRemembered,
  readSettings,
  type ReconnectFacts,
} from '../use-printer';

/**
 * Simulated milliseconds: a connection completes after one STEP, and a scan runs for SCAN. The
 * tests count in these two units, so changing the ratio shifts which devices are known at a given
 * moment.
 */
const STEP = 10;
const SCAN = 200;
/**
 * The order matters: the scan discovers the devices in this sequence, and the expected lists rely
 * on it.
 */
const [PRINTER, NAMELESS, NO_WRITE] = SIMULATED_DEVICES.map((d) => d.id);
/** The note laid out for the paper asked for, as the screen hands it to the session. */
const note = async (paperWidth: PaperWidth) =>
  receiptBytes(aPrintableTrade(), new Date(), PAPER_COLUMNS[paperWidth]);

/**
 * Advancing by 0 still lets pending promises and timers that are already due run. The async
 * variant is needed because the session's work alternates between timers and promises.
 */
const run = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/**
 * Builds a session that has not been opened, with mocks for the screen and the store. Options are
 * spread last, so a test can override even the two times.
 */
function aSession(options: SimulatedOptions = {}) {
  const bluetooth = createSimulatedBluetooth({ stepMs: STEP, scanMs: SCAN, ...options });
  const ui = { notice: jest.fn(), askToEnable: jest.fn(), printed: jest.fn() };
  const store = { remember: jest.fn(), saveSettings: jest.fn() };
  const session = createPrinterSession({ manager: bluetooth.manager, os: 'android', ui, store });
  const listed = () => session.getState().data.map((d) => d.id);
  // The `!` hides a missing device from the type checker. While connected the list holds just the
  // connected device, so looking up another one then yields undefined.
  const byId = (id: string) => session.getState().data.find((d) => d.id === id)!;
  return { ...bluetooth, ui, store, session, listed, byId };
}

/**
 * Runs 200 + 10 ms, enough for the whole scan to finish, so callers start with all three devices
 * listed and nothing connected.
 */
async function opened(options: SimulatedOptions = {}) {
  const s = aSession(options);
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
    // No time passes here: the adapter's report alone must start the scan.
    await run();
    expect(session.getState().scanning).toBe(true);
    // At 10 ms only the first device has been found; the others follow during the rest of the
    // scan.
    await run(STEP);
    expect(listed()).toEqual([PRINTER]);
    await run(SCAN);
    expect(session.getState().scanning).toBe(false);
    expect(listed()).toEqual([PRINTER, NAMELESS, NO_WRITE]);
  });

  it('marks the device it connects to, ignores other presses meanwhile, then lists the connected one only', async () => {
    const { session, listed, byId, printer } = await opened();
    session.press(byId(NAMELESS));
    expect(byId(NAMELESS).isConnecting).toBe(true);
    // Pressed before the first connection has completed, so it must be dropped and not queued: one
    // step later the connected device is still the first one pressed.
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
    // A successful connection narrows the list to one device, so a failed one has to leave all
    // three in place for another try.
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
    expect(session.getState().scanning).toBe(false);
    // Nobody presses again after the adapter comes on; the state change itself must start the
    // scan.
    printer.setAdapterState('on');
    await run();
    expect(session.getState().scanning).toBe(true);
  });

  it('prints once however often 打印 is pressed while printing, then hands over to the screen', async () => {
    const { session, byId, printer, ui } = await opened();
    session.press(byId(PRINTER));
    await run(STEP);
    session.print(note);
    // Called without waiting, while the first print is still under way. The session has to mark
    // itself as printing before its first await, or two receipts would come out.
    session.print(note);
    expect(session.getState().printing).toBe(true);
    await run();
    expect(printedReceipts(printer)).toHaveLength(1);
    expect(ui.printed).toHaveBeenCalledTimes(1);
    expect(session.getState().printing).toBe(false);
  });

  it('keeps the connection after a failed print', async () => {
    const { session, byId, printer, ui } = await opened();
    session.press(byId(PRINTER));
    await run(STEP);
    printer.failWrite();
    session.print(note);
    await run();
    expect(ui.notice).toHaveBeenCalledWith('打印失败');
    expect(ui.printed).not.toHaveBeenCalled();
    // A failed write must leave the device connected, so that printing can be retried without a
    // new scan.
    expect(session.getState()).toMatchObject({ isConnected: true, printing: false });
  });

  // One row disconnects from our side and the other from the printer's side; both have to end in
  // the same state and the same list.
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
    // The list comes back from what was discovered earlier; no new scan time is run between the
    // drop and this check.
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
    // Closed while the connection is still being made. It completes one step later, and the
    // session must then let go of it, or the printer would stay occupied with no screen using it.
    late.session.close();
    await run(STEP);
    expect(late.printer.connectedId).toBeNull();
    expect(late.session.getState().isConnected).toBe(false);
    // The spy is installed after closing, so any call it records would come from the adapter event
    // below reaching a closed session.
    const scan = jest.spyOn(late.manager, 'scan');
    late.printer.setAdapterState('on');
    await run(SCAN);
    expect(scan).not.toHaveBeenCalled();
  });
});

const ABSENT = 'AA:BB:CC:DD:EE:FF';

describe('the remembered printer', () => {
  // A base in which every condition favours connecting. Each row below changes one or two facts,
  // so a row expecting false shows that its change alone is enough to prevent it.
  const facts: ReconnectFacts = {
    remembered: true,
    pressed: false,
    tried: false,
    connected: false,
    connecting: false,
    found: true,
    connectsWithoutScan: false,
    adapterOn: true,
  };
  it.each<[string, Partial<ReconnectFacts>, boolean]>([
    ['found by the scan', {}, true],
    ['not found yet', { found: false }, false],
    ['not found, but reachable without a scan', { found: false, connectsWithoutScan: true }, true],
    ['after the merchant pressed a device', { pressed: true }, false],
    ['a second time', { tried: true }, false],
    ['while connected', { connected: true }, false],
    ['while another connection is being made', { connecting: true }, false],
    ['with the adapter off', { adapterOn: false }, false],
    ['with none remembered', { remembered: false }, false],
  ])('connects by itself when %s: %s', (_case, patch, expected) => {
    expect(connectsByItself({ ...facts, ...patch })).toBe(expected);
  });

  it('is listed first before the scan has found anything, and connected to once the scan finds it', async () => {
    const { session, listed, printer, byId } = aSession();
    session.open();
    // The stored printer is handed over after opening and before any device has been discovered,
    // so it can be listed while the scan is still running.
    session.rememberedLoaded({ id: NAMELESS, name: '' });
    expect(listed()).toEqual([NAMELESS]);
    await run(STEP);
    expect(listed()).toEqual([NAMELESS, PRINTER]);
    // At 10 ms the remembered printer is listed but has not been seen by the scan, so no
    // connection may be tried yet.
    expect(printer.connectedId).toBeNull();

    // The scan reaches the second device at 20 ms and the connection starts; it completes at 30
    // ms. Scanning must be over by then, although the full scan would have lasted 200 ms.
    await run(STEP);
    expect(byId(NAMELESS).isConnecting).toBe(true);
    await run(STEP);
    expect(printer.connectedId).toBe(NAMELESS);
    expect(session.getState()).toMatchObject({ isConnected: true, scanning: false });
    expect(listed()).toEqual([NAMELESS]);
  });

  it('waits for nobody when the pressed device comes first', async () => {
    const { session, printer, byId } = aSession();
    session.open();
    session.rememberedLoaded({ id: NAMELESS, name: '' });
    // Stops after the first discovery, so the merchant's press comes before the remembered device
    // is found.
    await run(STEP);
    session.press(byId(PRINTER));
    await run(STEP);
    expect(printer.connectedId).toBe(PRINTER);
    // The first top press disconnects and the next one starts a new scan.
    session.topPress();
    await run();
    // A new scan finds the remembered printer; the merchant's choice still stands.
    session.topPress();
    await run(SCAN);
    expect(session.getState().data.map((d) => d.id)).toContain(NAMELESS);
    expect(printer.connectedId).toBeNull();
    expect(session.getState().isConnected).toBe(false);
  });

  it('leaves the list as it was when connecting to it fails', async () => {
    const { session, listed, printer, ui } = aSession();
    session.open();
    session.rememberedLoaded({ id: NAMELESS, name: '' });
    printer.failConnect();
    // At 20 ms the remembered device has been found and its connection is under way; the failure
    // follows one step later.
    await run(2 * STEP);
    const before = listed();
    await run(STEP);
    expect(ui.notice).toHaveBeenCalledWith('连接失败');
    expect(listed()).toEqual(before);
    expect(session.getState().data.some((d) => d.isConnecting)).toBe(false);
    // Lets the scan time pass once more, to show that the remembered printer is not connected to
    // later on.
    await run(SCAN);
    expect(printer.connectedId).toBeNull();
  });

  it('does not hold anything up when it is not around', async () => {
    const { session, listed, printer, byId } = aSession();
    session.open();
    session.rememberedLoaded({ id: ABSENT, name: '旧打印机' });
    await run(SCAN);
    // A remembered printer that the scan does not find keeps its place at the top, and the other
    // devices can still be pressed.
    expect(listed()).toEqual([ABSENT, PRINTER, NAMELESS, NO_WRITE]);
    expect(printer.connectedId).toBeNull();
    session.press(byId(PRINTER));
    await run(STEP);
    expect(printer.connectedId).toBe(PRINTER);
  });

  it('is connected to at once where the platform reaches a known id without a scan', async () => {
    const { session, printer } = aSession({ connectsWithoutScan: true });
    session.open();
    session.rememberedLoaded({ id: NAMELESS, name: '' });
    // No scan time has passed, so the connection can only have begun from the known id.
    await run();
    expect(session.getState().data[0]).toMatchObject({ id: NAMELESS, isConnecting: true });
    await run(STEP);
    expect(printer.connectedId).toBe(NAMELESS);
  });

  it('is the printer remembered after a successful print, and not after a failed one', async () => {
    const { session, byId, printer, store } = await opened();
    session.press(byId(PRINTER));
    await run(STEP);
    printer.failWrite();
    session.print(note);
    await run();
    expect(store.remember).not.toHaveBeenCalled();
    // The armed failure applied to one print; this second one succeeds and is the one that stores
    // the device.
    session.print(note);
    await run();
    expect(store.remember).toHaveBeenCalledWith({ id: PRINTER, name: 'VP58 模拟打印机' });
  });

  // An entry needs a non-empty id, otherwise it reads as null. A missing name becomes an empty
  // string and does not void the entry.
  it.each([
    [
      { id: PRINTER, name: 'VP58' },
      { id: PRINTER, name: 'VP58' },
    ],
    [{ id: PRINTER }, { id: PRINTER, name: '' }],
    [{ id: '' }, null],
    [{ name: 'VP58' }, null],
    ['66:12', null],
    [null, null],
  ])('reads the stored entry %j as %j', (stored, read) => expect(readRemembered(stored)).toEqual(read));
});

describe('copies and paper width', () => {
  // Each field is checked by itself: copies 6 with width 80 reads as 1 and 80. Numbers stored as
  // text, fractions and unknown widths fall back to 1 copy and 58 mm.
  it.each([
    [
      { copies: 3, paperWidth: 80 },
      { copies: 3, paperWidth: 80 },
    ],
    [
      { copies: 5, paperWidth: 58 },
      { copies: 5, paperWidth: 58 },
    ],
    [
      { copies: 6, paperWidth: 80 },
      { copies: 1, paperWidth: 80 },
    ],
    [{ copies: 0 }, { copies: 1, paperWidth: 58 }],
    [
      { copies: 2.5, paperWidth: 76 },
      { copies: 1, paperWidth: 58 },
    ],
    [
      { copies: '2', paperWidth: '80' },
      { copies: 1, paperWidth: 58 },
    ],
    [[], { copies: 1, paperWidth: 58 }],
    [null, { copies: 1, paperWidth: 58 }],
  ])('reads the stored settings %j as %j', (stored, read) => expect(readSettings(stored)).toEqual(read));

  it('keeps copies between 1 and 5 and saves each change', () => {
    const { session, store } = aSession();
    session.setCopies(0);
    session.setCopies(2);
    // Out-of-range values are ignored, not clamped: after 2, asking for 6 leaves 2. The refused
    // calls save nothing, hence two saves for four calls, each carrying both settings.
    session.setCopies(6);
    session.setPaperWidth(80);
    expect(session.getState()).toMatchObject({ copies: 2, paperWidth: 80 });
    expect(store.saveSettings.mock.calls).toEqual([
      [{ copies: 2, paperWidth: 58 }],
      [{ copies: 2, paperWidth: 80 }],
    ]);
  });

  it('takes the stored settings unless the merchant has chosen meanwhile', () => {
    const fresh = aSession();
    fresh.session.open();
    fresh.session.settingsLoaded({ copies: 3, paperWidth: 80 });
    expect(fresh.session.getState()).toMatchObject({ copies: 3, paperWidth: 80 });

    const chosen = aSession();
    chosen.session.open();
    chosen.session.setCopies(2);
    chosen.session.settingsLoaded({ copies: 3, paperWidth: 80 });
    // Choosing the copies alone also keeps the stored width out: 58 stays, not 80.
    expect(chosen.session.getState()).toMatchObject({ copies: 2, paperWidth: 58 });
  });

  it('prints the copies on the chosen paper, and says how many went out when one fails', async () => {
    const { session, byId, printer, ui } = await opened();
    session.press(byId(PRINTER));
    await run(STEP);
    session.setCopies(3);
    session.setPaperWidth(80);
    // Two writes go through and the next one fails, so the third copy of three is lost.
    printer.failWrite(1, 2);
    session.print(note);
    await run();
    expect(ui.notice).toHaveBeenCalledWith('打印失败，已打印2份');
    expect(printedReceipts(printer)).toHaveLength(2);

    // Empties what the printer has received, so the three receipts counted below belong to the
    // second print alone.
    printer.clear();
    session.print(note);
    await run();
    expect(ui.printed).toHaveBeenCalledTimes(1);
    const receipts = printedReceipts(printer);
    expect(receipts).toHaveLength(3);
    // A rule of 48 dashes tells the 80 mm layout from the 58 mm one, which has no run that long.
    expect(receipts.every((r) => r.includes('-'.repeat(48)) && r.includes('T202601150001'))).toBe(true);
  });
});

describe('a print that stopped part-way', () => {
  /** Receipts that came out whole: a copy cut off mid-way has no print time at its end. */
  const whole = (printer: { received(): number[] }) =>
    printedReceipts(printer).filter((r) => r.includes('打印时间'));

  // Connects, sets the copies and prints until the armed failure hits. With `partway` true, part
  // of the failing copy still reaches the printer, so raw receipts may outnumber the whole ones.
  async function stopped(copies: number, afterWrites: number, partway: boolean) {
    const s = await opened();
    s.session.press(s.byId(PRINTER));
    await run(STEP);
    s.session.setCopies(copies);
    s.printer.failWrite(1, afterWrites, partway);
    s.session.print(note);
    await run();
    return s;
  }

  // The columns are copies asked for, writes that succeed, whether the next copy is cut off, and
  // whole copies expected. In the third row 1 of 3 is whole, so continuing must add 2; the cut-off
  // copy does not count as printed.
  it.each<[string, number, number, boolean, number]>([
    ['after two whole copies of three', 3, 2, false, 2],
    ['with the third copy cut off', 3, 2, true, 2],
    ['with the second copy cut off', 3, 1, true, 1],
    ['after four of five', 5, 4, false, 4],
  ])('continues %s with exactly the copies not yet printed', async (_case, copies, after, partway, done) => {
    const { session, printer, ui } = await stopped(copies, after, partway);
    expect(ui.notice).toHaveBeenCalledWith(`打印失败，已打印${done}份`);
    expect(session.getState().unfinished).toEqual({ asked: copies, printed: done, paperWidth: 58 });
    expect(whole(printer)).toHaveLength(done);

    session.resume(note);
    await run();
    expect(whole(printer)).toHaveLength(copies);
    expect(ui.printed).toHaveBeenCalledTimes(1);
    expect(session.getState().unfinished).toBeNull();
  });

  it('keeps what is left when continuing fails too, and counts the copies of both tries', async () => {
    const { session, printer, ui } = await stopped(3, 1, false);
    // One more copy gets through before this try fails as well: 1 + 1 = 2 printed, which leaves a
    // single copy for the last resume.
    printer.failWrite(1, 1, true);
    session.resume(note);
    await run();
    expect(ui.notice).toHaveBeenLastCalledWith('打印失败，已打印2份');
    expect(session.getState().unfinished).toMatchObject({ asked: 3, printed: 2 });
    session.resume(note);
    await run();
    expect(whole(printer)).toHaveLength(3);
    expect(ui.printed).toHaveBeenCalledTimes(1);
  });

  it('continues on the paper the stopped print used', async () => {
    const { session, printer } = await stopped(2, 1, false);
    // Changed after the stop; the remaining copy must still match the 58 mm copy already on the
    // counter.
    session.setPaperWidth(80);
    session.resume(note);
    await run();
    const [first, second] = whole(printer);
    expect(first.includes('-'.repeat(48))).toBe(false);
    expect(second.includes('-'.repeat(48))).toBe(false);
  });

  it('offers nothing to continue once every copy was printed again', async () => {
    const s = await stopped(3, 2, false);
    s.session.print(note);
    // Checked before any await: starting a full print must drop the old remainder at once.
    expect(s.session.getState().unfinished).toBeNull();
    await run();
    s.session.resume(note);
    await run();
    // Two copies from the stopped print plus three from the new one; the resume in between adds
    // none.
    expect(whole(s.printer)).toHaveLength(5);
  });

  it('has nothing to continue when no copy came out whole', async () => {
    // The first copy is cut off, so zero are whole. The message then carries no count and a plain
    // print is the way to start over.
    const { session, ui } = await stopped(2, 0, true);
    expect(ui.notice).toHaveBeenCalledWith('打印失败');
    expect(session.getState().unfinished).toBeNull();
  });
});
