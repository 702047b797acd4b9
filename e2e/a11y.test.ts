/*
 * Drives the app in a browser through the merchant's main paths and runs an accessibility scan on
 * each screen, and on the sheets, dialogs and overlays opened along the way. The tests share one
 * service, reset at the start of each path, and three module-level collections that `check` fills.
 * Failing findings pile up in `failures` until `assertClean` at the end of a path reports and
 * empties them. Contrast findings are printed once everything has run. The last test compares the
 * routes scanned with the full list, so it depends on the earlier tests having run in the same
 * process.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { scan, type Finding } from './support/axe';
import { closeBrowser, DEMO, openPage, signIn, startService, type Service } from './support/harness';

let service: Service;
before(async () => {
  service = await startService();
});
// `service` is still undefined if starting it failed, hence the optional call. The hook reads
// `contrast`, declared further down, which works because hooks run only after the whole module has
// been evaluated.
after(async () => {
  await closeBrowser();
  await service?.stop();
  if (contrast.length) {
    console.log('colour contrast (reported, not failing): rule | screen | nodes');
    for (const f of contrast) console.log(`  ${f.rule} | ${f.screen} | ${f.count}`);
  }
});

/**
 * Kept apart from `failures`, so a contrast finding is printed at the end but cannot fail a test.
 */
const contrast: Finding[] = [];
const scanned = new Set<string>();
/**
 * The routes the last test expects to find in `scanned`. A route added here needs a `visit` or
 * `check` with the same name in one of the paths.
 */
const ROUTES = [
  'splash',
  'signin',
  'home',
  'about',
  'order',
  'store',
  'orderDetail',
  'product',
  'productsAdm',
  'productEdit',
  'userMessage',
  'reservationMessage',
  'orderMessage',
  'wallet',
  'evaluate',
  'agreement',
  'withdraw',
  'blePrinter',
];

/**
 * Screens lower in the stack stay in the page, so a test ID alone can match several nodes, and
 * Playwright refuses to click or wait on an ambiguous locator. The visibility filter leaves the
 * one on show.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true');

/**
 * Shared by all paths: `check` appends to it and `assertClean` empties it.
 */
const failures: string[] = [];

/** Scans what is on screen now; `route` names the screen at the top of the stack. */
async function check(page: Page, route: string, what = route) {
  // `what` labels the messages while `route` is what counts towards coverage, so a scan of
  // "orderDetail + delivery note" is reported under that label but recorded as `orderDetail`.
  const result = await scan(page, what);
  contrast.push(...result.contrast);
  scanned.add(route);
  // A hidden node that got judged is a failure in itself, even when no rule was broken: its result
  // would belong to a screen other than the one named.
  for (const s of result.hiddenJudged) failures.push(`${what}: judged a hidden node ${s}`);
  for (const f of result.failing) {
    failures.push(`${what}: ${f.impact} ${f.rule}: ${f.nodes.join(' | ')}`);
  }
}

/** Every finding of a road at once, so one run shows them all. */
function assertClean() {
  // `splice(0)` takes the findings out and leaves the list empty before the assertion can throw,
  // so the next path doesn't report them again.
  const found = failures.splice(0);
  assert.deepEqual(found, [], 'serious or critical findings');
}

/** Waits for rich text to be drawn: the renderer arrives in a chunk of its own, a spinner until then. */
async function drawn(page: Page, testID: string) {
  // The container has to be there first: the selector below also matches nothing when the
  // container is missing, and the wait would then end at once.
  await visible(page, testID).waitFor();
  await page.waitForFunction(
    (id) => !document.querySelector(`[data-testid="${id}"] [role="progressbar"]`),
    testID,
  );
}

/** Waits for a screen's frame (the top one when a screen is stacked on itself) and scans it. */
async function visit(page: Page, route: string, ready?: () => Promise<unknown>) {
  await visible(page, route).waitFor();
  await ready?.();
  await check(page, route);
}

