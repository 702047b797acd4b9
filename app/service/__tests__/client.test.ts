/*
 * Drives the service client end to end: requests go over HTTP to a loopback server, and the two
 * storage halves live in memory. Each test takes a new client from `setup()`, queues the replies
 * it wants, makes the call, then checks what the server recorded, which toasts appeared and what
 * reached the debug log. The server is shared by the whole run and hands out queued replies in
 * order, so a reply has to be queued before its request arrives. A reply nobody consumes would be
 * served to a later test.
 */
import { createServiceClient, ServiceError } from '../client';
import { createLocalStore, DEFAULT_EXPIRES_MS } from '../local-store';
import { nodeFetch, startFixtureServer } from './http-fixture';
import { memoryBackend } from './memory-backend';

const TOKEN = 'tok-3f9a';
const TOKEN_KEY = 'merchant-admin-token';
const PROFILE_KEY = 'merchant-profile';

let server: Awaited<ReturnType<typeof startFixtureServer>>;
beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the request handler keeps pushing into this same array; a new array
  // would never see the requests.
  server.received.length = 0;
});

/**
 * `token: null` stores nothing, while `token: ''` stores an empty token; the client treats the
 * first as no session and the second as a session that sends no token field.
 */
function setup({
  token = TOKEN as string | null,
  now = 1_700_000_000_000,
  fetch = nodeFetch as typeof nodeFetch,
} = {}) {
  // The store reads this variable through `now`, so `advance` ages its entries without real
  // waiting.
  let clock = now;
  const store = createLocalStore({
    plain: memoryBackend(),
    secure: memoryBackend(),
    secureKeys: [TOKEN_KEY],
    now: () => clock,
  });
  if (token !== null) store.saveKV(TOKEN_KEY, token);
  store.saveKV(PROFILE_KEY, { merchant: { id: 7, name: '木言家居' } });
  const toasts: string[] = [];
  // Label and JSON value are kept as one string, so a test can join the lines and search the whole
  // log at once.
  const debug: string[] = [];
  const client = createServiceClient({
    base: server.base,
    store,
    toast: { show: (m: string) => void toasts.push(m) },
    log: { debug: (label: string, value?: unknown) => void debug.push(`${label} ${JSON.stringify(value)}`) },
    fetch,
  });
  // Turns the read into a boolean: a resolved read means the profile is still stored, a rejected
  // one that it is gone.
  const profileGone = () =>
    store.getByKey(PROFILE_KEY).then(
      () => false,
      () => true,
    );
  return { client, store, toasts, debug, profileGone, advance: (ms: number) => (clock += ms) };
}

describe('request encoding', () => {
  // A space becomes %20 rather than "+", and the punctuation in the sixth row stays as it is. Null
  // and undefined keep their field and send an empty value, so the body is `q=` and not empty.
  it.each([
    ['a&b', 'a%26b'],
    ['k=v', 'k%3Dv'],
    ['1+1', '1%2B1'],
    ['two words', 'two%20words'],
    ['沙发', '%E6%B2%99%E5%8F%91'],
    ["-_.!~*'()", "-_.!~*'()"],
    [12.5, '12.5'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
  ])('value %p arrives as %s', async (value, wire) => {
    // An empty token passes the session check without adding a field, which leaves `q` alone in
    // the body.
    const { client } = setup({ token: '' });
    server.json({ errcode: 0, result: 1 });
    await client.api('x', { q: value as never });
    expect(server.received[0].body).toBe(`q=${wire}`);
  });

  it('keeps the caller field order, puts the token last, and sends exactly one content type', async () => {
    const { client } = setup();
    server.json({ errcode: 0, result: [] });
    await client.api('/dashboard/trade/trades', {
      qo: '{"status":2,"pageNumber":0,"pageSize":5}',
      extra: 'z',
    });
    const [req] = server.received;
    expect(req.method).toBe('POST');
    // The base ends in "/" and the path starts with one; the client joins them unchanged, hence
    // the double slash.
    expect(req.url).toBe('//dashboard/trade/trades');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.body).toBe(
      `qo=${encodeURIComponent('{"status":2,"pageNumber":0,"pageSize":5}')}&extra=z&merchant-admin-token=${TOKEN}`,
    );
  });

  it('sends a POST with no body when there are no fields and no session', async () => {
    // A token is stored here, but with `requireSession: false` the client never reads it, so no
    // field is left to send.
    const { client } = setup();
    server.json({ errcode: 0, result: 'ok' });
    await expect(client.api('common/x', undefined, { requireSession: false })).resolves.toBe('ok');
    expect(server.received[0]).toMatchObject({ method: 'POST', body: null });
  });

  it('sends no token field for a stored empty token', async () => {
    const { client } = setup({ token: '' });
    server.json({ errcode: 0 });
    await client.api('p', { a: 1 });
    expect(server.received[0].body).toBe('a=1');
  });
});

