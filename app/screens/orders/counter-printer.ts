// The shop counter: while its switch is on, each watch cycle reads the orders awaiting shipment and prints
// every one that appeared since the switch was turned on, once, one at a time in the order they arrived,
// with the remembered printer, copies and paper. What it decided is kept in the local store (see
// print-records), so a restart, a reload or the next cycle never prints an order again.
import { isServiceError } from '../../service/client';
import type { PageSource } from '../../service/paging';
import type { PaperWidth } from '../../domain/printable-trade';
import type { Merchant } from '../../domain/records';
import type { Trade } from '../../domain/trade';
import type { CounterLink } from './counter-link';
import type { PrinterLease } from './printer-lease';
import type { CounterJob, CounterQueue, PrintRecords } from './print-records';
import type { PrinterStore } from './use-printer';

/** A busy hour's new orders fit on the first page. */
export const WATCH_PAGE_SIZE = 20;
/** A job that failed this often waits in the print log for the merchant. */
export const MAX_FAILURES = 3;
/** The baseline reads at most this many pages of awaiting orders. */
const BASELINE_PAGES = 25;

export const COUNTER_TEXTS = {
  printed: '已自动打印 ',
  failed: '自动打印失败 ',
  stopped: '登录已失效，自动打印已停止',
  network: '网络错误',
} as const;

/**
 * What a cycle came to. `off`: the switch is off. `signed-out`: no session is stored. `stopped`: the
 * service refused the session. `unreachable`: the list could not be read. `baseline`: the orders waiting
 * now were taken as already there. `waiting`: the printer screen has the manager, or the printer is not
 * known. `idle`: nothing to print. `printed`: the queue is empty. `failed`: a job failed and waits.
 */
export type CycleOutcome =
  'off' | 'signed-out' | 'stopped' | 'unreachable' | 'baseline' | 'waiting' | 'idle' | 'printed' | 'failed';

export type CounterDeps = {
  records: Pick<PrintRecords, 'loadAuto' | 'loadLog' | 'add' | 'loadQueue' | 'saveQueue'>;
  printer: Pick<PrinterStore, 'loadRemembered' | 'loadSettings' | 'remember'>;
  /** The orders awaiting shipment, newest first, failures not shown. */
  awaiting: PageSource<Trade>;
  /** One trade, failures not shown: for a queued order no longer on the first page. */
  fetchTrade(id: number): Promise<Trade>;
  hasSession(): Promise<boolean>;
  /** The signed-in merchant as stored at sign-in, for the seller's lines; absent when none is stored. */
  merchant(): Promise<Merchant | undefined>;
  /** The receipt the manual print makes, for this trade on this paper. */
  receipt(trade: Trade, merchant: Merchant | undefined, paperWidth: PaperWidth): Promise<Uint8Array>;
  link: CounterLink;
  lease: PrinterLease;
  toast(message: string): void;
  now(): number;
};

export type Counter = ReturnType<typeof createCounter>;

/** `seen` with `ids` moved to its head, most recent first. */
const refreshed = (seen: number[], ids: number[]) => [...ids, ...seen.filter((id) => !ids.includes(id))];

const idsOf = (trades: Trade[]) => trades.map((t) => t.id).filter((id): id is number => id !== null);

