/*
 * Drives one withdrawal through the web build and compares the balance before and after it.
 * Amounts are compared as whole hundredths, and turned back into text only to match the screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage, serviceForTests, signIn } from './support/harness';

const service = serviceForTests(null);

/**
 * Rounding absorbs floating-point error: 1.15 * 100 gives 114.99999999999999, which becomes 115.
 * Text that is not a plain number gives NaN, which fails the balance assertion.
 */
const yuanOf = (text: string) => Math.round(Number(text) * 100);

describe('wallet', () => {
  it('asks for an offline withdrawal and shows the held amount off the balance', async () => {
    await service.reset('default');
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    await page.getByTestId('home.entry.wallet').click();
    const balance = page.getByTestId('wallet.balance');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="wallet.balance"]')?.textContent !== '0.00',
    );
    const before = yuanOf(await balance.innerText());
    assert.ok(before > 10000, 'the seeded shop has a balance to draw on');

    await page.getByTestId('wallet.withdraw').click();
    await page.getByTestId('withdraw.amount').fill('100.05');
    await page.getByTestId('withdraw.submit').click();
    await page.getByTestId('withdraw.success').waitFor();
    await page.getByTestId('withdraw.success.ok').click();

    await page.getByTestId('wallet').last().waitFor();
    // The text must match exactly, hence toFixed(2): a balance of 50000 less 10005 is awaited as
    // "399.95".
    await page.waitForFunction(
      (want) => document.querySelector('[data-testid="wallet.balance"]')?.textContent === want,
      ((before - 10005) / 100).toFixed(2),
    );
    await verify();
  });
});
