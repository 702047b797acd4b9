/*
 * Takes orders through the app's screens and checks both what the page draws and what the service
 * stored. One test scrolls through the whole list and compares each card's measured height with
 * the one the app's layout function computes. The others ship and print an order, and settle a
 * deposit order and confirm its receipt. Orders are found by their state, not by fixed ids, and
 * are read back from the service after the steps that should, or should not, change them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO, openPage, printedReceipts, serviceForTests, signIn } from './support/harness';
import {
  CARD_BOTTOM_PADDING,
  CARD_SIDE_MARGIN,
  tradeCardHeight,
} from '../app/screens/orders/trade-card-layout';
import { decodeTrade } from '../app/service/trade';

type TradeRecord = {
  id: number;
  orderNumber: string;
  status: number;
  paid: number;
  totalAmount: number;
  paidAmount: number;
  address?: { name?: string };
  items?: { product?: { title?: string } }[];
  receiptCode: string;
};

const service = serviceForTests();

/**
 * Reads the trade as the service holds it, with no merchant token, so a check does not depend on
 * what the page shows.
 */
const tradeState = async (id: number): Promise<TradeRecord> =>
  (await service.post('__test/state', { tradeId: String(id) })).result.trade;

/**
 * Signs in on its own, asks for up to 50 trades matching `filter` and takes the first that `pick`
 * accepts. `pick` sees the list's records, but the trade returned is read again by id, so it comes
 * from the same source as the later checks. No match fails the test, with the filter in the
 * message.
 */
async function findTrade(
  filter: Record<string, number>,
  pick: (t: TradeRecord) => boolean,
): Promise<TradeRecord> {
  const signin = await service.post('dashboard/merchant/signin', { admin: JSON.stringify(DEMO) });
  const token = signin.result.session.token as string;
  const page = await service.post('dashboard/trade/trades', {
    qo: JSON.stringify({ ...filter, pageNumber: 1, pageSize: 50 }),
    'merchant-admin-token': token,
  });
  const found = (page.result.content as TradeRecord[]).find(pick);
  assert.ok(found, `the seed has a trade for ${JSON.stringify(filter)}`);
  return tradeState(found.id);
}

