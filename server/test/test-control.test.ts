/*
 * Exercises the service's test endpoints under /__test over HTTP: that they are absent by default,
 * and what they do to faults, sessions, the clock, scenarios and trades in test mode. The larger
 * blocks start a new app before each test, sign in for a token and close the app afterwards, so
 * that state changed by one test does not reach the next. After a reset to another scenario a new
 * token is taken before merchant data is read. The last block fakes interval timers to drive the
 * scenario that places orders by itself.
 */
import { listen, post, raw, signIn, signInSecond, startApp, type TestApp } from './helpers';
import { PAID, TRADE_STATUS } from '../../contract';
import { createServer } from '../src/http';
import { ORDER_EVERY_MS } from '../src/shop-open';

/**
 * The fault description travels as a JSON string inside the request body. The reply is returned so
 * that callers can tell acceptance (errcode 0) from refusal (400).
 */
const fault = (t: TestApp, f: Record<string, unknown>) =>
  post(t, '/__test/fault', { fault: JSON.stringify(f) });

/**
 * Shared by both registration checks: absent without test mode, present with it. A path left out
 * here is covered by neither.
 */
const TEST_PATHS = [
  'reset',
  'fault',
  'faults/clear',
  'sessions/expire',
  'sessions/revoke',
  'clock',
  'state',
  'trade',
];

describe('without test mode', () => {
  it('the test endpoints are not registered and answer like any missing path', async () => {
    const t = await startApp();
    for (const path of TEST_PATHS) {
      const url = `/__test/${path}`;
      // The url is part of the compared pair so that a failure inside the loop shows which path
      // was registered.
      expect([url, t.app.hasRoute({ method: 'POST', url })]).toEqual([url, false]);
      const r = await raw(t, { url });
      expect(r.status).toBe(404);
      expect(r.json().errcode).toBe(404);
    }
    expect(t.app.printRoutes()).not.toContain('__test');
    await t.app.close();
  });
});

describe('in test mode the endpoints exist', () => {
  it.each(TEST_PATHS)('%s', async (path) => {
    // ready() loads the routes without listening on a port, which is enough for hasRoute.
    const app = createServer({ testMode: true });
    await app.ready();
    expect(app.hasRoute({ method: 'POST', url: `/__test/${path}` })).toBe(true);
    await app.close();
  });
});

