/*
 * Drives the order list through a rendered screen and a fake service, checking both the queries it
 * sends and the cards it draws. The service builds its trades out of the query it receives, so a
 * card's id shows which tab filter and page produced it. Helpers open the screen, tap a tab or
 * report the end of the list, and each then waits for the screen to settle, so assertions run
 * after replies are handled. Some tests hold replies back instead, to look at the screen between
 * request and answer. Queries are mostly compared as raw JSON text, so key order and null values
 * count.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { installFakeService } from '../../../test-support/fake-service';
import { OrderScreen } from '../order-screen';
import { fakeNavigation, holdReplies, renderScreen, settle } from '../../../test-support/screen-harness';
import { setupScreenTests } from '../../../test-support/screen-test-setup';
import { toastHistory } from '../../../test-support/toast-record';
import { anItem, aTrade, type TradeReply } from '../../../test-support/trade-fixtures';

const PATH = 'dashboard/trade/trades';
type Qo = Record<string, unknown> & { pageNumber: number; pageSize: number };

/**
 * A service that answers each query with trades made for it, so a card tells which query it came
 * from: ids are 1000 × (tab filter) + 10 × (zero-based page) + position.
 */
function tradesService(service: ReturnType<typeof installFakeService>, { pages = 3, perPage = 2 } = {}) {
  // A repeated registration for the same path takes over from the earlier one; the failure tests
  // rely on this to bring the service back after a failure.
  service.on(PATH, (fields: Record<string, string>) => {
    const qo = JSON.parse(fields.qo) as Qo;
    // Queries 0 and 1 both mean the first page, while 2 means the second: pageNumber 0 gives index
    // 0, 1 gives 0, 2 gives 1. The reply reports this zero-based index, not the number that was
    // asked for.
    const index = Math.max(qo.pageNumber, 1) - 1;
    // With status 3, the second reply page (index 1) and position 0, the id is 3 * 1000 + 1 * 10 +
    // 0 = 3010. A query with none of these filters falls to group 0.
    const group = qo.status === 2 ? 2 : qo.status === 3 ? 3 : qo.paid === 2 ? 1 : qo.commented === 2 ? 4 : 0;
    const content: TradeReply[] = Array.from({ length: perPage }, (_, i) =>
      aTrade({
        id: group * 1000 + index * 10 + i,
        orderNumber: `VM${group}${index}${i}${qo.orderNumber ?? ''}`,
      }),
    );
    // The page size in the query is only echoed; the number of trades comes from perPage, so a
    // page of 2 is not a short page that would mean the end. Only the last flag says that, with 3
    // pages at index 2.
    return { content, last: index === pages - 1, pageable: { pageNumber: index, pageSize: qo.pageSize } };
  });
}

/**
 * Kept as the text that was sent, because parsing would hide the key order. Requests to other
 * paths are left out.
 */
const sentQos = (service: ReturnType<typeof installFakeService>) =>
  service.sent.filter((s) => s.path === PATH).map((s) => s.field('qo'));
