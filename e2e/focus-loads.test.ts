import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openPage, serviceForTests, shown, signIn } from './support/harness';

const service = serviceForTests(null);

const DASHBOARD = [
  'dashboard/trade/statusCount',
  'dashboard/trade/createdAtCount',
  'dashboard/comment/count_evaluate',
  'dashboard/message/messages',
  'dashboard/finance/overall',
];
const WALLET = ['dashboard/finance/overall', 'dashboard/finance/bills'];

/**
 * Every service path the page posts to, in order. A request for a later page of a list is not a load
 * of the screen (a short first page asks for the next at once) and is marked apart.
 */
function recordCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'POST') return;
    const path = new URL(r.url()).pathname.replace(/^\/+/, '');
    const qo = new URLSearchParams(r.postData() ?? '').get('qo');
    const later = qo !== null && (JSON.parse(qo) as { pageNumber?: number }).pageNumber! > 1;
    calls.push(later ? `${path} (a later page)` : path);
  });
  return calls;
}

const countOf = (calls: string[], paths: string[]) =>
  Object.fromEntries(paths.map((p) => [p, calls.filter((c) => c === p).length]));
const each = (paths: string[], n: number) => Object.fromEntries(paths.map((p) => [p, n]));

async function until(condition: () => boolean) {
  for (let i = 0; !condition(); i++) {
    if (i > 200) throw new Error('the condition never held');
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function dashboardDrawn(page: Page) {
  await shown(page, 'home').waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home.todayIncome"]')?.textContent !== '0.00',
  );
  await shown(page, 'home.messages').getByText('您有新的消息').waitFor();
}

describe('loads on opening and on coming back', () => {
  it('the dashboard sends each of its five calls once per opening', async () => {
    await service.reset('default');
    const { page, verify } = await openPage();
    const calls = recordCalls(page);
    await signIn(page, service.base);
    await dashboardDrawn(page);

    // Opening the wallet comes after the dashboard's first load has had every chance to repeat itself.
    const opened = calls.length;
    await page.getByTestId('home.entry.wallet').click();
    await shown(page, 'wallet').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="wallet.balance"]')?.textContent !== '0.00',
    );
    await shown(page, 'wallet.bill.0').waitFor();
    assert.deepEqual(countOf(calls.slice(0, opened), DASHBOARD), each(DASHBOARD, 1));

    const back = calls.length;
    await page.goBack();
    await shown(page, 'home').waitFor();
    assert.deepEqual(countOf(calls.slice(opened, back), WALLET), each(WALLET, 1), 'one wallet load');
    await until(() => DASHBOARD.every((p) => calls.slice(back).includes(p)));

    // The message centre sends none of the dashboard's calls: what follows is the dashboard's own.
    await page.getByTestId('home.messages').click();
    await shown(page, 'userMessage').waitFor();
    await shown(page, 'userMessage').getByText('你有新的订单消息').waitFor();
    assert.deepEqual(countOf(calls.slice(back), DASHBOARD), each(DASHBOARD, 1), 'one more on return');
    await verify();
  });
});
