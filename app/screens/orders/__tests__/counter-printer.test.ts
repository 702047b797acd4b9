/*
 * Runs the counter's watch cycles against a small shop made of an in-memory store, a simulated
 * printer, a printer lease and an array of waiting orders. A case changes the shop, runs one cycle
 * to its end and compares the outcome, the toasts and the receipts that came out. The first cycle
 * after switching on only records which orders already wait, so most cases begin with switchedOn,
 * which spends that cycle. Time is faked throughout, and cycle() has to move the clock itself for
 * the simulated printer to make progress.
 */
import { ERRCODE } from '../../../../contract';
import { NETWORK_FAILURE, ServiceError } from '../../../service/client';
import { decodeProfile } from '../../../service/merchant';
import { echoCounter } from '../../../service/paging';
import {
  createSimulatedBluetooth,
  SIMULATED_DEVICES,
  type SimulatedOptions,
} from '../../../platform/bluetooth/simulated';
import type { Trade } from '../../../domain/trade';
import { printedReceipts } from '../../../test-support/printable-trade-fixtures';
import { tradeOf } from '../../../test-support/trade-fixtures';
import { createCounterLink } from '../counter-link';
import { COUNTER_TEXTS, createCounter, MAX_FAILURES, type CycleOutcome } from '../counter-printer';
import { createPrinterLease } from '../printer-lease';
import { createPrintRecords, RECORD_KEYS, type PrintRecord } from '../print-records';
import { receiptFor } from '../receipt';
import type { PrintSettings, RememberedPrinter } from '../use-printer';

const STEP = 10;
const [PRINTER] = SIMULATED_DEVICES.map((d) => d.id);
const GONE = 'AA:BB:CC:DD:EE:FF';
/**
 * Months count from zero, so this is 18 May 2026, 15:30 local time.
 */
const NOW = new Date(2026, 4, 18, 15, 30).getTime();

/** The local store as the counter sees it: JSON values, a missing key or an unreadable entry rejects. */
function memoryStore() {
  // Holds JSON text instead of objects, so a case can plant a broken entry through entries, and a
  // value changed after saving does not change what was stored.
  const entries = new Map<string, string>();
  return {
    entries,
    getByKey: (key: string) => {
      const text = entries.get(key);
      if (text === undefined) return Promise.reject(undefined);
      try {
        // JSON.parse runs before Promise.resolve is entered, so a syntax error is thrown inside
        // the try and becomes a rejection.
        return Promise.resolve(JSON.parse(text));
      } catch {
        return Promise.reject(undefined);
      }
    },
    saveKV: (key: string, value: unknown) => void entries.set(key, JSON.stringify(value)),
    removeByKey: (key: string) => void entries.delete(key),
  };
}

const order = (id: number): Trade =>
  tradeOf({ id, orderNumber: `VM26${String(id).padStart(8, '0')}`, status: 2 });