describe('accessibility scan of every screen on the merchant’s roads', () => {
  it('start-up: the splash, its upgrade offer, sign-in and the agreement', async () => {
    // This data set makes the splash offer an upgrade. The path goes through the sign-in form by
    // hand instead of using `signIn`, since the form itself is to be scanned.
    await service.reset('upgrade');
    const { page, verify } = await openPage();
    await page.goto(service.base);
    await visible(page, 'splash.upgrade').waitFor();
    await check(page, 'splash', 'splash + upgrade offer');
    await visible(page, 'splash.upgrade.decline').click();

    await visit(page, 'signin');
    await visible(page, 'signin.agreement').click();
    await visit(page, 'agreement', () => drawn(page, 'agreement.content'));
    await visible(page, 'agreement.confirm').click();
    await visible(page, 'signin.mobile').fill(DEMO.mobile);
    await visible(page, 'signin.password').fill(DEMO.password);
    await visible(page, 'signin.submit').click();
    await visit(page, 'home', () => page.getByText('我的店铺').waitFor());
    await verify();
    assertClean();
  });

  it('orders: list, detail with its sheets, delivery note and printer', async () => {
    await service.reset('default');
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    await visible(page, 'home.card.toShip').click();
    // A locator is looked up on each use, so it can be built before the order list is on screen.
    // `first()` is needed because every visible card matches the prefix.
    const card = page.locator('[data-testid^="order.card."]').locator('visible=true').first();
    await visit(page, 'order', () => card.waitFor());
    await card.click();
    await visit(page, 'orderDetail', () => visible(page, 'orderDetail').getByText('订单待发货').waitFor());
    // The screens below stay in the page, hidden: the scan above judged none of their nodes.
    for (const below of ['home', 'order']) {
      // Both checks are needed: `isVisible` is also false for a screen that has been removed, so
      // the count shows that it is present and merely hidden.
      assert.equal(await page.getByTestId(below).count(), 1, `${below} is still in the page`);
      assert.equal(await page.getByTestId(below).isVisible(), false, `${below} is hidden`);
    }
    await visible(page, 'orderDetail.ship').click();
    await visible(page, 'orderDetail.ship.name').waitFor();
    // A sheet opens over the same route, so `check` is called directly with its own label once a
    // control inside the sheet is visible.
    await check(page, 'orderDetail', 'orderDetail + shipping sheet');
    await visible(page, 'orderDetail.ship.close').click();
    await visible(page, 'orderDetail.print').click();
    await visible(page, 'note.print').waitFor();
    await check(page, 'orderDetail', 'orderDetail + delivery note');
    await visible(page, 'note.print').click();
    await visit(page, 'blePrinter', () =>
      page.locator('[data-testid^="printer.device."]').locator('visible=true').first().waitFor(),
    );
    await verify();
    assertClean();
  });

  it('orders: a detail with nothing to press still scrolls from the keyboard', async () => {
    await service.reset('default');
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    // 3020 is completed (no fulfilment button) and has three items: more than a phone's height.
    await visible(page, 'home.card.all').click();
    await visible(page, 'order.search').fill('VM2600003020');
    await visible(page, 'order.search').press('Enter');
    await visible(page, 'order.card.3020').click();
    const region = visible(page, 'orderDetail.scroll');
    await visit(page, 'orderDetail', () => visible(page, 'orderDetail').getByText('共4件').waitFor());
    const size = await region.evaluate((e) => ({ content: e.scrollHeight, shown: e.clientHeight }));
    // Proves the premise first: if the content fitted, the End key further down would have nothing
    // to scroll.
    assert.ok(size.content > size.shown, `the detail scrolls (${size.content} > ${size.shown})`);
    // With no focusable element inside, Tab can't scroll the region by way of a child, so the
    // region must take focus itself.
    assert.equal(
      await region.locator('button, a, input, [tabindex="0"]').count(),
      0,
      'nothing inside takes focus',
    );
    assert.equal(await region.getAttribute('aria-label'), '订单内容');

    let reached = false;
    // At most ten presses, stopping as soon as the region has focus; if it is never reached, the
    // assertion below fails instead of the loop running on.
    for (let i = 0; i < 10 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await region.evaluate((e) => e === document.activeElement);
    }
    assert.ok(reached, 'Tab reaches the scrolled region');
    await page.keyboard.press('End');
    // Polls because the scroll position may change only some time after the key press returns.
    await page.waitForFunction((e) => (e?.scrollTop ?? 0) > 0, await region.elementHandle());
    await verify();
    assertClean();
  });

  it('products: management, templates, editor and preview', async () => {
    await service.reset('default');
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    await visible(page, 'home.entry.product').click();
    await visit(page, 'productsAdm', () => visible(page, 'productsAdm.product.1001').waitFor());
    await visible(page, 'productsAdm.add').click();
    await visible(page, 'productsAdm.templates.confirm').waitFor();
    await check(page, 'productsAdm', 'productsAdm + template sheet');
    // Going back lands on home, not on the list without its sheet, so the product list is opened
    // afresh from there.
    await page.goBack();
    await visible(page, 'home').waitFor();
    await visible(page, 'home.entry.product').click();
    await visible(page, 'productsAdm.product.1001.edit').click();
    // Waits for the brand's name, not just its field, so that the scan sees the editor with its
    // data filled in.
    await visit(page, 'productEdit', () =>
      page.waitForFunction(
        () => document.querySelector('[data-testid="productEdit.brand.value"]')?.textContent === '素居',
      ),
    );
    await visible(page, 'productEdit.brand').click();
    await visible(page, 'productEdit.brandSheet.close').waitFor();
    await check(page, 'productEdit', 'productEdit + brand sheet');
    await visible(page, 'productEdit.brandSheet.close').click();
    await visible(page, 'productEdit.preview').click();
    await visit(page, 'product', () => drawn(page, 'product.content'));
    await visible(page, 'product.chooseSpec').click();
    await visible(page, 'product.specs').waitFor();
    await check(page, 'product', 'product + variant chooser');
    await verify();
    assertClean();
  });

  it('store front with its filter drawer, evaluations, messages and the about page', async () => {
    await service.reset('default');
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    const fromHome = async (entry: string, route: string, ready?: () => Promise<unknown>) => {
      await visible(page, entry).click();
      await visit(page, route, ready);
    };
    // Counterpart of `fromHome`: the next entry to click is on home, so each excursion has to end
    // there.
    const backHome = async () => {
      await page.goBack();
      await visible(page, 'home').waitFor();
    };
    await fromHome('home.entry.store', 'store', () =>
      page.locator('[data-testid^="store.product."]').locator('visible=true').first().waitFor(),
    );
    await visible(page, 'store.filter').click();
    await visible(page, 'store.drawer.confirm').waitFor();
    await check(page, 'store', 'store + filter drawer');
    await visible(page, 'store.drawer.confirm').click();
    await backHome();

    await fromHome('home.entry.evaluate', 'evaluate', () =>
      page.locator('[data-testid^="evaluate.comment."]').locator('visible=true').first().waitFor(),
    );
    // A slow reload keeps the loading overlay up long enough to scan it.
    await service.post('__test/fault', {
      fault: JSON.stringify({ path: 'dashboard/comment/mer_comments', kind: 'latency', ms: 3000 }),
    });
    await visible(page, 'evaluate.tab.1').click();
    await visible(page, 'loadingOverlay').waitFor();
    await check(page, 'evaluate', 'evaluate + loading overlay');
    // Lifted right after the scan so that later comment requests aren't delayed too. The overlay
    // must then leave the page before the path goes on.
    await service.post('__test/faults/clear');
    await visible(page, 'loadingOverlay').waitFor({ state: 'detached' });
    await backHome();

    await fromHome('home.messages', 'userMessage');
    await visible(page, 'userMessage.reservation').click();
    await visit(page, 'reservationMessage');
    await page.goBack();
    await visible(page, 'userMessage.order').click();
    await visit(page, 'orderMessage');
    // Two steps back are needed from here: this one returns to `userMessage`, the next to home.
    await page.goBack();
    await backHome();

    await fromHome('home.user', 'about', () => visible(page, 'about.qr').waitFor());
    await visible(page, 'about.signout').click();
    await visible(page, 'dialog').waitFor();
    await check(page, 'about', 'about + sign-out dialog');
    // Cancelling keeps the session, so the agreement can still be opened from this screen.
    await visible(page, 'dialog.button.cancel').click();
    await visible(page, 'about.clause').click();
    await visit(page, 'agreement', () => drawn(page, 'agreement.content'));
    await verify();
    assertClean();
  });

  it('finance: wallet with its month sheet, withdrawal and its notice', async () => {
    await service.reset('default');
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    await visible(page, 'home.entry.wallet').click();
    await visit(page, 'wallet', () => visible(page, 'wallet.bill.0').waitFor());
    await visible(page, 'wallet.monthLabel').click();
    await visible(page, 'wallet.monthSheet.confirm').waitFor();
    await check(page, 'wallet', 'wallet + month sheet');
    await visible(page, 'wallet.monthSheet.cancel').click();
    await visible(page, 'wallet.withdraw').click();
    await visit(page, 'withdraw');
    await visible(page, 'withdraw.amount').fill('100.05');
    await visible(page, 'withdraw.submit').click();
    await visible(page, 'withdraw.success.ok').waitFor();
    await check(page, 'withdraw', 'withdraw + success notice');
    await verify();
    assertClean();
  });

  it('covered every route', () => {
    // Comparing the leftover routes with an empty list makes a failure name the screens that were
    // missed.
    assert.deepEqual(
      ROUTES.filter((r) => !scanned.has(r)),
      [],
    );
  });
});
