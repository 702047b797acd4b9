// The shop counter: once a printer has printed by hand and "新订单自动打印" is on, each new paid order
// prints by itself on the simulated printer, once. The build runs a watch cycle at once when the page asks
// (window.__velmoraCounter.cycle), so the road never waits for the 20 s interval.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { decodeTrade } from '../app/service/trade';
import { tradeCardHeight } from '../app/screens/orders/trade-card-layout';
import { openPage, printedReceipts, serviceForTests, shown, signIn } from './support/harness';

const PRINTER = '66:12:0A:58:00:01';

const service = serviceForTests();

type Outcome =
  'off' | 'signed-out' | 'stopped' | 'unreachable' | 'baseline' | 'waiting' | 'idle' | 'printed' | 'failed';

/** One watch cycle, run to its end; the counter is there once the dashboard has been up. */
async function cycle(page: Page): Promise<Outcome> {
  await page.waitForFunction(() => '__velmoraCounter' in window);
  return page.evaluate(() =>
    (window as unknown as { __velmoraCounter: { cycle(): Promise<Outcome> } }).__velmoraCounter.cycle(),
  );
}

/** Whole receipts (they end with the print time) naming `orderNumber`. */
async function receiptsOf(page: Page, orderNumber: string): Promise<number> {
  const receipts = await printedReceipts(page);
  return receipts.filter((r) => r.includes(orderNumber) && r.includes('打印时间')).length;
}

const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text }).last();

/** A buyer pays for a new order now. */
async function newPaidOrder(): Promise<{ id: number; orderNumber: string }> {
  const reply = await service.post('__test/trade');
  assert.equal(reply.errcode, 0);
  return reply.result;
}

/** From the dashboard's 待发货, the printer screen of the order card at `index`. */
async function openPrinterFor(page: Page, index: number) {
  await page.getByTestId('home.card.toShip').click();
  const card = page.locator('[data-testid^="order.card."]').locator('visible=true').nth(index);
  await card.click();
  await openPrinterFromDetail(page);
}

async function openPrinterFromDetail(page: Page) {
  const detail = page.getByTestId('orderDetail').last();
  await detail.getByText('订单待发货').waitFor();
  await detail.getByTestId('orderDetail.print').click();
  await page.getByText('出货单').locator('visible=true').first().waitFor();
  await page.getByTestId('note.print').locator('visible=true').click();
  await page.getByTestId('printer.scan').waitFor();
}

describe('the shop counter', () => {
  it('prints each new paid order once by itself, retries a failed one, and marks and logs what it printed', async () => {
    const { page, verify } = await openPage();
    await signIn(page, service.base);

    // A printer that printed by hand is remembered; without one the switch stays off.
    await openPrinterFor(page, 0);
    const autoSwitch = page.getByRole('switch', { name: '新订单自动打印' });
    await autoSwitch.click();
    await toast(page, '请先连接打印机并成功打印一次').waitFor();
    assert.equal(await autoSwitch.getAttribute('aria-checked'), 'false');
    await page.locator(`[data-testid="printer.device.${PRINTER}"]`).click();
    await page.getByTestId('printer.print').click();
    await toast(page, '打印成功').waitFor();
    await openPrinterFromDetail(page);
    await page.getByText('当前连接的设备').waitFor();
    await page.getByText('将使用 VP58 模拟打印机 · 1份 · 58mm').waitFor();
    await autoSwitch.click();
    assert.equal(await autoSwitch.getAttribute('aria-checked'), 'true');
    // Switched on, the counter looked at once: the orders waiting now are its baseline (this cycle, or
    // the one before it); the screen holds the printer meanwhile.
    assert.ok(['baseline', 'idle'].includes(await cycle(page)));
    const byHand = (await printedReceipts(page)).length;
    await page.goBack();
    await shown(page, 'orderDetail').waitFor();

    const first = await newPaidOrder();
    assert.equal(await cycle(page), 'printed');
    await toast(page, `已自动打印 ${first.orderNumber}`).waitFor();
    assert.equal(await receiptsOf(page, first.orderNumber), 1);
    assert.equal((await printedReceipts(page)).length, byHand + 1, 'no order of the baseline printed');

    // A reload, and two more cycles: never again.
    await page.goto(service.base);
    await page.getByText('我的店铺').waitFor();
    assert.equal(await cycle(page), 'idle');
    assert.equal(await cycle(page), 'idle');
    assert.equal(await receiptsOf(page, first.orderNumber), 0, 'nothing printed after the reload');

    // The printer refuses the write: said, kept, and printed once on the next cycle.
    const second = await newPaidOrder();
    await page.evaluate(() =>
      (window as unknown as { __velmoraPrinter: { failWrite(n: number): void } }).__velmoraPrinter.failWrite(
        1,
      ),
    );
    assert.equal(await cycle(page), 'failed');
    await toast(page, `自动打印失败 ${second.orderNumber}`).waitFor();
    assert.equal(await receiptsOf(page, second.orderNumber), 0);
    assert.equal(await cycle(page), 'printed');
    assert.equal(await cycle(page), 'idle');
    assert.equal(await receiptsOf(page, second.orderNumber), 1);

    // Its card says so, at the height the list gave it.
    await page.getByTestId('home.card.toShip').click();
    const mark = shown(page, `order.printed.${second.id}`);
    await mark.waitFor();
    assert.equal(await mark.textContent(), '已打印');
    const card = shown(page, `order.card.${second.id}`);
    const drawn = await card.evaluate((c) => (c.parentElement as HTMLElement).offsetHeight);
    const trade = decodeTrade(
      (await service.post('__test/state', { tradeId: String(second.id) })).result.trade,
    );
    assert.equal(drawn, tradeCardHeight(trade));

    // The log lists both, with a way to print each again.
    await card.click();
    await openPrinterFromDetail(page);
    const log = page.getByTestId('printer.log');
    for (const order of [first, second]) {
      await log.getByText(order.orderNumber).first().waitFor();
      await page.getByRole('button', { name: `重新打印 ${order.orderNumber}` }).waitFor();
    }
    await log
      .getByText(/1份 · 自动 · /)
      .first()
      .waitFor();
    await verify();
  });
});