/** The whole setup: the service's awaiting orders (newest first), a phone's store, a simulated printer. */
function aShop({
  waiting = [order(3003), order(3004)],
  settings = { copies: 1, paperWidth: 58 } as PrintSettings,
  remembered = { id: PRINTER, name: 'VP58 模拟打印机' } as RememberedPrinter | null,
  bluetooth = {} as SimulatedOptions,
  store = memoryStore(),
} = {}) {
  // The functions below read this object at call time, which lets a case change the session, the
  // merchant or the list failure between cycles.
  const shop = {
    /** Newest first, as the service lists them. */
    waiting: [...waiting],
    listFailure: null as unknown,
    session: true,
    merchantId: 1,
    toasts: [] as string[],
    store,
    bluetooth: createSimulatedBluetooth({ stepMs: STEP, scanMs: 200, ...bluetooth }),
    lease: createPrinterLease(),
    records: createPrintRecords(store, () => NOW),
    remember: jest.fn(),
    requests: 0,
  };
  const awaiting = echoCounter(20, async (cursor) => {
    shop.requests += 1;
    // The value is thrown as it stands, so a case decides which kind of error the counter meets.
    if (shop.listFailure) throw shop.listFailure;
    // Cursor pages 0 and 1 both mean the first page. With 20 per page, page 2 gives at = 1 and the
    // slice 20 to 40; of 45 orders, page 3 returns the final five and sets last, since 60 >= 45.
    const at = Math.max(cursor.pageNumber, 1) - 1;
    const content = shop.waiting.slice(at * cursor.pageSize, (at + 1) * cursor.pageSize);
    return {
      content,
      last: (at + 1) * cursor.pageSize >= shop.waiting.length,
      pageable: { pageNumber: at, pageSize: cursor.pageSize },
    };
  });
  // A restart calls this again and replaces just the counter. Store, records and lease stay the
  // same objects, so what a new counter knows about earlier cycles has to come from them.
  const makeCounter = () =>
    createCounter({
      records: shop.records,
      printer: {
        loadRemembered: async () => remembered,
        loadSettings: async () => settings,
        remember: shop.remember,
      },
      awaiting,
      fetchTrade: async (id) => {
        // Looks in the waiting list as it is now, so an order taken out of it is answered with a
        // refusal.
        const found = shop.waiting.find((t) => t.id === id);
        if (!found) throw new ServiceError('refused', { errcode: 404, errmsg: '订单不存在' });
        return found;
      },
      hasSession: async () => shop.session,
      merchant: async () => decodeProfile({ merchant: { id: shop.merchantId, name: '栖居生活馆' } }).merchant,
      // The fixed date keeps the print time on the receipt independent of the simulated clock,
      // which moves on during a cycle.
      receipt: (trade, merchant, paperWidth) => receiptFor(trade, merchant, paperWidth, new Date(NOW)),
      link: createCounterLink(shop.bluetooth.manager, { adapterMs: 300, scanMs: 300 }),
      lease: shop.lease,
      toast: (m) => void shop.toasts.push(m),
      now: () => NOW,
    });
  // Reassigned by restart(); cycle() reads the variable on each call and so runs the newest
  // counter.
  let counter = makeCounter();
  // The spread copies plain values, so a case has to set session, merchantId and listFailure
  // through s.shop. The waiting array, the store and the printer are shared by both. printed()
  // counts a receipt only if it carries the print time line, which leaves out copies cut off
  // partway.
  return {
    ...shop,
    shop,
    /** One watch cycle, run to its end. */
    async cycle(): Promise<CycleOutcome> {
      let outcome: CycleOutcome | undefined;
      void counter.cycle().then((o) => (outcome = o));
      // Awaiting the cycle directly would hang, because its delays are on the fake clock. The loop
      // moves that clock in 10 ms steps, up to 200 of them, so a cycle has 2 s of simulated time
      // before the helper throws.
      for (let i = 0; i < 200 && outcome === undefined; i++) await jest.advanceTimersByTimeAsync(STEP);
      if (outcome === undefined) throw new Error('the cycle never ended');
      return outcome;
    },
    /** The app starts again: a new counter over the same store. */
    restart: () => void (counter = makeCounter()),
    switchOn: () => shop.records.setAuto(true),
    // Arguments are given oldest first and put at the front in reverse: arrive(3105, 3106) leaves
    // 3106, 3105 and then the older ones.
    arrive: (...trades: Trade[]) => void shop.waiting.unshift(...[...trades].reverse()),
    /** Order numbers on the receipts that came out whole, in print order. */
    printed: () =>
      printedReceipts(shop.bluetooth.printer)
        .filter((r) => r.includes('打印时间'))
        .map((r) => /VM26\d{8}/.exec(r)?.[0]),
  };
}

/** Switched on with the orders waiting now taken as the baseline. */
async function switchedOn(options: Parameters<typeof aShop>[0] = {}) {
  const s = aShop(options);
  s.switchOn();
  // Asserted here so that a case whose baseline was not taken fails at once, not later with a
  // puzzling receipt list.
  expect(await s.cycle()).toBe('baseline');
  return s;
}

