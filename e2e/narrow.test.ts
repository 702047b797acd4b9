/*
 * Draws the app at phone widths and measures text in the browser, to catch values that are cut
 * off, run past the window or wrap. The delivery note test asks the service for the order with the
 * longest variant text, searches for it in the app and checks each value on its note. The other
 * test takes the first order awaiting shipment, then returns home to reach the product editor.
 * Both reset the service first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, openPage, serviceForTests, signIn } from './support/harness';

type Param = { label?: string; value?: string };
type Item = { productSno?: string; product?: { specs?: { sno?: string; params?: Param[] }[] } };
type TradeRecord = { id: number; orderNumber: string; items?: Item[] };

const service = serviceForTests(null);

const NBSP = '\u00a0';
/**
 * The variant texts of a goods line, from the spec whose sno equals the line's productSno. Both
 * are compared as strings, so 7 and '7' match, and a line without a matching spec gives an empty
 * list. The no-break space between label and value must stay, as the note's text is compared with
 * this one exactly.
 */
const paramsOf = (item: Item) =>
  (item.product?.specs?.find((s) => String(s.sno) === String(item.productSno))?.params ?? []).map(
    (p) => `${p.label ?? ''}${NBSP}${p.value ?? ''}`,
  );

/** The seeded trade whose widest goods line carries the most variant text. */
async function widestTrade(): Promise<{ trade: TradeRecord; params: string[][] }> {
  const signin = await service.post('dashboard/merchant/signin', { admin: JSON.stringify(DEMO) });
  const page = await service.post('dashboard/trade/trades', {
    qo: JSON.stringify({ pageNumber: 1, pageSize: 100 }),
    'merchant-admin-token': signin.result.session.token as string,
  });
  // Length of the longest single goods line, not the sum over the trade: lines of 12 and 20
  // characters give 20. The leading 0 covers a trade without items, where Math.max would return
  // -Infinity and the sort would subtract to NaN.
  const widest = (t: TradeRecord) => Math.max(0, ...(t.items ?? []).map((i) => paramsOf(i).join('').length));
  const trade = (page.result.content as TradeRecord[]).sort((a, b) => widest(b) - widest(a))[0];
  return { trade, params: (trade.items ?? []).map(paramsOf) };
}

/**
 * Playwright refuses to act on a locator that matches several elements, so matches that are not on
 * show are left out.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true');

describe('delivery note on a narrow phone', () => {
  for (const width of [320, 390]) {
    it(`shows every variant value whole at ${width} points wide`, async () => {
      await service.reset('default');
      const { trade, params } = await widestTrade();
      // Without this, an order with no variants would pass, as the loops below would have nothing
      // to check.
      assert.ok(params.flat().length >= 2, 'the chosen trade has variant values to show');
      const { page, verify } = await openPage(1, { width, height: 700 });
      await signIn(page, service.base);
      await visible(page, 'home.card.all').click();
      await visible(page, 'order.search').fill(trade.orderNumber);
      await visible(page, 'order.search').press('Enter');
      await visible(page, `order.card.${trade.id}`).click();
      await visible(page, 'orderDetail.print').click();
      await visible(page, 'note.print').waitFor();

      for (const [i, texts] of params.entries()) {
        for (const [j, text] of texts.entries()) {
          const box = visible(page, `note.item.${i}.param.${j}`);
          assert.equal(await box.innerText(), text);
          // Content larger than its box shows up as a scroll size above the client size, and a box
          // pushed off screen by its left or right edge. The ellipsis style is refused even where
          // the text happens to fit.
          const fit = await box.evaluate((e) => {
            const r = e.getBoundingClientRect();
            return {
              clipped: e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight,
              inside: r.left >= 0 && r.right <= window.innerWidth,
              ellipsis: getComputedStyle(e).textOverflow === 'ellipsis',
            };
          });
          assert.deepEqual(fit, { clipped: false, inside: true, ellipsis: false }, `${text} at ${width}`);
        }
      }
      await verify();
    });
  }

  it('keeps the labels of the shipping sheet and the units of the editor whole at 320 points wide', async () => {
    await service.reset('default');
    const { page, verify } = await openPage(1, { width: 320, height: 700 });
    await signIn(page, service.base);
    /** Line boxes of a text and whether it lies inside the window. */
    const drawn = (text: string) =>
      page
        .getByText(text, { exact: true })
        .locator('visible=true')
        .first()
        .evaluate((e) => {
          // A range over the text yields a rectangle for each line box, so a label that wraps
          // gives 2, while the element's own bounding box is a single rectangle however many lines
          // it holds.
          const range = document.createRange();
          range.selectNodeContents(e);
          const r = e.getBoundingClientRect();
          return {
            lines: range.getClientRects().length,
            inside: r.left >= 0 && r.right <= window.innerWidth,
          };
        });
    const whole = { lines: 1, inside: true };

    await visible(page, 'home.card.toShip').click();
    await page.locator('[data-testid^="order.card."]').locator('visible=true').first().click();
    await visible(page, 'orderDetail.ship').click();
    await visible(page, 'orderDetail.ship.name').waitFor();
    for (const label of ['姓\u00a0\u00a0\u00a0\u00a0名:', '手机号:'])
      assert.deepEqual(await drawn(label), whole, label);
    await visible(page, 'orderDetail.ship.close').click();

    // The list and the detail were opened on top of home, so it takes two steps back to reach the
    // product entry.
    await page.goBack();
    await page.goBack();
    await visible(page, 'home.entry.product').click();
    await visible(page, 'productsAdm.product.1001.edit').click();
    await visible(page, 'productEdit.spec.1.price').waitFor();
    for (const unit of ['%', '元']) assert.deepEqual(await drawn(unit), whole, unit);
    await verify();
  });
});
