// Each area opened from the dashboard at 4× CPU, the first time in a page load (cold) and again after
// going back (warm), and the order list's tab switches: npm run bench:open [-- --runs 9 --web dir --web dir]
//
// Every area gets a fresh browser context and page load of its own in every run: the store front and
// the evaluations share a chunk, and the areas share code beyond their chunks, so only a page load in
// which nothing else was opened first makes an opening cold for each of them.
//
// Timed in the page, on its own clock, so Playwright's round trips and actionability checks count for
// nothing: from the tap's touchstart (its event time) to the first frame that shows the area's content,
// taken after that frame's paint (a task posted from its requestAnimationFrame callback runs once the
// frame's style, layout and paint are done). "Content" is a data row or figure that only a reply draws,
// found by its testID (data-testid on the web): an element that was not in the page at the tap, whose
// testID matches exactly (sub-parts such as `.picture` do not count), with text, and inside the
// viewport. Pictures inside it may still be loading; text is what a merchant reads first.
import { loadavg } from 'node:os';
import type { BrowserContext, Page } from 'playwright-core';

import { closeBrowser, shown, signIn } from '../../e2e/support/harness';
import {
  benchServices,
  median,
  ms,
  PHONE_CPU,
  phoneContext,
  runsFromArgs,
  throttledPage,
  type BenchService,
} from './browser';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

type Area = {
  route: string;
  /** The dashboard control a merchant taps. */
  control: string;
  /** Its back arrow. */
  back: string;
  /** testIDs of what shows the area's content: a prefix to query, and the exact form. */
  prefix: string;
  exact: string;
};

const ORDER_CARD = { prefix: 'order.card.', exact: '^order\\.card\\.[^.]+$' };

// What each area shows once its data has come and been drawn:
const AREAS: Area[] = [
  // the first trade card of the list ("全部")
  { route: 'order', control: 'home.card.all', back: 'page.back', ...ORDER_CARD },
  // the first product row beside the category column
  {
    route: 'productsAdm',
    control: 'home.entry.product',
    back: 'page.back',
    prefix: 'productsAdm.product.',
    exact: '^productsAdm\\.product\\.[^.]+$',
  },
  // the first bill row; the balance shows 0.00 before its reply, so a row is the surer sign
  {
    route: 'wallet',
    control: 'home.entry.wallet',
    back: 'page.back',
    prefix: 'wallet.bill.',
    exact: '^wallet\\.bill\\.0$',
  },
  // an entry's unread count: the two entries are drawn before the counts arrive, their badges after
  {
    route: 'userMessage',
    control: 'home.messages',
    back: 'page.back',
    prefix: 'userMessage.',
    exact: '^userMessage\\.(reservation|order)\\.badge$',
  },
  // the first product of the store front's grid
  {
    route: 'store',
    control: 'home.entry.store',
    back: 'page.back',
    prefix: 'store.product.',
    exact: '^store\\.product\\.[^.]+$',
  },
  // the first comment
  {
    route: 'evaluate',
    control: 'home.entry.evaluate',
    back: 'page.back',
    prefix: 'evaluate.comment.',
    exact: '^evaluate\\.comment\\.\\d+$',
  },
  // the merchant's name, which the page holds empty until the stored profile is read
  { route: 'about', control: 'home.user', back: 'about.back', prefix: 'about.name', exact: '^about\\.name$' },
];

const TAB_TITLES = ['全部', '待支付', '待发货', '待收货', '待评价'];
// Each tab three times, never the one shown, from "全部", where the dashboard's card opens the list.
const TAB_SEQUENCE = [1, 2, 3, 4, 0, 2, 4, 1, 3, 0, 3, 1, 4, 2, 0];

const TIMEOUT = 30_000;
/** No request in flight for this long, then an idle main thread, before every tap. */
const QUIET_MS = 300;

/** Milliseconds after the tap; NaN where there was none (no chunk on a warm opening, no call on `about`). */
type Timing = { chunk: number; firstCall: number; lastReply: number; drawn: number };
type Sample = { cold: Timing; warm: Timing; tabs: { tab: number; drawn: number }[] };