describe('orders', () => {
  it('draws every card of the list at the height the list places it by and across its width, its parts filling it, in reading order', async () => {
    const signin = await service.post('dashboard/merchant/signin', { admin: JSON.stringify(DEMO) });
    const reply = await service.post('dashboard/trade/trades', {
      qo: JSON.stringify({ pageNumber: 1, pageSize: 100 }),
      'merchant-admin-token': signin.result.session.token,
    });
    // tradeCardHeight takes trades in decoded form, so the raw records go through the app's own
    // decoder.
    const trades = (reply.result.content as unknown[]).map(decodeTrade);
    assert.ok(trades.length > 10 && trades.some((t) => (t.items?.length ?? 0) > 2), 'cards of many shapes');

    const { page, verify } = await openPage();
    await signIn(page, service.base);
    const asked: number[] = [];
    // Attached before the tap that opens the list, so the request for the first page is recorded
    // too.
    page.on('request', (r) => {
      const qo = new URLSearchParams(r.postData() ?? '').get('qo');
      if (r.url().endsWith('dashboard/trade/trades') && qo) asked.push(JSON.parse(qo).pageNumber);
    });
    await page.getByTestId('home.card.all').click();
    await page.locator('[data-testid^="order.card."]').first().waitFor();
    // A card can be met at several scroll positions. `drawn` keeps its latest height, while the
    // next two maps record only deviations, so a card that was wrong once stays listed even if it
    // measures right later.
    const drawn = new Map<number, number>();
    const unfilled = new Map<number, number>();
    const narrow = new Map<number, number>();
    const misordered: number[][] = [];
    // At most 100 scrolls of 400 pixels, 40,000 in all, so a list whose end never shows cannot
    // hang the test. Cards are measured before the footer is looked for, so the last screenful
    // counts too.
    for (let step = 0; step < 100; step++) {
      const cards = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-testid^="order.card."]')].map((c) => {
          const box = c.getBoundingClientRect();
          return {
            id: Number(c.dataset.testid!.split('.')[2]),
            // A card's cell: the card and the gap below it.
            height: c.parentElement!.offsetHeight,
            // The card is given that height, so its parts must add up to it: the last ends where the
            // card's bottom padding starts.
            below: Math.round(box.bottom - c.lastElementChild!.getBoundingClientRect().bottom),
            top: box.top,
            // Across the list, inside its side margins.
            margins: Math.round(c.closest('[data-testid="order.list"]')!.clientWidth - box.width),
          };
        }),
      );
      for (const { id, height, below, margins } of cards) {
        drawn.set(id, height);
        // A gap above the padding means the parts fall short of the card's height; a smaller or
        // negative one means they run past it.
        if (below !== CARD_BOTTOM_PADDING) unfilled.set(id, below);
        // The difference in width covers the left and right margins together, hence twice the
        // constant.
        if (margins !== 2 * CARD_SIDE_MARGIN) narrow.set(id, margins);
      }
      // Screen readers and the Tab key follow the page's order, so the cards must stand in it as they
      // stand on the screen (a list that reuses cells out of order would break this).
      const tops = cards.map((c) => c.top);
      // Each card must start no higher than the one before it in the page: tops of 0, 400, 200 are
      // recorded, equal tops are not.
      if (tops.some((t, i) => i > 0 && t < tops[i - 1])) misordered.push(cards.map((c) => c.id));
      if (await page.getByTestId('list.footer.end').isVisible()) break;
      await page.getByTestId('order.list').evaluate((list) => list.scrollBy(0, 400));
      // Gives the list time to draw the newly exposed cards and to fetch a further page before the
      // next measurement.
      await page.waitForTimeout(150);
    }
    // Pairs of id and height make a failure readable: a card that was never drawn appears as its
    // id with undefined, so this also proves that the scroll met every trade.
    assert.deepEqual(
      trades.map((t) => [t.id, drawn.get(t.id!)]),
      trades.map((t) => [t.id, tradeCardHeight(t)]),
    );
    assert.deepEqual([...unfilled], []);
    assert.deepEqual([...narrow], [], 'cards as wide as the list less their margins');
    assert.deepEqual(misordered, [], 'cards in the page in the order they are drawn');
    const pages = Math.ceil(trades.length / 5);
    // A request numbered 0 counts as page 1. With 12 trades the expected list is [1, 2, 3]; asking
    // for both 0 and 1 would give 1 twice and fail.
    assert.deepEqual(
      asked.map((n) => Math.max(n, 1)),
      Array.from({ length: pages }, (_, i) => i + 1),
      'each page asked for once, in order',
    );
    await verify();
  });

  it('ships an order and prints its delivery note on the simulated printer', async () => {
    const { page, verify } = await openPage();
    await signIn(page, service.base);

    await page.getByTestId('home.card.toShip').click();
    const firstCard = page.locator('[data-testid^="order.card."]').first();
    await firstCard.waitFor();
    // The trade id is the last part of the test id: 'order.card.3003' gives 3003.
    const id = Number((await firstCard.getAttribute('data-testid'))!.split('.').pop());
    const before = await tradeState(id);
    // The statuses met in these tests are 2 awaiting shipment, 3 shipped and awaiting receipt, and
    // 4 received.
    assert.equal(before.status, 2, 'the 待发货 tab lists trades awaiting shipment');
    await firstCard.click();

    await page.getByTestId('orderDetail').getByText('订单待发货').waitFor();
    await page.getByTestId('orderDetail.ship').click();
    await page.getByTestId('orderDetail.ship.name').fill('王师傅');
    await page.getByTestId('orderDetail.ship.mobile').fill('13912345678');
    await page.getByTestId('orderDetail.ship.confirm').click();
    // Matching by text and taking the last keeps this to one element even if an earlier toast with
    // the same words is still in the page.
    await page.getByTestId('toast').filter({ hasText: '提交成功' }).last().waitFor();
    await page.getByTestId('orderDetail').getByText('订单待收货').waitFor();
    const shipped = await tradeState(id);
    assert.equal(shipped.status, 3);

    await page.getByTestId('orderDetail.print').click();
    await page.getByText('出货单').waitFor();
    await page.getByTestId('note.print').click();

    // The simulated adapter reports "on", so the scan starts by itself.
    const device = page.locator('[data-testid^="printer.device."]').first();
    await device.waitFor();
    await device.click();
    await page.getByText('当前连接的设备').waitFor();
    await page.getByTestId('printer.print').click();
    await page.getByTestId('toast').filter({ hasText: '打印成功' }).last().waitFor();
    // The printer screen replaced itself with a fresh detail of the printed trade.
    await page.waitForFunction(() => !document.querySelector('[data-testid="printer.scan"]'));
    // More than one detail screen can be in the page at this point, and the newest comes last.
    await page.getByTestId('orderDetail').last().getByText('订单待收货').waitFor();
    assert.equal((await page.getByText(shipped.orderNumber).count()) > 0, true, 'back on the printed trade');

    const printed = await printedReceipts(page);
    const receipt = printed.join('\n');
    assert.ok(receipt.includes(shipped.orderNumber), 'order number on the receipt');
    // Every string includes the empty one, so a missing name falls back to a sign that the receipt
    // should not hold, and the check fails instead of passing by default.
    assert.ok(receipt.includes(shipped.address?.name ?? '∅'), "buyer's name on the receipt");
    for (const item of shipped.items ?? []) {
      // The pattern drops the title's spaces, escapes each character and allows white space
      // between any two, so 'ab' becomes a\s*b and matches wherever the line breaks. Array.from
      // splits by code point, which keeps surrogate pairs whole.
      const title = item.product?.title ?? '';
      // A long name wraps on 32 columns; its count follows its last line, never inside the name.
      const wrapped = new RegExp(
        Array.from(title.replace(/\s+/g, ''), (ch) => ch.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\\s*'),
      );
      assert.match(receipt, wrapped, `product ${title} on the receipt`);
    }
    await verify();
  });

  it('records the balance of a deposit order and confirms receipt after a wrong code', async () => {
    // paid 2 with an amount above zero is a deposit order with part of its total paid; once the
    // balance is recorded, paid becomes 1.
    const trade = await findTrade({ status: 3 }, (t) => t.paid === 2 && t.paidAmount > 0);
    const { page, verify } = await openPage();
    await signIn(page, service.base);

    await page.getByTestId('home.card.all').click();
    await page.getByTestId('order.search').fill(trade.orderNumber);
    await page.getByTestId('order.search').press('Enter');
    await page.getByTestId(`order.card.${trade.id}`).click();
    await page.getByText('订单待收货').waitFor();

    // The service counts in fen and the field takes yuan: a total of 459900 with 100000 paid
    // leaves 359900, entered as '3599.00'.
    const outstanding = ((trade.totalAmount - trade.paidAmount) / 100).toFixed(2);
    await page.getByTestId('orderDetail.money').click();
    await page.getByTestId('orderDetail.money.amount').fill(outstanding);
    await page.getByTestId('orderDetail.money.confirm').click();
    await page.getByTestId('toast').filter({ hasText: '提交成功' }).last().waitFor();
    // The button that opened the payment sheet leaves the page once nothing is owed, which shows
    // that the detail took in the new state.
    await page.waitForFunction(() => !document.querySelector('[data-testid="orderDetail.money"]'));
    assert.equal((await tradeState(trade.id)).paid, 1);

    // Picks a code that is sure to differ from the real one, even when that is '000000'.
    const wrong = trade.receiptCode === '000000' ? '111111' : '000000';
    await page.getByTestId('orderDetail.receive').click();
    await page.getByTestId('orderDetail.receive.code').fill(wrong);
    await page.getByTestId('orderDetail.receive.confirm').click();
    await page.getByTestId('toast').filter({ hasText: '收货码' }).last().waitFor();
    // A refused code must leave the order awaiting receipt, so that the right code can still be
    // entered.
    assert.equal((await tradeState(trade.id)).status, 3);

    await page.getByTestId('orderDetail.receive').click();
    await page.getByTestId('orderDetail.receive.code').fill(trade.receiptCode);
    await page.getByTestId('orderDetail.receive.confirm').click();
    await page.getByTestId('toast').filter({ hasText: '提交成功' }).last().waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="orderDetail.receive"]'));
    assert.equal((await tradeState(trade.id)).status, 4);
    await verify();
  });
});