export function createCounter(deps: CounterDeps) {
  const { records, awaiting } = deps;
  // One "网络错误" per outage; one word when the session is refused.
  let outage = false;
  let refusalShown = false;
  let running: Promise<CycleOutcome> | null = null;
  let next: Promise<CycleOutcome> | null = null;

  function listFailed(reason: unknown): CycleOutcome {
    if (isServiceError(reason) && reason.kind === 'no-session') return 'signed-out';
    if (isServiceError(reason) && reason.kind === 'refused' && reason.errcode === 5) {
      if (!refusalShown) deps.toast(COUNTER_TEXTS.stopped);
      refusalShown = true;
      return 'stopped';
    }
    if (!outage) {
      const refused = isServiceError(reason) && reason.kind === 'refused' && reason.errmsg;
      deps.toast(refused ? reason.errmsg : COUNTER_TEXTS.network);
    }
    outage = true;
    return 'unreachable';
  }

  /**
   * Orders of which a copy came out on this phone, by hand or by itself: the counter leaves them alone. A
   * print by hand that failed before any copy does not count.
   */
  const printedHere = async () =>
    (await records.loadLog()).filter((r) => r.ok || r.printed > 0).map((r) => r.tradeId);

  /** Every order waiting now, page by page from the first one read. */
  async function baseline(first: Awaited<ReturnType<PageSource<Trade>['fetch']>>): Promise<number[]> {
    const ids = idsOf(first.content);
    let page = first;
    let cursor = awaiting.keep(awaiting.first, first);
    for (let n = 1; n < BASELINE_PAGES && !page.last && page.content.length > 0; n++) {
      const sent = awaiting.next(cursor);
      page = await awaiting.fetch(sent);
      cursor = awaiting.keep(sent, page);
      ids.push(...idsOf(page.content));
    }
    return ids;
  }

  async function cycleOnce(): Promise<CycleOutcome> {
    if (!(await records.loadAuto())) return 'off';
    if (!(await deps.hasSession())) return 'signed-out';
    const merchant = await deps.merchant().catch(() => undefined);
    const merchantId = merchant?.id ?? null;
    const stored = await records.loadQueue();

    let first;
    let waitingNow: number[] | null = null;
    try {
      first = await awaiting.fetch(awaiting.first);
      if (!stored || stored.merchantId !== merchantId) waitingNow = await baseline(first);
    } catch (reason) {
      return listFailed(reason);
    }
    outage = false;
    refusalShown = false;
    // No queue to go on (none yet, unreadable, another merchant's): what waits now counts as there before.
    if (waitingNow) {
      records.saveQueue({ merchantId, seen: waitingNow, jobs: [] });
      return 'baseline';
    }
    const queue = stored as CounterQueue;

    const handled = new Set([...queue.seen, ...(await printedHere())]);
    // The page is newest first; they arrived oldest first.
    const arrived = [...first.content].reverse().filter((t) => t.id !== null && !handled.has(t.id));
    const settings = arrived.length > 0 ? await deps.printer.loadSettings() : null;
    const jobs: CounterJob[] = [
      ...queue.jobs,
      ...arrived.map((t) => ({
        tradeId: t.id as number,
        orderNumber: t.orderNumber,
        copies: settings!.copies,
        paperWidth: settings!.paperWidth,
        printed: 0,
        failures: 0,
      })),
    ];
    const current: CounterQueue = { merchantId, seen: refreshed(queue.seen, idsOf(first.content)), jobs };
    records.saveQueue(current);
    if (jobs.length === 0) return 'idle';

    if (!deps.lease.takeForCounter()) return 'waiting';
    try {
      return await printJobs(current, first.content, merchant);
    } finally {
      await deps.link.letGo();
      deps.lease.releaseCounter();
    }
  }

  /** The queue from its head; the first failure ends the cycle, so a printer that is gone is tried once. */
  async function printJobs(queue: CounterQueue, listed: Trade[], merchant: Merchant | undefined) {
    const remembered = await deps.printer.loadRemembered();
    if (!remembered) return 'waiting';
    const save = () => records.saveQueue(queue);
    const done = (job: CounterJob) => (queue.jobs = queue.jobs.filter((j) => j !== job));
    const record = (job: CounterJob, ok: boolean) =>
      records.add({
        tradeId: job.tradeId,
        orderNumber: job.orderNumber,
        at: deps.now(),
        copies: job.copies,
        printed: job.printed,
        ok,
        auto: true,
      });

    for (const job of [...queue.jobs]) {
      // The printer screen is waiting for the manager: the rest waits for the next cycle.
      if (deps.lease.wanted) return 'waiting';
      // Printed by hand since it was queued.
      if ((await printedHere()).includes(job.tradeId)) {
        done(job);
        save();
        continue;
      }
      try {
        const trade = listed.find((t) => t.id === job.tradeId) ?? (await deps.fetchTrade(job.tradeId));
        await deps.link.connect(remembered.id);
        const bytes = await deps.receipt(trade, merchant, job.paperWidth);
        while (job.printed < job.copies) {
          if (deps.lease.wanted) return 'waiting';
          await deps.link.write(bytes);
          // Saved at once: a copy that came out is never printed again, whatever happens next.
          job.printed += 1;
          save();
        }
      } catch {
        job.failures += 1;
        deps.toast(COUNTER_TEXTS.failed + job.orderNumber);
        if (job.failures >= MAX_FAILURES) {
          done(job);
          await record(job, false);
        }
        save();
        return 'failed';
      }
      done(job);
      save();
      await record(job, true);
      deps.printer.remember(remembered);
      deps.toast(COUNTER_TEXTS.printed + job.orderNumber);
    }
    return 'printed';
  }

  return {
    /**
     * One watch cycle, after the one under way; asked for again while one waits to start, the waiting
     * one is the answer.
     */
    cycle(): Promise<CycleOutcome> {
      if (next) return next;
      const start = async () => {
        next = null;
        const run = cycleOnce();
        running = run;
        try {
          return await run;
        } finally {
          if (running === run) running = null;
        }
      };
      const ahead = running;
      if (!ahead) return start();
      next = ahead.then(start, start);
      return next;
    },
  };
}
