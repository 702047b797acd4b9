// One press, one effect: with the service slow, a write pressed again before its reply sends nothing more
// and books nothing more. Its control is disabled while the write is on its way.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO, openPage, serviceForTests, signIn } from './support/harness';

/**
 * The fields these tests read from a trade. Amounts are in hundredths of what the merchant types:
 * entering 1 raises paidAmount by 100.
 */
type TradeState = {
  id: number;
  orderNumber: string;
  status: number;
  paid: number;
  paidAmount: number;
  totalAmount: number;
  receiptCode: string;
};

/**
 * Must outlast the steps between the first press and the checks after the second one, or the reply
 * would land before the control is seen disabled. Waits for the outcome allow this delay plus 5000
 * ms, 9000 in all.
 */
const SLOW_MS = 4000;

/**
 * The default scenario is restored before each test, so a trade moved on by one test is there
 * again for the next.
 */
const service = serviceForTests();

/**
 * Reads the service's own record, not the screen. Callers take counts from the reply without an
 * id, and trade from the reply with one.
 */
const state = async (tradeId?: number) =>
  (await service.post('__test/state', tradeId === undefined ? {} : { tradeId: String(tradeId) })).result;

/**
 * Await this before the press under test, and call it after the page is ready, so that only the
 * write is delayed.
 */
const slow = (path: string) =>
  service.post('__test/fault', { fault: JSON.stringify({ path, kind: 'latency', ms: SLOW_MS }) });

/**
 * Finds a trade through a sign-in of its own, apart from the page's session. Only the first 50
 * matches are searched, and a missing one fails the test here instead of later in the UI.
 */
async function firstTrade(qo: Record<string, number>, pick: (t: TradeState) => boolean): Promise<TradeState> {
  const signin = await service.post('dashboard/merchant/signin', { admin: JSON.stringify(DEMO) });
  const page = await service.post('dashboard/trade/trades', {
    qo: JSON.stringify({ ...qo, pageNumber: 1, pageSize: 50 }),
    'merchant-admin-token': signin.result.session.token,
  });
  const found = (page.result.content as TradeState[]).find(pick);
  assert.ok(found, `the seed has a trade for ${JSON.stringify(qo)}`);
  // The trade is read again through state, so that before and after values come from the same
  // source.
  return (await state(found.id)).trade as TradeState;
}

/**
 * Starts from the home screen, so signIn comes first. Searching by order number brings the wanted
 * card up wherever it stood in the full list.
 */
async function openTrade(page: Page, trade: TradeState) {
  await page.getByTestId('home.card.all').click();
  await page.getByTestId('order.search').fill(trade.orderNumber);
  await page.getByTestId('order.search').press('Enter');
  await page.getByTestId(`order.card.${trade.id}`).click();
  await page.getByTestId('orderDetail.scroll').waitFor();
}

/** Counts the requests the page sends to a path. */
function requestsTo(page: Page, path: string) {
  // The returned array is live and keeps growing as requests go out. Call this before the press,
  // because earlier requests are not counted.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(path)) sent.push(r.postData() ?? '');
  });
  return sent;
}

/** Presses a control whatever it says of itself, as a quick second tap would. */
const pressAgain = (page: Page, testID: string) => page.getByTestId(testID).click({ force: true });

/**
 * A missing attribute reads as false, and the value is taken as it stands without waiting for a
 * change.
 */
const disabled = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).getAttribute('aria-disabled')) === 'true';

