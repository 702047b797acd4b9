/*
 * Drives the web build in a browser through reloads, typed addresses and history steps, and checks
 * where start-up ends: on the dashboard when a session is stored, on sign-in when none is. Each
 * test opens its own page and finishes with the `verify` that came with it. Tests that watch
 * traffic attach recordCalls just before the step under test, because it sees only later requests,
 * and landsOn reads the array once the screen is up. The second suite holds or aborts chosen
 * requests to fix the order in which code and replies arrive.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openPage, serviceForTests, shown, signIn } from './support/harness';

const service = serviceForTests();

// The address follows the screen once the navigator has settled.
const pathBecomes = (page: Page, path: string) =>
  page.waitForFunction((want) => window.location.pathname === want, path);

/** The service paths the page asks for from now on. */
function recordCalls(page: Page): string[] {
  // The array is handed back at once and keeps growing through the listener, so a caller holds a
  // live record rather than a snapshot.
  const calls: string[] = [];
  page.on('request', (r) => {
    // Counting POSTs alone keeps documents and scripts out. The event fires when a request is
    // issued, so aborted ones are recorded too.
    if (r.method() === 'POST') calls.push(new URL(r.url()).pathname.replace(/^\/+/, ''));
  });
  return calls;
}

/**
 * The test id doubles as the address, so 'home' must end at `/home`. The calls are read only after
 * both waits, when start-up has run.
 */
async function landsOn(page: Page, testID: 'home' | 'signin', calls: string[]) {
  await shown(page, testID).waitFor();
  await pathBecomes(page, `/${testID}`);
  assert.ok(calls.includes('app/version/versions'), 'start-up checked the version');
  // Signed out the probe fails before it is sent: no token is stored.
  if (testID === 'home')
    assert.ok(calls.includes('dashboard/merchant/profile'), 'start-up probed the session');
  // count() does not wait, so these zeros mean something only because the landing screen was
  // awaited above.
  for (const inner of ['wallet', 'withdraw', 'order', 'orderDetail']) {
    assert.equal(await shown(page, inner).count(), 0, `${inner} is not shown`);
  }
}

/** Signed in, from the dashboard through the wallet to the withdrawal. */
async function openWithdrawal(page: Page) {
  // Going by taps leaves dashboard, wallet and withdrawal behind each other in the history, which
  // the back and forward tests rely on.
  await signIn(page, service.base);
  await page.getByTestId('home.entry.wallet').click();
  await shown(page, 'wallet').waitFor();
  // The seeded balance is positive: the withdrawal opens once the overview has arrived.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="wallet.balance"]')?.textContent !== '0.00',
  );
  await page.getByTestId('wallet.withdraw').click();
  await shown(page, 'withdraw').waitFor();
  // A reload uses the address of the moment, so callers that reload next need it settled on the
  // withdrawal, not just the screen drawn.
  await pathBecomes(page, '/withdraw');
}

const INNER_PATHS = ['/order', '/withdraw', '/order-detail'];

