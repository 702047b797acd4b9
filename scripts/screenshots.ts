// Captures the main screens at 390×844 (2x) into docs/screenshots/ for review, and the delivery note
// of a paid and a deposit order at 390 and 320 wide.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { closeBrowser, DEMO, openPage, signIn, startService, type Service } from '../e2e/support/harness';

const OUT = join(__dirname, '..', 'docs', 'screenshots');

async function main() {
  mkdirSync(OUT, { recursive: true });
  const service = await startService('upgrade');
  try {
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

    await service.reset('default');
    const plain = await openPage(2);
    await plain.page.goto(service.base);
    await plain.page.getByTestId('splash').waitFor();
    await plain.page.screenshot({ path: join(OUT, 'splash.png') });
    await plain.verify();

    await deliveryNotes(service);
  } finally {
    await closeBrowser();
    await service.stop();
  }
}

/** The note of 3003 (paid in full, with a remark) and 3005 (a deposit), scrolled to its payment section. */
async function deliveryNotes(service: Service) {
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
      await payment.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(OUT, `orders-delivery-note-${name}${suffix}.png`) });
      await verify();
    }
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