// Run in the page before any app code; kept as text so the bundler's helpers never leak into it.
const PROBE = `(() => {
  const onScreen = (el) => {
    if (!el.isConnected || !(el.textContent || '').trim()) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  window.__benchArm = (prefix, exact) => {
    const pattern = new RegExp(exact);
    const matching = () => Array.from(document.querySelectorAll('[data-testid^="' + prefix + '"]'))
      .filter((el) => pattern.test(el.getAttribute('data-testid')));
    const before = new Set(matching());
    const fresh = () => matching().filter((el) => !before.has(el) && (el.textContent || '').trim());
    performance.clearResourceTimings();
    let tapped = NaN;
    const onTap = (e) => { if (Number.isNaN(tapped)) tapped = e.timeStamp; };
    addEventListener('touchstart', onTap, { capture: true, once: true });
    window.__benchDrawn = new Promise((resolve) => {
      // Mutations until a candidate exists, then frames until one of them is laid out on screen.
      const frame = () => requestAnimationFrame(() => {
        if (!fresh().some(onScreen)) return frame();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const drawn = performance.now();
          const since = (t) => t - tapped;
          const entries = performance.getEntriesByType('resource').filter((e) => e.startTime >= tapped);
          const chunks = entries.filter((e) => e.initiatorType === 'script');
          const calls = entries.filter((e) => e.initiatorType === 'fetch' && e.startTime < drawn);
          resolve({
            tapped,
            chunk: chunks.length ? since(Math.max(...chunks.map((e) => e.responseEnd))) : NaN,
            firstCall: calls.length ? since(Math.min(...calls.map((e) => e.startTime))) : NaN,
            lastReply: calls.length ? since(Math.max(...calls.map((e) => e.responseEnd))) : NaN,
            drawn: since(drawn),
          });
        };
        channel.port2.postMessage(null);
      });
      const observer = new MutationObserver(() => {
        if (fresh().length === 0) return;
        observer.disconnect();
        frame();
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    });
  };
})();`;

/** Requests in flight on `page`, to wait for a quiet page between steps. */
function trackRequests(page: Page) {
  let inFlight = 0;
  let last = Date.now();
  const done = () => {
    inFlight--;
    last = Date.now();
  };
  page.on('request', () => {
    inFlight++;
    last = Date.now();
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    const deadline = Date.now() + TIMEOUT;
    while (inFlight > 0 || Date.now() - last < QUIET_MS) {
      if (Date.now() > deadline) throw new Error('the page never went quiet');
      await new Promise((r) => setTimeout(r, 50));
    }
    await page.evaluate(
      '(async () => { await new Promise((r) => requestIdleCallback(r, { timeout: 2000 })); })()',
    );
  };
}

/** Arms the probe, lets `tap` happen, and returns the timing of the first drawn match. */
async function timed(page: Page, target: { prefix: string; exact: string }, tap: () => Promise<void>) {
  await page.evaluate(`window.__benchArm(${JSON.stringify(target.prefix)}, ${JSON.stringify(target.exact)})`);
  await tap();
  let timer: NodeJS.Timeout | undefined;
  const result = (await Promise.race([
    page.evaluate('window.__benchDrawn'),
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`nothing matching ${target.exact} was drawn`)), TIMEOUT);
    }),
  ]).finally(() => clearTimeout(timer))) as Timing & { tapped: number };
  if (Number.isNaN(result.tapped)) throw new Error('the tap never reached the page');
  return result;
}

/** One page load: the area opened cold, back to the dashboard, opened warm; with `tabs`, then the tab switches. */
async function openArea(
  service: BenchService,
  storageState: StorageState,
  area: Area,
  tabs: boolean,
): Promise<Sample> {
  const context = await phoneContext({ storageState });
  try {
    await context.addInitScript(PROBE);
    const page = await throttledPage(context, PHONE_CPU);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const quiet = trackRequests(page);
    await page.goto(service.base);
    await shown(page, area.control).waitFor({ timeout: TIMEOUT });
    const home = page.getByTestId('home').filter({ visible: true });

    const open = async () => {
      await quiet();
      return timed(page, area, () => shown(page, area.control).tap());
    };
    const back = async () => {
      await shown(page, area.back).tap();
      await page.locator(`[data-testid="${area.route}"]`).waitFor({ state: 'hidden', timeout: TIMEOUT });
      await home.waitFor({ timeout: TIMEOUT });
    };
    const cold = await open();
    await back();
    const warm = await open();

    const switches: Sample['tabs'] = [];
    if (tabs) {
      for (const tab of TAB_SEQUENCE) {
        await quiet();
        const t = await timed(page, ORDER_CARD, () => shown(page, `order.tab.${tab}`).tap());
        // Builds from before the tabs spoke aria-selected say nothing; the fresh card is then the sign.
        const selected = await shown(page, `order.tab.${tab}`).getAttribute('aria-selected');
        if (selected !== null && selected !== 'true')
          throw new Error(`tab ${TAB_TITLES[tab]} was tapped but is not the one shown`);
        switches.push({ tab, drawn: t.drawn });
      }
    }
    if (errors.length) throw new Error(`page errors while opening ${area.route}:\n${errors.join('\n')}`);
    return { cold, warm, tabs: switches };
  } finally {
    await context.close();
  }
}

const ratio = (a: number, b: number) => (a / b).toFixed(2);
const part = (n: number) => (Number.isNaN(n) ? '—' : String(Math.round(n)));
const medianOf = (xs: number[]) => {
  const known = xs.filter((x) => !Number.isNaN(x));
  return known.length ? median(known) : NaN;
};

