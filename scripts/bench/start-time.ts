// Start → dashboard filled, for a merchant already signed in: npm run bench:start [-- --runs 9 --web dir]
// Signs in once, then opens the root URL in fresh pages at 1× and 4× CPU and waits until all five
// dashboard figures show their replies. Given `--web` twice, it loads the two builds in turn, the one
// that goes first changing from run to run, so a drift in the machine's speed lands on both. The floor
// is what no app code can save: the splash delay
// plus the version, profile and slowest dashboard round trips, taken from the same load's
// resource timings. Printed as "floor + N ms", with a breakdown of where the N went.
import { loadavg } from 'node:os';
import type { BrowserContext } from 'playwright-core';

import { PROBE_DELAY_MS } from '../../app/screens/account/startup';
import { closeBrowser, signIn } from '../../e2e/support/harness';
import {
  benchServices,
  median,
  min,
  ms,
  PHONE_CPU,
  phoneContext,
  runsFromArgs,
  throttledPage,
} from './browser';

// Each figure's testID and what it shows before its reply; the default seed makes every one differ.
const FIGURES: Record<string, string> = {
  'home.todayIncome': '--',
  'home.todayOrders': '--',
  'home.toShip': '--',
  'home.badReviews': '--',
  'home.messages': '暂无消息',
};
const DASHBOARD = [
  'dashboard/trade/statusCount',
  'dashboard/trade/createdAtCount',
  'dashboard/comment/count_evaluate',
  'dashboard/message/messages',
  'dashboard/finance/overall',
];
const DRAWN = 'bench:dashboard-drawn';

type Call = { name: string; start: number; end: number };
type Load = { drawn: number; firstPaint: number; calls: Call[] };
type Sample = {
  total: number;
  floor: number;
  overhead: number;
  firstCall: number;
  firstPaint: number;
  afterDelay: number;
  toHome: number;
  afterReplies: number;
  /** Dashboard requests the load made. */
  requests: number;
};

/**
 * In the page, before any app code: note the first frame in which all five figures are filled.
 * Kept as text: tsx would otherwise wrap functions in helpers the page does not have.
 */
const watchFigures = (figures: Record<string, string>, message: string) => `(() => {
  const figures = ${JSON.stringify(figures)};
  const filled = () => Object.entries(figures).every(([id, zero]) => {
    const el = document.querySelector('[data-testid="' + id + '"]');
    return el !== null && (el.textContent || '').trim() !== zero;
  });
  const observer = new MutationObserver(() => {
    if (!filled()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__drawn = performance.now();
      console.log(${JSON.stringify(message)});
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})();`;

async function loadOnce(context: BrowserContext, base: string, rate: number): Promise<Load> {
  const page = await throttledPage(context, rate);
  const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === DRAWN, timeout: 60_000 });
  await page.goto(base);
  await drawn;
  const result = await page.evaluate(
    (names) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const calls = entries
        .filter((e) => e.initiatorType === 'fetch')
        .map((e) => {
          const path = new URL(e.name).pathname.replace(/^\/+/, '');
          return { name: path, start: e.startTime, end: e.responseEnd };
        })
        .filter((c) => names.includes(c.name));
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        drawn: (window as unknown as { __drawn: number }).__drawn,
        firstPaint: paint?.startTime ?? NaN,
        calls,
      };
    },
    ['app/version/versions', 'dashboard/merchant/profile', ...DASHBOARD],
  );
  await page.close();
  return result;
}

function sampleOf(load: Load): Sample {
  const all = (name: string) => {
    const found = load.calls.filter((c) => c.name === name).sort((a, b) => a.start - b.start);
    if (found.length === 0) throw new Error(`no ${name} request`);
    return found;
  };
  const one = (name: string) => {
    const found = all(name);
    if (found.length !== 1) throw new Error(`expected one ${name} request, saw ${found.length}`);
    return found[0];
  };
  const version = one('app/version/versions');
  const profile = one('dashboard/merchant/profile');
  // The dashboard may ask twice (on mount and on first focus); the newest reply per figure is drawn.
  const board = DASHBOARD.map((name) => all(name).at(-1) as Call);
  const firstBoard = Math.min(...DASHBOARD.map((name) => all(name)[0].start));
  const rtt = (c: Call) => c.end - c.start;
  const floor = PROBE_DELAY_MS + rtt(version) + rtt(profile) + Math.max(...board.map(rtt));
  return {
    total: load.drawn,
    floor,
    overhead: load.drawn - floor,
    firstCall: version.start,
    firstPaint: load.firstPaint,
    afterDelay: profile.start - version.end - PROBE_DELAY_MS,
    toHome: firstBoard - profile.end,
    afterReplies: load.drawn - Math.max(...board.map((c) => c.end)),
    requests: load.calls.filter((c) => DASHBOARD.includes(c.name)).length,
  };
}

function report(rate: number, samples: Sample[]) {
  const pick = (k: keyof Sample) => samples.map((s) => s[k]);
  const overhead = pick('overhead');
  console.log(
    `${rate}× CPU (${samples.length} runs): floor + ${ms(median(overhead))} median, floor + ${ms(min(overhead))} min;` +
      ` total ${ms(median(pick('total')))} = ${(median(pick('total')) / median(pick('floor'))).toFixed(2)}× floor` +
      ` (floor ${ms(median(pick('floor')))} median)`,
  );
  console.log(
    `  where the time over the floor goes (medians): before the first call ${ms(median(pick('firstCall')))}` +
      ` (the splash first painted at ${ms(median(pick('firstPaint')))}),` +
      ` splash delay → profile call ${ms(median(pick('afterDelay')))},` +
      ` profile reply → first dashboard call ${ms(median(pick('toHome')))},` +
      ` last dashboard reply → figures drawn ${ms(median(pick('afterReplies')))};` +
      ` dashboard requests per load ${[...new Set(pick('requests'))].join('/')}`,
  );
  console.log(`  each run's floor + N, in run order: ${overhead.map((n) => Math.round(n)).join(' ')}`);
}

async function main() {
  const runs = runsFromArgs();
  const services = await benchServices('default');
  try {
    const builds = [];
    for (const service of services) {
      const context = await phoneContext();
      await context.addInitScript(watchFigures(FIGURES, DRAWN));
      const first = await context.newPage();
      await signIn(first, service.base);
      await first.close();
      builds.push({ service, context });
    }
    console.log(`start → dashboard filled, signed in, root URL; load average ${loadavg()[0].toFixed(2)}`);
    for (const rate of [1, PHONE_CPU]) {
      // Not counted: caches and the first compile.
      for (const b of builds) await loadOnce(b.context, b.service.base, rate);
      const samples = builds.map(() => [] as Sample[]);
      for (let i = 0; i < runs; i++) {
        const order = i % 2 === 0 ? builds : [...builds].reverse();
        for (const b of order)
          samples[builds.indexOf(b)].push(sampleOf(await loadOnce(b.context, b.service.base, rate)));
      }
      for (const [i, b] of builds.entries()) {
        if (builds.length > 1) console.log(`build ${b.service.label}:`);
        report(rate, samples[i]);
      }
      if (builds.length === 2) {
        const [a, b] = samples.map((s) => median(s.map((x) => x.overhead)));
        console.log(`  ${rate}× second build − first build: ${ms(b - a)} over the floor (medians)`);
      }
      console.log(`  load average ${loadavg()[0].toFixed(2)}`);
    }
    for (const b of builds) await b.context.close();
  } finally {
    await closeBrowser();
    for (const s of services) await s.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
