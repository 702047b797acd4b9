import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { allPages, post, raw, signIn, startApp, type TestApp } from './helpers';

type Region = { value: string; label: string; children?: Region[] };

describe('region tree and pictures', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await startApp();
    token = await signIn(t);
  });
  afterAll(() => t.app.close());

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
    expect([...keys].sort()).toEqual(['children', 'label', 'value']);
    expect(tree.find((p) => p.value === '31')?.children?.find((c) => c.value === '3101')).toBeTruthy();

    const trades = await allPages(t, '/dashboard/trade/trades', 'qo', {}, token);
    const codes = trades.map((x: any) => x.address.code);
    codes.push((await post(t, '/dashboard/merchant/merchant', {}, token)).result.location.code);
    for (const code of codes) expect(districts.has(code)).toBe(true);
  });

  it('every picture address in the records is served from this service as a PNG', async () => {
    const records = JSON.stringify([
      await allPages(t, '/dashboard/trade/trades', 'qo', {}, token),
      await allPages(t, '/dashboard/comment/mer_comments', 'commentQo', { score: 0 }, token),
      await allPages(t, 'dashboard/message/messages', 'messageQo', { types: [25] }, token),
      (await post(t, '/dashboard/merchant/merchant', {}, token)).result,
      (await post(t, '/common/regulations', { type: 8 })).result,
    ]);
    const urls = new Set(records.match(/http:\/\/127\.0\.0\.1:\d+\/assets\/demo\/[\w-]+\.png/g));
    expect(urls.size).toBeGreaterThan(10);
    for (const url of urls) {
      const res = await fetch(url);
      expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'image/png']);
    }
    expect((await raw(t, { method: 'GET', url: '/assets/demo/missing.png' })).status).toBe(404);
  });

  it.each([[6], [8]])('regulation %i is HTML with a table and a picture', async (type) => {
    const r = await post(t, '/common/regulations', { type });
    expect(r.result.title).toMatch(/Velmora/);
    expect(r.result.content).toMatch(/<table[\s\S]*<\/table>/);
    expect(r.result.content).toContain(`<img src="${t.base}/assets/demo/regulation-seal.png"`);
  });

  it('an unknown regulation type is refused', async () => {
    expect((await post(t, '/common/regulations', { type: 99 })).errcode).toBe(404);
  });
});

describe('the web app', () => {
  let dir: string;
  let t: TestApp;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    const web = join(dir, 'web');
    mkdirSync(join(web, '_expo'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!DOCTYPE html><title>Velmora</title>');
    writeFileSync(join(web, '_expo', 'app.js'), 'console.log(1)');
    writeFileSync(join(dir, 'secret.txt'), 'outside the web folder');
    t = await startApp({ webDir: web });
  });
  afterAll(async () => {
    await t.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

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

  it('service paths still answer envelopes', async () => {
    expect((await post(t, '/app/version/versions')).errcode).toBe(0);
  });
});
