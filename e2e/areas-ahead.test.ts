// Once the dashboard has its figures, every area's chunk is fetched in the background, one at a time,
// orders first; an area opened after that draws without a loading state, and a failed fetch ahead is
// silent and leaves opening the area to load it as before.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openPage, serviceForTests, shown, signIn } from './support/harness';

const service = serviceForTests();

/** Each area's chunk, known by a testID only its screens draw. */
const AREAS: [string, string][] = [
  ['orders', 'order.list'],
  ['products', 'productsAdm.categories'],
  ['finance', 'wallet.balance'],
  ['messages', 'userMessage.reservation'],
  ['store', 'store.drawer.panel'],
  ['pages', 'about.name'],
];
const SLOW_FIGURE = 'dashboard/finance/overall';
const ABORTED = /Failed to load resource|ERR_FAILED/;

type Event = { kind: 'request' | 'done'; what: string };

/** Scripts and service calls in the order the page sent and finished them, area chunks by name. */
function recordTraffic(page: Page) {
  const events: Event[] = [];
  const areaOf = new Map<string, Promise<string | null>>();
  const name = (url: string) => {
    const path = new URL(url).pathname;
    return path.endsWith('.js') ? path : path.replace(/^\/+/, '');
  };
  page.on('request', (r) => events.push({ kind: 'request', what: name(r.url()) }));
  page.on('requestfinished', (r) => {
    events.push({ kind: 'done', what: name(r.url()) });
    if (r.resourceType() !== 'script') return;
    areaOf.set(
      name(r.url()),
      r
        .response()
        .then((res) => res?.text() ?? '')
        .then((code) => AREAS.find(([, marker]) => code.includes(`"${marker}"`))?.[0] ?? null),
    );
  });
  page.on('requestfailed', (r) => events.push({ kind: 'done', what: name(r.url()) }));
  /** The events with each area chunk named by its area, others kept as they are. */
  const named = async () => {
    const areas = new Map<string, string | null>();
    for (const [url, area] of areaOf) areas.set(url, await area);
    return events.map((e) => ({ ...e, what: areas.get(e.what) ?? e.what }));
  };
  return { events, named };
}

const areaNames = AREAS.map(([area]) => area);

describe('areas fetched ahead', () => {
  it('after the dashboard has its figures, one area at a time, orders first; nothing while a figure is on its way', async () => {
    const { page, verify } = await openPage();
    // One figure takes its time.
    await service.post('__test/fault', {
      fault: JSON.stringify({ path: SLOW_FIGURE, kind: 'latency', ms: 1500 }),
    });
    const traffic = recordTraffic(page);
    await signIn(page, service.base);
    let named = await traffic.named();
    const fetched = () => named.filter((e) => e.kind === 'done' && areaNames.includes(e.what)).length;
    for (let i = 0; i < 150 && fetched() < areaNames.length; i++) {
      await page.waitForTimeout(200);
      named = await traffic.named();
    }
    const areaEvents = named.filter((e) => areaNames.includes(e.what));
    assert.deepEqual(
      areaEvents.filter((e) => e.kind === 'request').map((e) => e.what),
      areaNames,
      'each area fetched once, in order',
    );
    // One at a time: each chunk is asked for only after the one before it has arrived.
    assert.deepEqual(
      areaEvents.map((e) => e.kind),
      areaNames.flatMap(() => ['request', 'done']),
    );
    const firstArea = named.findIndex((e) => e.what === 'orders');
    const slowReply = named.findIndex((e) => e.kind === 'done' && e.what === SLOW_FIGURE);
    assert.ok(slowReply >= 0 && slowReply < firstArea, 'the slow figure arrived before any area was fetched');

    // An area opened now draws at once, never its loading state.
    // Kept as text: tsx would wrap the functions in helpers the page does not have.
    const sawLoading = page.evaluate(`new Promise((resolve) => {
      const seen = () => document.querySelector('[role="progressbar"][aria-label="加载中"]') !== null;
      const observer = new MutationObserver(() => seen() && resolve(true));
      observer.observe(document, { subtree: true, childList: true });
      setTimeout(() => resolve(seen()), 3000);
    })`);
    await shown(page, 'home.card.all').click();
    await page.locator('[data-testid^="order.card."]').first().waitFor();
    assert.equal(await sawLoading, false, 'no loading state on the first opening');
    await verify();
  });

  it('a failed fetch ahead is silent and stops there; opening the area then loads it', async () => {
    const { page, verify, allowConsoleError } = await openPage();
    allowConsoleError(ABORTED);
    // The figure's delay holds fetching ahead back until the scripts fail.
    await service.post('__test/fault', {
      fault: JSON.stringify({ path: SLOW_FIGURE, kind: 'latency', ms: 1500 }),
    });
    await signIn(page, service.base);
    let offline = true;
    const tried: string[] = [];
    await page.route(/\.js$/, (route) => {
      if (!offline) return route.continue();
      tried.push(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    });
    const first = await page.waitForEvent('requestfailed', { timeout: 20_000 });
    assert.match(first.url(), /\.js$/);
    // Long enough for the next area to have been asked for, were it going to be.
    await page.waitForTimeout(3000);
    // The orders area comes with the long lists' own chunk: both are one area's fetch.
    const areaScripts = tried.filter((path) => !/\/windowing-[0-9a-f]+\.js$/.test(path));
    assert.equal(areaScripts.length, 1, `one area tried, then none: ${tried.join(', ')}`);
    assert.equal(await page.getByText('网络错误').count(), 0, 'no toast for a fetch nobody asked for');
    await shown(page, 'home').waitFor();

    offline = false;
    await shown(page, 'home.card.all').click();
    await page.locator('[data-testid^="order.card."]').first().waitFor();
    await verify();
  });
});
