import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { chromium, type Page } from 'playwright-core';

import { DEMO, findChromium, openPage, serviceForTests, shown, signIn, storedToken } from './support/harness';

const service = serviceForTests();

/** The dashboard's income once its figures have arrived; the seed makes it more than zero. */
async function shownIncome(page: Page): Promise<string> {
  await page.waitForFunction(() => {
    // "--" until the figure has arrived.
    const text = document.querySelector('[data-testid="home.todayIncome"]')?.textContent ?? '';
    return /^\d+\.\d\d$/.test(text) && text !== '0.00';
  });
  return (await shown(page, 'home.todayIncome').innerText()).trim();
}

/** Nothing of the merchant's data on screen: sign-in is shown, no dashboard, not the income. */
async function assertSignedOutScreen(page: Page, income: string, what: string) {
  await shown(page, 'signin').waitFor();
  assert.equal(await shown(page, 'home').count(), 0, `${what}: the dashboard is not shown`);
  assert.equal(await page.getByText(income, { exact: true }).locator('visible=true').count(), 0, what);
}

/**
 * Steps through the browser's history (back, then forward) as far as it goes. Each step either leaves
 * the app or stays on sign-in, its address rewritten to it, and never draws the dashboard.
 */
async function walkHistory(
  page: Page,
  base: string,
  income: string,
  direction: 'back' | 'forward',
  // A page restored from the back-forward cache fires no load event.
  waitUntil: 'load' | 'commit' = 'load',
) {
  const steps = await page.evaluate(() => window.history.length);
  for (let step = 1; step <= steps; step++) {
    await (direction === 'back' ? page.goBack({ waitUntil }) : page.goForward({ waitUntil }));
    if (!page.url().startsWith(base)) return;
    await page.waitForFunction(() => window.location.pathname === '/signin');
    await assertSignedOutScreen(page, income, `${direction} step ${step}`);
  }
}

/** Signed in, the dashboard with its figures, then the about page by the user icon. */
async function openAbout(page: Page): Promise<string> {
  await signIn(page, service.base);
  const income = await shownIncome(page);
  await shown(page, 'home.user').click();
  await shown(page, 'about').waitFor();
  return income;
}

describe('signing out', () => {
  it('leaves no screen of the session in the history: back and forward stay on sign-in', async () => {
    const { page, verify } = await openPage();
    const income = await openAbout(page);
    await shown(page, 'about.signout').click();
    await shown(page, 'dialog.button.confirm').click();
    await shown(page, 'signin').waitFor();
    await page.waitForFunction(() => window.location.pathname === '/signin');
    assert.equal(await storedToken(page), null, 'the token is erased');
    // Nothing of the session is left in the page either, hidden or not.
    assert.equal(await page.getByTestId('home').count(), 0);
    assert.equal(await page.getByTestId('about').count(), 0);

    await walkHistory(page, service.base, income, 'back');
    await walkHistory(page, service.base, income, 'forward');
    await verify();
  });

  it('stays on sign-in when back is pressed on the agreement opened from it', async () => {
    const { page, verify } = await openPage();
    const income = await openAbout(page);
    await shown(page, 'about.signout').click();
    await shown(page, 'dialog.button.confirm').click();
    await shown(page, 'signin.agreement').click();
    await shown(page, 'agreement').waitFor();
    await page.goBack();
    await shown(page, 'signin').waitFor();
    await walkHistory(page, service.base, income, 'back');
    await verify();
  });

  it('then signs in again into a dashboard with its figures', async () => {
    const { page, verify } = await openPage();
    const income = await openAbout(page);
    await shown(page, 'about.signout').click();
    await shown(page, 'dialog.button.confirm').click();
    await shown(page, 'signin.mobile').fill(DEMO.mobile);
    await shown(page, 'signin.password').fill(DEMO.password);
    await shown(page, 'signin.submit').click();
    assert.equal(await shownIncome(page), income);
    await page.waitForFunction(() => window.location.pathname === '/home');
    await verify();
  });
});

describe('a session the service ended', () => {
  it('after the errcode 5 logout and a reload, back never shows the dashboard again', async () => {
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    const income = await shownIncome(page);
    await shown(page, 'home.card.toShip').click();
    const card = page.locator('[data-testid^="order.card."]').locator('visible=true').first();
    await card.waitFor();
    assert.equal((await service.post('__test/sessions/expire')).errcode, 0);

    // The detail's load is refused with errcode 5: the app erases the session and stays.
    const refused = page.waitForResponse((r) => r.url().endsWith('dashboard/trade/trade'));
    await card.click();
    assert.equal((await (await refused).json()).errcode, 5);
    await page.waitForFunction(() => !window.localStorage.getItem('secure:merchant-admin-token'));

    await page.reload();
    await shown(page, 'signin').waitFor();
    await walkHistory(page, service.base, income, 'back');
    await verify();
  });
});

describe('a page the browser kept in its back-forward cache', () => {
  it('comes back as a new start once a later start signed out, never with its figures', async () => {
    // Playwright turns the cache off; this browser keeps it, as browsers do.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      ignoreDefaultArgs: ['--disable-back-forward-cache'],
    });
    try {
      const { page, lines, verify } = await openPage(1, undefined, browser);
      await signIn(page, service.base);
      const income = await shownIncome(page);
      // Registered after the app's own handler: it sees the page as the cache gives it back.
      await page.evaluate(() =>
        window.addEventListener('pageshow', (e) => {
          if (e.persisted) console.log(`restored ${getComputedStyle(document.body).visibility}`);
        }),
      );

      // The address typed again: a new document, while the first one waits in the cache.
      await page.goto(service.base);
      await shownIncome(page);
      await shown(page, 'home.user').click();
      await shown(page, 'about.signout').click();
      await shown(page, 'dialog.button.confirm').click();
      await shown(page, 'signin').waitFor();

      await walkHistory(page, service.base, income, 'back', 'commit');
      assert.ok(lines.includes('restored hidden'), 'the first page came back from the cache, hidden');
      await verify();
    } finally {
      await browser.close();
    }
  });
});
