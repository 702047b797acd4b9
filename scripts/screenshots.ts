// Captures the main screens at 390×844 (2x) into docs/screenshots/ for review, the delivery note of a
// paid and a deposit order, the printer screen with the counter switched on and its print log, and the
// main screens with the text size at 200 % and after a failed first load, each at 390 and 320 wide.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { closeBrowser, DEMO, openPage, signIn, startService, type Service } from '../e2e/support/harness';

/**
 * Built from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const OUT = join(__dirname, '..', 'docs', 'screenshots');

/**
 * One service instance serves all the shots, and its scenario is changed by resets. The helpers
 * therefore run one after another: a reset in one would change the data under another's open page.
 */
async function main() {
  mkdirSync(OUT, { recursive: true });
  const service = await startService('upgrade');
  try {
    // The first page runs under the upgrade scenario, so the prompt has to be declined before the
    // sign-in form appears.
    const { page, verify } = await openPage(2);
    const shot = (name: string) => page.screenshot({ path: join(OUT, `${name}.png`) });
    await page.goto(service.base);
    await page.getByTestId('splash.upgrade').waitFor();
    await page.waitForTimeout(400);
    await shot('splash-upgrade');
    await page.getByTestId('splash.upgrade.decline').click();
    await page.getByTestId('signin').waitFor();
    await page.getByTestId('signin.mobile').fill(DEMO.mobile);
    await page.getByTestId('signin.password').fill(DEMO.password);
    await shot('signin');
    await page.getByTestId('signin.submit').click();
    await page.getByText('我的店铺').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home.toShip"]')?.textContent !== '0',
    );
    await page.waitForTimeout(500);
    await shot('home');
    await verify();

    // Leaves the upgrade scenario so that the new page shows the plain splash. That shot follows
    // without a pause, because the splash gives way once the app has started.
    await service.reset('default');
    const plain = await openPage(2);
    await plain.page.goto(service.base);
    await plain.page.getByTestId('splash').waitFor();
    await plain.page.screenshot({ path: join(OUT, 'splash.png') });
    await plain.verify();

    for (const width of [390, 320]) await printerShots(service, width);
    await deliveryNotes(service);
    for (const width of [390, 320]) await largeTextShots(service, width);
    for (const width of [390, 320]) await failureShots(service, width);
  } finally {
    // Runs after a failed shot too. The browser goes first, so no open page is still calling the
    // service when it stops.
    await closeBrowser();
    await service.stop();
  }
}

/** From the dashboard's 待发货, the printer screen of the order card at `index`. */
async function openPrinter(page: Page, index: number) {
  await page.getByTestId('home.card.toShip').click();
  await page.locator('[data-testid^="order.card."]').locator('visible=true').nth(index).click();
  // Several order details can be in the document at once, so the last one is taken; the same goes
  // for the later lookups of this screen.
  const detail = page.getByTestId('orderDetail').last();
  await detail.getByText('订单待发货').waitFor();
  await detail.getByTestId('orderDetail.print').click();
  await page.getByTestId('note.print').locator('visible=true').click();
  await page.getByTestId('printer.scan').waitFor();
}

/** One order printed by hand, the counter switched on, two orders it printed and one it could not. */
async function printerShots(service: Service, width: number) {
  await service.reset('default');
  const { page, verify } = await openPage(2, { width, height: 844 });
  // Runs one counter pass through a hook on the page's window. `evaluate` waits for the promise it
  // returns, so the next step starts after the pass has finished.
  const cycle = () =>
    page.evaluate(() =>
      (window as unknown as { __velmoraCounter: { cycle(): Promise<string> } }).__velmoraCounter.cycle(),
    );
  await signIn(page, service.base);
  await openPrinter(page, 0);
  await page.locator('[data-testid="printer.device.66:12:0A:58:00:01"]').click();
  await page.getByTestId('printer.print').click();
  // Printing by hand leads back to the order detail, so the printer screen has to be opened again
  // before the counter can be switched on.
  await page.getByTestId('orderDetail').last().getByText('订单待发货').waitFor();
  await page.getByTestId('orderDetail').last().getByTestId('orderDetail.print').click();
  await page.getByTestId('note.print').locator('visible=true').click();
  await page.getByRole('switch', { name: '新订单自动打印' }).click();
  await cycle();
  await page.goBack();
  // Three new orders, one per turn. The first and last get one pass each; the middle one has three
  // writes set to fail and gets three passes, so the loop makes 1 + 3 + 1 = 5 passes.
  for (const fails of [false, true, false]) {
    await service.post('__test/trade');
    if (fails)
      await page.evaluate(() =>
        (
          window as unknown as { __velmoraPrinter: { failWrite(n: number): void } }
        ).__velmoraPrinter.failWrite(3),
      );
    for (let n = 0; n < (fails ? 3 : 1); n++) await cycle();
  }
  // A full load of the root URL, not a step back. No sign-in follows, so the session has to
  // survive the reload for the shop name to appear.
  await page.goto(service.base);
  await page.getByText('我的店铺').waitFor();
  await openPrinter(page, 1);
  await page.getByText('当前连接的设备').waitFor();
  await page.getByTestId('printer.log').getByText('打印记录').waitFor();
  await page.waitForTimeout(600);
  // 390 is the unmarked width: it gives printer-counter.png, while 320 gives
  // printer-counter-320.png.
  const suffix = width === 390 ? '' : `-${width}`;
  await page.screenshot({ path: join(OUT, `printer-counter${suffix}.png`) });
  // Three copies asked, the printer gives up after two: the choice to continue.
  await page.getByRole('button', { name: '增加份数' }).click();
  await page.getByRole('button', { name: '增加份数' }).click();
  // One failure after two good writes: of the three copies, 2 are printed and 1 is left, the
  // numbers the next two texts wait for.
  await page.evaluate(() =>
    (
      window as unknown as { __velmoraPrinter: { failWrite(n: number, after: number): void } }
    ).__velmoraPrinter.failWrite(1, 2),
  );
  await page.getByTestId('printer.print').click();
  await page.getByText('打印失败，已打印2份').waitFor();
  // The failure message has to be confirmed before the offer to print the remaining copy is
  // captured.
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('还有1份未打印').waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(OUT, `printer-unfinished${suffix}.png`) });
  await verify();
}