describe('in test mode', () => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await startApp({ testMode: true });
    token = await signIn(t);
  });
  afterEach(() => t.app.close());

  it('reset rebuilds the chosen scenario from scratch', async () => {
    // Leaves a change behind, product 1001 with status 2, so that the later reset to default can
    // show it was undone: the status must read 1 again.
    await post(t, 'dashboard/product/status', { id: 1001, status: 2 }, token);
    expect((await post(t, '/__test/reset', { scenario: 'empty' })).errcode).toBe(0);
    // The token from beforeEach belongs to the state before the reset, so a new one replaces it
    // before the merchant's data is read.
    token = await signIn(t);
    expect((await post(t, '/dashboard/trade/trades', { qo: {} }, token)).result).toMatchObject({
      content: [],
      last: true,
    });
    expect((await post(t, 'dashboard/product/AllProducts', {}, token)).result).toEqual([]);

    await post(t, '/__test/reset', { scenario: 'default' });
    token = await signIn(t);
    const p = (await post(t, 'dashboard/product/product', { id: 1001 }, token)).result;
    expect(p.status).toBe(1);
    // An unknown name sent to a running service is refused with errcode 400. Given to createServer
    // the same mistake throws, as tested further down.
    expect((await post(t, '/__test/reset', { scenario: 'nope' })).errcode).toBe(400);
  });

  it('the upgrade scenario publishes level 5 first, with notes and an https address', async () => {
    await post(t, '/__test/reset', { scenario: 'upgrade' });
    // Sent without a token, so the version list has to be readable without a session.
    const v = (await post(t, '/app/version/versions', { qo: { type: 1, status: 1 } })).result.content;
    expect(v[0]).toMatchObject({ versionLevel: 5, url: expect.stringMatching(/^https:\/\/.+\.apk$/) });
    expect(v[0].content.length).toBeGreaterThan(10);
    await post(t, '/__test/reset', { scenario: 'default' });
    const d = (await post(t, '/app/version/versions', { qo: { type: 1, status: 1 } })).result.content;
    expect(d[0].versionLevel).toBe(4);
  });

  it('a forced errcode hits the next matching request only', async () => {
    // No times field is given, so one match uses the fault up: the next call answers errcode 7 and
    // the one after it 0.
    expect(
      (
        await fault(t, {
          path: '/dashboard/finance/overall',
          kind: 'errcode',
          errcode: 7,
          errmsg: '系统维护中',
        })
      ).errcode,
    ).toBe(0);
    // The double slash must still match the fault's single-slash path, so differences in leading
    // slashes may not decide a match. toEqual also pins the body to these two fields, without a
    // result.
    expect(await post(t, '//dashboard/finance/overall', {}, token)).toEqual({
      errcode: 7,
      errmsg: '系统维护中',
    });
    expect((await post(t, '/dashboard/finance/overall', {}, token)).errcode).toBe(0);
  });

  it('an HTML error page answers 502 text/html, as often as asked, on matching paths only', async () => {
    // The trailing * covers whatever follows the prefix, and the pattern has no leading slash
    // although the requests do. With times: 2 the two raw calls get the error page and the third
    // call, through post, succeeds.
    await fault(t, { path: 'dashboard/trade/*', kind: 'html', times: 2 });
    for (let i = 0; i < 2; i++) {
      const r = await raw(t, { url: '/dashboard/trade/statusCount' });
      expect(r.status).toBe(502);
      expect(r.type).toMatch(/text\/html/);
      // The body must fail to parse, so that a client expecting the errcode envelope meets a real
      // parse error.
      expect(() => JSON.parse(r.text)).toThrow();
    }
    expect((await post(t, '/dashboard/trade/statusCount', {}, token)).errcode).toBe(0);
  });

  it('a dropped connection gives no answer at all', async () => {
    // A bare * is tied to no path, so the raw call uses the fault up and the post after it is
    // answered normally.
    await fault(t, { path: '*', kind: 'drop' });
    await expect(raw(t, { url: '/dashboard/trade/statusCount' })).rejects.toThrow();
    expect((await post(t, '/dashboard/trade/statusCount', {}, token)).errcode).toBe(0);
  });

  it('latency stays until cleared and the request still succeeds', async () => {
    // A latency fault without times has no use count, which the state shows as remaining: null. It
    // therefore outlives the request it delays and lasts until faults/clear, which reports how
    // many faults it removed.
    await fault(t, { path: 'assets/pca-code.json', kind: 'latency', ms: 20 });
    const state = await post(t, '/__test/state');
    expect(state.result.faults).toEqual([
      expect.objectContaining({ kind: 'latency', path: 'assets/pca-code.json', remaining: null }),
    ]);
    expect((await raw(t, { method: 'GET', url: '/assets/pca-code.json' })).status).toBe(200);
    expect((await post(t, '/__test/faults/clear')).result).toEqual({ cleared: 1 });
    expect((await post(t, '/__test/state')).result.faults).toEqual([]);
  });

  // Refused in turn: an unknown kind, a latency without ms, a fault without a path, and a forced
  // errcode of 0, which would read as success.
  it.each([
    [{ path: 'x', kind: 'explode' }],
    [{ path: 'x', kind: 'latency' }],
    [{ kind: 'html' }],
    [{ path: 'x', kind: 'errcode', errcode: 0 }],
  ])('refuses the fault %o', async (f) => {
    expect((await fault(t, f)).errcode).toBe(400);
  });

  // Both endpoints leave the old token with errcode 5. The fresh sign-in then works, so existing
  // sessions are ended and the account is not locked.
  it.each([['sessions/expire'], ['sessions/revoke']])(
    '%s makes every session answer errcode 5',
    async (endpoint) => {
      expect((await post(t, `/__test/${endpoint}`)).errcode).toBe(0);
      expect((await post(t, 'dashboard/merchant/profile', {}, token)).errcode).toBe(5);
      expect((await post(t, 'dashboard/merchant/profile', {}, await signIn(t))).errcode).toBe(0);
    },
  );

  it('moves the clock, so a session expires after 30 days', async () => {
    // 86_400_000 is the number of milliseconds in a day, so the clock jumps 2,592,000,000 ms ahead
    // without waiting, and the token taken in beforeEach is then too old.
    await post(t, '/__test/clock', { advance: 30 * 86_400_000 });
    expect((await post(t, 'dashboard/merchant/profile', {}, token)).errcode).toBe(5);
  });

  it('shows a trade with its receipt code', async () => {
    // The receipt code is compared as the string '000731'; as a number it would lose its leading
    // zeros.
    const r = await post(t, '/__test/state', { tradeId: 3008 });
    expect(r.result.trade).toMatchObject({ id: 3008, receiptCode: '000731', status: 3 });
    expect(r.result.counts.trade).toBeGreaterThan(20);
  });
});

