/*
 * Checks how failed sign-ins are limited by three counts: per mobile at one address, per address,
 * and per mobile over all addresses. The first two refuse further tries; the third only slows them
 * down. Most tests go through a running server with a test clock, and imitate other clients by
 * sending from different loopback addresses. The last group calls the throttle class directly with
 * explicit times, which lets it use any address without a network.
 */
import { request } from 'node:http';
import { SIGNIN_LIMITS, SIGNIN_WINDOW_MS, SigninThrottle } from '../src/throttle';
import { formBody, post, startApp, type TestApp } from './helpers';

const DEMO = { mobile: '13800138000', password: 'velmora2026' };
const THROTTLED = { errcode: 429, errmsg: '登录尝试过于频繁，请稍后再试' };

const attempt = (t: TestApp, mobile: string, password: string) =>
  post(t, 'dashboard/merchant/signin', { admin: { mobile, password } });

/** A sign-in sent from another address of this machine's loopback range. */
function attemptFrom(t: TestApp, localAddress: string, mobile: string, password: string): Promise<any> {
  const body = formBody({ admin: { mobile, password } });
  return new Promise((resolve, reject) => {
    // Uses node's own request function because it takes localAddress, which sets the source
    // address the server sees.
    const req = request(
      `${t.base}/dashboard/merchant/signin`,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    // Without this, a connection error, such as a source address the machine cannot bind, would
    // leave the promise pending until the test times out.
    req.on('error', reject);
    req.end(body);
  });
}

async function failTimes(t: TestApp, n: number, mobile = DEMO.mobile) {
  // Each try must get 401, so the loop also proves that the limit was not reached on the way.
  // Calling it with more tries than a limit allows fails here with 429.
  for (let i = 0; i < n; i++) expect((await attempt(t, mobile, `wrong-${i}`)).errcode).toBe(401);
}

async function failTimesFrom(t: TestApp, address: string, n: number, mobile = DEMO.mobile) {
  for (let i = 0; i < n; i++) expect((await attemptFrom(t, address, mobile, `wrong-${i}`)).errcode).toBe(401);
}

/**
 * The tightest limit in most tests below: failures for one mobile from one address.
 */
const PER_PAIR = SIGNIN_LIMITS.perMobileAtAddress;

describe('sign-in throttling', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await startApp({ testMode: true });
  });
  afterEach(() => t.app.close());

  it('after five wrong passwords for a mobile from an address, even the right one is refused there until a minute has passed', async () => {
    await failTimes(t, PER_PAIR);
    expect(await attempt(t, DEMO.mobile, 'wrong-again')).toEqual(THROTTLED);
    // The right password is refused with the same answer as a wrong one, so a guesser cannot learn
    // from it that the guess was correct.
    expect(await attempt(t, DEMO.mobile, DEMO.password)).toEqual(THROTTLED);
    // Another merchant from the same address is not held up.
    expect((await attempt(t, '13900139000', DEMO.password)).errcode).toBe(0);

    // Still refused 1 ms before the window ends, and free again at exactly its full length.
    t.clock.advance(SIGNIN_WINDOW_MS - 1);
    expect(await attempt(t, DEMO.mobile, DEMO.password)).toEqual(THROTTLED);
    t.clock.advance(1);
    expect((await attempt(t, DEMO.mobile, DEMO.password)).errcode).toBe(0);
  });

  it('counts the tries of the last minute, not since the first one', async () => {
    await failTimes(t, PER_PAIR - 1);
    // Four failures at time 0 and one at half a window add up to five. After the second half the
    // four have expired, which leaves one.
    t.clock.advance(SIGNIN_WINDOW_MS / 2);
    await failTimes(t, 1);
    expect(await attempt(t, DEMO.mobile, DEMO.password)).toEqual(THROTTLED);
    // The first four leave the window; the fifth still counts, so there is room again.
    t.clock.advance(SIGNIN_WINDOW_MS / 2);
    expect((await attempt(t, DEMO.mobile, DEMO.password)).errcode).toBe(0);
  });

  it('counts a mobile with and without its country prefix as one', async () => {
    await failTimes(t, 3, DEMO.mobile);
    // 3 + 2 = 5 failures reach the limit only if both spellings share one count; kept apart, each
    // would be below it and the right password would pass.
    await failTimes(t, PER_PAIR - 3, `86-${DEMO.mobile}`);
    expect(await attempt(t, DEMO.mobile, DEMO.password)).toEqual(THROTTLED);
  });

  it('the right password clears the count of that mobile at that address', async () => {
    await failTimes(t, PER_PAIR - 1);
    expect((await attempt(t, DEMO.mobile, DEMO.password)).errcode).toBe(0);
    // Four failures before the success and four after it make eight, past the limit of five, so
    // the final sign-in works only if the success reset the count.
    await failTimes(t, PER_PAIR - 1);
    expect((await attempt(t, DEMO.mobile, DEMO.password)).errcode).toBe(0);
  });

  it('refuses a malformed request without counting it', async () => {
    for (let i = 0; i < 10; i++) expect((await attempt(t, DEMO.mobile, '')).errcode).toBe(400);
    // A "mobile" no phone number comes near is malformed too: it is neither counted nor kept.
    for (let i = 0; i < 25; i++)
      expect((await attempt(t, `${DEMO.mobile}${'0'.repeat(10_000)}${i}`, 'x')).errcode).toBe(400);
    // By now 35 malformed requests have come from this address, more than both the pair limit of
    // five and the address limit of twenty, so counting them would have refused this one.
    expect((await attempt(t, DEMO.mobile, DEMO.password)).errcode).toBe(0);
  });

  it('after twenty wrong tries from one address, that address is refused for every mobile; others are not', async () => {
    // Spread over mobiles that have no account, each below its own limit.
    const mobiles = Array.from({ length: 5 }, (_, i) => `1370000000${i}`);
    // 20 / 5 = 4 failures per mobile. The next line guards this: at five or more the pair limit
    // would step in first and the test would no longer show the address limit.
    const perMobile = SIGNIN_LIMITS.perAddress / mobiles.length;
    expect(perMobile).toBeLessThan(PER_PAIR);
    for (const m of mobiles) await failTimes(t, perMobile, m);

    // This mobile has no failures of its own here, so the refusal can come only from the address
    // count.
    expect(await attempt(t, DEMO.mobile, DEMO.password)).toEqual(THROTTLED);
    expect(await attempt(t, '13900139000', DEMO.password)).toEqual(THROTTLED);
    expect((await attemptFrom(t, '127.0.0.2', DEMO.mobile, DEMO.password)).errcode).toBe(0);
    // A full window clears the address count as well, so the first address can sign in again.
    t.clock.advance(SIGNIN_WINDOW_MS);
    expect((await attempt(t, DEMO.mobile, DEMO.password)).errcode).toBe(0);
  });

  it('a merchant at another address signs in while the first address is refused for that mobile', async () => {
    await failTimes(t, PER_PAIR);
    expect(await attempt(t, DEMO.mobile, DEMO.password)).toEqual(THROTTLED);
    // The pair count belongs to the first address, so the same mobile gets in from the second one.
    expect((await attemptFrom(t, '127.0.0.2', DEMO.mobile, DEMO.password)).errcode).toBe(0);
    // The right password there clears nothing here.
    expect(await attempt(t, DEMO.mobile, DEMO.password)).toEqual(THROTTLED);
    // And the second address keeps its own count: four wrong tries there still leave it room.
    await failTimesFrom(t, '127.0.0.2', PER_PAIR - 1);
    expect((await attemptFrom(t, '127.0.0.2', DEMO.mobile, DEMO.password)).errcode).toBe(0);
  });

  it('wrong passwords for one mobile from many addresses slow its sign-ins down but refuse none elsewhere', async () => {
    // Each address stays below its own limits; together they pass the mobile's count.
    const addresses = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];
    // Deals the mobile's total out over the addresses, at most four each. A total of 10, for
    // example, would be split 4, 4 and 2.
    let left = SIGNIN_LIMITS.perMobile;
    for (const address of addresses) {
      const n = Math.min(PER_PAIR - 1, left);
      await failTimesFrom(t, address, n);
      left -= n;
    }
    // Makes sure the whole total was used. Three addresses can take at most 12 failures, so a
    // higher limit would need more addresses in the list.
    expect(left).toBe(0);
    // Slowed, not refused: a fresh address and one of the guessing ones both get in.
    expect((await attemptFrom(t, '127.0.0.5', DEMO.mobile, DEMO.password)).errcode).toBe(0);
    expect((await attemptFrom(t, addresses[0], DEMO.mobile, DEMO.password)).errcode).toBe(0);
  });

  it('a scenario reset forgets every count', async () => {
    await failTimes(t, PER_PAIR);
    expect(await attempt(t, DEMO.mobile, DEMO.password)).toEqual(THROTTLED);
    // The clock has not moved, so only the reset can have cleared the count.
    expect((await post(t, '/__test/reset', { scenario: 'default' })).errcode).toBe(0);
    expect((await attempt(t, DEMO.mobile, DEMO.password)).errcode).toBe(0);
  });
});