// Has to come before a shop is built, since the cycles are driven by advancing this clock.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('new orders against the baseline', () => {
  it('prints none of the orders waiting when it was switched on, and each one that arrives after', async () => {
    const s = await switchedOn();
    expect(s.printed()).toEqual([]);
    // The same orders still wait, but they belong to the baseline now.
    expect(await s.cycle()).toBe('idle');

    s.arrive(order(3104));
    expect(await s.cycle()).toBe('printed');
    expect(s.printed()).toEqual(['VM2600003104']);
    expect(s.toasts).toEqual(['已自动打印 VM2600003104']);
    // The counter must not keep the connection after its work, or the printer screen could find
    // the printer taken.
    expect(s.bluetooth.printer.connectedId).toBeNull();
    expect(s.remember).toHaveBeenCalledWith({ id: PRINTER, name: 'VP58 模拟打印机' });
  });

  it('takes every page of waiting orders as the baseline, not only the first', async () => {
    // 45 orders fill pages of 20, 20 and 5. Removing the first 30 leaves 15 that were on the
    // second and third pages; a baseline of the first page alone would take them for new arrivals.
    const many = Array.from({ length: 45 }, (_, i) => order(5000 + i));
    const s = await switchedOn({ waiting: many });
    // Shipping the newest brings older ones onto the first page: they were there before.
    s.waiting.splice(0, 30);
    expect(await s.cycle()).toBe('idle');
    expect(s.printed()).toEqual([]);
  });

  it('prints orders that arrived together one at a time, oldest first', async () => {
    const s = await switchedOn();
    s.arrive(order(3105), order(3106), order(3107));
    // A single cycle empties the whole queue. The service lists 3107 first, so the counter has to
    // turn the order round to print 3105 first.
    expect(await s.cycle()).toBe('printed');
    expect(s.printed()).toEqual(['VM2600003105', 'VM2600003106', 'VM2600003107']);
  });

  it('does nothing while switched off, and asks nothing of the service', async () => {
    const s = aShop();
    expect(await s.cycle()).toBe('off');
    s.switchOn();
    s.shop.session = false;
    expect(await s.cycle()).toBe('signed-out');
    expect(s.requests).toBe(0);
  });

  it('starts from a new baseline when it is switched on again, and for another merchant', async () => {
    const s = await switchedOn();
    s.arrive(order(3104));
    // Switching on while already on also discards the old baseline. 3104 has not been seen by any
    // cycle yet and goes into the new one unprinted.
    s.switchOn();
    expect(await s.cycle()).toBe('baseline');
    // A baseline belongs to one merchant, so the changed id forces another, and that one takes in
    // 3105.
    s.shop.merchantId = 2;
    s.arrive(order(3105));
    expect(await s.cycle()).toBe('baseline');
    expect(s.printed()).toEqual([]);
  });
});

describe('never twice', () => {
  // The function in each row runs between the cycle that prints and two further ones. The last row
  // moves the order from the head of the list to its end, so that recognising it cannot depend on
  // its position.
  it.each<[string, (s: ReturnType<typeof aShop>) => void]>([
    ['a second cycle', () => undefined],
    ['a restart of the app', (s) => s.restart()],
    ['the order leaving the list and coming back', (s) => s.waiting.push(s.waiting.shift()!)],
  ])('prints an order once, across %s', async (_case, between) => {
    const s = await switchedOn();
    s.arrive(order(3104));
    await s.cycle();
    between(s);
    expect(await s.cycle()).toBe('idle');
    expect(await s.cycle()).toBe('idle');
    expect(s.printed()).toEqual(['VM2600003104']);
  });

  // The job asks for two copies, so printed counts of 2, 1 and 0 stand for a whole, a partial and
  // an empty result.
  const byHand = (tradeId: number, printed: number, ok: boolean): PrintRecord => ({
    tradeId,
    orderNumber: `VM26${String(tradeId).padStart(8, '0')}`,
    at: NOW,
    copies: 2,
    printed,
    ok,
    auto: false,
  });

  // One copy on paper is enough for the counter to keep its hands off, even when the job failed.
  // With no copy out, the order is still unprinted and the counter prints it.
  it.each<[string, number, boolean, string[]]>([
    ['printed whole', 2, true, []],
    ['printed in part', 1, false, []],
    ['failed before any copy', 0, false, ['VM2600003104']],
  ])('leaves an order printed by hand (%s) to the merchant', async (_case, printed, ok, byCounter) => {
    const s = await switchedOn();
    s.arrive(order(3104));
    await s.records.add(byHand(3104, printed, ok));
    await s.cycle();
    expect(s.printed()).toEqual(byCounter);
  });

  it('drops a queued order that was printed by hand meanwhile', async () => {
    const s = await switchedOn();
    // Queued while the printer screen had the manager, then printed there by hand.
    s.arrive(order(3105));
    // While the lease is with the screen, the cycle still lists and queues the order but stops
    // short of the printer.
    const giveBack = s.lease.takeForScreen(() => undefined);
    expect(await s.cycle()).toBe('waiting');
    await s.records.add(byHand(3105, 2, true));
    giveBack();
    // The outcome is 'printed' although no paper comes out: the cycle settles the queued job
    // because the log already holds it as printed by hand.
    expect(await s.cycle()).toBe('printed');
    expect(await s.cycle()).toBe('idle');
    expect(s.printed()).toEqual([]);
  });
});

