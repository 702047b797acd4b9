/*
 * Checks which web pages may call the service, by sending requests with different Origin headers
 * and reading both the answer and the access-control headers. Calls without an origin, from the
 * service's own address or from a listed development origin go through; other pages are refused
 * before the request has any effect. The first group shares one app in test mode and resets it
 * where a known state matters, while the second starts its own with a different list and tests the
 * parser of that list.
 */
import { parseOrigins } from '../src/origins';
import { formBody, post, raw, signIn, startApp, type TestApp } from './helpers';

const DEV = 'http://localhost:8081';
const FOREIGN = 'http://pages.example';

const form = (fields: Record<string, unknown>) => ({
  body: formBody(fields),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

describe('which pages may call', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startApp({ testMode: true });
  });
  afterAll(() => t.app.close());

  // null leaves the header out altogether. That differs from the text 'null', which browsers send
  // for an opaque origin.
  const signinAs = (origin: string | null) => {
    const { body, headers } = form({ admin: { mobile: '13800138000', password: 'velmora2026' } });
    return raw(t, {
      url: '/dashboard/merchant/signin',
      body,
      headers: origin === null ? headers : { ...headers, origin },
    });
  };

  // 'SELF' stands in for t.base, which is not known yet when this table is built.
  it.each([
    ['no Origin (the phone, curl)', null, 0, null],
    ['the service itself', 'SELF', 0, null],
    ['a development origin', DEV, 0, DEV],
    ['the other development address', 'http://127.0.0.1:8081', 0, 'http://127.0.0.1:8081'],
    ['a foreign page', FOREIGN, 403, null],
    ['the dev server on another port', 'http://localhost:8082', 403, null],
    ['an opaque origin', 'null', 403, null],
  ])('a sign-in from %s: errcode %s, allowance %s', async (_name, origin, errcode, allowed) => {
    const r = await signinAs(origin === 'SELF' ? t.base : origin);
    // An ordinary route reports the refusal inside an HTTP 200 answer; the test controls further
    // down use HTTP 403 as well.
    expect([r.status, r.json().errcode]).toEqual([200, errcode]);
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed);
    if (errcode) expect(r.json().errmsg).toBe('请求来源不被允许');
  });

  it('a refused page has spent no sign-in try and started no session', async () => {
    await post(t, '/__test/reset');
    for (let i = 0; i < 10; i++) {
      const { body, headers } = form({ admin: { mobile: '13800138000', password: 'wrong' } });
      await raw(t, { url: '/dashboard/merchant/signin', body, headers: { ...headers, origin: FOREIGN } });
    }
    // Has to be read before signIn, which starts a session itself. That the sign-in then succeeds
    // shows the ten wrong passwords were not counted.
    expect((await post(t, '/__test/state')).result.counts.session).toBe(0);
    expect(await signIn(t)).toBeTruthy();
  });

  // The foreign page gets 204 too. It is the missing allow-origin header that makes the browser
  // hold back the real request.
  it.each([
    [DEV, 204, DEV],
    [FOREIGN, 204, null],
  ])('a preflight from %s answers %i with allowance %s', async (origin, status, allowed) => {
    const r = await raw(t, {
      method: 'OPTIONS',
      url: '/dashboard/trade/trades',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(r.status).toBe(status);
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) {
      expect(r.headers.get('access-control-allow-methods')).toContain('POST');
      expect(r.headers.get('access-control-allow-headers')).toBe('content-type');
    }
  });

  it('the region file reaches every page, but only a development page may read it across origins', async () => {
    for (const [origin, allowed] of [
      [DEV, DEV],
      [FOREIGN, null],
    ]) {
      const r = await raw(t, { method: 'GET', url: '/assets/pca-code.json', headers: { origin: origin! } });
      expect(r.status).toBe(200);
      expect(r.headers.get('access-control-allow-origin')).toBe(allowed);
      // Vary tells caches that the answer depends on Origin, so a copy made for one page is not
      // handed to another.
      expect(r.headers.get('vary')).toMatch(/origin/i);
    }
  });

  it.each([
    ['reset', 'POST'],
    ['state', 'POST'],
    ['fault', 'POST'],
  ])('the test control %s refuses a foreign page with HTTP 403 and does nothing', async (path) => {
    // The order matters: a reset ends sessions, so signing in comes after it, and the status
    // change then serves as the trace a wrongly accepted reset would wipe out.
    await post(t, '/__test/reset');
    const token = await signIn(t);
    await post(t, 'dashboard/product/status', { id: 1001, status: 2 }, token);
    // The headers given last replace those spread in from form, so they repeat the content type
    // and add the origin.
    const r = await raw(t, {
      url: `/__test/${path}`,
      ...form({ fault: { path: '*', kind: 'html' } }),
      headers: { ...form({}).headers, origin: FOREIGN },
    });
    expect([r.status, r.json().errcode]).toEqual([403, 403]);
    // Nothing was reset and no fault is waiting: the merchant's change and session are still there.
    expect((await post(t, 'dashboard/product/product', { id: 1001 }, token)).result.status).toBe(2);
    expect((await post(t, '/__test/state')).result.faults).toEqual([]);
  });

  it('the test controls answer the service itself and a development page', async () => {
    for (const origin of [t.base, DEV]) {
      const r = await raw(t, { url: '/__test/state', headers: { origin } });
      expect([r.status, r.json().errcode]).toEqual([200, 0]);
    }
  });
});

describe('configured development origins', () => {
  it('replace the default ones', async () => {
    // This app is local to the test and is closed at its end, apart from the shared one above.
    const t = await startApp({ devOrigins: ['http://10.0.2.2:8081'] });
    const ask = (origin: string) =>
      raw(t, { url: '/app/version/versions', headers: { origin } }).then((r) => [
        r.json().errcode,
        r.headers.get('access-control-allow-origin'),
      ]);
    expect(await ask('http://10.0.2.2:8081')).toEqual([0, 'http://10.0.2.2:8081']);
    expect(await ask(DEV)).toEqual([403, null]);
    await t.app.close();
  });

  // The second row shows the clean-up: spaces and the trailing slash go, the host becomes lower
  // case, the default https port 443 is dropped and the empty piece after the last comma is
  // ignored.
  it.each([
    ['http://localhost:8081', ['http://localhost:8081']],
    [' http://LOCALHOST:8081/ , https://dev.example:443,', ['http://localhost:8081', 'https://dev.example']],
    ['', []],
  ])('%j reads as %j', (text, origins) => expect(parseOrigins(text)).toEqual(origins));

  // One bad entry throws instead of being skipped. The first text parses as a URL whose scheme is
  // localhost:, which has no web origin, and neither has a file URL.
  it.each([['localhost:8081x'], ['*'], ['file:///tmp/x']])('%j stops the start', (text) =>
    expect(() => parseOrigins(text)).toThrow(/not an origin/),
  );
});
