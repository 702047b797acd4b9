// Captures the main screens at 390×844 (2x) into docs/screenshots/ for review.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { closeBrowser, DEMO, openPage, startService } from '../e2e/support/harness';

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
  } finally {
    await closeBrowser();
    await service.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
