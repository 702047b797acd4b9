import { request } from 'node:http';
import { SIGNIN_LIMITS, SIGNIN_WINDOW_MS } from '../src/throttle';
import { formBody, post, startApp, type TestApp } from './helpers';

const DEMO = { mobile: '13800138000', password: 'velmora2026' };
const THROTTLED = { errcode: 429, errmsg: '登录尝试过于频繁，请稍后再试' };

const attempt = (t: TestApp, mobile: string, password: string) =>
  post(t, 'dashboard/merchant/signin', { admin: { mobile, password } });

/** A sign-in sent from another address of this machine's loopback range. */
function attemptFrom(t: TestApp, localAddress: string, mobile: string, password: string): Promise<any> {
  const body = formBody({ admin: { mobile, password } });
  return new Promise((resolve, reject) => {
    const req = request(
      `${t.base}/dashboard/merchant/signin`,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function failTimes(t: TestApp, n: number, mobile = DEMO.mobile) {
  for (let i = 0; i < n; i++) expect((await attempt(t, mobile, `wrong-${i}`)).errcode).toBe(401);
}

describe('sign-in throttling', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await startApp({ testMode: true });
  });
  afterEach(() => t.app.close());

  it('after five wrong passwords for a mobile, even the right one is refused until a minute has passed', async () => {
    await failTimes(t, SIGNIN_LIMITS.perMobile);
    expect(await attempt(t, DEMO.mobile, 'wrong-again')).toEqual(THROTTLED);
    expect(await attempt(t, DEMO.mobile, DEMO.password)).toEqual(THROTTLED);
    // Another merchant from the same address is not held up.
    expect((await attempt(t, '13900139000', DEMO.password)).errcode).toBe(0);

    t.clock.advance(SIGNIN_WINDOW_MS - 1);
    expect(await attempt(t, DEMO.mobile, DEMO.password)).toEqual(THROTTLED);
    t.clock.advance(1);
    expect((await attempt(t, DEMO.mobile, DEMO.password)).errcode).toBe(0);
  });

  it('counts the tries of the last minute, not since the first one', async () => {
    await failTimes(t, SIGNIN_LIMITS.perMobile - 1);
    t.clock.advance(SIGNIN_WINDOW_MS / 2);
    await failTimes(t, 1);
    expect(await attempt(t, DEMO.mobile, DEMO.password)).toEqual(THROTTLED);
    // The first four leave the window; the fifth still counts, so there is room again.
    t.clock.advance(SIGNIN_WINDOW_MS / 2);
    expect((await attempt(t, DEMO.mobile, DEMO.password)).errcode).toBe(0);
  });

  it('counts a mobile with and without its country prefix as one', async () => {
    await failTimes(t, 3, DEMO.mobile);
    await failTimes(t, SIGNIN_LIMITS.perMobile - 3, `86-${DEMO.mobile}`);
    expect(await attempt(t, DEMO.mobile, DEMO.password)).toEqual(THROTTLED);
  });

  it('the right password clears the count of that mobile', async () => {
    await failTimes(t, SIGNIN_LIMITS.perMobile - 1);
    expect((await attempt(t, DEMO.mobile, DEMO.password)).errcode).toBe(0);
    await failTimes(t, SIGNIN_LIMITS.perMobile - 1);
    expect((await attempt(t, DEMO.mobile, DEMO.password)).errcode).toBe(0);
  });

  it('refuses a malformed request without counting it', async () => {
    for (let i = 0; i < 10; i++) expect((await attempt(t, DEMO.mobile, '')).errcode).toBe(400);
    expect((await attempt(t, DEMO.mobile, DEMO.password)).errcode).toBe(0);
  });

  it('after twenty wrong tries from one address, that address is refused for every mobile; others are not', async () => {
    // Spread over mobiles that have no account, each below its own limit.
    const mobiles = Array.from({ length: 5 }, (_, i) => `1370000000${i}`);
    const perMobile = SIGNIN_LIMITS.perAddress / mobiles.length;
    expect(perMobile).toBeLessThan(SIGNIN_LIMITS.perMobile);
    for (const m of mobiles) await failTimes(t, perMobile, m);

    expect(await attempt(t, DEMO.mobile, DEMO.password)).toEqual(THROTTLED);
    expect(await attempt(t, '13900139000', DEMO.password)).toEqual(THROTTLED);
    expect((await attemptFrom(t, '127.0.0.2', DEMO.mobile, DEMO.password)).errcode).toBe(0);
    t.clock.advance(SIGNIN_WINDOW_MS);
    expect((await attempt(t, DEMO.mobile, DEMO.password)).errcode).toBe(0);
  });

  it('a scenario reset forgets every count', async () => {
    await failTimes(t, SIGNIN_LIMITS.perMobile);
    expect(await attempt(t, DEMO.mobile, DEMO.password)).toEqual(THROTTLED);
    expect((await post(t, '/__test/reset', { scenario: 'default' })).errcode).toBe(0);
    expect((await attempt(t, DEMO.mobile, DEMO.password)).errcode).toBe(0);
  });
});
