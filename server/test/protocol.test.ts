/*
 * Drives a running server over HTTP and checks the rules that hold across its routes: the JSON
 * envelope, form encoding, session handling and the refusal of malformed input. Each test starts
 * its own app, signs in where the route needs a token, and closes the app at the end, so neither
 * data nor clock time passes from one test to another. The session tests move an injected clock
 * instead of waiting. The restart test builds its two servers directly, because both must open the
 * same database file.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from '../src/http';
import { CHINESE, formBody, listen, post, raw, signIn, startApp, testClock } from './helpers';

/**
 * One day in milliseconds, used to set the clock exactly on either side of the 30-day session
 * limit.
 */
const DAY = 86_400_000;

describe('envelope and form protocol', () => {
  it('answers a POST without body or content type, and a doubled slash or /api prefix resolves alike', async () => {
    const app = await startApp();
    const bare = await raw(app, { url: '/app/version/versions' });
    expect(bare.status).toBe(200);
    expect(bare.type).toMatch(/application\/json/);
    // This answer becomes the reference for the other spellings of the path: they must return an
    // equal body, not merely a successful one.
    const plain = bare.json();
    expect(plain).toMatchObject({ errcode: 0, result: { pageable: { pageNumber: 0 } } });
    for (const url of ['//app/version/versions', '/api//app/version/versions']) {
      expect((await raw(app, { url })).json()).toEqual(plain);
    }
    const token = await signIn(app);
    const single = await post(app, '/dashboard/trade/statusCount', {}, token);
    // The same check on a route that needs a token, so the doubled slash has to resolve alike for
    // signed-in paths too.
    const doubled = await post(app, '//dashboard/trade/statusCount', {}, token);
    expect(doubled).toEqual(single);
    // Guards the comparison above: two equal error envelopes would also match, but they would
    // carry no filled result.
    expect(single.result.length).toBeGreaterThan(0);
    await app.app.close();
  });

  it('keeps "&", "=", "+", spaces and Chinese in field values intact', async () => {
    // Each special character here breaks under a different mistake: "&" would end the field early,
    // "=" would split it, "+" would turn into a space, and "%" would start an escape sequence. The
    // Chinese characters need several bytes each in UTF-8.
    const password = 'a&b=c+d e 密码%';
    const app = await startApp({ demo: { mobile: '13800138000', password } });
    // 43 characters from the URL-safe alphabet is the length of 32 bytes in unpadded base64url:
    // 256 bits / 6 bits per character, rounded up.
    expect(await signIn(app, '13800138000', password)).toMatch(/^[\w-]{43}$/);
    // The same text with "+" decoded as a space would be another password.
    const wrong = await post(app, 'dashboard/merchant/signin', {
      admin: { mobile: '13800138000', password: 'a&b=c d e 密码%' },
    });
    expect(wrong.errcode).toBe(401);
    await app.app.close();
  });

  it('accepts the mobile with a country prefix as the app sends it', async () => {
    const app = await startApp();
    expect(await signIn(app, '86-13800138000')).toBeTruthy();
    await app.app.close();
  });

  // The columns fill the title's placeholders in order: label, method, path, errcode. The label is
  // used for nothing else, hence the underscore on its parameter.
  it.each([
    ['unknown path', 'POST', '/dashboard/nothing/here', 404],
    ['GET of a service path', 'GET', '/dashboard/trade/trades', 405],
  ])('%s answers a JSON envelope (%s %s gives errcode %i)', async (_name, method, url, errcode) => {
    const app = await startApp();
    const res = await raw(app, { method, url });
    expect(res.json()).toMatchObject({ errcode });
    expect(res.json().errmsg).toMatch(CHINESE);
    await app.app.close();
  });
});

