/*
 * Checks what the service hands out besides its envelopes: the region tree, demo pictures,
 * regulation texts, and the web app's files with their compression and caching. Two groups run
 * against the built-in data of a plain service, one against a throwaway web folder, and one calls
 * `precompressTree` directly on files without a service. Requests go through `raw` and `post`
 * where fetch's behaviour is welcome, and through the local `get` where the exact path or the
 * encoded bytes matter. Each group with a service starts its own in `beforeAll` and closes it in
 * `afterAll`, so its tests share that service's state.
 */
import { randomBytes } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { REGION_FILE } from '../src/assets';
import { precompressTree } from '../src/compressed';
import { allPages, post, raw, signIn, startApp, type TestApp } from './helpers';

/**
 * `children` is optional: the walk below goes deeper only where an entry has it.
 */
type Region = { value: string; label: string; children?: Region[] };

describe('region tree and pictures', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await startApp();
    token = await signIn(t);
  });
  afterAll(() => t.app.close());

  // Walks the tree recursively, collecting the field names seen at any level and the codes found
  // at level 3. Addresses must use such a level 3 code: for example 31 is a top entry and 3101
  // lies under it, so neither would pass as an address code.
  it('serves the region tree with value, label and children only, and every seeded address code is in it', async () => {
    const r = await raw(t, { method: 'GET', url: '/assets/pca-code.json' });
    expect(r.status).toBe(200);
    const tree = r.json() as Region[];
    const districts = new Set<string>();
    const keys = new Set<string>();
    const walk = (list: Region[], depth: number) => {
      for (const e of list) {
        Object.keys(e).forEach((k) => keys.add(k));
        if (depth === 3) districts.add(e.value);
        if (e.children) walk(e.children, depth + 1);
      }
    };
    walk(tree, 1);
    // Exact equality on the sorted names works both ways: an extra field fails, and so does a tree
    // in which no entry has `children`.
    expect([...keys].sort()).toEqual(['children', 'label', 'value']);
    expect(tree.find((p) => p.value === '31')?.children?.find((c) => c.value === '3101')).toBeTruthy();

    const trades = await allPages(t, '/dashboard/trade/trades', 'qo', {}, token);
    const codes = trades.map((x: any) => x.address.code);
    // The merchant's own location has to resolve in the tree as well, not just the addresses of
    // the trades.
    codes.push((await post(t, '/dashboard/merchant/merchant', {}, token)).result.location.code);
    for (const code of codes) expect(districts.has(code)).toBe(true);
  });

  // Serializes several kinds of records into one string and picks the picture addresses out by
  // pattern, so a picture is found however deep its field lies. The port is matched as digits
  // because the service listens on a free port chosen at start.
  it('every picture address in the records is served from this service as a PNG', async () => {
    const records = JSON.stringify([
      await allPages(t, '/dashboard/trade/trades', 'qo', {}, token),
      await allPages(t, '/dashboard/comment/mer_comments', 'commentQo', { score: 0 }, token),
      await allPages(t, 'dashboard/message/messages', 'messageQo', { types: [25] }, token),
      (await post(t, '/dashboard/merchant/merchant', {}, token)).result,
      (await post(t, '/common/regulations', { type: 8 })).result,
    ]);
    const urls = new Set(records.match(/http:\/\/127\.0\.0\.1:\d+\/assets\/demo\/[\w-]+\.png/g));
    // Without this floor the loop below would pass on an empty set, for instance after the address
    // format changed.
    expect(urls.size).toBeGreaterThan(10);
    for (const url of urls) {
      const res = await fetch(url);
      // The address is part of the compared tuple so that a failure names the picture.
      expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'image/png']);
    }
    expect((await raw(t, { method: 'GET', url: '/assets/demo/missing.png' })).status).toBe(404);
  });

  it.each([[6], [8]])('regulation %i is HTML with a table and a picture', async (type) => {
    const r = await post(t, '/common/regulations', { type });
    expect(r.result.title).toMatch(/Velmora/);
    expect(r.result.content).toMatch(/<table[\s\S]*<\/table>/);
    // The picture address is absolute and carries the running service's own port, so the content
    // cannot be a fixed text.
    expect(r.result.content).toContain(`<img src="${t.base}/assets/demo/regulation-seal.png"`);
  });

  // 404 is the envelope's code here; `post` itself insists that the HTTP status is 200.
  it('an unknown regulation type is refused', async () => {
    expect((await post(t, '/common/regulations', { type: 99 })).errcode).toBe(404);
  });
});

