/*
 * Opens a short list of reservation messages in a browser page and checks that its second page is
 * loaded without any scrolling. The expected row count is asked of the service before the page
 * opens, so the test follows the seed and not a fixed number. The page numbers requested are
 * collected from the browser's own traffic and compared once the last row is in view.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO, openPage, serviceForTests, shown, signIn } from './support/harness';

const service = serviceForTests(null);

/** The reservation messages the seeded shop holds, asked of the service directly. */
async function seededReservations(): Promise<number> {
  const signin = await service.post('dashboard/merchant/signin', { admin: JSON.stringify(DEMO) });
  const reply = await service.post('dashboard/message/messages', {
    messageQo: JSON.stringify({ types: [25], pageNumber: 1, pageSize: 100 }),
    'merchant-admin-token': signin.result.session.token,
  });
  return (reply.result.content as unknown[]).length;
}

describe('a list whose end is in view', () => {
  it('loads the pages after a first page that does not fill the screen', async () => {
    await service.reset('default');
    const total = await seededReservations();
    // At five rows a page, 6 to 10 messages make exactly two pages, which is what the [1, 2] at
    // the end relies on. A seed outside that range fails here with a clear reason.
    assert.ok(total > 5 && total <= 10, 'more than one page of five, and all of them fit the screen');

    const { page, verify } = await openPage();
    const pages: number[] = [];
    // Listening starts before sign-in, so the list's first request cannot slip by.
    page.on('request', (r) => {
      const qo = new URLSearchParams(r.postData() ?? '').get('messageQo');
      if (r.url().endsWith('dashboard/message/messages') && qo?.includes('pageNumber'))
        pages.push(JSON.parse(qo).pageNumber);
    });
    await signIn(page, service.base);
    await page.getByTestId('home.messages').click();
    await page.getByTestId('userMessage.reservation').click();
    const list = shown(page, 'reservationMessage');
    await list.getByText('没有更多消息').waitFor();
    // Rows of a page that arrive in view join the list over a few frames.
    await list.getByTestId(`reservationMessage.item.${total - 1}`).waitFor();

    // The prefix selector also matches longer ids that start the same way, so the pattern keeps
    // only ids ending in the row index.
    const rows = await page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid^="reservationMessage.item."]')].filter((e) =>
          /^reservationMessage\.item\.\d+$/.test(e.getAttribute('data-testid') ?? ''),
        ).length,
    );
    assert.equal(rows, total);
    const [first, last] = [
      list.getByTestId('reservationMessage.item.0'),
      list.getByTestId(`reservationMessage.item.${total - 1}`),
    ];
    assert.ok(await first.isVisible());
    assert.ok(await last.isVisible(), 'the whole list is in view');
    // Comparing the whole array catches a page asked for twice as well as a needless third one.
    assert.deepEqual(pages, [1, 2], 'the first page, then the second at once, and no more');
    await verify();
  });
});