describe('the sign-in counts', () => {
  // Any fixed time will do: the class gets the time as an argument, and only differences from it
  // matter.
  const NOW = 1_000_000;
  it('slow a mobile down after its all-address count, for one window, without refusing a new address', () => {
    const throttle = new SigninThrottle();
    // A new address for each failure keeps the pair and address counts at one, so only the
    // mobile's overall count fills up.
    for (let i = 0; i < SIGNIN_LIMITS.perMobile; i++) throttle.failed('13800138000', `10.0.0.${i}`, NOW);
    expect(throttle.slowed('13800138000', NOW)).toBe(true);
    expect(throttle.slowed('13900139000', NOW)).toBe(false);
    expect(throttle.blocked('13800138000', '10.0.1.1', NOW)).toBe(false);
    // One of the addresses that failed is not refused either, since a single failure is far below
    // both of its limits.
    expect(throttle.blocked('13800138000', '10.0.0.1', NOW)).toBe(false);
    // At exactly one window later the failures no longer count, the same boundary as in the tests
    // through the server.
    expect(throttle.slowed('13800138000', NOW + SIGNIN_WINDOW_MS)).toBe(false);
  });

  it('refuse a pair after its limit and an address after its own, and nothing else', () => {
    const throttle = new SigninThrottle();
    for (let i = 0; i < PER_PAIR; i++) throttle.failed('13800138000', '10.0.0.1', NOW);
    expect(throttle.blocked('13800138000', '10.0.0.1', NOW)).toBe(true);
    // Five failures fill the pair's limit but are well below the address limit, so another mobile
    // at the same address still passes.
    expect(throttle.blocked('13900139000', '10.0.0.1', NOW)).toBe(false);
    expect(throttle.blocked('13800138000', '10.0.0.2', NOW)).toBe(false);
    throttle.succeeded('13800138000', '10.0.0.1');
    // A success clears the pair at once, with no time passing.
    expect(throttle.blocked('13800138000', '10.0.0.1', NOW)).toBe(false);
    // Adding i to 1000 keeps the ending at four digits, so each try has a different mobile of
    // normal length. No pair gets beyond one failure, and the block that follows comes from the
    // address count alone.
    for (let i = 0; i < SIGNIN_LIMITS.perAddress; i++) throttle.failed(`1370000${1000 + i}`, '10.0.0.3', NOW);
    expect(throttle.blocked('13800138000', '10.0.0.3', NOW)).toBe(true);
  });
});
