/*
 * Runs the merchant's list queries (trades, products, messages, comments, bills, templates) and
 * checks their paging, filters, order and counters. The usual method is to fetch the unfiltered
 * list, apply the same condition in the test and compare, so few expectations depend on particular
 * records. One app and one session serve the whole file, so cases must leave the data as they
 * found it. Day and month limits are taken from the app's clock, t.clock, and not from the system
 * time.
 */
import { dayStart, monthStart } from '../src/clock';
import { allPages, post, signIn, startApp, type TestApp } from './helpers';

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await startApp();
  token = await signIn(t);
});
afterAll(() => t.app.close());

/**
 * Gives back the whole answer, not just the content, so callers can also check errcode, last and
 * pageable.
 */
const trades = (qo: Record<string, unknown>) => post(t, '/dashboard/trade/trades', { qo }, token);

describe('page numbering', () => {
  // The reference the paging cases are measured against. It comes from one request, so the cases
  // hold only while all trades fit into a page of 100.
  let all: { id: number }[];
  beforeAll(async () => {
    all = (await trades({ pageNumber: 1, pageSize: 100 })).result.content;
  });

  it('counts requested pages from 1 (0 is the first page too) and answers the index from 0', async () => {
    const size = 5;
    const lastPage = Math.ceil(all.length / size);
    // The last page has to be partly filled for the cases below to tell it from a full one. With
    // 12 trades, for instance, lastPage is 3 and holds 2.
    expect(all.length % size).not.toBe(0);
    // Each row holds the page asked for, the index answered, the ids and the last flag. Asking for
    // 2 answers index 1 with trades 6 to 10; this row expects last to be false, so there must be
    // more than 10 trades. A page past the end is empty but still marked last.
    const cases: [number, number, number[], boolean][] = [
      [0, 0, all.slice(0, 5).map((x) => x.id), false],
      [1, 0, all.slice(0, 5).map((x) => x.id), false],
      [2, 1, all.slice(5, 10).map((x) => x.id), false],
      [lastPage, lastPage - 1, all.slice((lastPage - 1) * size).map((x) => x.id), true],
      [lastPage + 1, lastPage, [], true],
    ];
    for (const [asked, index, ids, last] of cases) {
      const r = await trades({ pageNumber: asked, pageSize: size });
      // The page asked for is put on both sides so that a failed comparison shows which row it
      // came from.
      expect({ asked, ids: r.result.content.map((x: { id: number }) => x.id), last: r.result.last }).toEqual({
        asked,
        ids,
        last,
      });
      expect(r.result.pageable).toEqual({ pageNumber: index, pageSize: size });
    }
  });

  it('walking the echo pages (index + 2) yields every trade once, newest first', async () => {
    const seen: { id: number; createdAt: number }[] = [];
    let ask = 0;
    for (;;) {
      const r = await trades({ pageNumber: ask, pageSize: 5 });
      seen.push(...r.result.content);
      if (r.result.last) break;
      // The answered index counts from 0 and requests from 1, so + 1 names the same page again and
      // + 2 the next. The requests run 0, 2, 3, and so on; with + 1 the loop would ask for the
      // first page for ever.
      ask = r.result.pageable.pageNumber + 2;
    }
    expect(seen.map((x) => x.id)).toEqual(all.map((x) => x.id));
    expect(new Set(seen.map((x) => x.id)).size).toBe(seen.length);
    const times = seen.map((x) => x.createdAt);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('an empty result is the last page', async () => {
    // Even with nothing found, last is true, so a loop like the one above stops after one request.
    const r = await trades({ orderNumber: 'no-such-order', pageNumber: 0, pageSize: 5 });
    expect(r.result).toMatchObject({ content: [], last: true, pageable: { pageNumber: 0, pageSize: 5 } });
  });
});

describe('trade filters', () => {
  // Each row states its condition twice: as the filter sent to the service and as a check on a
  // returned trade.
  it.each([
    ['待支付', { paid: 2 }, (x: any) => x.paid === 2],
    ['待发货', { status: 2 }, (x: any) => x.status === 2],
    ['待收货', { status: 3 }, (x: any) => x.status === 3],
    ['待评价', { commented: 2 }, (x: any) => x.commented === 2],
  ])('tab %s selects exactly the matching trades', async (_tab, filter, holds) => {
    const everything = await allPages(t, 'dashboard/trade/trades', 'qo', {}, token);
    // An orderNumber of null must count as no filter. The ids are then compared in sequence, so
    // filtering may not change the order of the list either.
    const picked = await allPages(t, 'dashboard/trade/trades', 'qo', { ...filter, orderNumber: null }, token);
    expect(picked.length).toBeGreaterThan(0);
    expect(picked.map((x: any) => x.id)).toEqual(everything.filter(holds).map((x: any) => x.id));
  });

  it('finds trades by a part of the order number, combined with the tab filter', async () => {
    // 00003008 is the tail of VM2600003008. The same text with status 2 finds nothing, so both
    // conditions must hold at once.
    const r = await trades({ status: 3, orderNumber: '00003008', pageNumber: 0, pageSize: 5 });
    expect(r.result.content.map((x: any) => x.orderNumber)).toEqual(['VM2600003008']);
    const other = await trades({ status: 2, orderNumber: '00003008', pageNumber: 0, pageSize: 5 });
    expect(other.result.content).toEqual([]);
  });

  it('statusCount and createdAtCount agree with the trades themselves', async () => {
    const everything = await allPages(t, 'dashboard/trade/trades', 'qo', {}, token);
    const counts = (await post(t, '/dashboard/trade/statusCount', {}, token)).result as {
      status: number;
      count: number;
    }[];
    for (const { status, count } of counts)
      expect(everything.filter((x: any) => x.status === status)).toHaveLength(count);
    // The loop checks only the statuses that were returned. Comparing the sum with the total
    // catches a status missing from the counts.
    expect(counts.reduce((s, c) => s + c.count, 0)).toBe(everything.length);
    const since = dayStart(t.clock.now());
    const today = (await post(t, '/dashboard/trade/createdAtCount', { createdAt: since }, token)).result;
    expect(today.length).toBeGreaterThan(0);
    // sort without a comparator orders the ids as text, which is enough here: both sides are
    // sorted the same way and the order is not under test.
    expect(today.map((x: any) => x.id).sort()).toEqual(
      everything
        .filter((x: any) => x.createdAt >= since)
        .map((x: any) => x.id)
        .sort(),
    );
  });
});

describe('injection attempts', () => {
  // In an SQL LIKE pattern "%" matches any text, so it has to be taken literally to find nothing.
  it.each([["' OR 1=1 --"], ['%'], ["'; DROP TABLE trade; --"]])(
    'order number %s finds nothing and harms nothing',
    async (text) => {
      const before = (await trades({ pageNumber: 1, pageSize: 100 })).result.totalElements;
      const r = await trades({ orderNumber: text, pageNumber: 0, pageSize: 5 });
      // errcode 0 means the text was handled as an ordinary search without a match, not rejected.
      expect(r).toMatchObject({ errcode: 0, result: { content: [], last: true } });
      expect((await trades({ pageNumber: 1, pageSize: 100 })).result.totalElements).toBe(before);
    },
  );

  it("a product title of ' OR 1=1 -- finds nothing and harms nothing", async () => {
    // Used unchanged for the count before and after, so the title is the only difference in the
    // request between them.
    const query = {
      status: 0,
      merchantId: 1,
      sortPropertyName: 'id',
      sortAscending: false,
      pageNumber: 0,
      pageSize: 10,
    };
    const before = (await post(t, '/dashboard/product/products', { productQo: query }, token)).result
      .totalElements;
    const r = await post(
      t,
      '/dashboard/product/products',
      { productQo: { ...query, title: "' OR 1=1 --" } },
      token,
    );
    expect(r).toMatchObject({ errcode: 0, result: { content: [], last: true } });
    expect(
      (await post(t, '/dashboard/product/products', { productQo: query }, token)).result.totalElements,
    ).toBe(before);
  });
});

describe('store front products', () => {
  // An empty title and an empty furnishStyles list place no restriction, so cases add just the
  // filter they are about.
  const base = {
    title: '',
    status: 0,
    merchantId: 1,
    sortPropertyName: 'id',
    sortAscending: false,
    furnishStyles: [],
  };
  const products = (extra: Record<string, unknown>) =>
    allPages(t, '/dashboard/product/products', 'productQo', { ...base, ...extra }, token);

  it('shows what buyers see: products on the shelf, newest id first', async () => {
    const shown = await products({});
    // The store front query sends status 0 and still has to return exactly the products whose own
    // status is 1. AllProducts is expected in rising id order, hence the reverse.
    const own = (await post(t, 'dashboard/product/AllProducts', {}, token)).result;
    expect(shown.map((p: any) => p.id)).toEqual(
      own
        .filter((p: any) => p.status === 1)
        .map((p: any) => p.id)
        .reverse(),
    );
  });

  it.each([
    ['price', true],
    ['price', false],
    ['pubAt', false],
  ])('sorts by %s (ascending %s)', async (sortPropertyName, sortAscending) => {
    const list = await products({ sortPropertyName, sortAscending });
    // Compares the sort values and not the ids, so products with equal values may come in either
    // order.
    const keys = list.map((p: any) => p[sortPropertyName as string]);
    const sorted = [...keys].sort((a, b) => (sortAscending ? a - b : b - a));
    expect(keys).toEqual(sorted);
    // With a single distinct value any order would pass as sorted.
    expect(new Set(keys).size).toBeGreaterThan(1);
  });

  it('filters by name, price range in fen and furnish styles', async () => {
    expect((await products({ title: '吊灯' })).map((p: any) => p.id)).toEqual([1005]);
    // 50000 to 200000 fen is 500 to 2000 yuan, and a price equal to either end may be included.
    const ranged = await products({ prices: { after: 50000, before: 200000 } });
    // every is true for an empty list, so the length has to be checked first.
    expect(ranged.length).toBeGreaterThan(0);
    expect(ranged.every((p: any) => p.price >= 50000 && p.price <= 200000)).toBe(true);
    const styled = await products({ furnishStyles: [2, 5] });
    expect(styled.length).toBeGreaterThan(1);
    expect(styled.every((p: any) => [2, 5].includes(p.furnishStyle))).toBe(true);
  });

  it("refuses another shop's id", async () => {
    // Only merchantId differs from a valid query; the answer is an error and not an empty page.
    const r = await post(
      t,
      '/dashboard/product/products',
      { productQo: { ...base, merchantId: 2, pageNumber: 0, pageSize: 10 } },
      token,
    );
    expect(r.errcode).toBe(404);
  });
});

describe('messages', () => {
  it('filters by types and unread status, and the dashboard query without page fields gets a first page', async () => {
    const reservations = await allPages(t, 'dashboard/message/messages', 'messageQo', { types: [25] }, token);
    expect(reservations.length).toBeGreaterThan(5);
    expect(reservations.every((m: any) => m.type === 25 && m.artisan?.name && m.payload.msg)).toBe(true);
    const orders = await allPages(
      t,
      'dashboard/message/messages',
      'messageQo',
      { types: [10, 12, 14] },
      token,
    );
    expect(new Set(orders.map((m: any) => m.type))).toEqual(new Set([10, 12, 14]));
    // The trade attached to an order message must be the one its payload names in infoId, with its
    // items loaded.
    expect(orders.every((m: any) => m.trade.id === m.payload.infoId && m.trade.items.length > 0)).toBe(true);

    // Sent without pageNumber and pageSize, which must not be an error.
    const unread = await post(
      t,
      'dashboard/message/messages',
      { messageQo: { types: [10, 12, 14, 25], status: 2 } },
      token,
    );
    expect(unread.result.content.length).toBeGreaterThan(0);
    expect(unread.result.content.every((m: any) => m.status === 2)).toBe(true);
    const counts = (await post(t, 'dashboard/message/countStatusByTypeAndMerchantId', {}, token)).result;
    // The two lists cover types 10, 12, 14 and 25. A count above 0 for another type would find no
    // messages here and fail the loop below.
    const everyUnread = [...reservations, ...orders].filter((m: any) => m.status === 2);
    for (const { type, count } of counts)
      expect(everyUnread.filter((m: any) => m.type === type)).toHaveLength(count);
  });
});

describe('comments', () => {
  it('filters by score (0 for all) and count_evaluate agrees', async () => {
    const query = { status: 1, kind: 4 };
    const everything = await allPages(
      t,
      '/dashboard/comment/mer_comments',
      'commentQo',
      { ...query, score: 0 },
      token,
    );
    const counts = (await post(t, '/dashboard/comment/count_evaluate', {}, token)).result as {
      score: number;
      count: number;
    }[];
    // Five entries are expected in rising order of score.
    expect(counts.map((c) => c.score)).toEqual([1, 2, 3, 4, 5]);
    // count_evaluate is sent no filter, yet its sum must equal the number of comments found with
    // this status and kind.
    expect(counts.reduce((s, c) => s + c.count, 0)).toBe(everything.length);
    const bad = await allPages(
      t,
      '/dashboard/comment/mer_comments',
      'commentQo',
      { ...query, score: 1 },
      token,
    );
    // The check of the scores above guarantees that an entry for score 1 exists, so the non-null
    // assertion holds.
    expect(bad.length).toBe(counts.find((c) => c.score === 1)!.count);
    expect(bad.every((c: any) => c.score === 1 && c.product.title)).toBe(true);
  });
});

describe('bills and the finance overview', () => {
  it.each([
    ['收入', [1, 2, 31]],
    ['支出', [3, 11]],
    ['提现', [21, 22]],
  ])('tab %s lists only its types', async (_tab, types) => {
    // createdAt null means no time window, so the type is the only filter at work.
    const bills = await allPages(t, '/dashboard/finance/bills', 'qo', { types, createdAt: null }, token);
    expect(bills.length).toBeGreaterThan(0);
    expect(bills.every((b: any) => types.includes(b.type))).toBe(true);
  });

  it('a month window keeps the bills inside it', async () => {
    const after = monthStart(t.clock.now());
    const before = t.clock.now();
    const everything = await allPages(t, '/dashboard/finance/bills', 'qo', { createdAt: null }, token);
    const month = await allPages(
      t,
      '/dashboard/finance/bills',
      'qo',
      { createdAt: { after, before } },
      token,
    );
    expect(month.length).toBeGreaterThan(0);
    // At least one bill must lie outside the window, otherwise a filter that did nothing would
    // pass.
    expect(month.length).toBeLessThan(everything.length);
    // Both ends of the window belong to it: a bill made exactly at after or before is kept.
    expect(month.map((b: any) => b.id)).toEqual(
      everything.filter((b: any) => b.createdAt >= after && b.createdAt <= before).map((b: any) => b.id),
    );
  });

  it('today, month and history income are the sums of income bills, and today is not empty', async () => {
    const now = t.clock.now();
    // The overview counts types 1 and 2 as income, while the 收入 tab above also lists type 31.
    const income = (await allPages(t, '/dashboard/finance/bills', 'qo', { types: [1, 2] }, token)) as {
      amount: number;
      createdAt: number;
    }[];
    // Adds up the income from since until now; sum(0) starts at 1970 and so covers the whole
    // history.
    const sum = (since: number) =>
      income.filter((b) => b.createdAt >= since && b.createdAt <= now).reduce((s, b) => s + b.amount, 0);
    const overall = (await post(t, '/dashboard/finance/overall', {}, token)).result;
    expect(overall.todayIncome).toBeGreaterThan(0);
    expect(overall).toMatchObject({
      todayIncome: sum(dayStart(now)),
      monthIncome: sum(monthStart(now)),
      historyIncome: sum(0),
    });
    expect(overall.balance).toBeGreaterThan(0);
  });
});

describe('catalogue', () => {
  it('templates page with their own counter and the tree has three levels with codes', async () => {
    const first = await post(
      t,
      'dashboard/product_template/product_templates',
      { productTemplateQo: { categories: [], pageNumber: 1, pageSize: 5 } },
      token,
    );
    const second = await post(
      t,
      'dashboard/product_template/product_templates',
      { productTemplateQo: { categories: [], pageNumber: 2, pageSize: 5 } },
      token,
    );
    // With five to a page, a first page that is not the last and a second that is mean six to ten
    // templates.
    expect(first.result.last).toBe(false);
    expect(second.result.last).toBe(true);
    const tree = (await post(t, 'dashboard/product_category/product_categories', {}, token)).result;
    // Descends two levels of children to collect the third-level categories, the only ones a
    // template may belong to.
    const level3 = tree.flatMap((a: any) => a.children.flatMap((b: any) => b.children));
    for (const tpl of [...first.result.content, ...second.result.content]) {
      expect(level3.map((c: any) => c.id)).toContain(tpl.categoryId);
      expect(tpl.specs.length).toBeGreaterThan(0);
    }
    // Six digits of which the last two are not 00: 010203 passes, 010200 does not.
    for (const c of level3) expect(c.sequence).toMatch(/^\d{4}(?!00)\d{2}$/);
    expect((await post(t, 'common/product_categories', {})).result).toEqual(tree);
  });
});
