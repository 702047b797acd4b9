/*
 * Checks that wrong receipt codes are limited per trade within a sliding time window. Each test
 * gets a fresh app and a new token; the helpers send codes, read the trade's status and move the
 * server clock through test routes. Tests first use up some or all of the allowed tries, then send
 * the right code to see whether it is still accepted.
 */
import { RECEIPT_THROTTLED } from '../src/areas/trade';
import { RECEIPT_LIMIT, RECEIPT_WINDOW_MS } from '../src/throttle';
import { post, signIn, signInSecond, startApp, type TestApp } from './helpers';

// Shipped trades and their receipt codes (see server/README.md).
const SHIPPED = { id: 3007, code: '204816' };
const OTHER_SHIPPED = { id: 3009, code: '615290' };
const THROTTLED = { errcode: 429, errmsg: RECEIPT_THROTTLED };

let t: TestApp;
let token: string;
// A new app for each test is required, not just tidy: an accepted code moves the trade from status
// 3 to 4, and the counts of one test would throttle the next.
beforeEach(async () => {
  t = await startApp({ testMode: true });
  token = await signIn(t);
});
afterEach(() => t.app.close());

/**
 * Reads the shared token at call time, so a test that signs in again only has to reassign the
 * variable.
 */
const receive = (id: number, code: string) => post(t, 'dashboard/trade/received', { id, code }, token);
const status = async (id: number) => (await post(t, 'dashboard/trade/trade', { id }, token)).result.status;
const advance = (ms: number) => post(t, '/__test/clock', { advance: ms });

/**
 * Codes count up from 100000, so for the small n used here they never reach a right one. Expecting
 * 422 every time also proves that none of these tries was throttled yet.
 */
async function guessWrong(id: number, n: number) {
  for (let i = 0; i < n; i++) {
    const r = await receive(id, String(100000 + i));
    expect(r).toEqual({ errcode: 422, errmsg: '收货码错误，请核对后重新输入' });
  }
}

describe('receipt-code tries', () => {
  it('after five wrong codes a trade refuses even the right one until the window has passed', async () => {
    expect(RECEIPT_LIMIT).toBe(5);
    await guessWrong(SHIPPED.id, RECEIPT_LIMIT);
    expect(await receive(SHIPPED.id, '999999')).toEqual(THROTTLED);
    expect(await receive(SHIPPED.id, SHIPPED.code)).toEqual(THROTTLED);
    // The refused right code must have no side effect: the trade is still at status 3.
    expect(await status(SHIPPED.id)).toBe(3);
    // Another trade is not held up.
    expect((await receive(OTHER_SHIPPED.id, OTHER_SHIPPED.code)).errcode).toBe(0);

    // Tests both sides of the limit: still refused 1 ms before the window ends, accepted at
    // exactly its full length.
    await advance(RECEIPT_WINDOW_MS - 1);
    expect(await receive(SHIPPED.id, SHIPPED.code)).toEqual(THROTTLED);
    await advance(1);
    expect((await receive(SHIPPED.id, SHIPPED.code)).errcode).toBe(0);
    expect(await status(SHIPPED.id)).toBe(4);
  });

  it('counts the wrong codes of the window only, and the right code within the limit is accepted', async () => {
    await guessWrong(SHIPPED.id, RECEIPT_LIMIT - 1);
    // Four tries at time 0 and one at half a window make five, so the next is refused. At a full
    // window the four expire and one remains.
    await advance(RECEIPT_WINDOW_MS / 2);
    await guessWrong(SHIPPED.id, 1);
    expect(await receive(SHIPPED.id, SHIPPED.code)).toEqual(THROTTLED);
    // The first four age out; the fifth still counts, so there is room again.
    await advance(RECEIPT_WINDOW_MS / 2);
    expect((await receive(SHIPPED.id, SHIPPED.code)).errcode).toBe(0);
  });

  it('a malformed try, a trade in another state and another merchant’s trade count nothing', async () => {
    // Each kind of refusal is repeated as often as the limit allows, so if even one kind were
    // counted, the right code at the end would be throttled.
    for (let i = 0; i < RECEIPT_LIMIT; i++) {
      expect((await receive(SHIPPED.id, '')).errcode).toBe(400);
      expect((await receive(3003, '000000')).errcode).toBe(409);
    }
    const second = await signInSecond(t);
    for (let i = 0; i < RECEIPT_LIMIT; i++)
      expect((await post(t, 'dashboard/trade/received', { id: SHIPPED.id, code: '1' }, second)).errcode).toBe(
        404,
      );
    expect((await receive(SHIPPED.id, SHIPPED.code)).errcode).toBe(0);
  });

  it('a scenario reset forgets the counts', async () => {
    await guessWrong(SHIPPED.id, RECEIPT_LIMIT);
    expect(await receive(SHIPPED.id, SHIPPED.code)).toEqual(THROTTLED);
    expect((await post(t, '/__test/reset', { scenario: 'default' })).errcode).toBe(0);
    // The old token is replaced before trying again, since the reset puts the app's data back to
    // the scenario.
    token = await signIn(t);
    expect((await receive(SHIPPED.id, SHIPPED.code)).errcode).toBe(0);
  });
});