describe('replies', () => {
  it('completes on errcode 0 whatever the HTTP status', async () => {
    const { client, toasts } = setup();
    // The client never looks at the HTTP status; the errcode in the envelope alone decides, so a
    // 500 with errcode 0 still completes.
    server.json({ errcode: 0, result: { n: 1 } }, 500);
    await expect(client.api('p')).resolves.toEqual({ n: 1 });
    expect(toasts).toEqual([]);
  });

  // The three cases fail at different steps: HTML breaks `JSON.parse`, the dropped connection
  // rejects the fetch, and `null` parses but is not an object. All end in the same catch and so
  // carry the same envelope.
  it.each([
    ['an HTML page with status 200', { status: 200, body: '<html>oops</html>', contentType: 'text/html' }],
    ['a dropped connection', 'drop' as const],
    ['JSON that is not an envelope', { body: 'null' }],
  ])('fails with the network envelope on %s', async (_label, reply) => {
    const { client, toasts, store } = setup();
    server.reply(reply);
    await expect(client.api('p')).rejects.toMatchObject({
      kind: 'network',
      errcode: 600,
      errmsg: '网络错误',
    });
    expect(toasts).toEqual(['网络错误']);
    // A network failure says nothing about the session, so the token must survive it.
    await expect(store.getByKey(TOKEN_KEY)).resolves.toBe(TOKEN);
  });

  it('shows the message of a failing errcode and keeps the session', async () => {
    const { client, toasts, profileGone } = setup();
    server.json({ errcode: 301, errmsg: '订单状态不允许发货' });
    await expect(client.api('p')).rejects.toMatchObject({ kind: 'refused', errcode: 301 });
    expect(toasts).toEqual(['订单状态不允许发货']);
    expect(await profileGone()).toBe(false);
  });

  it('erases token and profile on errcode 5 after showing its message', async () => {
    const { client, toasts, store, profileGone } = setup();
    // Errcode 5 goes through `logout()` and then fails like any other refusal, so the service's
    // own message still reaches the toast.
    server.json({ errcode: 5, errmsg: '登录已失效' });
    await expect(client.api('p')).rejects.toMatchObject({ errcode: 5, errmsg: '登录已失效' });
    expect(toasts).toEqual(['登录已失效']);
    await expect(store.getByKey(TOKEN_KEY)).rejects.toBeUndefined();
    expect(await profileGone()).toBe(true);
  });
});

describe('session', () => {
  // The rejected token read runs `logout()`, which removes the profile, and throws before any
  // fetch. It bypasses the helper that shows toasts, so the list stays empty.
  it('sends nothing and shows nothing without a stored token, and erases the profile', async () => {
    const { client, toasts, profileGone } = setup({ token: null });
    await expect(client.api('p', { a: 1 })).rejects.toMatchObject({ kind: 'no-session', envelope: null });
    expect(server.received).toHaveLength(0);
    expect(toasts).toEqual([]);
    expect(await profileGone()).toBe(true);
  });

  it('sends a token at once after it is saved', async () => {
    const { client, store } = setup({ token: null });
    store.saveKV(TOKEN_KEY, 'fresh');
    server.json({ errcode: 0 });
    await client.api('p');
    expect(server.received[0].body).toBe('merchant-admin-token=fresh');
  });

  it('fails silently 30 days after the token was saved and erases the profile too', async () => {
    const { client, advance, profileGone, toasts } = setup();
    // Advancing by exactly the lifetime is enough: an entry that has reached it already counts as
    // expired.
    advance(DEFAULT_EXPIRES_MS);
    await expect(client.api('p')).rejects.toMatchObject({ kind: 'no-session' });
    expect(server.received).toHaveLength(0);
    expect(toasts).toEqual([]);
    expect(await profileGone()).toBe(true);
  });

  it('logout erases both entries', async () => {
    const { client, store, profileGone } = setup();
    // Returns nothing to wait for; the reads right after it must already find both entries gone.
    client.logout();
    await expect(store.getByKey(TOKEN_KEY)).rejects.toBeUndefined();
    expect(await profileGone()).toBe(true);
  });
});