describe('failed jobs', () => {
  // The first function causes the fault and the second ends it. A refused connection or write is
  // set to happen once, so those rows have nothing to mend, while the adapter stays off until it
  // is switched on again.
  it.each<[string, (s: ReturnType<typeof aShop>) => void, (s: ReturnType<typeof aShop>) => void]>([
    [
      'the printer is off',
      (s) => s.bluetooth.printer.setAdapterState('off'),
      (s) => s.bluetooth.printer.setAdapterState('on'),
    ],
    ['the printer does not answer', (s) => s.bluetooth.printer.failConnect(1), () => undefined],
    ['a write fails', (s) => s.bluetooth.printer.failWrite(1), () => undefined],
  ])('stays queued when %s, says so, and prints once on the next cycle', async (_case, fail, mend) => {
    const s = await switchedOn();
    s.arrive(order(3104));
    fail(s);
    expect(await s.cycle()).toBe('failed');
    // The failure toast names the order, and the job stays in the queue for the next cycle.
    expect(s.toasts).toEqual(['自动打印失败 VM2600003104']);
    mend(s);
    expect(await s.cycle()).toBe('printed');
    expect(await s.cycle()).toBe('idle');
    expect(s.printed()).toEqual(['VM2600003104']);
  });

  it('tries three times, then leaves the order in the log for the merchant and goes on with the next', async () => {
    // The remembered printer has an id the simulation does not offer, so each attempt fails for
    // good.
    const s = await switchedOn({ remembered: { id: GONE, name: '旧打印机' } });
    s.arrive(order(3104), order(3105));
    for (let n = 0; n < MAX_FAILURES; n++) expect(await s.cycle()).toBe('failed');
    // Each cycle tried the head of the queue once: a printer that is gone is never tried in a loop.
    expect(s.toasts).toEqual(Array(MAX_FAILURES).fill('自动打印失败 VM2600003104'));
    // Giving up leaves a log entry with no printed copies. That entry is what tells the merchant
    // that the order still needs printing.
    const [given] = await s.records.loadLog();
    expect(given).toMatchObject({ tradeId: 3104, ok: false, printed: 0, auto: true });
    // 3105 is tried only in the cycle after 3104 was given up; until then it waited behind the
    // head of the queue.
    expect(await s.cycle()).toBe('failed');
    expect(s.toasts.at(-1)).toBe('自动打印失败 VM2600003105');
  });

  // The number is how many writes succeed before one fails, and the flag says whether the failing
  // write still puts part of a copy on paper. Each copy is a single write here, so the successful
  // writes equal the whole copies.
  it.each<[string, number, boolean]>([
    ['after two whole copies', 2, false],
    ['with the third copy cut off', 2, true],
    ['with the second copy cut off', 1, true],
  ])('never prints again the copies that came out %s', async (_case, afterWrites, partway) => {
    const s = await switchedOn({ settings: { copies: 3, paperWidth: 58 } });
    s.arrive(order(3104));
    s.bluetooth.printer.failWrite(1, afterWrites, partway);
    expect(await s.cycle()).toBe('failed');
    expect(s.printed()).toHaveLength(afterWrites);
    // Even across a restart of the app.
    s.restart();
    expect(await s.cycle()).toBe('printed');
    // Three in total over both cycles: after one whole copy the second cycle prints two, after two
    // it prints one.
    expect(s.printed()).toEqual(Array(3).fill('VM2600003104'));
    const [record] = await s.records.loadLog();
    // The final record adds up both cycles and reads 3 of 3, not just the copies of the last
    // attempt.
    expect(record).toMatchObject({ copies: 3, printed: 3, ok: true });
  });

  it('connects by id where the platform can, and by a short scan where it cannot', async () => {
    // Each pass builds its own shop, so the scan count of one platform cannot leak into the other.
    for (const connectsWithoutScan of [true, false]) {
      const s = await switchedOn({ bluetooth: { connectsWithoutScan } });
      const scan = jest.spyOn(s.bluetooth.manager, 'scan');
      s.arrive(order(3104));
      expect(await s.cycle()).toBe('printed');
      expect(scan).toHaveBeenCalledTimes(connectsWithoutScan ? 0 : 1);
    }
  });
});