describe('a scenario chosen at start', () => {
  it.each([['empty'], ['busy']])('%s starts as described', async (scenario) => {
    const app = createServer({ scenario });
    // Built by hand without testMode, so a starting scenario does not depend on the test
    // endpoints. The clock merely fills the TestApp shape: it reads real time and advance does
    // nothing.
    const t = { app, base: await listen(app), clock: { t: 0, now: Date.now, advance: () => 0 } };
    const token = await signIn(t);
    // totalElements counts the whole result and not the page, so a page size of 5 is enough to see
    // that there are more than 200 trades.
    const total = (await post(t, '/dashboard/trade/trades', { qo: { pageNumber: 1, pageSize: 5 } }, token))
      .result.totalElements;
    expect(scenario === 'empty' ? total === 0 : total > 200).toBe(true);
    await app.close();
  });

  it('an unknown scenario stops the start', () => {
    expect(() => createServer({ scenario: 'nope' })).toThrow(/unknown scenario/);
  });
});

describe('a new paid order', () => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await startApp({ testMode: true });
    token = await signIn(t);
  });
  afterEach(() => t.app.close());

  // Reads one page of at most 20 trades with status 2, as the merchant whose token is given. The
  // default is evaluated at call time, so it is the token set by the latest beforeEach.
  const awaiting = async (as = token) =>
    (await post(t, 'dashboard/trade/trades', { qo: { status: 2, pageNumber: 0, pageSize: 20 } }, as)).result
      .content as { id: number; orderNumber: string }[];

  it('is placed now for the demo shop, paid and awaiting shipment, under a fresh id and number', async () => {
    const before = await awaiting();
    const first = (await post(t, '/__test/trade')).result;
    const second = (await post(t, '/__test/trade')).result;
    // createdAt is compared to the exact millisecond, so the test clock must stand still between
    // placing the order and this check.
    expect(first).toMatchObject({
      status: TRADE_STATUS.awaitingShipment,
      paid: PAID.full,
      merchantId: 1,
      createdAt: t.clock.now(),
    });
    expect(first.paidAmount).toBe(first.totalAmount);
    expect(second.id).toBe(first.id + 1);
    // A repeated number would collapse in the Set, so two new orders plus those already waiting
    // must give before.length + 2.
    expect(new Set([first.orderNumber, second.orderNumber, ...before.map((o) => o.orderNumber)]).size).toBe(
      before.length + 2,
    );
    // Newest first on the merchant's list, and nobody else's.
    expect((await awaiting()).slice(0, 2).map((o) => o.id)).toEqual([second.id, first.id]);
    const other = await signInSecond(t);
    expect((await awaiting(other)).map((o) => o.id)).not.toContain(first.id);
    // The app reads it as any other trade.
    const read = (await post(t, 'dashboard/trade/trade', { id: first.id }, token)).result;
    expect(read).toEqual(first);
  });

  it('takes the items, remark and freight it is given', async () => {
    // An entry of items is either a bare spec number, counted as 1, or a pair of number and count:
    // here S1001-02 once and L1005-01 three times.
    const r = await post(t, '/__test/trade', {
      items: JSON.stringify(['S1001-02', ['L1005-01', 3]]),
      remark: '请上午送货',
      deliveryFee: 5000,
    });
    expect(r.errcode).toBe(0);
    expect(r.result.items.map((i: { productSno: string; count: number }) => [i.productSno, i.count])).toEqual(
      [
        ['S1001-02', 1],
        ['L1005-01', 3],
      ],
    );
    expect(r.result).toMatchObject({ remark: '请上午送货', deliveryFee: 5000 });
    // Freight stays out of totalPrice and is added in totalAmount.
    expect(r.result.totalAmount).toBe(r.result.totalPrice + 5000);
  });

  // Positions in the messages count from 0, so items[0] is the first entry. The long remark has
  // 201 characters, one past the limit of 200.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['items that are not JSON', { items: '[S1001' }, /items 不是合法的 JSON/],
    ['no items', { items: '[]' }, /items 必须是1到20项的列表/],
    ['a spec of no product of the shop', { items: '["Q2001-01"]' }, /items\[0\] 不是店铺的商品规格/],
    ['a count of nothing', { items: '[["S1001-01", 0]]' }, /items\[0\] 的数量/],
    ['a remark too long', { remark: '长'.repeat(201) }, /remark 不能超过200个字/],
    ['a negative freight', { deliveryFee: -1 }, /deliveryFee 不能为负数/],
    ['a freight that is not a number', { deliveryFee: 'free' }, /deliveryFee 必须是整数/],
  ])('refuses %s and places nothing', async (_case, fields, message) => {
    const count = async () => (await post(t, '/__test/state')).result.counts.trade;
    // Comparing the trade count before and after shows that a refused request leaves no half-made
    // order behind.
    const before = await count();
    const r = await post(t, '/__test/trade', fields);
    expect(r.errcode).toBe(400);
    expect(r.errmsg).toMatch(message);
    expect(await count()).toBe(before);
  });
});