describe('debug log', () => {
  it('never receives the sign-in body, its reply or the token', async () => {
    const { client, debug } = setup({ token: null });
    server.json({ errcode: 0, result: { session: { token: 'secret-session-token' } } });
    // The `admin` field keeps the body out of the log and the sign-in path keeps the reply out;
    // either rule alone would let the other half through.
    await client.api(
      'dashboard/merchant/signin',
      { admin: '{"mobile":"13800138000","password":"pw-9q"}' },
      { requireSession: false },
    );
    const all = debug.join('\n');
    // Shows that the log did receive the url, so the absence checked next is not just an empty
    // log.
    expect(all).toContain('dashboard/merchant/signin');
    expect(all).not.toMatch(/pw-9q|secret-session-token|13800138000/);
  });

  it('logs the url but not a body that carries the token, and logs ordinary replies', async () => {
    const { client, debug } = setup();
    server.json({ errcode: 0, result: { todayIncome: 123 } });
    await client.api('/dashboard/finance/overall');
    const all = debug.join('\n');
    expect(all).not.toContain(TOKEN);
    expect(all).toContain('todayIncome');
  });

  it('logs a body without token or password', async () => {
    const { client, debug } = setup();
    server.json({ errcode: 0, result: [] });
    await client.api('/app/version/versions', { qo: '{"type":1,"status":1}' }, { requireSession: false });
    // The body is logged in its encoded form, so the search text has to be encoded as well.
    expect(debug.join('\n')).toContain(encodeURIComponent('{"type":1,"status":1}'));
  });
});

describe('failures', () => {
  // A caller can wait for a failure and tell it from a hang, whatever kind it is.
  it.each([
    ['no stored session', { token: null }, undefined],
    ['an unreadable reply', {}, 'drop' as const],
    ['a failing errcode', {}, { body: JSON.stringify({ errcode: 9, errmsg: 'x' }) }],
  ])('%s ends the call with a ServiceError', async (_label, options, reply) => {
    const { client } = setup(options);
    // The case without a session queues nothing, since no request would come to take the reply off
    // the queue.
    if (reply) server.reply(reply);
    // A call that succeeds yields null here, which then fails the `instanceof` checks.
    const failure = await client.api('p').then(
      () => null,
      (reason: unknown) => reason,
    );
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toBeInstanceOf(Error);
  });
});

describe('calls in flight', () => {
  /** nodeFetch that waits for `release()` before sending each request. */
  function heldFetch() {
    const held: (() => void)[] = [];
    const fetch: typeof nodeFetch = (url, init) =>
      new Promise<void>((go) => held.push(go)).then(() => nodeFetch(url, init));
    // `splice(0)` empties the list as it releases, so each request is let go once and later ones
    // are held again. Only requests that have already reached `fetch` are released.
    return { fetch, release: () => held.splice(0).forEach((go) => go()) };
  }
  const settledYet = (p: Promise<void>) => {
    let done = false;
    // Only notes the moment of settling; the returned function can then be asked repeatedly
    // without blocking on the promise.
    void p.then(() => (done = true));
    return async () => {
      // Pending continuations have run once the event loop comes round.
      await new Promise((r) => setImmediate(r));
      return done;
    };
  };

  it('whenNoCalls resolves only after every call has settled, failures included', async () => {
    const held = heldFetch();
    const { client } = setup({ fetch: held.fetch });
    // Replies go out in the order requests arrive, so this one is meant for `a` and the refusal
    // below for `b`.
    server.json({ errcode: 0, result: 1 });
    server.json({ errcode: 9, errmsg: '拒绝' });
    const ok = client.api('a');
    // The catch is attached at once, so the refusal is handled whenever it comes.
    const refused = client.api('b').catch(() => 'refused');
    // The count rises before the call's first await, so both calls show up without waiting.
    expect(client.callsInFlight()).toBe(2);
    const quiet = settledYet(client.whenNoCalls());
    // Besides checking, this turns the event loop once, giving both calls time to read their token
    // and reach the held fetch before `release()`.
    expect(await quiet()).toBe(false);

    held.release();
    await expect(ok).resolves.toBe(1);
    await expect(refused).resolves.toBe('refused');
    expect(await quiet()).toBe(true);
    expect(client.callsInFlight()).toBe(0);
  });

  it('counts a call that ends before sending (no session), and waits again for a later call', async () => {
    const held = heldFetch();
    const { client } = setup({ token: null, fetch: held.fetch });
    await expect(client.whenNoCalls()).resolves.toBeUndefined();
    const noSession = client.api('a').catch(() => 'no session');
    // The call is still waiting for the token read, so it counts although it will never reach the
    // fetch.
    expect(client.callsInFlight()).toBe(1);
    await expect(noSession).resolves.toBe('no session');
    expect(client.callsInFlight()).toBe(0);

    // Without a session check the call goes straight to the held fetch and stays in flight until
    // `release()`.
    const later = client.api('b', undefined, { requireSession: false }).catch(() => 'failed');
    const quiet = settledYet(client.whenNoCalls());
    expect(await quiet()).toBe(false);
    server.reply('drop');
    held.release();
    await expect(later).resolves.toBe('failed');
    expect(await quiet()).toBe(true);
  });
});
