// What this phone printed, the counter's switch and the counter's queue, kept in the local store. Every
// entry is checked when read; one that cannot be read counts as empty. Readers are told when a record
// changes, so a card drawn before a print shows its mark after it.
import { useCallback, useEffect, useState } from 'react';

import { localStore, type LocalStore } from '../../service/local-store';
import { PAPER_COLUMNS, type PaperWidth } from '../../domain/printable-trade';
import { COUNTER_SWITCH_KEY, readAuto } from './counter-switch';

export { readAuto };

export const RECORD_KEYS = { auto: COUNTER_SWITCH_KEY, log: 'printer-log', queue: 'printer-queue' } as const;

/** The log keeps this many prints, and none older than the local store keeps an entry. */
export const LOG_LIMIT = 500;
export const LOG_AGE_MS = 2592000000;
/** Orders the counter has decided on (printed, queued or there before it was switched on). */
export const SEEN_LIMIT = 500;
/** The switch is saved again once a day, so the store's 30-day expiry never turns it off. */
const AUTO_REFRESH_MS = 86400000;

export type PrintRecord = {
  tradeId: number;
  orderNumber: string;
  /** When the print ended, ms since the epoch. */
  at: number;
  /** Copies asked for. */
  copies: number;
  /** Copies that came out whole. */
  printed: number;
  ok: boolean;
  /** Printed by the counter by itself, not by hand. */
  auto: boolean;
};

/** One order the counter prints: its copies and paper are fixed when it is queued. */
export type CounterJob = {
  tradeId: number;
  orderNumber: string;
  copies: number;
  paperWidth: PaperWidth;
  /** Copies that came out whole so far; never printed again. */
  printed: number;
  failures: number;
};