describe('sharing the manager with the printer screen', () => {
  it('waits while the screen has it, and prints on the cycle after the screen let it go', async () => {
    const s = await switchedOn();
    const giveBack = s.lease.takeForScreen(() => undefined);
    s.arrive(order(3104));
    expect(await s.cycle()).toBe('waiting');
    expect(s.printed()).toEqual([]);
    giveBack();
    expect(await s.cycle()).toBe('printed');
    expect(s.printed()).toEqual(['VM2600003104']);
  });

  it('stops after the copy in hand when the screen opens meanwhile, and hands the manager over', async () => {
    const s = await switchedOn({ settings: { copies: 3, paperWidth: 58 } });
    s.arrive(order(3104));
    const started = jest.fn();
    const write = s.bluetooth.manager.write.bind(s.bluetooth.manager);
    let giveBack = () => undefined as void;
    // Opens the screen in the middle of the first write. The write still goes through, so the copy
    // in hand is finished before the counter yields. Later writes go to the real method again.
    jest.spyOn(s.bluetooth.manager, 'write').mockImplementationOnce(async (bytes, index) => {
      giveBack = s.lease.takeForScreen(started);
      return write(bytes, index);
    });
    expect(await s.cycle()).toBe('waiting');
    expect(s.printed()).toHaveLength(1);
    // The callback given with the lease tells the screen that the manager is its own now. It comes
    // once, and the printer is disconnected by the time the cycle ends.
    expect(started).toHaveBeenCalledTimes(1);
    expect(s.bluetooth.printer.connectedId).toBeNull();
    giveBack();
    expect(await s.cycle()).toBe('printed');
    // One copy from before the handover and two after it; the interrupted job goes on instead of
    // starting over.
    expect(s.printed()).toHaveLength(3);
  });
});

describe('the service', () => {
  const network = new ServiceError('network', { ...NETWORK_FAILURE });
  const refused = new ServiceError('refused', { errcode: ERRCODE.sessionInvalid, errmsg: '登录已失效' });

  it('says 网络错误 once an outage, however many cycles it lasts, and prints what came meanwhile', async () => {
    const s = await switchedOn();
    s.shop.listFailure = network;
    expect(await s.cycle()).toBe('unreachable');
    expect(await s.cycle()).toBe('unreachable');
    expect(s.toasts).toEqual(['网络错误']);
    s.shop.listFailure = null;
    s.arrive(order(3104));
    // A cycle that reaches the service ends the outage, so the next failure is announced again.
    // That explains the second 网络错误 in the list below.
    expect(await s.cycle()).toBe('printed');
    s.shop.listFailure = network;
    await s.cycle();
    expect(s.toasts).toEqual(['网络错误', '已自动打印 VM2600003104', '网络错误']);
  });

  it('stops when the session is refused and says so once', async () => {
    const s = await switchedOn();
    s.shop.listFailure = refused;
    // A refused session is treated differently from a lost network: the outcome is 'stopped', with
    // a text of its own.
    expect(await s.cycle()).toBe('stopped');
    // The client erased the session with the refusal.
    s.shop.session = false;
    // Further cycles find no session and add no toast, which keeps the message to one.
    expect(await s.cycle()).toBe('signed-out');
    expect(s.toasts).toEqual([COUNTER_TEXTS.stopped]);
    const asked = s.requests;
    expect(await s.cycle()).toBe('signed-out');
    expect(s.requests).toBe(asked);
  });
});

describe('an unreadable store entry', () => {
  // The rows range from text that does not parse to valid JSON whose fields break the expected
  // shape. A half-usable queue must be dropped whole, since trusting part of it could print orders
  // a second time.
  it.each<[string, string]>([
    ['not JSON', '{"seen": ['],
    ['not a queue', '42'],
    ['seen orders that are not ids', '{"merchantId":1,"seen":["x"],"jobs":[]}'],
    ['a job of no copies', '{"merchantId":1,"seen":[],"jobs":[{"tradeId":1,"orderNumber":"","copies":0}]}'],
  ])('counts as empty when the queue is %s: nothing already there is printed', async (_case, text) => {
    const s = await switchedOn();
    s.arrive(order(3104));
    await s.cycle();
    s.arrive(order(3105));
    s.store.entries.set(RECORD_KEYS.queue, text);
    // A new counter has to read the damaged entry; nothing an earlier one held in memory can stand
    // in for it.
    s.restart();
    // 3105 arrived before the entry was damaged and is swallowed by the new baseline. The counter
    // prefers missing an order to printing 3104 twice; only 3106, which comes afterwards, is
    // printed.
    expect(await s.cycle()).toBe('baseline');
    expect(s.printed()).toEqual(['VM2600003104']);
    s.arrive(order(3106));
    expect(await s.cycle()).toBe('printed');
    expect(s.printed()).toEqual(['VM2600003104', 'VM2600003106']);
  });

  it('keeps printing from its queue when the log cannot be read', async () => {
    const s = await switchedOn();
    s.arrive(order(3104));
    await s.cycle();
    s.store.entries.set(RECORD_KEYS.log, 'not json');
    // 3104 is still known from the queue entry, so losing the log does not make it look new.
    expect(await s.cycle()).toBe('idle');
    s.arrive(order(3105));
    expect(await s.cycle()).toBe('printed');
    expect(s.printed()).toEqual(['VM2600003104', 'VM2600003105']);
  });
});