describe('session', () => {
  it('signs in with the right password only, and the same message for an unknown mobile', async () => {
    const app = await startApp();
    const wrong = await post(app, 'dashboard/merchant/signin', {
      admin: { mobile: '13800138000', password: 'nope' },
    });
    const unknown = await post(app, 'dashboard/merchant/signin', {
      admin: { mobile: '13700137000', password: 'velmora2026' },
    });
    expect(wrong).toEqual({ errcode: 401, errmsg: '手机号或密码错误' });
    // Comparing whole answers matters: any difference between a wrong password and an unknown
    // mobile would tell a caller which numbers have an account.
    expect(unknown).toEqual(wrong);
    await app.app.close();
  });

  // The last row has the length and alphabet of a real token, so it can fail only because no
  // session matches it, not because of its shape.
  it.each([
    ['no token field', undefined],
    ['an empty token', ''],
    ['an unknown token', 'x'.repeat(43)],
  ])('answers errcode 5 for %s', async (_name, token) => {
    const app = await startApp();
    const r = await post(app, 'dashboard/merchant/profile', {}, token);
    expect(r.errcode).toBe(5);
    expect(r.errmsg).toBe('登录已失效，请重新登录');
    expect(r.result).toBeUndefined();
    await app.app.close();
  });

  it('accepts a token for 30 days and refuses it from then on', async () => {
    const app = await startApp();
    const { clock } = app;
    const token = await signIn(app);
    // One millisecond short of the limit: 30 * 86,400,000 - 1 = 2,591,999,999 ms after sign-in.
    clock.advance(30 * DAY - 1);
    const still = await post(app, 'dashboard/merchant/profile', {}, token);
    expect(still.errcode).toBe(0);
    expect(still.result).toMatchObject({
      merchant: { id: 1, name: 'Velmora 栖居生活馆' },
      wxHome: expect.any(String),
    });
    // Now exactly 30 days have passed and the token is refused, so the limit itself is already
    // outside. The successful call one millisecond earlier shows that using a token does not
    // extend it.
    clock.advance(1);
    expect((await post(app, 'dashboard/merchant/profile', {}, token)).errcode).toBe(5);
    await app.app.close();
  });

  it('public paths ignore a stale token instead of refusing', async () => {
    const app = await startApp();
    // A signed-in path answers errcode 5 to an unknown token; here the same kind of token must
    // make no difference.
    expect((await post(app, '/common/regulations', { type: 6 }, 'stale')).errcode).toBe(0);
    await app.app.close();
  });

  it('stores only a salted password hash and a token digest, and a file database survives a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-'));
    const dbPath = join(dir, 'v.db');
    // Both servers share this clock, so the session is the same age before and after the restart
    // and cannot expire between them.
    const clock = testClock();
    try {
      const first = createServer({ dbPath, now: clock.now });
      const token = await signIn({ app: first, clock, base: await listen(first) });
      // The server is closed before the file is opened, so the checks below read what a shutdown
      // leaves on disk.
      await first.close();

      // Within this block the name hides the imported request helper; here it is a direct
      // read-only connection that bypasses the server.
      const raw = new Database(dbPath, { readonly: true });
      const hashes = raw.prepare('SELECT password_hash FROM merchant').all() as { password_hash: string }[];
      const sessions = raw.prepare('SELECT token_hash FROM session').all() as { token_hash: string }[];
      // One string to search: the table definitions, the password hashes and the session digests.
      // A plain password or token in any of these would show up as a substring.
      const dump =
        JSON.stringify(raw.prepare("SELECT * FROM sqlite_master WHERE type = 'table'").all()) +
        JSON.stringify(hashes) +
        JSON.stringify(sessions);
      raw.close();
      expect(hashes.every((h) => h.password_hash.startsWith('scrypt$'))).toBe(true);
      // Two accounts with the same password still get different salts.
      expect(new Set(hashes.map((h) => h.password_hash)).size).toBe(hashes.length);
      expect(dump).not.toContain('velmora2026');
      expect(dump).not.toContain(token);
      expect(sessions).toHaveLength(1);

      const second = createServer({ dbPath, now: clock.now });
      const again = { app: second, clock, base: await listen(second) };
      // The token was issued by the first server, so the second can accept it only from what the
      // file holds.
      expect((await post(again, 'dashboard/merchant/profile', {}, token)).errcode).toBe(0);
      await second.close();
    } finally {
      // Runs even when an expectation above fails, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('malformed input', () => {
  // Each row holds a label, a path and the form fields. Query objects are written as ready-made
  // strings so that broken JSON and wrong types reach the server exactly as typed. The huge page
  // number is valid JSON, but 1e15 * 100 gives an offset of about 1e17, past the largest integer a
  // JavaScript number holds exactly (about 9e15).
  const cases: [string, string, Record<string, unknown>][] = [
    ['qo that is not JSON', 'dashboard/trade/trades', { qo: '{"status":2,' }],
    ['qo that is a list', 'dashboard/trade/trades', { qo: '[1,2]' }],
    ['a status given as text', 'dashboard/trade/trades', { qo: '{"status":"2"}' }],
    ['a negative page number', 'dashboard/trade/trades', { qo: '{"pageNumber":-1}' }],
    ['a page number past any offset', 'dashboard/trade/trades', { qo: '{"pageNumber":1e15,"pageSize":100}' }],
    ['a page size of 0', 'dashboard/message/messages', { messageQo: '{"pageSize":0}' }],
    ['types that are not a list', 'dashboard/message/messages', { messageQo: '{"types":25}' }],
    ['an id that is no number', 'dashboard/trade/trade', { id: 'abc' }],
    ['a missing id', 'dashboard/trade/trade', {}],
    ['shipInfo that is not JSON', 'dashboard/trade/deliveried', { id: 3003, shipInfo: 'name=x' }],
    ['an amount with decimals', 'dashboard/trade/accountIn', { id: 3011, amount: '12.5' }],
    ['a price bound given as text', 'dashboard/product/products', { productQo: '{"prices":{"after":"1"}}' }],
    [
      'an unknown sort property',
      'dashboard/product/products',
      { productQo: '{"sortPropertyName":"id; DROP TABLE product"}' },
    ],
    ['a month window that is a number', 'dashboard/finance/bills', { qo: '{"createdAt":5}' }],
    ['a product that is not an object', 'dashboard/product/save', { product: '"sofa"' }],
  ];

  it.each(cases)('refuses %s with errcode 400 and a Chinese message', async (_name, path, fields) => {
    const app = await startApp();
    // A valid token is needed first; without it the answer would be errcode 5 and the input check
    // would never be reached.
    const token = await signIn(app);
    const r = await post(app, path, fields, token);
    expect(r.errcode).toBe(400);
    expect(r.errmsg).toMatch(CHINESE);
    await app.app.close();
  });

  it('refuses a repeated field and a broken JSON body without crashing', async () => {
    const app = await startApp();
    const token = await signIn(app);
    // The body is put together by hand because an object passed to the form helper can hold the
    // key "id" only once.
    const repeated = await raw(app, {
      url: '/dashboard/trade/trade',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `id=3003&id=3004&${formBody({ 'merchant-admin-token': token })}`,
    });
    // Neither value wins: taking the first or the last id silently could act on a trade the caller
    // did not mean.
    expect(repeated.json()).toMatchObject({ errcode: 400 });
    const json = await raw(app, {
      url: '/app/version/versions',
      headers: { 'content-type': 'application/json' },
      body: '{"qo":',
    });
    // The parse failure is reported inside the envelope while the HTTP status stays 200, so a
    // client has to look at errcode.
    expect(json.status).toBe(200);
    expect(json.json()).toMatchObject({ errcode: 400, errmsg: expect.stringMatching(CHINESE) });
    await app.app.close();
  });
});
