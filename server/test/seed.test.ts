/*
 * Reads the seeded data through the public routes and checks that it contains the variety the
 * screens need: trade states, products, brands, messages, comments and bills. These tests only
 * read, so they can share one app and one token. The large scenario at the end starts its own app,
 * because it needs different data, and also checks paging across a thousand orders.
 */
import { allPages, post, signIn, signInSecond, startApp, type TestApp } from './helpers';

// The default scenario must hold every state the screens draw; these checks keep later seed edits honest.
let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await startApp();
  token = await signIn(t);
});
afterAll(() => t.app.close());

it('has every trade status and flag combination the screens distinguish', async () => {
  const trades = await allPages(t, '/dashboard/trade/trades', 'qo', {}, token);
  // Folds three fields into one key, status/paid/commented, so "5/1/2" is status 5 with paid 1 and
  // commented 2.
  const combos = new Set(trades.map((x: any) => `${x.status}/${x.paid}/${x.commented}`));
  for (const c of [
    '1/2/2',
    '2/1/2',
    '2/2/2',
    '3/1/2',
    '3/2/2',
    '4/1/2',
    '4/2/2',
    '5/1/1',
    '5/1/2',
    '5/2/1',
    '5/2/2',
    '9/1/2',
    '9/2/2',
  ]) {
    // Only presence is required; further combinations in the seed do not fail the test.
    expect(combos).toContain(c);
  }
  // A part payment: something is paid but less than the total, for example 300 of 1000, and paid
  // is still 2.
  const deposit = (x: any) => x.paid === 2 && x.paidAmount > 0 && x.paidAmount < x.totalAmount;
  // The order of trades and repeated statuses do not matter; each listed status needs at least one
  // part-paid trade.
  expect(trades.filter(deposit).map((x: any) => x.status)).toEqual(expect.arrayContaining([2, 3, 4, 5, 9]));
  // A trade with nothing paid at all, where each item's product has pay method 2.
  expect(
    trades.some(
      (x: any) => x.paid === 2 && x.paidAmount === 0 && x.items.every((i: any) => i.product.payMethod === 2),
    ),
  ).toBe(true);
  // The edge case where paidAmount already equals totalPrice, yet paid is still 2 and there is a
  // delivery fee.
  expect(trades.some((x: any) => x.paid === 2 && x.paidAmount === x.totalPrice && x.deliveryFee > 0)).toBe(
    true,
  );
  expect(trades.some((x: any) => x.artisanId > 0)).toBe(true);
  const items = trades.flatMap((x: any) => x.items);
  const matches = (i: any) => i.product.specs.some((s: any) => s.sno === i.productSno);
  // Exactly one item refers to a spec number its product does not have, so screens must cope with
  // a failed lookup. A second such item would fail here as well.
  expect(items.filter((i: any) => !matches(i))).toHaveLength(1);
  // At least one count arrives as text, so code that adds counts up has to convert first: "2" + 1
  // would give "21".
  expect(items.some((i: any) => typeof i.count === 'string')).toBe(true);
  expect(trades.some((x: any) => x.items.length >= 3)).toBe(true);
});

it('has products with several specs with params, linePrices, both shelf states and every pay method', async () => {
  const products = (await post(t, 'dashboard/product/AllProducts', {}, token)).result as any[];
  expect(
    products.every(
      (p) => p.specs.length >= 1 && p.specs.every((s: any) => s.params.length > 0 && s.imgs.length > 0),
    ),
  ).toBe(true);
  expect(products.filter((p) => p.specs.length >= 3).length).toBeGreaterThan(2);
  // Comparing sets checks both directions: each value occurs, and no other value does.
  expect(new Set(products.map((p) => p.status))).toEqual(new Set([1, 2]));
  expect(new Set(products.map((p) => p.payMethod))).toEqual(new Set([1, 2, 3]));
  expect(products.some((p) => p.rate > 0)).toBe(true);
  expect(products.some((p) => p.specs.some((s: any) => s.linePrice > 0))).toBe(true);
  // A stock of six digits or more, the widest number a product screen has to fit.
  expect(products.some((p) => p.specs.some((s: any) => s.stock > 99999))).toBe(true);
});

