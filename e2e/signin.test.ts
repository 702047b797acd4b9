/*
 * Drives the app's start and sign-in in a browser against a running service, from the splash to
 * the dashboard or back to sign-in. The tests steer the service through resets, an injected fault
 * and expired sessions, then check the page, the requests it sends and the token it stores.
 * Expected dashboard figures come from the service's own replies, fetched apart from the page.
 * Where the app reads something at start, the service is prepared before the page loads.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO, openPage, serviceForTests, shown, signIn, storedToken } from './support/harness';

const service = serviceForTests();

/**
 * Signs in with a session of its own and shapes each figure as the dashboard prints it, so the
 * results compare as text.
 */
async function seededFigures() {
  const signin = await service.post('dashboard/merchant/signin', { admin: JSON.stringify(DEMO) });
  const token = signin.result.session.token as string;
  // The token is spread last, so no entry in `fields` can replace it.
  const ask = async (path: string, fields: Record<string, string> = {}) =>
    (await service.post(path, { ...fields, 'merchant-admin-token': token })).result;
  const midnight = new Date();
  // Midnight in the time zone of the Node process; it goes to the service as milliseconds in a
  // string.
  midnight.setHours(0, 0, 0, 0);
  const statusCount: { status: number; count: number }[] = await ask('dashboard/trade/statusCount');
  const createdAt: unknown[] = await ask('dashboard/trade/createdAtCount', {
    createdAt: String(midnight.getTime()),
  });
  const scores: { score: number; count: number }[] = await ask('dashboard/comment/count_evaluate');
  const overall: { todayIncome?: number } = await ask('dashboard/finance/overall');
  // A status or score without an entry counts as 0. Income is divided by 100 and keeps two
  // decimals: 123456 becomes "1234.56", and a missing value "0.00".
  return {
    toShip: String(statusCount.filter((s) => s.status === 2).pop()?.count ?? 0),
    bad: String(scores.find((s) => s.score === 1)?.count ?? 0),
    orders: String(createdAt.length),
    income: ((overall.todayIncome ?? 0) / 100).toFixed(2),
  };
}

