/*
 * Renders the message centre against a scripted service and a fake navigation object, and checks
 * its two rows, reservations and orders. A test first sets the reply for PATH, then calls open,
 * and reads the rows by test id. Calling comeBack on the navigation plays the return of focus,
 * which is how a second fetch is brought about; settle then lets the work under way finish before
 * the rows are checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigation, holdReplies, renderScreen, settle } from '../../../test-support/screen-harness';
import { setupScreenTests } from '../../../test-support/screen-test-setup';
import { toastHistory } from '../../../test-support/toast-record';
import type { TypeCount } from '../message';
import { UserMessageScreen } from '../user-message-screen';

const PATH = 'dashboard/message/countStatusByTypeAndMerchantId';

describe('UserMessageScreen', () => {
  const service = setupScreenTests();
  let navigation: ReturnType<typeof fakeNavigation>;
  // A new object for each test, so the navigate calls compared at the end come from that test's
  // press alone.
  beforeEach(() => {
    navigation = fakeNavigation();
  });

  // The reply must be set before this is called, because the screen fetches as it opens.
  const open = async () => {
    renderScreen(
      <UserMessageScreen
        navigation={navigation as never}
        route={{ key: 'm', name: 'userMessage' } as never}
      />,
    );
    await settle();
  };
  /** What each row shows: its line under the title and its badge, if any. */
  const rows = () =>
    (['reservation', 'order'] as const).map((kind) => ({
      subtitle: screen.getByTestId(`userMessage.${kind}.subtitle`).props.children,
      badge: screen.queryByTestId(`userMessage.${kind}.badge`),
    }));
  // Each pair is the subtitle and the badge text. A null badge means that no badge element may
  // exist, which is stricter than an empty one.
  const expectRows = (reservation: [string, string | null], order: [string, string | null]) => {
    const [r, o] = rows();
    expect(r.subtitle).toBe(reservation[0]);
    expect(o.subtitle).toBe(order[0]);
    for (const [row, badge] of [
      [r, reservation[1]],
      [o, order[1]],
    ] as const) {
      if (badge === null) expect(row.badge).toBeNull();
      else expect(row.badge).toHaveTextContent(badge);
    }
  };

  // The third case shows that the cap applies to the sum: 60 and 40 would each fit under 99, but
  // together they make 100 and read 99+.
  it.each<[string, TypeCount[], [string, string | null], [string, string | null]]>([
    [
      'order kinds summed, no reservations',
      [
        { type: 10, count: 3 },
        { type: 12, count: 0 },
        { type: 14, count: 1 },
      ],
      ['暂无新预约消息', null],
      ['你有新的订单消息', '4'],
    ],
    [
      '99 reservations and no order messages',
      [{ type: 25, count: 99 }],
      ['你有新的预约消息', '99'],
      ['暂无新消息', null],
    ],
    [
      'more than 99 of each',
      [
        { type: 25, count: 100 },
        { type: 10, count: 60 },
        { type: 14, count: 40 },
      ],
      ['你有新的预约消息', '99+'],
      ['你有新的订单消息', '99+'],
    ],
    ['nothing new', [], ['暂无新预约消息', null], ['暂无新消息', null]],
  ])('%s', async (_, counts, reservation, order) => {
    service.on(PATH, counts);
    await open();
    // The comparison is exact, so a further field next to the token would fail the test too.
    expect(service.sent[0].fields).toEqual([['merchant-admin-token', 'tok']]);
    expectRows(reservation, order);
  });

  it('fetches again each time it regains focus, and a failed fetch keeps the numbers shown', async () => {
    service.on(PATH, [{ type: 25, count: 2 }]);
    await open();
    // Later counts are taken relative to this one, so the test asks for one more request per
    // return whatever opening the screen took.
    const opened = service.sent.length;

    service.on(PATH, [{ type: 10, count: 1 }]);
    act(() => navigation.comeBack());
    await settle();
    expect(service.sent).toHaveLength(opened + 1);
    // The second reply has no type 25, so the 2 shown before must vanish: a reply replaces the
    // earlier counts and is not merged into them.
    expectRows(['暂无新预约消息', null], ['你有新的订单消息', '1']);

    service.fail(PATH, 500, '服务器开小差了，请稍后再试');
    act(() => navigation.comeBack());
    await settle();
    expect(service.sent).toHaveLength(opened + 2);
    // The whole history is compared, so the two fetches that succeeded must not have shown a
    // toast.
    expect(toastHistory.messages()).toEqual(['服务器开小差了，请稍后再试']);
    expectRows(['暂无新预约消息', null], ['你有新的订单消息', '1']);
  });

  it('draws the latest fetch even when an earlier reply arrives after it', async () => {
    const hold = holdReplies();
    let answer: TypeCount[] = [{ type: 25, count: 5 }];
    service.on(PATH, () => answer);
    await open();
    answer = [{ type: 25, count: 8 }];
    act(() => navigation.comeBack());
    await settle();
    // Both requests have reached the service; the newer reply lands first.
    expect(hold.held).toHaveLength(2);
    hold.held[1].release();
    await settle();
    // The first request is answered last, and the rows must still read 8 afterwards.
    hold.held[0].release();
    await settle();
    hold.stop();
    expectRows(['你有新的预约消息', '8'], ['暂无新消息', null]);
  });

  it.each<[string, unknown[]]>([
    ['userMessage.reservation', ['reservationMessage']],
    ['userMessage.order', ['orderMessage']],
    // Back to the dashboard below, never a second dashboard on top.
    ['page.back', ['home']],
  ])('%s leads to %j', async (testID, args) => {
    service.on(PATH, []);
    await open();
    fireEvent.press(screen.getByTestId(testID));
    // Comparing the full list of calls also catches a press that navigates twice.
    expect(navigation.navigate.mock.calls).toEqual([args]);
  });
});
