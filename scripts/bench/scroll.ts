// The order list's "全部" tab scrolled to its end at 4× CPU, with 1,000 orders: npm run bench:scroll [-- --runs 5 --web dir --web dir]
// Frames are counted with requestAnimationFrame while the list scrolls at a steady speed (waiting at the
// end of what is loaded until the next page is drawn). The floor is the same page's idle frame rate,
// measured just before the scroll. The main thread's busy time (from the browser's own task metrics) is
// the work the scroll costs, whatever the frames made of it. Every /dashboard/trade/trades request is
// counted by its pageNumber. What the page holds once the end is drawn is read after a garbage
// collection: the JavaScript heap in use and the DOM nodes. Given `--web` twice, the two builds take
// turns, the one that goes first changing from run to run.
import { loadavg } from 'node:os';
import type { BrowserContext, Page } from 'playwright-core';

import { closeBrowser, signIn } from '../../e2e/support/harness';
import { MANY_ORDERS } from '../../server/src/seed';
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

const SCENARIO = 'orders-1000';
/** The order list asks for pages of this many trades. */
const PAGE_SIZE = 5;
const SPEED = 3000; // px per second while there is more to scroll
const IDLE_MS = 1000;

type Frames = { fps: number; worstSecond: number; worstFrame: number; seconds: number };
type Run = {
  scroll: Frames;
  /** Main-thread time spent while scrolling (tasks, frames and their layout and paint). */
  busyMs: number;
  idle: Frames;
  longTasks: number;
  longTaskMs: number;
  /** From long animation frames: time in scripts, and in style, layout and paint. */
  scriptMs: number;
  renderMs: number;
  pages: number[];
  /** After the end is drawn and a full garbage collection: JS heap in use (MB), and DOM nodes. */
  heapMb: number;
  nodes: number;
};

// Run in the page; kept as text so the bundler's helpers never leak into them.
const FRAMES = `(stamps) => {
  const deltas = stamps.slice(1).map((t, i) => t - stamps[i]);
  const seconds = (stamps[stamps.length - 1] - stamps[0]) / 1000;
  const perSecond = new Map();
  for (const t of stamps.slice(1)) {
    const s = Math.floor((t - stamps[0]) / 1000);
    perSecond.set(s, (perSecond.get(s) || 0) + 1);
  }
  const whole = [...perSecond.entries()].filter(([s]) => s < Math.floor(seconds)).map(([, n]) => n);
  return {
    fps: deltas.length / seconds,
    worstSecond: whole.length ? Math.min(...whole) : deltas.length,
    worstFrame: Math.max(...deltas),
    seconds,
  };
}`;

const IDLE = `(async (idleMs) => {
  const raf = () => new Promise((r) => requestAnimationFrame(r));
  const idle = [];
  const idleEnd = performance.now() + idleMs;
  while (performance.now() < idleEnd) idle.push(await raf());
  return (${FRAMES})(idle);
})`;

const SCROLL = `(async (speed) => {
  const list = document.querySelector('[data-testid="order.list"]');
  if (!list) throw new Error('no order list');
  const raf = () => new Promise((r) => requestAnimationFrame(r));

  const long = [];
  const loaf = [];
  const observers = [
    new PerformanceObserver((l) => long.push(...l.getEntries())),
    new PerformanceObserver((l) => loaf.push(...l.getEntries())),
  ];
  observers[0].observe({ type: 'longtask' });
  observers[1].observe({ type: 'long-animation-frame' });

  const stamps = [];
  let last = await raf();
  stamps.push(last);
  const deadline = last + 300000;
  for (;;) {
    const now = await raf();
    stamps.push(now);
    const bottom = list.scrollHeight - list.clientHeight;
    list.scrollTop = Math.min(list.scrollTop + (speed * (now - last)) / 1000, bottom);
    last = now;
    const ended = document.querySelector('[data-testid="list.footer.end"]');
    if (ended && list.scrollTop >= bottom - 1) break;
    if (now > deadline) throw new Error('the end of the list never came');
  }
  observers.forEach((o) => o.disconnect());
  const sum = (xs) => xs.reduce((a, b) => a + b, 0);
  return {
    scroll: (${FRAMES})(stamps),
    longTasks: long.length,
    longTaskMs: sum(long.map((e) => e.duration)),
    scriptMs: sum(loaf.flatMap((f) => f.scripts.map((s) => s.duration))),
    renderMs: sum(loaf.map((f) => (f.renderStart ? f.startTime + f.duration - f.renderStart : 0))),
  };
})`;

async function runOnce(context: BrowserContext, base: string): Promise<Run> {
  const page: Page = await throttledPage(context, PHONE_CPU);
  const pages: number[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('dashboard/trade/trades')) return;
    const qo = new URLSearchParams(r.postData() ?? '').get('qo');
    pages.push(Number((JSON.parse(qo ?? '{}') as { pageNumber?: number }).pageNumber));
  });
  await page.goto(base);
  // Tapped, as on a phone: a mouse click would leave a pointer resting over the list, and every
  // scroll step would then hit-test and send pointer and mouse over/out events to the cards under it.
  await page.getByTestId('home.card.all').tap();
  await page.locator('[data-testid^="order.card."]').first().waitFor();
  const idle = (await page.evaluate(`${IDLE}(${IDLE_MS})`)) as Frames;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const busy = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
  const before = await busy();
  const run = (await page.evaluate(`${SCROLL}(${SPEED})`)) as Omit<Run, 'pages' | 'idle' | 'busyMs'>;
  const busyMs = (await busy()) - before;
  await cdp.send('HeapProfiler.collectGarbage');
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  await page.close();
  return { ...run, idle, busyMs, pages, heapMb: metric('JSHeapUsedSize') / 2 ** 20, nodes: metric('Nodes') };
}