describe('start-up and sign-in', () => {
  it('leads a first start to sign-in, refuses a wrong password, then shows the seeded dashboard', async () => {
    const { page, verify } = await openPage();
    await page.goto(service.base);
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('signin').waitFor();

    // Submitted with nothing typed yet: the mobile number is what the app complains about first.
    await page.getByTestId('signin.submit').click();
    await page.getByText('请输入合法的手机号').waitFor();

    await page.getByTestId('signin.mobile').fill(DEMO.mobile);
    await page.getByTestId('signin.password').fill('wrong-password');
    await page.getByTestId('signin.submit').click();
    await page.getByTestId('toast').filter({ hasText: '密码' }).waitFor();
    assert.equal(await shown(page, 'home').count(), 0, 'the dashboard is not shown');

    await page.getByTestId('signin.password').fill(DEMO.password);
    await page.getByTestId('signin.submit').click();
    await page.getByText('我的店铺').waitFor();

    const expected = await seededFigures();
    // Were the expected figure "0", the comparison below could pass on a dashboard that had loaded
    // nothing.
    assert.notEqual(expected.toShip, '0', 'the seed has orders awaiting shipment');
    const text = (id: string) => page.getByTestId(id).innerText();
    // The dashboard is drawn before its figures arrive, so the text is waited for and not read at
    // once.
    await page.waitForFunction(
      (want) => document.querySelector('[data-testid="home.toShip"]')?.textContent === want,
      expected.toShip,
    );
    assert.equal(await text('home.toShip'), expected.toShip);
    await page.waitForFunction(
      (want) => document.querySelector('[data-testid="home.todayIncome"]')?.textContent === want,
      expected.income,
    );
    assert.equal(await text('home.badReviews'), expected.bad);
    assert.equal(await text('home.todayOrders'), expected.orders);
    await page.getByText('您有新的消息').waitFor();
    await verify();
  });

  it("signs in with Enter as with the button, and Enter with a bad mobile shows the button's toast", async () => {
    const { page, verify } = await openPage();
    // Bodies of the sign-in requests in the order sent. The listener is attached before the page
    // loads, so an early request would be caught too.
    const signins: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('dashboard/merchant/signin')) signins.push(r.postData() ?? '');
    });
    await page.goto(service.base);
    await shown(page, 'signin').waitFor();
    const toast = (text: string) => page.getByTestId('toast').filter({ hasText: text });

    // Ten digits, one short of a mainland Chinese mobile number.
    await page.getByTestId('signin.mobile').fill('1380013800');
    await page.getByTestId('signin.password').fill(DEMO.password);
    await page.getByTestId('signin.submit').click();
    await toast('请输入合法的手机号').waitFor();
    // The first toast has to be gone, or the wait after Enter would match it and prove nothing.
    await toast('请输入合法的手机号').waitFor({ state: 'detached' });
    await page.getByTestId('signin.password').press('Enter');
    await toast('请输入合法的手机号').waitFor();
    assert.deepEqual(signins, [], 'neither sent anything');

    // From the keyboard alone: Enter in the mobile field moves on to the password.
    await page.getByTestId('signin.mobile').fill(DEMO.mobile);
    await page.getByTestId('signin.mobile').press('Enter');
    // The next key goes to whatever has focus, so the move to the password field must have
    // finished.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'signin.password',
    );
    await page.keyboard.press('Enter');
    await page.getByText('我的店铺').waitFor();
    assert.equal(signins.length, 1, 'one sign-in request');
    // The form field `admin` carries JSON, compared as text: the order of its keys counts, and an
    // additional key would fail.
    assert.equal(
      new URLSearchParams(signins[0]).get('admin'),
      JSON.stringify({ mobile: DEMO.mobile, password: DEMO.password }),
    );
    await verify();
  });

  it('after repeated wrong passwords shows the throttling message, and a reset lets the merchant in', async () => {
    const { page, verify } = await openPage();
    await page.goto(service.base);
    await page.getByTestId('signin').waitFor();
    await page.getByTestId('signin.mobile').fill(DEMO.mobile);
    const tryPassword = async (password: string) => {
      await page.getByTestId('signin.password').fill(password);
      // Waiting starts before the click; started after it, a quick reply could be missed.
      const reply = page.waitForResponse((r) => r.url().endsWith('dashboard/merchant/signin'));
      await page.getByTestId('signin.submit').click();
      return (await (await reply).json()) as { errcode: number };
    };
    for (let i = 0; i < 5; i++) assert.equal((await tryPassword(`wrong-${i}`)).errcode, 401);
    // The sixth attempt has the right password and still gets 429, so five failures block the
    // sign-in whatever is typed.
    assert.equal((await tryPassword(DEMO.password)).errcode, 429);
    await page.getByTestId('toast').filter({ hasText: '登录尝试过于频繁，请稍后再试' }).waitFor();
    assert.equal(await shown(page, 'home').count(), 0, 'the dashboard is not shown');

    // The reset lifts the block. The right password is still in the field from the last attempt,
    // so a click is enough.
    await service.reset('default');
    await page.getByTestId('signin.submit').click();
    await page.getByText('我的店铺').waitFor();
    await verify(['wrong-0']);
  });

  it('offers a newer published version and carries on to sign-in when it is declined', async () => {
    // Set before the page loads, because the offer appears on the splash.
    await service.reset('upgrade');
    const { page, verify } = await openPage();
    await page.goto(service.base);
    const prompt = page.getByTestId('splash.upgrade');
    await prompt.getByText('发现新版本').waitFor();
    await prompt.getByText('V1.0.0').waitFor();
    await page.getByTestId('splash.upgrade.decline').click();
    await page.getByTestId('signin').waitFor();
    assert.equal(await page.getByTestId('splash.upgrade').count(), 0);
    await verify();
  });

  it('lands on sign-in but keeps the session when the probe meets a broken service', async () => {
    const { page, verify, allowConsoleError } = await openPage();
    allowConsoleError(/status of 502/);
    await signIn(page, service.base);
    const token = await storedToken(page);
    assert.ok(token);
    // Set after signing in, so the fault meets the next start's request for the profile with a
    // valid token already stored.
    const fault = await service.post('__test/fault', {
      fault: JSON.stringify({ path: 'dashboard/merchant/profile', kind: 'html' }),
    });
    assert.equal(fault.errcode, 0);

    await page.goto(service.base);
    await page.getByTestId('toast').filter({ hasText: '网络错误' }).last().waitFor();
    await page.getByTestId('signin').waitFor();
    // A broken reply says nothing about the session, so the token must survive; in the next test
    // errcode 5 is what erases it.
    assert.equal(await storedToken(page), token);
    await verify();
  });

  it('sends the next start to sign-in once the service no longer accepts the session', async () => {
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    const revoked = await service.post('__test/sessions/expire');
    assert.equal(revoked.errcode, 0);

    // The open page isn't told that its session ended; loading the app again makes it ask the
    // service.
    await page.goto(service.base);
    await page.getByTestId('signin').waitFor();
    // errcode 5 erased the stored token and profile.
    const stored = await page.evaluate(() =>
      Object.keys(window.localStorage).filter((k) => k.includes('merchant')),
    );
    // Matched by part of the key, since stored names can carry a prefix, as in
    // `secure:merchant-admin-token`. Other keys that mention the merchant may remain.
    assert.deepEqual(
      stored.filter((k) => k.includes('merchant-admin-token') || k.includes('merchant-profile')),
      [],
    );
    await verify();
  });
});
