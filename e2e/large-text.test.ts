// With the text size at twice the normal (Chromium's own font size setting, which the web build follows
// as phones follow the system's), the texts a merchant works by are drawn whole: order numbers, amounts,
// status tags, button texts. Rows grow instead of cutting them, and the sign-in button can be reached.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { DEMO, openPage, serviceForTests, shown } from './support/harness';

const service = serviceForTests();

/** A page at 390 wide (by default a tall phone's 844 high) whose browser text size is twice the default. */
async function openLargeTextPage(height = 844) {
  const opened = await openPage(1, { width: 390, height });
  const cdp = await opened.page.context().newCDPSession(opened.page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  return opened;
}

/**
 * Why the text of `element` is not all on screen, or null when it is: cut inside its own box (an
 * ellipsis, a clamp, an overflow), clipped by a box around it, or past the screen's sides.
 */
function notWhole(element: Locator): Promise<string | null> {
  return element.evaluate((el) => {
    // Looked at where a merchant would scroll to read it.
    el.scrollIntoView({ block: 'center' });
    const text = el.textContent ?? '';
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      return `"${text}" overflows its own box`;
    const box = el.getBoundingClientRect();
    if (box.left < -1 || box.right > window.innerWidth + 1) return `"${text}" runs past the screen's side`;
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      if (box.left < clip.left - 1 || box.right > clip.right + 1) return `"${text}" is clipped at the side`;
      if (box.top < clip.top - 1 || box.bottom > clip.bottom + 1)
        return `"${text}" is clipped above or below`;
    }
    return null;
  });
}

async function assertWhole(elements: Locator, what: string) {
  const count = await elements.count();
  assert.ok(count > 0, `some ${what} is on the screen`);
  for (let i = 0; i < count; i++) assert.equal(await notWhole(elements.nth(i)), null, what);
}

/** The innermost elements of `root` whose own text matches `pattern`. */
const textsIn = (root: Locator, pattern: RegExp) =>
  root
    .locator('[dir="auto"]')
    .filter({ hasText: pattern, hasNot: root.page().locator('[dir="auto"] [dir="auto"]') });

async function signInAtLargeText(page: Page) {
  await page.goto(service.base);
  await shown(page, 'signin.mobile').fill(DEMO.mobile);
  await shown(page, 'signin.password').fill(DEMO.password);
  // Reached as a finger would: scrolled to and tapped where it is drawn, with nothing on top of it.
  const submit = shown(page, 'signin.submit');
  await submit.scrollIntoViewIfNeeded();
  const onTop = await submit.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });
  assert.ok(onTop, 'nothing is drawn over the sign-in button');
  await submit.click();
  await shown(page, 'home.toShip').filter({ hasText: /^\d+$/ }).waitFor();
}

describe('at twice the text size', () => {
  it('signs in on a short screen, and the dashboard shows its figures and order cards whole', async () => {
    // A short phone, or a tall one with its keyboard up: the form no longer fits above the agreement.
    const { page, verify } = await openLargeTextPage(480);
    await page.goto(service.base);
    await shown(page, 'signin.submit').waitFor();
    await assertWhole(shown(page, 'signin.submit').locator('[dir="auto"]'), 'the sign-in button text');
    await signInAtLargeText(page);
    await page
      .getByTestId('home.todayIncome')
      .filter({ hasText: /^\d+\.\d\d$/ })
      .waitFor();
    for (const id of ['home.todayIncome', 'home.todayOrders', 'home.toShip', 'home.badReviews'])
      await assertWhole(shown(page, id), id);
    await assertWhole(textsIn(shown(page, 'home.card.all'), /查看全部/), 'the way to all orders');
    await verify();
  });

  it('shows the order list’s numbers, tags and amounts whole, with every tab reachable', async () => {
    const { page, verify } = await openLargeTextPage();
    await signInAtLargeText(page);
    await shown(page, 'home.card.toShip').click();
    const cards = page.locator('[data-testid^="order.card."]').locator('visible=true');
    await cards.first().waitFor();
    for (const tab of [0, 1, 2, 3, 4])
      await assertWhole(textsIn(shown(page, `order.tab.${tab}`), /./), 'a tab');
    const firstCards = [cards.nth(0), cards.nth(1)];
    for (const card of firstCards) {
      await card.scrollIntoViewIfNeeded();
      await assertWhole(textsIn(card, /VM\d+/), 'the order number');
      await assertWhole(
        textsIn(card, /^(待付款|待发货|待收货|待评价|已完成|该订单已取消)$/),
        'the status tag',
      );
      await assertWhole(textsIn(card, /￥\s*\d/), 'the amounts');
    }
    // Cards are as tall as their lines: the next one starts below the last line of the one before.
    const [a, b] = await Promise.all(firstCards.map((c) => c.boundingBox()));
    assert.ok(a && b && b.y >= a.y + a.height, 'the cards do not overlap');
    await verify();
  });

  it('shows the order detail’s number, payment and buttons whole', async () => {
    const { page, verify } = await openLargeTextPage();
    await signInAtLargeText(page);
    await shown(page, 'home.card.toShip').click();
    await page.locator('[data-testid^="order.card."]').locator('visible=true').first().click();
    const detail = page.getByTestId('orderDetail').last();
    await detail.getByText('订单待发货').waitFor();
    await assertWhole(textsIn(detail, /^VM\d+$/), 'the order number');
    await assertWhole(textsIn(detail, /￥\s*\d/), 'the amounts');
    await assertWhole(detail.getByRole('button').locator('[dir="auto"]'), 'a button text');
    await verify();
  });

  it('shows the wallet’s figures whole', async () => {
    const { page, verify } = await openLargeTextPage();
    await signInAtLargeText(page);
    await shown(page, 'home.entry.wallet').click();
    await page
      .getByTestId('wallet.balance')
      .filter({ hasText: /^\d+\.\d\d$/ })
      .first()
      .waitFor();
    for (const id of ['wallet.balance', 'wallet.todayIncome', 'wallet.monthIncome', 'wallet.historyIncome'])
      await assertWhole(shown(page, id), id);
    await assertWhole(textsIn(shown(page, 'wallet.withdraw'), /提现/), 'the withdraw button');
    await verify();
  });
});