export type CounterQueue = {
  /** The merchant whose orders these are; another merchant's sign-in starts from a new baseline. */
  merchantId: number | null;
  /** Orders decided on, most recently listed first. */
  seen: number[];
  /** Waiting to print, in the order they arrived. */
  jobs: CounterJob[];
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isPaper = (v: unknown): v is PaperWidth => typeof v === 'number' && v in PAPER_COLUMNS;

function readRecord(v: unknown): PrintRecord | null {
  if (!isRecord(v)) return null;
  const { tradeId, orderNumber, at, copies, printed, ok, auto } = v;
  if (!isId(tradeId) || typeof orderNumber !== 'string' || typeof at !== 'number') return null;
  if (!isCount(copies) || !isCount(printed) || typeof ok !== 'boolean' || typeof auto !== 'boolean')
    return null;
  return { tradeId, orderNumber, at, copies, printed, ok, auto };
}

/** The stored log, newest first: entries that are not prints, or are too old, are left out. */
export function readLog(value: unknown, now: number): PrintRecord[] {
  if (!Array.isArray(value)) return [];
  return value
    .map(readRecord)
    .filter((r): r is PrintRecord => r !== null && now - r.at < LOG_AGE_MS)
    .slice(0, LOG_LIMIT);
}

function readJob(v: unknown): CounterJob | null {
  if (!isRecord(v)) return null;
  const { tradeId, orderNumber, copies, paperWidth, printed, failures } = v;
  if (!isId(tradeId) || typeof orderNumber !== 'string' || !isPaper(paperWidth)) return null;
  if (!isCount(copies) || copies < 1 || !isCount(printed) || printed > copies || !isCount(failures))
    return null;
  return { tradeId, orderNumber, copies, paperWidth, printed, failures };
}

/** The stored queue, or null when there is none or it cannot be read: the counter then starts afresh. */
export function readQueue(value: unknown): CounterQueue | null {
  if (!isRecord(value)) return null;
  const { merchantId, seen, jobs } = value;
  if (!(merchantId === null || isId(merchantId)) || !Array.isArray(seen) || !Array.isArray(jobs)) return null;
  if (!seen.every(isId)) return null;
  const read = jobs.map(readJob);
  if (read.some((j) => j === null)) return null;
  return { merchantId, seen: seen.slice(0, SEEN_LIMIT), jobs: read as CounterJob[] };
}

/** The local store as these records use it. */
type Store = {
  getByKey(key: string): Promise<unknown>;
  saveKV: LocalStore['saveKV'];
  removeByKey: LocalStore['removeByKey'];
};

export type PrintRecords = ReturnType<typeof createPrintRecords>;

export function createPrintRecords(store: Store, now: () => number = () => Date.now()) {
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());
  // The store hands back the same value until the next save: read it once per save.
  let lastRaw: unknown;
  let lastLog: PrintRecord[] = [];
  const logOf = (raw: unknown) => {
    if (raw !== lastRaw) {
      lastLog = readLog(raw, now());
      lastRaw = raw;
    }
    return lastLog;
  };
  let writing = Promise.resolve();
  const read = <T>(key: string, as: (raw: unknown) => T): Promise<T> =>
    store.getByKey(key).then(as, () => as(undefined));

  return {
    loadLog: (): Promise<PrintRecord[]> => read(RECORD_KEYS.log, logOf),
    /** Printed whole on this phone, by hand or by itself. */
    isPrinted: (tradeId: number): Promise<boolean> =>
      read(RECORD_KEYS.log, logOf).then((log) => log.some((r) => r.tradeId === tradeId && r.ok)),
    /** Adds a print at the head of the log; adds made together are kept in the order made. */
    add(record: PrintRecord): Promise<void> {
      writing = writing.then(async () => {
        const log = await read(RECORD_KEYS.log, logOf);
        store.saveKV(RECORD_KEYS.log, [record, ...log].slice(0, LOG_LIMIT));
        changed();
      });
      return writing;
    },

    async loadAuto(): Promise<boolean> {
      const raw = await store.getByKey(RECORD_KEYS.auto).catch(() => undefined);
      const on = readAuto(raw);
      if (on && isRecord(raw) && !(now() - Number(raw.at) < AUTO_REFRESH_MS))
        store.saveKV(RECORD_KEYS.auto, { on: true, at: now() });
      return on;
    },
    /** Turned on, the counter starts from a new baseline: what waits now is not printed. */
    setAuto(on: boolean): void {
      store.removeByKey(RECORD_KEYS.queue);
      store.saveKV(RECORD_KEYS.auto, { on, at: now() });
      changed();
    },

    loadQueue: (): Promise<CounterQueue | null> => read(RECORD_KEYS.queue, readQueue),
    saveQueue(queue: CounterQueue): void {
      store.saveKV(RECORD_KEYS.queue, { ...queue, seen: queue.seen.slice(0, SEEN_LIMIT) });
    },

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The app's printing records, in its local store. */
export const printRecords = createPrintRecords(localStore);

/** Reads `load` now and again after every change of the records; nothing after unmount. */
function useRecords<T>(initial: T, load: () => Promise<T>, records: PrintRecords): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    let live = true;
    const refresh = () =>
      void load().then(
        (v) => live && setValue(v),
        () => undefined,
      );
    refresh();
    const stop = records.subscribe(refresh);
    return () => {
      live = false;
      stop();
    };
  }, [load, records]);
  return value;
}

/** "已打印": the order was printed whole on this phone. */
export function usePrinted(tradeId: number | null, records: PrintRecords = printRecords): boolean {
  const load = useCallback(
    () => (tradeId === null ? Promise.resolve(false) : records.isPrinted(tradeId)),
    [tradeId, records],
  );
  return useRecords(false, load, records);
}

export function usePrintLog(records: PrintRecords = printRecords): PrintRecord[] {
  const load = useCallback(() => records.loadLog(), [records]);
  return useRecords<PrintRecord[]>([], load, records);
}

export function useAutoSwitch(records: PrintRecords = printRecords): boolean {
  const load = useCallback(() => records.loadAuto(), [records]);
  return useRecords(false, load, records);
}