// Functions named in doNotFake keep their real versions. setInterval and clearInterval are not
// among them, so an interval is what advanceTimersByTime moves and getTimerCount counts.
describe('the shop-open scenario', () => {
  // Only the scenario's timer is faked; the service's sockets keep their own timers.
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    }),
  );
  afterEach(() => jest.useRealTimers());

  const tradeCount = async (t: TestApp) => (await post(t, '/__test/state')).result.counts.trade as number;

  it('places a paid order every minute while it runs, and stops on a reset to another scenario', async () => {
    const t = await startApp({ testMode: true, scenario: 'shop-open' });
    const seeded = await tradeCount(t);
    // One millisecond short of the period nothing may be placed yet. The next step adds that
    // millisecond and two more periods, three periods in all, hence seeded + 3.
    jest.advanceTimersByTime(ORDER_EVERY_MS - 1);
    expect(await tradeCount(t)).toBe(seeded);
    jest.advanceTimersByTime(1 + 2 * ORDER_EVERY_MS);
    expect(await tradeCount(t)).toBe(seeded + 3);
    const token = await signIn(t);
    // Relies on the list being newest first, so that a page of 3 holds the three orders the timer
    // placed.
    const newest = (await post(t, 'dashboard/trade/trades', { qo: { status: 2, pageSize: 3 } }, token)).result
      .content;
    expect(newest.map((o: { paid: number }) => o.paid)).toEqual([PAID.full, PAID.full, PAID.full]);

    await post(t, '/__test/reset', { scenario: 'default' });
    // Counted afresh because the reset has rebuilt the trades. Three more periods must then add
    // nothing, so a reset has to stop the timer as well as replace the data.
    const reset = await tradeCount(t);
    jest.advanceTimersByTime(3 * ORDER_EVERY_MS);
    expect(await tradeCount(t)).toBe(reset);

    // Starts the timer again to show that closing the app clears it too; an interval left behind
    // would still be counted here.
    await post(t, '/__test/reset', { scenario: 'shop-open' });
    await t.app.close();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('has no timer in any other scenario', async () => {
    const t = await startApp({ testMode: true, scenario: 'default' });
    expect(jest.getTimerCount()).toBe(0);
    await t.app.close();
  });
});