/**
 * Ids come back in drawing order: order.card.3010 splits into three parts and the third becomes
 * 3010. With no cards the result is an empty array, not an error.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^order\.card\./).map((c) => Number(c.props.testID.split('.')[2]));

describe('OrderScreen', () => {
  const service = setupScreenTests();
  let navigation: ReturnType<typeof fakeNavigation>;
  beforeEach(() => {
    navigation = fakeNavigation();
  });

  const open = async (params?: { index?: number }) => {
    renderScreen(
      <OrderScreen navigation={navigation as never} route={{ key: 'o', name: 'order', params } as never} />,
    );
    await settle();
  };
  // The merchant scrolls to the end: the list reports the scroll, then its end.
  const endReached = async () => {
    fireEvent.scroll(screen.getByTestId('order.list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 390, height: 1200 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    fireEvent(screen.getByTestId('order.list'), 'endReached');
    await settle();
  };
  const pressTab = async (i: number) => {
    fireEvent.press(screen.getByTestId(`order.tab.${i}`));
    await settle();
  };

  // Tab 0 is opened without route params, which checks the default as well. Its query has no
  // filter key at all, and before a first search orderNumber is absent too, not null.
  it.each([
    [undefined, '{"pageNumber":0,"pageSize":5}'],
    [1, '{"paid":2,"pageNumber":0,"pageSize":5}'],
    [2, '{"status":2,"pageNumber":0,"pageSize":5}'],
    [3, '{"status":3,"pageNumber":0,"pageSize":5}'],
    [4, '{"commented":2,"pageNumber":0,"pageSize":5}'],
  ])('opened on tab %p it asks for %s, with the token, and draws that tab', async (index, qo) => {
    tradesService(service);
    await open(index === undefined ? undefined : { index });
    // Compares everything the service was sent, not just the trade path, so a second load or an
    // extra request on opening would fail here.
    expect(service.sent.map((s) => s.fields)).toEqual([
      [
        ['qo', qo],
        ['merchant-admin-token', 'tok'],
      ],
    ]);
    expect(screen.getByTestId(`order.tab.${index ?? 0}`)).toBeSelected();
    expect(cardIds()).toHaveLength(2);
  });

  it('changes tab by tapping and by swiping, and a tap on the tab shown sends nothing', async () => {
    tradesService(service);
    await open({ index: 2 });
    // Tab 2 is already showing, so this tap must add no query; the expected list has status 2 only
    // once.
    await pressTab(2);
    await pressTab(3);
    // The pager is found by its handler prop, as it is not looked up by a test id. The first match
    // in tree order is used, and position 1 is the zero-based tab, the one that filters on paid.
    const pager = screen.UNSAFE_root.findAll(
      (n: { props: Record<string, unknown> }) => typeof n.props.onPageSelected === 'function',
    )[0];
    fireEvent(pager, 'pageSelected', { nativeEvent: { position: 1 } });
    await settle();
    expect(sentQos(service)).toEqual([
      '{"status":2,"pageNumber":0,"pageSize":5}',
      '{"status":3,"pageNumber":0,"pageSize":5}',
      '{"paid":2,"pageNumber":0,"pageSize":5}',
    ]);
    expect(cardIds()).toEqual([1000, 1001]);
  });

  it('searches, keeps the search across tabs, and sends orderNumber null once cleared or cancelled', async () => {
    tradesService(service);
    await open({ index: 1 });
    // Typing alone sends nothing; the query goes out on submit. Clearing the box is different: the
    // empty text further down reloads at once, with no submit.
    fireEvent.changeText(screen.getByTestId('order.search'), '3001');
    fireEvent(screen.getByTestId('order.search'), 'submitEditing');
    await settle();
    // The search must survive the tab change, so this query carries both status 2 and orderNumber
    // 3001.
    await pressTab(2);
    fireEvent.changeText(screen.getByTestId('order.search'), '');
    await settle();
    fireEvent.changeText(screen.getByTestId('order.search'), '88');
    fireEvent(screen.getByTestId('order.search'), 'submitEditing');
    await settle();
    // Named by what it leaves, as a screen reader says it.
    fireEvent.press(screen.getByRole('button', { name: '取消查询' }));
    await settle();

    expect(sentQos(service)).toEqual([
      '{"paid":2,"pageNumber":0,"pageSize":5}',
      '{"paid":2,"orderNumber":"3001","pageNumber":0,"pageSize":5}',
      '{"status":2,"orderNumber":"3001","pageNumber":0,"pageSize":5}',
      '{"status":2,"orderNumber":null,"pageNumber":0,"pageSize":5}',
      '{"status":2,"orderNumber":"88","pageNumber":0,"pageSize":5}',
      '{"status":2,"orderNumber":null,"pageNumber":0,"pageSize":5}',
    ]);
    expect(screen.getByTestId('order.search').props.value).toBe('');
    // The fake appends the search to the order number, so a list still left from the search for 88
    // would read VM20088 and miss this exact match.
    expect(screen.getByText('订单编号：VM200')).toBeTruthy();
  });

  it('pages on from the page the reply reports, shows the end text on the last page and stops there', async () => {
    tradesService(service, { pages: 3 });
    await open({ index: 3 });
    await endReached();
    await endReached();
    await endReached();
    // The next page is the reported index plus 2: after index 0 it asks for 2, after index 1 for
    // 3. The third end of list adds nothing, since index 2 came back with last set.
    expect(sentQos(service).map((q) => JSON.parse(q ?? '{}').pageNumber)).toEqual([0, 2, 3]);
    // Past its first page the list draws the cards its size makes room for, so give it a screen's.
    const list = screen.getByTestId('order.list');
    act(() =>
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } }),
    );
    act(() => fireEvent(list, 'contentSizeChange', 390, 1200));
    await settle();
    expect(cardIds()).toEqual([3000, 3001, 3010, 3011, 3020, 3021]);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('shows the spinner while a page loads and sends no second request for the same end of list', async () => {
    tradesService(service);
    await open();
    // Starts after opening, so the first page is already answered and only the next one is kept
    // waiting.
    const hold = holdReplies();
    await endReached();
    await endReached();
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    // One query from opening and one from the first end of list; the second end arrives while that
    // page is in flight and must be ignored.
    expect(sentQos(service)).toHaveLength(2);
    hold.held.forEach((h) => h.release());
    await settle();
    hold.stop();
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
    expect(cardIds()).toEqual([0, 1, 10, 11]);
  });

  it('ends with only the current tab and search when they change while pages are still loading', async () => {
    tradesService(service);
    // Starts before opening here, so even the very first load stays unanswered while the tab and
    // the search change.
    const hold = holdReplies();
    await open();
    await pressTab(2);
    fireEvent.changeText(screen.getByTestId('order.search'), 'X');
    fireEvent(screen.getByTestId('order.search'), 'submitEditing');
    await settle();
    // Each change started its own first page instead of waiting for the one in flight.
    expect(sentQos(service)).toEqual([
      '{"pageNumber":0,"pageSize":5}',
      '{"status":2,"pageNumber":0,"pageSize":5}',
      '{"status":2,"orderNumber":"X","pageNumber":0,"pageSize":5}',
    ]);
    // Newest first, then the superseded ones arrive late.
    [...hold.held].reverse().forEach((h) => h.release());
    await settle();
    hold.stop();
    // Replies for the first tab would bring ids 0 and 1. The two status 2 queries yield the same
    // ids, so this check cannot tell them apart; the X in the order number below does.
    expect(cardIds()).toEqual([2000, 2001]);
    expect(screen.getByText('订单编号：VM200X')).toBeTruthy();
  });

  it('recovers from a failed load: the toast shows, the list keeps its trades and loads again', async () => {
    tradesService(service);
    await open({ index: 2 });
    service.fail(PATH, 500, '服务繁忙');
    await endReached();
    expect(toastHistory.messages()).toEqual(['服务繁忙']);
    expect(cardIds()).toEqual([2000, 2001]);
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();

    tradesService(service);
    await endReached();
    // The failed page is asked for again: 2 appears twice, so a failure must not move the page on,
    // or trades 2010 and 2011 would be skipped.
    expect(sentQos(service).map((q) => JSON.parse(q ?? '{}').pageNumber)).toEqual([0, 2, 2]);
    expect(cardIds()).toEqual([2000, 2001, 2010, 2011]);
  });

  // Here there is no earlier page to fall back on. If the failure left the screen believing a load
  // was running, the tab change could not fill the list.
  it('after a failed first load a tab change still loads', async () => {
    service.fail(PATH, 600, '网络错误');
    await open();
    tradesService(service);
    await pressTab(4);
    expect(cardIds()).toEqual([4000, 4001]);
  });

  it('shows the empty picture and text, and no end text, when the tab has no trades', async () => {
    // The reply is also marked as the last page, so the end text has to be held back by the empty
    // list, not by the flag.
    service.on(PATH, { content: [], last: true, pageable: { pageNumber: 0, pageSize: 5 } });
    await open({ index: 4 });
    expect(screen.getByText('暂无订单')).toBeTruthy();
    expect(screen.queryByText('没有更多数据了')).toBeNull();
  });

  it('draws a card with its tags, unit prices and amounts, and opens the trade when tapped', async () => {
    // Amounts are in hundredths: 10000 minus 3000 paid leaves 7000, drawn as 70.00, and a price of
    // 125 as 1.25. Being unpaid wins over status 2, so the card says 待付款 and not 待发货.
    const deposit = aTrade({
      id: 3008,
      orderNumber: 'VM2600003008',
      status: 2,
      paid: 2,
      totalAmount: 10000,
      paidAmount: 3000,
      items: [
        anItem({ title: '实木餐桌', price: 125, count: 3 }),
        anItem({ title: '旧款椅', productSno: 'GONE', count: 1 }),
      ],
    });
    // Unpaid and uncommented at once, so two tags are expected, in that order. With nothing paid
    // yet the full 5000 is shown as due.
    const unpaidDone = aTrade({
      id: 3014,
      status: 5,
      paid: 2,
      commented: 2,
      paidAmount: 0,
      totalAmount: 5000,
    });
    // A cancelled trade still shows its 6.00 deposit, but not the remaining 14.00, even though
    // paid is 2.
    const cancelled = aTrade({ id: 3017, status: 9, paid: 2, paidAmount: 600, totalAmount: 2000 });
    const paid = aTrade({ id: 3003, status: 2, paid: 1, totalAmount: 604700 });
    service.on(PATH, {
      content: [deposit, unpaidDone, cancelled, paid],
      last: true,
      pageable: { pageNumber: 0, pageSize: 5 },
    });
    await open();

    // Limits each lookup to one card, since texts such as 待付款 occur on more than one of them.
    const card = (id: number) => within(screen.getByTestId(`order.card.${id}`));
    expect(card(3008).getByText('订单编号：VM2600003008')).toBeTruthy();
    expect(card(3008).getByText('待付款')).toBeTruthy();
    expect(card(3008).queryByText('待发货')).toBeNull();
    expect(card(3008).getByText('单价:￥1.25')).toBeTruthy();
    expect(card(3008).getByText('x3')).toBeTruthy();
    // A variant that no longer exists has no price to show, and no picture.
    expect(card(3008).getByText('单价:￥--')).toBeTruthy();
    expect(card(3008).getByText('已付订金:￥30.00')).toBeTruthy();
    expect(card(3008).getByText('剩余尾款:￥70.00')).toBeTruthy();
    expect(
      card(3014)
        .getAllByText(/^(待付款|待评价)$/)
        .map((t) => t.props.children),
    ).toEqual(['待付款', '待评价']);
    expect(card(3014).getByText('需付款￥:50.00')).toBeTruthy();
    expect(card(3017).getByText('该订单已取消')).toBeTruthy();
    expect(card(3017).getByText('已付订金:￥6.00')).toBeTruthy();
    expect(card(3017).queryByText(/需付款|剩余尾款/)).toBeNull();
    expect(card(3003).getByText('待发货')).toBeTruthy();
    expect(card(3003).getByText('总价:￥6047.00')).toBeTruthy();
    expect(card(3003).queryByText(/已付订金/)).toBeNull();

    fireEvent.press(screen.getByTestId('order.card.3017'));
    expect(navigation.navigate).toHaveBeenCalledWith('orderDetail', { id: 3017 });
  });

  it('does not reload when the screen comes back into view', async () => {
    tradesService(service);
    await open();
    // The query from opening must stay the only one after the focus event.
    act(() => navigation.emit('focus'));
    await settle();
    expect(sentQos(service)).toHaveLength(1);
  });
});