describe('cold start', () => {
  it('a reload on an inner screen runs start-up and lands on the dashboard', async () => {
    const { page, verify } = await openPage();
    await openWithdrawal(page);

    // Attached after signing in, so the version check and session probe that landsOn finds belong
    // to the reload.
    const calls = recordCalls(page);
    await page.reload();
    await shown(page, 'splash').waitFor();
    await landsOn(page, 'home', calls);
    await verify();
  });

  for (const path of INNER_PATHS) {
    it(`a typed address ${path} while signed in runs start-up and lands on the dashboard`, async () => {
      const { page, verify } = await openPage();
      await signIn(page, service.base);
      const calls = recordCalls(page);
      // A trailing slash on the base is dropped first, so adding `/order` gives one slash and not
      // two.
      await page.goto(service.base.replace(/\/$/, '') + path);
      await landsOn(page, 'home', calls);
      await verify();
    });

    it(`a typed address ${path} while signed out lands on sign-in`, async () => {
      const { page, verify } = await openPage();
      const calls = recordCalls(page);
      await page.goto(service.base.replace(/\/$/, '') + path);
      await landsOn(page, 'signin', calls);
      await verify();
    });
  }

  it('while the splash waits, the dashboard behind it is laid out, but out of sight and out of reach', async () => {
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    // The promise runs its callback at once, so `release` is the real resolver before the route
    // below exists; the empty function only gives it a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/dashboard\/merchant\/profile$/, async (route) => {
      // Holding the session probe keeps start-up on the splash until release() is called, giving
      // the checks below a steady state.
      await held;
      await route.continue();
    });
    await page.reload();
    await shown(page, 'splash').waitFor();
    const about = page.getByTestId('home.user');
    // The default wait is for a visible element, which this one must not be yet; being in the
    // document is enough.
    await about.waitFor({ state: 'attached' });

    const seen = await about.evaluate((el) => {
      // All four values are read in one pass at the element's centre: x 20 and width 100 probe at
      // 70. If nothing is hit, contains(null) is false.
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return {
        width: box.width,
        height: box.height,
        visible: el.checkVisibility({ visibilityProperty: true }),
        tapReaches: el.contains(hit),
      };
    });
    // A real size shows that the element is laid out, so the failed visibility check that follows
    // is not for want of a box.
    assert.ok(seen.width > 0 && seen.height > 0, 'the dashboard has its layout before it shows');
    assert.equal(seen.visible, false);
    assert.equal(seen.tapReaches, false, 'a tap on its place does not reach it');
    // Role queries skip what is hidden from assistive technology, while the test id above still
    // finds the element.
    assert.equal(
      await page.getByRole('button', { name: '关于我们' }).count(),
      0,
      'not in the accessibility tree',
    );
    await page.keyboard.press('Tab');
    // If the dashboard were missing, the result would be undefined rather than false and the check
    // would fail.
    assert.equal(
      await page.evaluate(() =>
        document.querySelector('[data-testid="home"]')?.contains(document.activeElement),
      ),
      false,
      'the keyboard does not reach it',
    );

    release();
    await shown(page, 'home').waitFor();
    // The same role query now has to succeed, which shows that the earlier zero came from hiding
    // and not from a wrong name.
    await page.getByRole('button', { name: '关于我们' }).waitFor();
    await verify();
  });

  it('a reload while signed out still leads to sign-in', async () => {
    const { page, verify } = await openPage();
    await page.goto(service.base.replace(/\/$/, '') + '/wallet');
    await shown(page, 'signin').waitFor();
    // The first visit has already reached sign-in, so only the reload's calls are recorded.
    const calls = recordCalls(page);
    await page.reload();
    await landsOn(page, 'signin', calls);
    await verify();
  });

  it('the back and forward buttons step through the screens of this run', async () => {
    const { page, verify } = await openPage();
    await openWithdrawal(page);

    // From the withdrawal, two steps back reach the dashboard and one forward the wallet. Screen
    // and address are both awaited each time, since the next step starts from the current entry.
    await page.goBack();
    await shown(page, 'wallet').waitFor();
    await pathBecomes(page, '/wallet');
    await page.goBack();
    await shown(page, 'home').waitFor();
    await pathBecomes(page, '/home');
    await page.goForward();
    await shown(page, 'wallet').waitFor();
    await pathBecomes(page, '/wallet');
    await verify();
  });

  it('a step back to an inner screen from before a reload starts again at the splash', async () => {
    const { page, verify } = await openPage();
    await openWithdrawal(page);
    await page.reload();
    await shown(page, 'home').waitFor();

    // The reload's own start-up is over by now, so a version check found here can only come from
    // the step back.
    const calls = recordCalls(page);
    // Behind the reloaded entry lies the wallet of the earlier run.
    await page.goBack();
    await landsOn(page, 'home', calls);
    await verify();
  });
});

describe('the app code arrives after the version check', () => {
  it('shows the splash from the page itself, and a failed load offers a reload that starts the app', async () => {
    const { page, verify, allowConsoleError } = await openPage();
    allowConsoleError(/Failed to load resource|ERR_FAILED/);
    let blocked = true;
    // The handler reads `blocked` on each request, so flipping the flag lets the retry through
    // with the route still in place.
    await page.route(/\/register-[0-9a-f]+\.js$/, (route) => (blocked ? route.abort() : route.continue()));
    const calls = recordCalls(page);
    await page.goto(service.base);
    const retry = page.getByRole('button', { name: '网络错误，点击重新加载' });
    await retry.waitFor();
    // The exact match also proves that nothing else was posted while the code was missing.
    assert.deepEqual(calls, ['app/version/versions'], 'the version was asked for before the code');
    blocked = false;
    await retry.click();
    await landsOn(page, 'signin', calls);
    await verify();
  });

  it('asks for the version before the shared code arrives, and starts once it has, however late', async () => {
    const { page, verify } = await openPage();
    const calls = recordCalls(page);
    // -1 stands for never asked. Zero is a valid count of calls at that moment, so the final check
    // is for 0 or more.
    let sharedAsked = -1;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/__common-[0-9a-f]+\.js$/, async (route) => {
      sharedAsked = calls.length;
      // The reply is fetched before the hold, so releasing it delivers the code without another
      // trip to the service.
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    // Waiting for the full load here could hang, since the held script is released only further
    // down.
    await page.goto(service.base, { waitUntil: 'commit' });
    const deadline = Date.now() + 10_000;
    // On a timeout the loop just ends, and the comparison below fails showing what was recorded.
    while (!calls.includes('app/version/versions') && Date.now() < deadline) await page.waitForTimeout(50);
    assert.deepEqual(
      calls,
      ['app/version/versions'],
      'the version was asked for while the shared code was held',
    );
    // The version reply is in long before the shared code: the app waits for it rather than fail.
    await page.waitForTimeout(300);
    assert.equal(await shown(page, 'signin').count(), 0);

    release();
    await landsOn(page, 'signin', calls);
    assert.ok(sharedAsked >= 0, 'the shared code was asked for');
    // Uncaught page errors are gathered from before the navigation, so a crash while the code was
    // held would show here.
    assert.deepEqual(errors, []);
    await verify();
  });

  it('a failed version check still shows its toast once the app has drawn, over the splash', async () => {
    const { page, verify, allowConsoleError } = await openPage();
    allowConsoleError(/Failed to load resource|ERR_FAILED/);
    await page.route(/\/app\/version\/versions$/, (route) => route.abort());
    await page.goto(service.base);
    await page.getByTestId('toast').filter({ hasText: '网络错误' }).waitFor();
    await shown(page, 'splash').waitFor();
    assert.equal(await shown(page, 'signin').count(), 0, 'start-up stopped at the splash');
    await verify();
  });
});
