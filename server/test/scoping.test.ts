/*
 * Checks that two merchants on one server can neither read nor change each other's records. A
 * single app and two tokens serve all tests. First the second shop tries to reach records of the
 * first by id; then the first shop reads those records to confirm that nothing changed. The last
 * group walks whole lists as each merchant and checks the owner of each item.
 */
import { CHINESE, allPages, post, signIn, signInSecond, startApp, type TestApp } from './helpers';

let t: TestApp;
let first: string;
let second: string;

// The app is shared on purpose: the "left untouched" test inspects the state that the attempts
// before it leave behind, so it must run after them and on the same data.
beforeAll(async () => {
  t = await startApp();
  first = await signIn(t);
  second = await signInSecond(t);
});
afterAll(() => t.app.close());

// Records of the demo shop (merchant 1), asked for by the second shop.
const FOREIGN: [string, string, Record<string, unknown>][] = [
  ['read a trade', '/dashboard/trade/trade', { id: 3003 }],
  [
    'ship a trade',
    '/dashboard/trade/deliveried',
    { id: 3003, shipInfo: { name: '孙师傅', mobile: '13700001111' } },
  ],
  ['confirm receipt', '/dashboard/trade/received', { id: 3008, code: '000731' }],
  ['record a balance', '/dashboard/trade/accountIn', { id: 3011, amount: '100' }],
  ['read a product', 'dashboard/product/product', { id: 1001 }],
  ['change a shelf status', 'dashboard/product/status', { id: 1001, status: 2 }],
  ['mark a message read', 'dashboard/message/updateStatus', { id: 4001 }],
];

describe("another merchant's records", () => {
  it.each(FOREIGN)(
    'cannot %s: an error with a Chinese message and no record',
    async (_what, path, fields) => {
      const r = await post(t, path, fields, second);
      // 404 rather than a "forbidden" code, so the answer does not reveal that the record exists.
      expect(r.errcode).toBe(404);
      expect(r.errmsg).toMatch(CHINESE);
      expect(r.result).toBeUndefined();
    },
  );

  it('were left untouched by those attempts', async () => {
    expect((await post(t, '/dashboard/trade/trade', { id: 3003 }, first)).result).toMatchObject({
      status: 2,
      shipInfo: null,
    });
    expect((await post(t, '/dashboard/trade/trade', { id: 3008 }, first)).result).toMatchObject({
      status: 3,
    });
    expect((await post(t, 'dashboard/product/product', { id: 1001 }, first)).result).toMatchObject({
      status: 1,
    });
    const m = await allPages(t, 'dashboard/message/messages', 'messageQo', { types: [25] }, first);
    // The message is looked up in the owner's list. It must still have status 2, which the refused
    // update would have changed.
    expect(m.find((x: any) => x.id === 4001).status).toBe(2);
  });

  it('cannot overwrite a product by saving with its id', async () => {
    // Starts from a valid product of the second shop and swaps only the id and title, so the
    // refusal comes from the foreign id and not from an incomplete product.
    const own = (await post(t, 'dashboard/product/product', { id: 2001 }, second)).result;
    const r = await post(
      t,
      'dashboard/product/save',
      { product: { ...own, id: 1001, title: '劫持' } },
      second,
    );
    expect(r.errcode).toBe(404);
    expect((await post(t, 'dashboard/product/product', { id: 1001 }, first)).result.title).not.toBe('劫持');
  });
});

describe('every list holds only the signed-in merchant', () => {
  // Each row gives the path, the form field that carries the query, its filters, and how to find
  // the owner. Comments and messages have it one level down, in their product or trade.
  it.each([
    ['/dashboard/trade/trades', 'qo', {}, (x: any) => x.merchantId],
    ['/dashboard/product/products', 'productQo', { status: 0 }, (x: any) => x.merchantId],
    [
      '/dashboard/comment/mer_comments',
      'commentQo',
      { status: 1, kind: 4, score: 0 },
      (x: any) => x.product.merchantId,
    ],
    ['dashboard/message/messages', 'messageQo', { types: [10] }, (x: any) => x.trade.merchantId],
  ])('%s', async (path, field, filters, owner) => {
    for (const [token, id] of [
      [first, 1],
      [second, 2],
    ] as const) {
      const items = await allPages(t, path, field, filters, token);
      // Needed because every() is true for an empty list, which would let the ownership check pass
      // without testing anything.
      expect(items.length).toBeGreaterThan(0);
      expect(items.every((x) => owner(x) === id)).toBe(true);
    }
  });

  it('figures and counts differ per shop', async () => {
    const a = await post(t, '/dashboard/finance/overall', {}, first);
    const b = await post(t, '/dashboard/finance/overall', {}, second);
    expect(a.result).not.toEqual(b.result);
    const bills = await allPages(t, '/dashboard/finance/bills', 'qo', {}, second);
    // The second shop's bills have ids above 6100, so a lower id here means a bill from the other
    // shop has slipped in.
    expect(bills.map((x: any) => x.id).every((id: number) => id > 6100)).toBe(true);
    expect((await post(t, '/dashboard/merchant/merchant', {}, second)).result).toMatchObject({
      id: 2,
      name: '木语家具工作室',
    });
  });
});