describe('the web app', () => {
  // `dir` is the parent of the web folder, which leaves room for a file that lies beside the
  // folder and must not be reachable.
  let dir: string;
  let web: string;
  let t: TestApp;
  // The long hexadecimal part of these two names matters: the caching test expects such files to
  // be kept for a year, while `_expo/app.js`, which has none, is asked for again.
  const BUNDLE = '_expo/static/js/web/index-7be56b4e241eea8553c4daf27b600ac0.js';
  const ICON = 'assets/app/assets/image/common/icon_star.54eaa33b318accf1e50352fdcf005b85@2x.png';
  // The repeated character takes three bytes in UTF-8, so the text is 4,016 characters but 12,016
  // bytes. A length counted in characters would show up in the Content-Length check.
  const bundleText = `console.log(${JSON.stringify('速'.repeat(4000))});`;
  const indexText = `<!DOCTYPE html><title>Velmora</title><!-- ${'x'.repeat(2000)} -->`;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    web = join(dir, 'web');
    const put = (path: string, body: string | Buffer) => {
      // Joining with `..` gives the file's parent folder; for `index.html` that is the web folder
      // itself, which the first call thereby creates.
      mkdirSync(join(web, path, '..'), { recursive: true });
      writeFileSync(join(web, path), body);
    };
    put('index.html', indexText);
    put(BUNDLE, bundleText);
    put('_expo/app.js', 'console.log(1)');
    // 3,000 equal bytes would compress very well, so if this goes out plain, its kind and not its
    // content decided that.
    put(ICON, Buffer.alloc(3000, 7));
    put('favicon.ico', Buffer.alloc(200, 1));
    put('.build-settings.json', '{"EXPO_PUBLIC_PRINTER":"simulated"}');
    writeFileSync(join(dir, 'secret.txt'), 'outside the web folder');
    // Runs after the files are written, since a file added later has no compressed copy.
    precompressTree(web);
    t = await startApp({ webDir: web });
  });
  afterAll(async () => {
    // The service is closed before the folder it serves from is removed.
    await t.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A path with no file behind it, such as `/orderDetail`, gets the app's page, but a missing
  // script or an unknown service path gets a JSON 404 instead of HTML.
  it.each([
    ['/', 200, /text\/html/, 'Velmora'],
    ['/orderDetail', 200, /text\/html/, 'Velmora'],
    ['/_expo/app.js', 200, /javascript/, 'console.log'],
    ['/_expo/missing.js', 404, /json/, '资源不存在'],
    ['/..%2fsecret.txt', 404, /json/, '资源不存在'],
    ['/dashboard/trade/nothing', 404, /json/, '资源不存在'],
    ['/assets/pca-code.json', 200, /json/, '"value"'],
  ])('GET %s answers %i', async (url, status, type, text) => {
    const r = await raw(t, { method: 'GET', url });
    expect([r.status, r.type]).toEqual([status, expect.stringMatching(type)]);
    expect(r.text).toContain(text);
  });

  // These go through `get`, because fetch would resolve the plain and `%2e` dot segments before
  // sending. The list covers encoded slashes, a backslash, double encoding, dot files and a null
  // byte.
  it.each([
    '/../secret.txt',
    '/_expo/../../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/_expo/%2e%2e/%2e%2e/secret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%252e%252e%252fsecret.txt',
    '/.build-settings.json',
    '/%2ebuild-settings.json',
    '/index.html%00.js',
  ])('%s stays inside the web folder and shows no hidden file', async (path) => {
    const r = await get(t, path);
    expect(r.status).toBe(404);
    // The body is checked too: neither the text of the file beside the web folder nor that of the
    // hidden settings file may appear in the refusal.
    expect(r.body.toString()).not.toMatch(/outside the web folder|EXPO_PUBLIC/);
  });

  // Brotli wins when both are equally welcome, but the client's weights come first: with gzip at
  // 0.5 and br at 0.4 gzip is sent, and `q=0` rules an encoding out even beside `*`.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gets %s, and the same bytes once decoded', async (accept, encoding) => {
    const r = await get(t, `/${BUNDLE}`, accept ? { 'accept-encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Caches must keep answers apart by encoding and by origin, and the plain answer has to say so
    // as well.
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    expect(r.headers.vary).toMatch(/origin/i);
    // The length counts the bytes sent, that is the encoded ones. `get` does not decompress, so
    // both sides measure the same thing.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decode(r.body, encoding).toString()).toBe(bundleText);
    if (encoding) expect(r.body.length).toBeLessThan(Buffer.byteLength(bundleText) / 3);
  });

  it('the page for an app route is compressed too', async () => {
    const r = await get(t, '/orderDetail', { 'accept-encoding': 'gzip' });
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(decode(r.body, 'gzip').toString()).toBe(indexText);
  });

  // The icon is long enough but a picture; the favicon has 200 bytes and the script 14. All three
  // stay plain although the client accepts both encodings.
  it('pictures and small files go as they are', async () => {
    for (const path of [`/${ICON}`, '/favicon.ico', '/_expo/app.js']) {
      const r = await get(t, path, { 'accept-encoding': 'br, gzip' });
      expect([path, r.status, r.headers['content-encoding']]).toEqual([path, 200, undefined]);
    }
  });

  // 31536000 seconds are 365 days. The page must not be kept like that: its address stays the same
  // when its content changes.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/orderDetail', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/_expo/app.js', 'no-cache'],
    [`/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    [`/${ICON}`, 'public, max-age=31536000, immutable'],
  ])('%s is cached as %s', async (path, cacheControl) => {
    const r = await get(t, path, { 'accept-encoding': 'br' });
    expect(r.headers['cache-control']).toBe(cacheControl);
  });

  it('a page asked again with its validator answers 304 without a body', async () => {
    const first = await get(t, '/');
    const again = await get(t, '/', { 'if-none-match': first.headers.etag as string });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });

  // The copies are made from the old text, then the file is overwritten. Serving a copy by its
  // mere existence would return `old(`; the plain new text is expected instead.
  it('a compressed copy older than its file is never served', async () => {
    const file = join(web, '_expo', 'later.js');
    writeFileSync(file, `old(${'1'.repeat(3000)})`);
    precompressTree(web);
    writeFileSync(file, `new(${'2'.repeat(3000)})`);
    const later = new Date(Date.now() + 5000);
    // Moves the file's time five seconds ahead, so it is newer than its copies even if all the
    // writes fall within one timestamp step.
    utimesSync(file, later, later);
    const r = await get(t, '/_expo/later.js', { 'accept-encoding': 'br, gzip' });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.toString()).toMatch(/^new\(/);
  });

  // Both requests accept the same encoding; otherwise the lengths would describe different
  // representations.
  it('HEAD tells the length of what GET would send', async () => {
    const head = await get(t, `/${BUNDLE}`, { 'accept-encoding': 'br' }, 'HEAD');
    const body = await get(t, `/${BUNDLE}`, { 'accept-encoding': 'br' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(String(body.body.length));
  });

  it('service paths still answer envelopes', async () => {
    expect((await post(t, '/app/version/versions')).errcode).toBe(0);
  });
});

describe('compressed copies', () => {
  // `big.js` has 5,500 repetitive bytes and `tiny.js` only 10. The base64 noise is long but
  // shrinks little, and no check names its copies.
  it('are written for text files worth it, once, and never for pictures or tiny files', () => {
    const web = mkdtempSync(join(tmpdir(), 'velmora-pack-'));
    try {
      writeFileSync(join(web, 'big.js'), 'let a = 1;\n'.repeat(500));
      writeFileSync(join(web, 'tiny.js'), 'let a = 1;');
      writeFileSync(join(web, 'noise.json'), randomBytes(4000).toString('base64').slice(0, 3000));
      writeFileSync(join(web, 'picture.png'), Buffer.alloc(5000));
      expect(precompressTree(web)).toBeGreaterThanOrEqual(2);
      expect(readdirSync(web).filter((f) => f.startsWith('big.js.'))).toEqual(['big.js.br', 'big.js.gz']);
      expect(readdirSync(web).some((f) => /^(tiny|picture)\..*\.(br|gz)$/.test(f))).toBe(false);
      // A second run over unchanged files must report 0, whatever the first one decided about the
      // noise file.
      expect(precompressTree(web)).toBe(0);
    } finally {
      rmSync(web, { recursive: true, force: true });
    }
  });
});

describe('the region tree', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startApp();
  });
  afterAll(() => t.app.close());

  it.each([['br'], ['gzip'], [undefined]])('goes as %s and reads the same', async (encoding) => {
    const r = await get(t, '/assets/pca-code.json', encoding ? { 'accept-encoding': encoding } : {});
    expect(r.headers['content-encoding']).toBe(encoding);
    // Compares parsed values, so the served text may differ from the file in whitespace but not in
    // data or list order.
    expect(JSON.parse(decode(r.body, encoding).toString())).toEqual(
      JSON.parse(readFileSync(REGION_FILE, 'utf8')),
    );
  });
});

/**
 * The body stays a Buffer, since turning compressed bytes into a string would corrupt them.
 */
type Got = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** A request sent as written (no URL clean-up, no automatic decompression). */
function get(t: TestApp, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Got> {
  return new Promise((resolvePromise, reject) => {
    // The `path` option replaces the `/` of the URL and is sent unnormalized, which the dot
    // segment cases rely on.
    const req = request(`${t.base}/`, { method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolvePromise({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * An encoding other than br or gzip returns the bytes unchanged.
 */
const decode = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