it('has brands on level-1, level-2 and level-3 codes, furnish styles and templates', async () => {
  const brands = (await post(t, 'dashboard/brand/all_brands', {}, token)).result as any[];
  const codes = brands.flatMap((b) => b.productCategorySequences) as string[];
  // The level shows in the trailing zeros: a code like 110000 is level 1, 110100 level 2 and
  // 110101 level 3. Level-1 codes also end in "00", so the level-2 check has to exclude "0000".
  expect(codes.some((c) => c.endsWith('0000'))).toBe(true);
  expect(codes.some((c) => c.endsWith('00') && !c.endsWith('0000'))).toBe(true);
  expect(codes.some((c) => !c.endsWith('00'))).toBe(true);
  expect((await post(t, '/common/furnish_styles')).result.length).toBeGreaterThan(3);
  const tpl = (
    await post(
      t,
      'dashboard/product_template/product_templates',
      { productTemplateQo: { categories: [], pageNumber: 1, pageSize: 20 } },
      token,
    )
  ).result.content;
  // JSON drops undefined values, so this means the key is missing from the answer, not that it is
  // zero or null.
  expect(tpl.some((x: any) => x.commission === undefined)).toBe(true);
  expect(tpl.some((x: any) => x.rate > 0)).toBe(true);
});

it('has every message type read and unread', async () => {
  const messages = await allPages(t, 'dashboard/message/messages', 'messageQo', {}, token);
  for (const type of [10, 12, 14, 25]) {
    // For each type both statuses must occur, and no third one may.
    expect(new Set(messages.filter((m: any) => m.type === type).map((m: any) => m.status))).toEqual(
      new Set([1, 2]),
    );
  }
});

it('has comments of every score, with and without content', async () => {
  const comments = await allPages(
    t,
    '/dashboard/comment/mer_comments',
    'commentQo',
    { status: 1, kind: 4, score: 0 },
    token,
  );
  for (const score of [1, 2, 3, 4, 5]) expect(comments.some((c: any) => c.score === score)).toBe(true);
  // Missing content is an empty string here, not null or an absent key.
  expect(comments.some((c: any) => c.content === '')).toBe(true);
  expect(comments.some((c: any) => c.content !== '')).toBe(true);
});

it('has bills of every type and withdrawal status over several months', async () => {
  const bills = await allPages(t, '/dashboard/finance/bills', 'qo', {}, token);
  expect(new Set(bills.map((b: any) => b.type))).toEqual(new Set([1, 2, 3, 11, 21, 22, 31, 41]));
  // For these two types each of the three withdrawal statuses must appear, and a bill without one
  // would add undefined to the set and fail.
  for (const type of [21, 22]) {
    expect(new Set(bills.filter((b: any) => b.type === type).map((b: any) => b.withdrawStatus))).toEqual(
      new Set([1, 2, 3]),
    );
  }
  const months = new Set(
    bills.map((b: any) => {
      // getMonth() counts from 0, so January 2026 becomes "2026-0". That is fine here because the
      // keys are only counted, never shown. The year keeps equal months of different years apart.
      const d = new Date(b.createdAt);
      return `${d.getFullYear()}-${d.getMonth()}`;
    }),
  );
  expect(months.size).toBeGreaterThanOrEqual(4);
});

describe('the orders-1000 scenario', () => {
  let big: TestApp;
  beforeAll(async () => {
    big = await startApp({ scenario: 'orders-1000' });
  });
  afterAll(() => big.app.close());

  it('gives the signed-in merchant 1,000 orders spread over every status, and the other shop none more', async () => {
    const own = await signIn(big);
    const counts = (await post(big, 'dashboard/trade/statusCount', {}, own)).result as any[];
    // sort() without a comparer orders numbers as text, which is correct here only because each
    // status is a single digit.
    expect(counts.map((c) => c.status).sort()).toEqual([1, 2, 3, 4, 5, 9]);
    expect(counts.reduce((n, c) => n + c.count, 0)).toBe(1000);
    for (const c of counts) expect(c.count).toBeGreaterThan(50);

    const trades: any[] = [];
    // Ten pages of 100 cover the 1,000 orders exactly, so "last" must be false on pages 1 to 9 and
    // true on page 10.
    for (let page = 1; page <= 10; page++) {
      const r = await post(big, '/dashboard/trade/trades', { qo: { pageNumber: page, pageSize: 100 } }, own);
      trades.push(...r.result.content);
      expect(r.result.last).toBe(page === 10);
    }
    expect(trades).toHaveLength(1000);
    // Distinct order numbers also show that paging neither repeats nor skips a trade: an order
    // returned on two pages would lower the count.
    expect(new Set(trades.map((x: any) => x.orderNumber)).size).toBe(1000);
    const combos = new Set(trades.map((x: any) => `${x.status}/${x.paid}/${x.commented}`));
    expect(combos.size).toBeGreaterThanOrEqual(10);

    const other = await signInSecond(big);
    // The second shop has only three entries in its status count; the bulk orders, spread over six
    // statuses, would raise that number if they leaked over.
    expect((await post(big, 'dashboard/trade/statusCount', {}, other)).result).toHaveLength(3);
  });
});
