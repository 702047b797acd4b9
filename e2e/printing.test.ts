/*
 * Reaches the printer screen from an order awaiting shipment, connects to simulated devices and
 * reads back the receipts they took. The first group covers a device that cannot print, copies and
 * paper width, and settings that outlast a reload. The second compares the payment and remark on
 * the delivery note with those on the receipt, at 32 columns for 58 mm and 48 for 80 mm. Expected
 * texts are worked out from the trade held by the service. No order is shipped here, so printing
 * leaves them in the 待发货 tab for later steps.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openPage, printedReceipts, serviceForTests, signIn } from './support/harness';

// The simulated printer's three devices: a printer, a nameless printer, and a band that takes no writes.
const PRINTER = '66:12:0A:58:00:01';
const NO_WRITE = '5C:F3:70:11:22:33';

const service = serviceForTests();

const printed = printedReceipts;

const orderNumberOf = async (id: number): Promise<string> =>
  (await service.post('__test/state', { tradeId: String(id) })).result.trade.orderNumber;

/**
 * The id is quoted in the selector because it contains colons, which CSS would otherwise read as
 * syntax.
 */
const device = (page: Page, id: string) => page.locator(`[data-testid="printer.device.${id}"]`);

/** From the 待发货 tab, the detail of the order card at `index`, then its delivery note's printer screen. */
async function openPrinterFor(page: Page, index: number): Promise<string> {
  // Needs the dashboard on screen. Hidden cards are dropped before counting, so index 1 is the
  // second card on show.
  await page.getByTestId('home.card.toShip').click();
  const card = page.locator('[data-testid^="order.card."]').locator('visible=true').nth(index);
  await card.waitFor();
  const id = Number((await card.getAttribute('data-testid'))!.split('.').pop());
  await card.click();
  const detail = page.getByTestId('orderDetail').last();
  await detail.getByText('订单待发货').waitFor();
  await detail.getByTestId('orderDetail.print').click();
  await page.getByText('出货单').locator('visible=true').first().waitFor();
  await page.getByTestId('note.print').locator('visible=true').click();
  // Returns only once the printer screen is up, so callers can tap a device straight away.
  await page.getByTestId('printer.scan').waitFor();
  // The number comes from the service, giving callers something independent to look for on the
  // receipt.
  return orderNumberOf(id);
}

describe('printing', () => {
  it('says a connected device that takes no writes cannot print, and offers no 打印', async () => {
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    await openPrinterFor(page, 0);

    await device(page, NO_WRITE).click();
    await page.getByText('当前连接的设备').waitFor();
    await page.getByText('该设备不支持打印').waitFor();
    // count() does not wait, so it comes after the message has appeared; asked earlier, it could
    // be 0 merely because the screen was not drawn yet.
    assert.equal(await page.getByTestId('printer.print').count(), 0);

    await page.getByTestId('printer.scan').click();
    await device(page, PRINTER).click();
    await page.getByTestId('printer.print').waitFor();
    assert.equal(await page.getByText('该设备不支持打印').count(), 0);
    await verify();
  });

  it('prints two 80 mm copies, then connects to the remembered printer by itself for the next order', async () => {
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    const first = await openPrinterFor(page, 0);

    await device(page, PRINTER).click();
    await page.getByText('当前连接的设备').waitFor();
    // One tap leads to the '2' checked below, so the count starts at 1.
    await page.getByRole('button', { name: '增加份数' }).click();
    await page.getByRole('radio', { name: '纸宽 80mm' }).click();
    assert.equal(await page.getByTestId('printer.copies').textContent(), '2');
    await page.getByTestId('printer.print').click();
    await page.getByTestId('toast').filter({ hasText: '打印成功' }).last().waitFor();
    // The printer screen goes away after a successful print; waiting for that lets the flow finish
    // before the receipts are read and the page is reloaded.
    await page.waitForFunction(() => !document.querySelector('[data-testid="printer.scan"]'));

    const receipts = await printed(page);
    assert.equal(receipts.length, 2, 'two receipts, cut apart');
    for (const r of receipts) {
      assert.ok(r.includes(first), 'the order number on each receipt');
      // Splitting first demands a line of exactly 48 dashes; a plain text search would also accept
      // a longer one.
      assert.ok(r.split('\n').includes('-'.repeat(48)), 'laid out on 48 columns');
    }

    // Another order, from a fresh start of the app: the printer and the settings were remembered.
    await page.goto(service.base);
    // There is no second sign-in, so reaching the dashboard also relies on the session outlasting
    // the reload.
    await page.getByText('我的店铺').waitFor();
    const second = await openPrinterFor(page, 1);
    assert.notEqual(second, first);
    // The test does not tap the device this time, so the connection awaited next can only come
    // from the app itself.
    await device(page, PRINTER).getByText('上次使用').waitFor();
    await page.getByText('当前连接的设备').waitFor();
    await page.getByTestId('printer.print').waitFor();
    assert.equal(await page.getByTestId('printer.copies').textContent(), '2');
    const checked = (mm: number) =>
      page.getByRole('radio', { name: `纸宽 ${mm}mm` }).getAttribute('aria-checked');
    assert.equal(await checked(80), 'true');
    assert.equal(await checked(58), 'false');
    await verify();
  });
});