/** The note of 3003 (paid in full, with a remark) and 3005 (a deposit), scrolled to its payment section. */
async function deliveryNotes(service: Service) {
  // Two sizes by two orders give four pictures, each from a reset service and a newly opened page.
  for (const [width, height, suffix] of [
    [390, 844, ''],
    [320, 640, '-320'],
  ] as const) {
    for (const [id, name] of [
      [3003, 'paid'],
      [3005, 'deposit'],
    ] as const) {
      await service.reset('default');
      const { page, verify } = await openPage(2, { width, height });
      await signIn(page, service.base);
      await page.getByTestId('home.card.toShip').click();
      await page.locator(`[data-testid="order.card.${id}"]`).locator('visible=true').click();
      const detail = page.getByTestId('orderDetail').last();
      await detail.getByText('订单待发货').waitFor();
      await detail.getByTestId('orderDetail.print').click();
      const payment = page.getByTestId('note.payment').locator('visible=true');
      await payment.waitFor();
      // The screenshot covers the viewport, not the whole page, so a payment section below the
      // fold would be missing without this scroll.
      await payment.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(OUT, `orders-delivery-note-${name}${suffix}.png`) });
      await verify();
    }
  }
}

/** Sign-in, the dashboard, the order list and detail and the wallet with the text size at 200 %. */
async function largeTextShots(service: Service, width: number) {
  await service.reset('default');
  const { page, verify } = await openPage(2, { width, height: 844 });
  const cdp = await page.context().newCDPSession(page);
  // Chromium's standard font size is 16, so 32 gives 200 %. It is set through a DevTools session
  // before the first load, so the app starts with the large text.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  const shot = async (name: string) => {
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(OUT, `large-text-${name}${width === 390 ? '' : `-${width}`}.png`) });
  };
  await page.goto(service.base);
  await page.getByTestId('signin.submit').waitFor();
  await shot('signin');
  await signIn(page, service.base);
  // Waits for text that starts with a digit, so a placeholder such as "--" does not count as a
  // loaded figure. The wallet balance below is awaited the same way.
  await page.getByTestId('home.todayIncome').filter({ hasText: /^\d/ }).waitFor();
  await shot('home');
  await page.getByTestId('home.card.toShip').click();
  const card = page.locator('[data-testid^="order.card."]').locator('visible=true').first();
  await card.waitFor();
  await shot('orders');
  await card.click();
  await page.getByTestId('orderDetail').last().getByText('订单待发货').waitFor();
  await shot('order-detail');
  // Two steps back, from order detail to list and from list to dashboard, where the wallet entry
  // is.
  await page.goBack();
  await page.goBack();
  await page.getByTestId('home.entry.wallet').click();
  await page.getByTestId('wallet.balance').filter({ hasText: /^\d/ }).first().waitFor();
  await shot('wallet');
  await verify();
}

/** The dashboard and the order list when their first load found no network, at `width`. */
async function failureShots(service: Service, width: number) {
  await service.reset('default');
  const { page, verify, allowConsoleError } = await openPage(2, { width, height: 844 });
  // The requests aborted below make the browser log errors, so these messages are allowed before
  // the first of them can occur.
  allowConsoleError(/Failed to load resource|ERR_FAILED/);
  const suffix = width === 390 ? '' : `-${width}`;
  await page.goto(service.base);
  await page.getByTestId('signin.mobile').fill(DEMO.mobile);
  await page.getByTestId('signin.password').fill(DEMO.password);
  // The three routes must be in place before the form is submitted, since the dashboard loads
  // right after. Other requests, sign-in among them, still reach the service.
  for (const path of ['dashboard/trade/statusCount', 'dashboard/finance/overall', 'dashboard/trade/trades'])
    await page.route(`**/${path}`, (route) => route.abort('internetdisconnected'));
  await page.getByTestId('signin.submit').click();
  await page.getByTestId('home.failed').waitFor();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: join(OUT, `failed-home${suffix}.png`) });
  await page.getByTestId('home.card.all').click();
  // The order list fails on its own request, the aborted `dashboard/trade/trades`, so it shows its
  // own failure state.
  await page.getByTestId('order.failed').locator('visible=true').waitFor();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: join(OUT, `failed-orders${suffix}.png`) });
  await verify();
}

// A failed step ends the run with exit code 1, so a calling script can tell that the set of
// pictures is incomplete.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
