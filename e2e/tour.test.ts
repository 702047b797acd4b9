/*
 * Walks from the home screen into seven screens in turn and back, once on a filled shop and once
 * on an empty one. Both runs share one service and one browser, and each resets the data before
 * opening its own page. The visits run in sequence, since each starts from the home screen the
 * last one returned to.
 */
import { describe, it } from 'node:test';

import { openPage, serviceForTests, signIn } from './support/harness';

/**
 * With null there is no automatic reset, so each test must call reset itself before signing in.
 */
const service = serviceForTests(null);

// Every area reachable from the dashboard opens, draws its data and returns through the browser's
// back button, without a console error on the way.
describe('dashboard tour', () => {
  for (const scenario of ['default', 'empty']) {
    it(`opens every area and comes back (${scenario})`, async () => {
      await service.reset(scenario);
      const { page, verify } = await openPage();
      await signIn(page, service.base);
      const home = page.getByTestId('home');

      const visit = async (entry: string, screen: string, inside?: () => Promise<void>) => {
        await page.getByTestId(entry).click();
        await page.getByTestId(screen).last().waitFor();
        await inside?.();
        await page.goBack();
        // Waiting for removal from the DOM, not mere hiding, keeps a leftover screen from
        // satisfying a later wait.
        await page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}"]`), screen);
        await home.waitFor();
      };

      await visit('home.entry.product', 'productsAdm');
      await visit('home.entry.wallet', 'wallet');
      await visit('home.entry.evaluate', 'evaluate');
      await visit('home.entry.store', 'store');
      await visit('home.messages', 'userMessage');
      await visit('home.card.all', 'order');
      await visit('home.user', 'about', async () => {
        await page.getByTestId('about.clause').click();
        await page.getByTestId('agreement').waitFor();
        await page.getByTestId('agreement').getByText('确认').click();
        await page.getByTestId('about.clause').waitFor();
      });
      await verify();
    });
  }
});