type Money = { paid: number; totalAmount: number; paidAmount: number; remark: string; orderNumber: string };

const tradeOf = async (id: number): Promise<Money> =>
  (await service.post('__test/state', { tradeId: String(id) })).result.trade;

/**
 * Formats fen as yuan with two decimals: 12345 gives ￥123.45.
 */
const yuan = (fen: number) => `￥${(fen / 100).toFixed(2)}`;

/** The lines of a printed receipt from a heading or label up to the line that starts `until`. */
function printedSection(receipt: string, from: RegExp, until: RegExp): string[] {
  // The end is sought only after the start, so a dashed rule above the heading is not taken for
  // it, and the end line is left out of the result. Either one missing fails with the whole
  // receipt in the message, which keeps callers from comparing an empty section.
  const lines = receipt.split('\n');
  const start = lines.findIndex((l) => from.test(l));
  const end = lines.findIndex((l, i) => i > start && until.test(l));
  assert.ok(start >= 0 && end > start, `${from} … ${until} in\n${receipt}`);
  return lines.slice(start, end);
}

describe('what the note says about payment', () => {
  // 3003 is paid in full and carries a remark; 3005 is a deposit order without one. Both await shipment.
  for (const [id, state] of [
    [3003, 'paid in full'],
    [3005, 'a deposit order'],
  ] as const) {
    for (const mm of [58, 80] as const) {
      it(`${state}: the note and the ${mm} mm receipt say what was paid, and the remark`, async () => {
        const trade = await tradeOf(id);
        const paidInFull = trade.paid === 1;
        // Ties the ids to the states in the test names, so a changed seed fails here and not later
        // on a wrong text.
        assert.equal(paidInFull, id === 3003, 'the seed pays 3003 in full and not 3005');
        if (!paidInFull) assert.ok(trade.paidAmount > 0, '3005 carries a deposit');
        // What is still owed is total less deposit: 500000 fen with 100000 paid reads 货到付款 待收
        // ￥4000.00.
        const payment = paidInFull
          ? `已付款 ${yuan(trade.paidAmount)}`
          : `货到付款 待收 ${yuan(trade.totalAmount - trade.paidAmount)}`;
        const remark = trade.remark.trim();
        assert.equal(remark !== '', id === 3003, 'the seed gives 3003 a remark and 3005 none');

        const { page, verify } = await openPage();
        await signIn(page, service.base);
        await page.getByTestId('home.card.toShip').click();
        await page.locator(`[data-testid="order.card.${id}"]`).locator('visible=true').click();
        const detail = page.getByTestId('orderDetail').last();
        await detail.getByText('订单待发货').waitFor();
        await detail.getByTestId('orderDetail.print').click();
        const note = page.getByTestId('note').locator('visible=true');
        await note.getByTestId('note.print').waitFor();

        assert.equal(await note.getByTestId('note.payment').innerText(), payment);
        const remarkLine = note.getByTestId('note.remark');
        // The note's no-break spaces are turned into plain ones before comparing. An order without
        // a remark must have no such line at all, not an empty one.
        if (remark)
          assert.equal((await remarkLine.textContent())?.replace(/\u00a0/g, ' '), `备注信息 :${remark}`);
        else assert.equal(await remarkLine.count(), 0);

        await note.getByTestId('note.print').click();
        await device(page, PRINTER).click();
        await page.getByText('当前连接的设备').waitFor();
        await page.getByRole('radio', { name: `纸宽 ${mm}mm` }).click();
        await page.getByTestId('printer.print').click();
        await page.getByTestId('toast').filter({ hasText: '打印成功' }).last().waitFor();

        const [receipt] = await printed(page);
        const columns = mm === 58 ? 32 : 48;
        assert.ok(receipt.split('\n').includes('-'.repeat(columns)), `laid out on ${columns} columns`);
        assert.deepEqual(printedSection(receipt, /^付款方式$/, /^-+$/), ['付款方式', payment]);
        assert.ok(!receipt.includes('货到付款') || !paidInFull, 'a paid order never says 货到付款');

        // The remark closes the buyer's lines, wrapped under its label like the address.
        const buyer = printedSection(receipt, /^买家信息$/, /^卖家信息$/);
        // Gives -1 when no line starts with the label, which is the result expected of an order
        // without a remark.
        const remarkAt = buyer.findIndex((l) => l.startsWith('备注信息 :'));
        if (remark) {
          // A short address ends on its label line, a wrapped one on a line indented by 11
          // columns, the width of the label: four double-width characters, two spaces and a colon.
          assert.match(buyer[remarkAt - 1], /^(收货地址 : | {11})/, 'after the address');
          const lines = buyer.slice(remarkAt);
          assert.ok(
            lines.slice(1).every((l) => l.startsWith(' '.repeat(10))),
            lines.join('\n'),
          );
          // Takes the label off the first line and the 10-column indent off the rest, then joins
          // them. The result must equal the stored remark, so wrapping may neither lose nor add a
          // character.
          assert.equal(lines.map((l) => l.replace(/^(备注信息 :| {10})/, '')).join(''), remark);
        } else assert.equal(remarkAt, -1);
        await verify();
      });
    }
  }
});
