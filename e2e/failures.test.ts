// A failed load is said so, with a way to try again, never shown as an empty list or a zero; lists are
// fresh after a change made on their detail, and a pull refreshes them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO, openPage, serviceForTests, shown, signIn } from './support/harness';

/**
 * Failures are made in the browser by page routes, never here: the service keeps answering, so a
 * load can succeed as soon as the routes are gone.
 */
const service = serviceForTests();

/** The browser's own line for a request that never got an answer. */
const ABORTED = /Failed to load resource|ERR_FAILED/;

/** Every request to these paths fails as if the connection dropped, until `restore` is called. */
async function offline(page: Page, paths: string[]) {
  const patterns = paths.map((p) => `**/${p}`);
  // Each route is awaited, so all of them are in force before the caller triggers a load.
  for (const pattern of patterns) await page.route(pattern, (route) => route.abort('internetdisconnected'));
  // Routes are removed by the same pattern strings that set them. Await the result before tapping
  // retry, or the request may still be aborted.
  return () => Promise.all(patterns.map((pattern) => page.unroute(pattern)));
}

/** A finger pulling the list down from its top, as a merchant refreshes on a phone. */
async function pullDown(page: Page, testID: string) {
  // The box is null when the element is not visible; the assertion turns that into a readable
  // failure.
  const box = await shown(page, testID).boundingBox();
  assert.ok(box, `${testID} is on the screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
  // Chromium protocol.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants no touch points on touchEnd, so `dy` has no effect there.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  // The finger moves in steps, as a drag does: with the list's top at 100 it lands at 120 and
  // passes 140, 170, 200 and 230.
  for (const dy of [20, 50, 80, 110]) await touch('touchMove', dy);
  await touch('touchEnd', 110);
}

describe('a first load that fails', () => {
  it('on the order list says so, and 重新加载 shows the orders once the network is back', async () => {
    const { page, verify, allowConsoleError } = await openPage();
    allowConsoleError(ABORTED);
    await signIn(page, service.base);
    // Cut only after sign-in, and only for this path, so the order list's load is what fails.
    const restore = await offline(page, ['dashboard/trade/trades']);
    await page.getByTestId('home.card.all').click();
    await shown(page, 'order.failed').getByText('加载失败').waitFor();
    // Read after the failure notice has appeared, because count() takes the state of the moment.
    assert.equal(await shown(page, 'order.empty').count(), 0, 'not "暂无订单"');

    await restore();
    await shown(page, 'order.failed.retry').click();
    await page.locator('[data-testid^="order.card."]').first().waitFor();
    assert.equal(await shown(page, 'order.failed').count(), 0);
    await verify();
  });

  it('on the wallet shows -- for the figures and its failure, then the data after 重新加载', async () => {
    const { page, verify, allowConsoleError } = await openPage();
    allowConsoleError(ABORTED);
    await signIn(page, service.base);
    // Both wallet requests fail together, yet the overview and the bills each have their own
    // notice and their own retry, so both are pressed below.
    const restore = await offline(page, ['dashboard/finance/overall', 'dashboard/finance/bills']);
    await page.getByTestId('home.entry.wallet').click();
    await shown(page, 'wallet.bills.failed').waitFor();
    assert.equal(await shown(page, 'wallet.balance').textContent(), '--');
    await shown(page, 'wallet.overview.failed').waitFor();

    await restore();
    await shown(page, 'wallet.overview.failed.retry').click();
    await shown(page, 'wallet.bills.failed.retry').click();
    await shown(page, 'wallet.bill.0').waitFor();
    // A figure such as `12.50` or `-3.00` matches, while the `--` placeholder does not.
    assert.match((await shown(page, 'wallet.balance').textContent()) ?? '', /^-?\d+\.\d\d$/);
    await verify();
  });

  it('on the dashboard shows -- for every figure that did not arrive, then them all after 重新加载', async () => {
    const { page, verify, allowConsoleError } = await openPage();
    allowConsoleError(ABORTED);
    await page.goto(service.base);
    // The form is filled in here so that the routes can be set just before submitting. Sign-in's
    // own request is not among them and goes through, and the dashboard it opens then fails to
    // load its figures.
    await page.getByTestId('signin.mobile').fill(DEMO.mobile);
    await page.getByTestId('signin.password').fill(DEMO.password);
    const restore = await offline(page, [
      'dashboard/trade/statusCount',
      'dashboard/trade/createdAtCount',
      'dashboard/comment/count_evaluate',
      'dashboard/finance/overall',
    ]);
    await page.getByTestId('signin.submit').click();
    await shown(page, 'home.failed').waitFor();
    // The notice is awaited first, so `--` is read after the failure and not while the figures are
    // still loading.
    for (const id of ['home.todayIncome', 'home.todayOrders', 'home.toShip', 'home.badReviews'])
      assert.equal(await shown(page, id).textContent(), '--', `${id} did not arrive`);

    await restore();
    await shown(page, 'home.failed.retry').click();
    // The figures are read once the notice has left the document, which marks the retry as done.
    await page.waitForFunction(() => !document.querySelector('[data-testid="home.failed"]'));
    assert.match((await shown(page, 'home.todayIncome').textContent()) ?? '', /^\d+\.\d\d$/);
    assert.match((await shown(page, 'home.toShip').textContent()) ?? '', /^\d+$/);
    await verify();
  });

  it('on the evaluations says so instead of spinning, and loads once asked again', async () => {
    const { page, verify, allowConsoleError } = await openPage();
    allowConsoleError(ABORTED);
    await signIn(page, service.base);
    const restore = await offline(page, ['dashboard/comment/mer_comments']);
    let asked = 0;
    // Attached before the screen opens. An aborted request still raises this event, so the failed
    // first load counts as one.
    page.on('request', (r) => void (r.url().includes('mer_comments') && (asked += 1)));
    await page.getByTestId('home.entry.evaluate').click();
    await shown(page, 'evaluate.failed').waitFor();
    assert.equal(await page.getByText('正在加载更多数据...').locator('visible=true').count(), 0);
    // The failure state changes the list's height; that alone must not send the page again.
    await page.waitForTimeout(500);
    assert.equal(asked, 1, 'the first page is asked for once until 重新加载');

    await restore();
    await shown(page, 'evaluate.failed.retry').click();
    await shown(page, 'evaluate.comment.0').waitFor();
    await verify();
  });

  it('of the version check leaves 重新加载 on the splash, and the start goes on from there', async () => {
    const { page, verify, allowConsoleError } = await openPage();
    allowConsoleError(ABORTED);
    // Set before the first navigation, because the version check is sent during start-up.
    const restore = await offline(page, ['app/version/versions']);
    await page.goto(service.base);
    // first() allows for more than one matching toast, which a plain locator would reject as
    // ambiguous.
    await page.getByTestId('toast').filter({ hasText: '网络错误' }).first().waitFor();
    await shown(page, 'splash.reload').waitFor();

    await restore();
    await shown(page, 'splash.reload').click();
    // Nobody has signed in on this page, so a start that goes on ends at sign-in.
    await shown(page, 'signin').waitFor();
    await verify();
  });
});

describe('fresh lists', () => {
  it('after shipping an order and going back, the list shows it in its new state', async () => {
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    await page.getByTestId('home.card.toShip').click();
    const card = page.locator('[data-testid^="order.card."]').locator('visible=true').first();
    await card.waitFor();
    // The id is kept before leaving the list, because the locator is looked up anew on each use
    // and would point at another card once this one is gone.
    const testID = (await card.getAttribute('data-testid'))!;
    await card.click();

    const detail = page.getByTestId('orderDetail').last();
    await detail.getByText('订单待发货').waitFor();
    await detail.getByTestId('orderDetail.ship').click();
    await page.getByTestId('orderDetail.ship.name').fill('王师傅');
    await page.getByTestId('orderDetail.ship.mobile').fill('13912345678');
    await page.getByTestId('orderDetail.ship.confirm').click();
    // The new state is awaited before going back, so the list is not revisited while the shipping
    // is still under way.
    await detail.getByText('订单待收货').waitFor();
    await detail.getByTestId('page.back').click();

    // The 待发货 tab no longer lists it.
    await page.waitForFunction(
      (id) => !document.querySelector(`[data-testid="${id}"]`)?.checkVisibility(),
      testID,
    );
    // A list that is empty or still loading would lack the card too; another visible card shows
    // that the orders were really drawn.
    await page.locator('[data-testid^="order.card."]').locator('visible=true').first().waitFor();
    await verify();
  });

  it('a pull from the top of the order list loads its first page again', async () => {
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    await page.getByTestId('home.card.toShip').click();
    const first = page.locator('[data-testid^="order.card."]').locator('visible=true').first();
    await first.waitFor();
    // The order id is the last part of the test id: `order.card.57` gives 57.
    const id = Number((await first.getAttribute('data-testid'))!.split('.').pop());

    // Shipped elsewhere (another phone of the shop): the list here does not know yet.
    const signin = await service.post('dashboard/merchant/signin', { admin: JSON.stringify(DEMO) });
    // Sent straight to the service with a session of its own, so the page gets no sign of the
    // change.
    await service.post('dashboard/trade/deliveried', {
      id: String(id),
      shipInfo: JSON.stringify({ name: '王师傅', mobile: '13912345678' }),
      'merchant-admin-token': signin.result.session.token,
    });
    // The card is still listed, which makes its disappearance below the work of the pull.
    assert.equal(await shown(page, `order.card.${id}`).count(), 1);

    // Started before the pull and awaited after it: waiting here would block the pull, and
    // starting later could miss the request.
    const reloaded = page.waitForRequest((r) => r.url().endsWith('dashboard/trade/trades'));
    await pullDown(page, 'order.list');
    const body = new URLSearchParams((await reloaded).postData() ?? '');
    // The query travels as JSON in the form field `qo`. Without that field the page number would
    // be undefined and the check would fail.
    assert.equal(JSON.parse(body.get('qo') ?? '{}').pageNumber, 0, 'the first page again');
    await page.waitForFunction(
      (card) => !document.querySelector(`[data-testid="${card}"]`)?.checkVisibility(),
      `order.card.${id}`,
    );
    await verify();
  });
});
