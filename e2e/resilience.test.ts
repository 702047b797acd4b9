// Chunks that never come or come broken, and content nested past what the HTML view draws: each stays
// where it happened, and the rest of the app keeps working.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { ensureWebBuild } from '../server/tools/web-build';
import { closeBrowser, DEMO, openPage, shown, signIn, startService, type Service } from './support/harness';

let service: Service;
let chunks: { renderer: string; signin: string; home: string; windowing: string };

/** The address of the web build's chunk named after `module` (the bundler names chunks by their module). */
function chunkPath(module: string): string {
  const dir = join(
    ensureWebBuild({ ...process.env, EXPO_PUBLIC_PRINTER: 'simulated' }),
    '_expo/static/js/web',
  );
  const file = readdirSync(dir).find((f) => new RegExp(`^${module}-[0-9a-f]+\\.js$`).test(f));
  assert.ok(file, `the web build has a chunk of ${module}`);
  return `/_expo/static/js/web/${file}`;
}

before(async () => {
  service = await startService();
  chunks = {
    renderer: chunkPath('renderer'),
    signin: chunkPath('signin-screen'),
    home: chunkPath('home-screen'),
    windowing: chunkPath('windowing'),
  };
});
after(async () => {
  await closeBrowser();
  await service?.stop();
});

/** Requests for the chunk at `path`, whatever the query a new try adds. */
const forChunk = (path: string) => (url: URL) => url.pathname === path;

/** A dropped connection logs this, and only this, to the console. */
const DROPPED = /Failed to load resource: net::ERR_FAILED/;

/** Drops every request for the chunk at `path` until the returned function is called. */
async function refuse(page: Page, path: string): Promise<() => Promise<void>> {
  const matches = forChunk(path);
  const abort = (route: Route) => route.abort('failed');
  await page.route(matches, abort);
  return () => page.unroute(matches, abort);
}

describe('a chunk that never comes', () => {
  it('of the HTML view leaves the regulations page working, says "加载失败", and loads on "重新加载"', async () => {
    await service.reset('default');
    const { page, verify, allowConsoleError } = await openPage();
    allowConsoleError(DROPPED);
    const allow = await refuse(page, chunks.renderer);
    await page.goto(service.base);
    await shown(page, 'signin.agreement').click();

    const failed = shown(page, 'agreement.content.failed');
    await failed.getByText('加载失败').waitFor();
    assert.notEqual(await shown(page, 'agreement.title').innerText(), '');
    await shown(page, 'agreement.confirm').click();
    await shown(page, 'signin.mobile').waitFor();

    // Back on the page, with the network back: the view tries again in place.
    await shown(page, 'signin.agreement').click();
    await failed.waitFor();
    await allow();
    await shown(page, 'agreement.content.failed.retry').click();
    await shown(page, 'agreement.content').getByText('一、总则').waitFor();
    assert.equal(await failed.count(), 0);
    await shown(page, 'agreement.confirm').click();
    await shown(page, 'signin.mobile').waitFor();
    await verify();
  });

  it('of the long lists, when the order list opens, says "网络错误" and leaves the dashboard working; the next try opens it', async () => {
    await service.reset('default');
    const { page, verify, allowConsoleError } = await openPage();
    allowConsoleError(DROPPED);
    const allow = await refuse(page, chunks.windowing);
    await signIn(page, service.base);
    await shown(page, 'home.card.all').click();

    await page.getByTestId('toast').filter({ hasText: '网络错误' }).first().waitFor();
    await shown(page, 'home.todayOrders').waitFor();
    await allow();
    await shown(page, 'home.card.all').click();
    await page.locator('[data-testid^="order.card."]').first().waitFor();
    await verify();
  });

  // What shows that the screen works: sign-in's fields; the dashboard's figures, which it asks for
  // when it gains focus, so also when it arrives after its route already had focus.
  const working = {
    signin: (page: Page) => shown(page, 'signin.mobile').waitFor(),
    home: (page: Page) => shown(page, 'home.todayOrders').filter({ hasNotText: /^0$/ }).waitFor(),
  };
  for (const [screen, path, signedIn, ready] of [
    ['sign-in', () => chunks.signin, false, working.signin],
    ['the dashboard', () => chunks.home, true, working.home],
  ] as const) {
    it(`of ${screen} at start says "加载失败" in its place, and "重新加载" opens it once the network is back`, async () => {
      await service.reset('default');
      const { page, verify, allowConsoleError } = await openPage();
      allowConsoleError(DROPPED);
      if (signedIn) await signIn(page, service.base);
      const allow = await refuse(page, path());
      await page.goto(service.base);

      await page.getByTestId('toast').filter({ hasText: '网络错误' }).first().waitFor();
      await shown(page, 'screen.failed').getByText('加载失败').waitFor();
      await shown(page, 'screen.failed.retry').click();
      await shown(page, 'screen.failed').getByText('加载失败').waitFor();

      await allow();
      await shown(page, 'screen.failed.retry').click();
      await ready(page);
      assert.equal(await shown(page, 'screen.failed').count(), 0);
      await verify();
    });
  }
});

describe('a chunk answered with an HTML page instead of its script', () => {
  it('is fetched afresh on the next try, which opens sign-in', async () => {
    await service.reset('default');
    const { page, verify } = await openPage();
    const asked: string[] = [];
    await page.route(forChunk(chunks.signin), async (route) => {
      asked.push(route.request().url());
      if (asked.length > 1) return route.continue();
      // What a captive portal or a proxy's error page looks like to a script tag: 200, and HTML.
      await route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!DOCTYPE html><html><body><h1>网络连接已断开</h1></body></html>',
      });
    });
    await page.goto(service.base);

    // Fetched once while the splash waits (it did not run), again when sign-in opens.
    await shown(page, 'signin.mobile').waitFor();
    assert.equal(asked.length, 2);
    assert.notEqual(asked[1], asked[0]);
    assert.equal(await shown(page, 'screen.failed').count(), 0);
    await verify();
  });
});

describe('content nested far deeper than the HTML view draws', () => {
  it('a product whose details are 1,500 <div>s deep shows their text, the page working', async () => {
    await service.reset('default');
    const signin = await service.post('dashboard/merchant/signin', { admin: JSON.stringify(DEMO) });
    const token = signin.result.session.token as string;
    const saved = await service.post('dashboard/product/product', {
      id: '1001',
      'merchant-admin-token': token,
    });
    const deep = `${'<div>'.repeat(1500)}<p>最深处的商品详情</p>${'</div>'.repeat(1500)}`;
    const reply = await service.post('dashboard/product/save', {
      product: JSON.stringify({ ...saved.result, content: deep }),
      'merchant-admin-token': token,
    });
    assert.equal(reply.errcode, 0, reply.errmsg);

    const { page, verify } = await openPage();
    await signIn(page, service.base);
    await page.getByTestId('home.entry.product').click();
    await shown(page, 'productsAdm.product.1001.open').click();
    await shown(page, 'product.content').getByText('最深处的商品详情').waitFor();
    assert.notEqual(await shown(page, 'product.shelf').innerText(), '');
    await verify();
  });
});