function report(samples: Map<string, Sample[]>) {
  const timing = (route: string, which: 'cold' | 'warm') => {
    const list = samples.get(route) ?? [];
    const pick = (k: keyof Timing) => medianOf(list.map((s) => s[which][k]));
    return {
      chunk: pick('chunk'),
      firstCall: pick('firstCall'),
      lastReply: pick('lastReply'),
      drawn: pick('drawn'),
    };
  };
  console.log(
    '  where the time goes, medians in ms after the tap: chunk loaded / first call sent / last reply / drawn;' +
      " then each run's drawn, in run order",
  );
  for (const { route } of AREAS) {
    const line = (which: 'cold' | 'warm') => {
      const t = timing(route, which);
      const runs = (samples.get(route) ?? []).map((s) => part(s[which].drawn)).join(' ');
      const parts = `${which} ${part(t.chunk)} / ${part(t.firstCall)} / ${part(t.lastReply)} / ${part(t.drawn)}`;
      return `${parts.padEnd(28)} runs ${runs}`;
    };
    console.log(`    ${route.padEnd(12)} ${line('cold')}`);
    console.log(`    ${''.padEnd(12)} ${line('warm')}`);
  }
  const switches = [...samples.values()].flat().flatMap((s) => s.tabs);
  console.log(
    `  tab switches (${switches.length}), medians per tab: ` +
      TAB_TITLES.map(
        (title, i) => `${title} ${ms(medianOf(switches.filter((s) => s.tab === i).map((s) => s.drawn)))}`,
      ).join(', '),
  );

  const figures = AREAS.map(({ route }) => {
    const cold = timing(route, 'cold').drawn;
    const warm = timing(route, 'warm').drawn;
    return { route, cold, warm, ratio: cold / warm };
  });
  for (const f of figures)
    console.log(
      `open ${f.route}: cold ${Math.round(f.cold)} ms, warm ${Math.round(f.warm)} ms, cold/warm ${ratio(f.cold, f.warm)}`,
    );
  // Each run's cold and warm opening come from one page load a few seconds apart, so their ratio
  // keeps what the machine's drift from run to run takes out of the medians.
  console.log(
    '  cold/warm within each page load, median: ' +
      AREAS.map(({ route }) => {
        const runs = samples.get(route) ?? [];
        return `${route} ${medianOf(runs.map((s) => s.cold.drawn / s.warm.drawn)).toFixed(2)}`;
      }).join(', '),
  );
  const tabSwitch = medianOf(switches.map((s) => s.drawn));
  console.log(`tab switch: ${Math.round(tabSwitch)} ms`);
  const worst = figures.reduce((a, b) => (b.ratio > a.ratio ? b : a));
  console.log(`worst cold/warm: ${worst.ratio.toFixed(2)} (${worst.route})`);
  return { figures, tabSwitch };
}

async function main() {
  const runs = runsFromArgs();
  const services = await benchServices('default');
  try {
    const builds = [];
    for (const service of services) {
      const context = await phoneContext();
      const page = await context.newPage();
      await signIn(page, service.base);
      // Kept in memory only: each run's context starts signed in, as a merchant's phone does.
      const storageState = await context.storageState();
      await context.close();
      // Not counted: the first context of a browser and the service's first queries are slower.
      await openArea(service, storageState, AREAS[0], false);
      builds.push({ service, storageState, samples: new Map<string, Sample[]>() });
    }
    console.log(
      `open each area from the dashboard at ${PHONE_CPU}× CPU, ${runs} runs (cold: the first opening in a fresh ` +
        `page load; warm: the next, after going back); load average ${loadavg()[0].toFixed(2)}`,
    );
    for (let run = 0; run < runs; run++) {
      // A new order each run, and two builds alternating who goes first, so a drift in the machine's
      // speed spreads over every area and both builds instead of landing on one.
      const areas = AREAS.map((_, i) => AREAS[(i + run) % AREAS.length]);
      for (const area of areas) {
        const order = run % 2 === 0 ? builds : [...builds].reverse();
        for (const build of order) {
          const sample = await openArea(build.service, build.storageState, area, area.route === 'order');
          build.samples.set(area.route, [...(build.samples.get(area.route) ?? []), sample]);
        }
      }
    }
    console.log(`load average ${loadavg()[0].toFixed(2)} at the end`);
    const results = builds.map((b) => {
      if (builds.length > 1) console.log(`build ${b.service.label}:`);
      return report(b.samples);
    });
    if (results.length === 2) {
      const [first, second] = results;
      console.log(`second build / first build (medians):`);
      for (const [i, f] of first.figures.entries()) {
        const s = second.figures[i];
        console.log(`  open ${f.route}: cold ${ratio(s.cold, f.cold)}, warm ${ratio(s.warm, f.warm)}`);
      }
      console.log(`  tab switch: ${ratio(second.tabSwitch, first.tabSwitch)}`);
    }
  } finally {
    await closeBrowser();
    for (const s of services) await s.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