/** Requested pageNumbers as zero-based pages (0 and 1 both ask for the first): each must appear once. */
function pageCheck(pages: number[], last: number) {
  const counts = new Map<number, number>();
  for (const p of pages) {
    const index = Math.max(p, 1) - 1;
    counts.set(index, (counts.get(index) ?? 0) + 1);
  }
  const twice = [...counts.entries()].filter(([, n]) => n > 1).map(([p]) => p);
  const missing = Array.from({ length: last }, (_, i) => i).filter((i) => !counts.has(i));
  return { requests: pages.length, distinct: counts.size, twice, missing };
}

function report(all: Run[]) {
  const pick = (f: (r: Run) => number) => all.map(f);
  const line = (label: string, xs: number[], unit = '') =>
    `${label} median ${median(xs).toFixed(1)}${unit}, min ${min(xs).toFixed(1)}${unit}`;
  const fps = pick((r) => r.scroll.fps);
  const floor = pick((r) => r.idle.fps);
  console.log(
    `  ${line('FPS', fps)}; idle floor ${median(floor).toFixed(1)} FPS; ratio ${(median(fps) / median(floor)).toFixed(3)} of floor`,
  );
  console.log(
    `  ${line(
      'worst second',
      pick((r) => r.scroll.worstSecond),
      ' frames',
    )}`,
  );
  const worst = pick((r) => r.scroll.worstFrame);
  console.log(
    `  worst frame median ${ms(median(worst))}, best run ${ms(min(worst))}, worst run ${ms(Math.max(...worst))}` +
      ` (idle worst ${ms(median(pick((r) => r.idle.worstFrame)))})`,
  );
  console.log(
    `  long tasks median ${median(pick((r) => r.longTasks))} totalling ${ms(median(pick((r) => r.longTaskMs)))}` +
      ` over ${median(pick((r) => r.scroll.seconds)).toFixed(1)} s; in long frames: scripts ${ms(median(pick((r) => r.scriptMs)))},` +
      ` style/layout/paint ${ms(median(pick((r) => r.renderMs)))}`,
  );
  // Steadier than the frame rate on a machine whose speed drifts: the work itself, not when it lands.
  const share = pick((r) => (100 * r.busyMs) / (r.scroll.seconds * 1000));
  const perOrder = pick((r) => r.busyMs / MANY_ORDERS);
  console.log(
    `  main thread busy median ${median(share).toFixed(1)} % of the scroll (min ${min(share).toFixed(1)}), ` +
      `${median(perOrder).toFixed(1)} ms per order (min ${min(perOrder).toFixed(1)})`,
  );
  console.log(
    `  memory at the end, after a full collection: JS heap ${median(pick((r) => r.heapMb)).toFixed(1)} MB` +
      ` median (min ${min(pick((r) => r.heapMb)).toFixed(1)}), DOM nodes ${median(pick((r) => r.nodes))}`,
  );
  for (const [i, r] of all.entries()) {
    const c = pageCheck(r.pages, MANY_ORDERS / PAGE_SIZE);
    console.log(
      `  run ${i + 1}: ${r.scroll.fps.toFixed(1)} FPS, worst frame ${ms(r.scroll.worstFrame)}, busy ${perOrder[i].toFixed(1)} ms per order; ` +
        `${c.requests} trades requests for ${c.distinct} pages` +
        `${c.twice.length ? `; asked twice: ${c.twice.join(',')}` : ''}` +
        `${c.missing.length ? `; never asked: ${c.missing.length}` : ''}` +
        ` → ${c.twice.length === 0 && c.missing.length === 0 ? 'one request per page' : 'NOT one per page'}`,
    );
  }
  return { fps: median(fps), heapMb: median(pick((r) => r.heapMb)), perOrder: median(perOrder) };
}

async function main() {
  const runs = runsFromArgs(5);
  const services = await benchServices(SCENARIO);
  try {
    const builds = [];
    for (const service of services) {
      const context = await phoneContext();
      const first = await context.newPage();
      await signIn(first, service.base);
      await first.close();
      builds.push({ service, context, runs: [] as Run[] });
    }
    console.log(
      `order list "全部", ${SCENARIO}, scrolled to the end at ${PHONE_CPU}× CPU (${runs} runs); ` +
        `load average ${loadavg()[0].toFixed(2)}`,
    );
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? builds : [...builds].reverse();
      for (const b of order) b.runs.push(await runOnce(b.context, b.service.base));
    }
    console.log(`  load average ${loadavg()[0].toFixed(2)} at the end`);
    const results = builds.map((b) => {
      if (builds.length > 1) console.log(`build ${b.service.label}:`);
      return report(b.runs);
    });
    if (results.length === 2) {
      const [a, b] = results;
      console.log(
        `second build / first build (medians): FPS ${(b.fps / a.fps).toFixed(3)}, busy per order ` +
          `${(b.perOrder / a.perOrder).toFixed(3)}, JS heap ${(b.heapMb / a.heapMb).toFixed(3)}`,
      );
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