// The tests share an order: open the screen, slow the path, start counting, press, find the
// control disabled, press again, then wait for the outcome before counting. Counting sooner could
// miss a second request.
describe('a write pressed again while the service is slow', () => {
  it('"确认到账" books the amount once, with one bill', async () => {
    // A paidAmount above zero shows that the new sum is added to what was there, not written over
    // it.
    const trade = await firstTrade({ status: 3 }, (t) => t.paid === 2 && t.paidAmount > 0);
    const bills = (await state()).counts.bill as number;
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    await openTrade(page, trade);
    await slow('dashboard/trade/accountIn');
    const sent = requestsTo(page, 'dashboard/trade/accountIn');

    await page.getByTestId('orderDetail.money').click();
    await page.getByTestId('orderDetail.money.amount').fill('1');
    await page.getByTestId('orderDetail.money.confirm').click();
    // The sheet closes while the reply is still pending. Waiting for that means a sheet found
    // after the second press could only have been opened by it.
    await page.waitForFunction(() => !document.querySelector('[data-testid="orderDetail.money.sheet"]'));
    assert.equal(await disabled(page, 'orderDetail.money'), true);
    await pressAgain(page, 'orderDetail.money');
    assert.equal(await page.getByTestId('orderDetail.money.sheet').count(), 0, 'the sheet stays closed');

    await page
      .getByTestId('toast')
      .filter({ hasText: '提交成功' })
      .last()
      .waitFor({ timeout: SLOW_MS + 5000 });
    const after = (await state(trade.id)).trade as TradeState;
    assert.equal(sent.length, 1);
    // The 1 typed above is 100 here: a trade at 5000 must end at 5100, and a double booking would
    // give 5200.
    assert.equal(after.paidAmount, trade.paidAmount + 100);
    assert.equal((await state()).counts.bill, bills + 1);
    assert.equal(await disabled(page, 'orderDetail.money'), false, 'enabled again once the reply is in');
    await verify();
  });

  it('"发货" ships once and shows one "提交成功"', async () => {
    const trade = await firstTrade({ status: 2 }, () => true);
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    await openTrade(page, trade);
    await slow('dashboard/trade/deliveried');
    const sent = requestsTo(page, 'dashboard/trade/deliveried');

    await page.getByTestId('orderDetail.ship').click();
    await page.getByTestId('orderDetail.ship.name').fill('王师傅');
    await page.getByTestId('orderDetail.ship.mobile').fill('13912345678');
    await page.getByTestId('orderDetail.ship.confirm').click();
    // Checked before the forced second press, which skips Playwright's own wait for an enabled
    // control.
    assert.equal(await disabled(page, 'orderDetail.ship'), true);
    await pressAgain(page, 'orderDetail.ship');
    assert.equal(await page.getByTestId('orderDetail.ship.sheet').count(), 0);

    await page
      .getByTestId('orderDetail')
      .getByText('订单待收货')
      .waitFor({ timeout: SLOW_MS + 5000 });
    assert.equal(sent.length, 1);
    assert.equal(((await state(trade.id)).trade as TradeState).status, 3);
    // One success, and no refusal of a second shipping.
    const toasts = await page.getByTestId('toast').allTextContents();
    // The leading tick is stripped and empty toasts are dropped. The exact list then fails on a
    // repeated success as well as on any other message.
    assert.deepEqual(
      toasts.map((t) => t.replace(/^✓/, '')).filter((t) => t !== ''),
      ['提交成功'],
    );
    await verify();
  });

  it('the receipt code is sent once', async () => {
    const trade = await firstTrade({ status: 3 }, (t) => t.paid === 1);
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    await openTrade(page, trade);
    await slow('dashboard/trade/received');
    const sent = requestsTo(page, 'dashboard/trade/received');

    await page.getByTestId('orderDetail.receive').click();
    // The code comes from the service's state, so the test enters the one that belongs to this
    // trade.
    await page.getByTestId('orderDetail.receive.code').fill(trade.receiptCode);
    await page.getByTestId('orderDetail.receive.confirm').click();
    assert.equal(await disabled(page, 'orderDetail.receive'), true);
    await pressAgain(page, 'orderDetail.receive');
    assert.equal(await page.getByTestId('orderDetail.receive.sheet').count(), 0);

    await page
      .getByTestId('toast')
      .filter({ hasText: '提交成功' })
      .last()
      .waitFor({ timeout: SLOW_MS + 5000 });
    // After success this control leaves the page instead of being enabled again, so its absence is
    // what is awaited.
    await page.waitForFunction(() => !document.querySelector('[data-testid="orderDetail.receive"]'));
    assert.equal(sent.length, 1);
    assert.equal(((await state(trade.id)).trade as TradeState).status, 4);
    await verify();
  });

  it('the shelf toggle sends one change', async () => {
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    await page.getByTestId('home.entry.product').click();
    const shelf = page.locator('[data-testid$=".shelf"]').locator('visible=true').first();
    await shelf.waitFor();
    // A locator is resolved afresh at each use, so "first visible" could later mean another
    // product. Keeping the id pins every later step to the same toggle.
    const testID = (await shelf.getAttribute('data-testid'))!;
    await slow('dashboard/product/status');
    const sent = requestsTo(page, 'dashboard/product/status');

    await shelf.click();
    await page.getByTestId('dialog').getByText('确认', { exact: true }).click();
    // The callback runs in the browser and cannot see the test's variables, so the id is passed in
    // as an argument.
    await page.waitForFunction((id) => {
      const button = document.querySelector(`[data-testid="${id}"]`);
      return button?.getAttribute('aria-disabled') === 'true';
    }, testID);
    await pressAgain(page, testID);
    // The toggle asks before it writes, so a second press that got through would show up first as
    // a dialog, not as a request.
    assert.equal(await page.getByTestId('dialog').count(), 0, 'no second confirmation is asked');

    await page
      .getByTestId('toast')
      .filter({ hasText: '修改成功' })
      .last()
      .waitFor({ timeout: SLOW_MS + 5000 });
    assert.equal(sent.length, 1);
    await verify();
  });
});
