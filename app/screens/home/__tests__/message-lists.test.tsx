/*
 * Tests the reservation and order message screens against a fake message service. A shared block
 * runs the same paging, empty state and back checks on both, and two further blocks cover what
 * each card shows and what a press does. Builders create messages whose time and trade id follow
 * from their id, and the paging fake remembers which ids were marked read. A test must set up its
 * replies before opening the screen, because opening already asks for page 1.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { installFakeService } from '../../../test-support/fake-service';
import { fakeNavigation, holdReplies, renderScreen, settle } from '../../../test-support/screen-harness';
import { setupScreenTests } from '../../../test-support/screen-test-setup';
import { toastHistory } from '../../../test-support/toast-record';
import { anItem, aTrade } from '../../../test-support/trade-fixtures';
import { OrderMessageScreen } from '../order-message-screen';
import { ReservationMessageScreen } from '../reservation-message-screen';

const MESSAGES = 'dashboard/message/messages';
const UPDATE = 'dashboard/message/updateStatus';
/**
 * The shape of the `messageQo` field after parsing; it travels as JSON text.
 */
type Qo = { types: number[]; pageNumber: number; pageSize: number };
/** A message as the service sends it. */
type MessageReply = Record<string, unknown>;
type Service = ReturnType<typeof installFakeService>;
/**
 * Props typed as `never` let screens with different route types share one table, which is why the
 * tests cast what they pass in.
 */
type ListScreen = (props: { navigation: never; route: never }) => ReactElement;

/**
 * The id sets the seconds, so message 1 is dated 2026-03-01 08:30:01; month index 2 is March.
 * Overrides are spread last and can replace any field, including with null.
 */
const aReservation = (id: number, overrides: MessageReply = {}): MessageReply => ({
  id,
  type: 25,
  status: 2,
  createdAt: new Date(2026, 2, 1, 8, 30, id % 60).getTime(),
  payload: { msg: `预约上门量尺 ${id}` },
  artisan: { avatar: 'https://img.example/a.png', name: '王师傅' },
  ...overrides,
});

/**
 * The payload and the trade carry the same number, 3000 + id, so message 11 points to order 3011
 * by either way. Tests that need to tell the two apart override one of them.
 */
const anOrderMessage = (id: number, overrides: MessageReply = {}): MessageReply => ({
  id,
  type: 10,
  status: 2,
  createdAt: new Date(2026, 2, 1, 9, 0, id % 60).getTime(),
  payload: { infoId: 3000 + id },
  trade: aTrade({ id: 3000 + id, orderNumber: `VM${id}` }),
  ...overrides,
});

/**
 * Answers each page with messages whose ids are 10 × (page from 1) + position, unread until
 * updateStatus marks them, so a card tells which page drew it and whether it came back fresh.
 */
function messageService(
  service: Service,
  build: (id: number) => MessageReply,
  { pages = 3, perPage = 5 } = {},
) {
  // Ids are stored as text so that numeric and text ids compare alike.
  const read = new Set<string>();
  service.on(MESSAGES, (f: Record<string, string>) => {
    const qo = JSON.parse(f.messageQo) as Qo;
    // Page numbers 0 and 1 both count as the first page.
    const page = Math.max(qo.pageNumber, 1);
    // Page 2 holds the ids 20 to 24. More than ten messages per page would repeat ids of the next
    // page. Beyond the last page the content is empty.
    const content = page > pages ? [] : Array.from({ length: perPage }, (_, i) => build(page * 10 + i));
    // Read messages are copied with status 1 at reply time, so a mark shows only after the list is
    // asked for again. The reply counts its page number from 0, while the request counts from 1.
    return {
      content: content.map((m) => (read.has(String(m.id)) ? { ...m, status: 1 } : m)),
      last: page >= pages,
      pageable: { pageNumber: page - 1, pageSize: qo.pageSize },
    };
  });
  service.on(UPDATE, (f: Record<string, string>) => {
    // The id arrives as JSON text: "12" parses to 12 and is stored as "12", the same form the
    // lookup above uses.
    read.add(String(JSON.parse(f.id)));
    return null;
  });
}

/**
 * Returns the raw text, so the tests also pin the order of the keys inside the JSON.
 */
const messageQos = (service: Service) =>
  service.sent.filter((s) => s.path === MESSAGES).map((s) => s.field('messageQo'));

/**
 * Route name, screen, the expected types as they appear in the JSON, and a builder. The blocks for
 * a single screen pick their row by position, so the order of the rows matters.
 */
const LISTS: [string, ListScreen, string, (id: number) => MessageReply][] = [
  ['reservationMessage', ReservationMessageScreen, '[25]', (id) => aReservation(id)],
  ['orderMessage', OrderMessageScreen, '[10,12,14]', (id) => anOrderMessage(id)],
];

describe('message lists', () => {
  const service = setupScreenTests();
  let navigation: ReturnType<typeof fakeNavigation> & { replace: jest.Mock };
  // A new object for each test keeps navigation calls from leaking between them. `replace` is
  // added because order messages open their order through it.
  beforeEach(() => {
    navigation = { ...fakeNavigation(), replace: jest.fn() };
  });

  // Returns once the replies to the first request have been worked through, unless a test holds
  // them back.
  const open = async (route: string, Screen: ListScreen) => {
    renderScreen(<Screen navigation={navigation as never} route={{ key: 'r', name: route } as never} />);
    await settle();
  };
  // Fires the list's event directly, since nothing scrolls in the test renderer.
  const endReached = async (route: string) => {
    fireEvent(screen.getByTestId(`${route}.list`), 'endReached');
    await settle();
  };
  // Anchored at both ends, so only the cards match and not their parts, such as "item.0.unread".
  const cards = (route: string) => screen.queryAllByTestId(new RegExp(`^${route}\\.item\\.\\d+$`));

  describe.each(LISTS)('%s', (route, Screen, types, build) => {
    it('asks for page 1 of its types, then page 2 at the end, and ends with "没有更多消息"', async () => {
      // With two pages, the second reply is marked as the last one.
      messageService(service, build, { pages: 2 });
      await open(route, Screen);
      expect(service.sent[0].fields).toEqual([
        ['messageQo', `{"types":${types},"pageNumber":1,"pageSize":5}`],
        ['merchant-admin-token', 'tok'],
      ]);
      expect(cards(route)).toHaveLength(5);
      expect(screen.queryByText('没有更多消息')).toBeNull();

      // The first call brings page 2. The second comes after the last page and must not send a
      // request, so only two queries are expected.
      await endReached(route);
      await endReached(route);
      expect(messageQos(service)).toEqual([
        `{"types":${types},"pageNumber":1,"pageSize":5}`,
        `{"types":${types},"pageNumber":2,"pageSize":5}`,
      ]);
      expect(cards(route)).toHaveLength(10);
      expect(screen.getByTestId('list.footer.end')).toHaveTextContent('没有更多消息');
    });

    it('shows the empty picture and "暂无消息" under an empty list, without the end text', async () => {
      // The end text belongs under messages; an empty last page must show only the empty state.
      service.on(MESSAGES, { content: [], last: true });
      await open(route, Screen);
      expect(screen.getByTestId(`${route}.empty`)).toHaveTextContent('暂无消息');
      expect(screen.queryByText('没有更多消息')).toBeNull();
    });

    it('goes back to the message centre', async () => {
      service.on(MESSAGES, { content: [], last: true });
      await open(route, Screen);
      fireEvent.press(screen.getByTestId('page.back'));
      expect(navigation.navigate.mock.calls).toEqual([['userMessage']]);
    });

    it('keeps the empty state away while the first page is on its way', async () => {
      service.on(MESSAGES, { content: [], last: true });
      // Held before the screen opens, so that page 1 is still unanswered when the checks run. An
      // empty list must not be announced while its answer is pending.
      const hold = holdReplies();
      await open(route, Screen);
      expect(screen.queryByText('暂无消息')).toBeNull();
      expect(screen.getByTestId('list.footer.loading')).toBeTruthy();
      hold.held[0].release();
      await settle();
      hold.stop();
      expect(screen.getByText('暂无消息')).toBeTruthy();
    });
  });

  describe('reservationMessage', () => {
    const [route, Screen] = LISTS[0];

    it('shows time, craftsman and text, with the red dot on unread messages only', async () => {
      // The first message is unread by default and the second is overridden to read, so one reply
      // covers both states of the dot.
      service.on(MESSAGES, {
        content: [
          aReservation(1, { createdAt: new Date(2026, 2, 1, 8, 30, 5).getTime() }),
          aReservation(2, { status: 1 }),
        ],
        last: true,
      });
      await open(route, Screen);
      const first = screen.getByTestId('reservationMessage.item.0');
      expect(first).toHaveTextContent('2026-03-01 08:30:05工匠：王师傅预约上门量尺 1');
      expect(screen.getByTestId('reservationMessage.item.0.unread')).toBeTruthy();
      expect(screen.queryByTestId('reservationMessage.item.1.unread')).toBeNull();
    });

    it('marks a message read by its text and reloads from page 1, replacing the pages shown', async () => {
      // The default of three pages leaves one more page after the two shown here.
      messageService(service, aReservation);
      await open(route, Screen);
      await endReached(route);
      expect(cards(route)).toHaveLength(10);

      // Page 1 holds the ids 10 to 14, so the card at position 2 is message 12, the id expected in
      // the update.
      fireEvent.press(screen.getByTestId('reservationMessage.item.2.text'));
      await settle();
      // The first two requests are the page loads from above. After them must come the mark and
      // then page 1, in that order.
      expect(service.sent.slice(2).map((s) => [s.path, s.fields])).toEqual([
        [
          UPDATE,
          [
            ['id', '12'],
            ['merchant-admin-token', 'tok'],
          ],
        ],
        [
          MESSAGES,
          [
            ['messageQo', '{"types":[25],"pageNumber":1,"pageSize":5}'],
            ['merchant-admin-token', 'tok'],
          ],
        ],
      ]);
      // Five and not fifteen: the reload replaces both pages instead of adding to them.
      expect(cards(route)).toHaveLength(5);
      expect(screen.queryByTestId('reservationMessage.item.2.unread')).toBeNull();
      // Only message 12 was marked, so its neighbour keeps its dot.
      expect(screen.getByTestId('reservationMessage.item.1.unread')).toBeTruthy();

      // Paging has to start over as well: after the reload the next page is 2, not 3.
      await endReached(route);
      expect(messageQos(service).at(-1)).toBe('{"types":[25],"pageNumber":2,"pageSize":5}');
    });

    it('sends a read message as well, and a text id with its quotes', async () => {
      service.on(MESSAGES, { content: [aReservation(1, { id: 'r-1' as never, status: 1 })], last: true });
      service.on(UPDATE, null);
      await open(route, Screen);
      fireEvent.press(screen.getByTestId('reservationMessage.item.0.text'));
      await settle();
      // The id is sent as JSON, so text keeps its quotes while the number 12 goes out as plain 12.
      expect(service.sent[1].fields[0]).toEqual(['id', '"r-1"']);
    });

    it('a failed mark shows the toast, does not reload and keeps the dot', async () => {
      messageService(service, aReservation, { pages: 1 });
      // Overrides the update handler that messageService has just set, so it has to come after
      // that call.
      service.fail(UPDATE, 404, '消息不存在');
      await open(route, Screen);
      fireEvent.press(screen.getByTestId('reservationMessage.item.0.text'));
      await settle();
      expect(toastHistory.messages()).toEqual(['消息不存在']);
      // No third request: a reload after a failed mark would show up here.
      expect(service.paths()).toEqual([MESSAGES, UPDATE]);
      expect(screen.getByTestId('reservationMessage.item.0.unread')).toBeTruthy();
    });

    it('the name and the time do not respond, and a message without craftsman or payload draws empty', async () => {
      service.on(MESSAGES, { content: [aReservation(1, { artisan: null, payload: null })], last: true });
      await open(route, Screen);
      expect(screen.getByTestId('reservationMessage.item.0')).toHaveTextContent(
        /^2026-03-01 08:30:01工匠：$/,
      );
      // A fired press looks for a handler on the element and then on its parents, so this also
      // shows that the card around the texts doesn't respond.
      fireEvent.press(screen.getByText('工匠：'));
      fireEvent.press(screen.getByText('2026-03-01 08:30:01'));
      await settle();
      expect(service.paths()).toEqual([MESSAGES]);
    });
  });

  describe('orderMessage', () => {
    const [route, Screen] = LISTS[1];

    it('shows the type, the first item only, the count of all items and the order number', async () => {
      // The last count is text on purpose. The card must show 1 + 1 + 2 = 4, which joining the
      // values as strings would not give.
      const items = [
        anItem({ title: '黄铜北欧吊灯', imgs: ['https://img.example/lamp.jpg'], count: 1 }),
        anItem({ title: '布艺沙发', count: 1 }),
        anItem({ title: '窗帘', count: '2' }),
      ];
      // Types 10, 12 and 14 each have their own wording. Type 11 has none and comes without a
      // trade, so its card is left with the time alone.
      service.on(MESSAGES, {
        content: [
          anOrderMessage(1, { trade: aTrade({ orderNumber: 'VM2600003001', items }) }),
          anOrderMessage(2, { type: 12, status: 1 }),
          anOrderMessage(3, { type: 14, trade: aTrade({ items: [] }) }),
          anOrderMessage(4, { type: 11, trade: null }),
        ],
        last: true,
      });
      await open(route, Screen);
      expect(screen.getByTestId('orderMessage.item.0')).toHaveTextContent(
        '2026-03-01 09:00:01用户已下单黄铜北欧吊灯4件商品订单编号:VM2600003001',
      );
      expect(screen.getByTestId('orderMessage.item.0.picture').props.source).toEqual({
        uri: 'https://img.example/lamp.jpg',
      });
      expect(screen.getByTestId('orderMessage.item.0.unread')).toBeTruthy();
      expect(screen.queryByTestId('orderMessage.item.1.unread')).toBeNull();
      expect(screen.getByTestId('orderMessage.item.1')).toHaveTextContent(
        /^2026-03-01 09:00:02用户已确认收货/,
      );
      expect(screen.getByTestId('orderMessage.item.2')).toHaveTextContent(/^2026-03-01 09:00:03用户已评价$/);
      expect(screen.getByTestId('orderMessage.item.3')).toHaveTextContent(/^2026-03-01 09:00:04$/);
    });

    it('shows no picture when no variant matches', async () => {
      // The product number is changed so that it matches none of the variants in the fixture; the
      // card then draws its placeholder.
      const trade = aTrade({ items: [anItem({ productSno: 'S9' })] });
      service.on(MESSAGES, { content: [anOrderMessage(1, { trade })], last: true });
      await open(route, Screen);
      expect(screen.queryByTestId('orderMessage.item.0.picture')).toBeNull();
      expect(screen.getByTestId('orderMessage.item.0.picture.none')).toBeTruthy();
    });

    // The last column is the order id that must open. The payload comes first, even as JSON text;
    // if it can't be parsed, the id of the trade is used, and with neither there is nothing to
    // open.
    it.each<[string, MessageReply, number | undefined]>([
      ['an unread message', { status: 2 }, 3011],
      ['an already read message', { status: 1 }, 3011],
      ['a payload sent as JSON text', { payload: '{"infoId":4242}' }, 4242],
      [
        'a payload that is not JSON: the trade it carries',
        { payload: '{"infoId":', trade: aTrade({ id: 77 }) },
        77,
      ],
      ['no readable trade id at all', { payload: 'oops', trade: aTrade({ id: undefined }) }, undefined],
    ])('opening %s sends updateStatus, then replaces the screen with its order', async (_, overrides, id) => {
      const message = anOrderMessage(11, overrides);
      service.on(MESSAGES, { content: [message], last: true });
      // Runs when the update request reaches the fake, which is the moment to check that the
      // screen hasn't been replaced yet.
      service.on(UPDATE, () => {
        // The order must not open before the service has taken the mark.
        expect(navigation.replace).not.toHaveBeenCalled();
        return null;
      });
      await open(route, Screen);
      fireEvent.press(screen.getByTestId('orderMessage.item.0.open'));
      await settle();
      expect(service.sent[1].path).toBe(UPDATE);
      expect(service.sent[1].fields).toEqual([
        ['id', '11'],
        ['merchant-admin-token', 'tok'],
      ]);
      // Without an id there is no order to open: the mark alone is sent.
      if (id === undefined) expect(navigation.replace).not.toHaveBeenCalled();
      else expect(navigation.replace).toHaveBeenCalledWith('orderDetail', { id });
      // The order must take the place of the message list; navigate would not be the right call
      // for that.
      expect(navigation.navigate).not.toHaveBeenCalled();
    });

    it('a failed mark shows the toast and stays', async () => {
      service.on(MESSAGES, { content: [anOrderMessage(1)], last: true });
      service.fail(UPDATE, 404, '消息不存在');
      await open(route, Screen);
      fireEvent.press(screen.getByTestId('orderMessage.item.0.open'));
      await settle();
      expect(toastHistory.messages()).toEqual(['消息不存在']);
      expect(navigation.replace).not.toHaveBeenCalled();
    });

    it('a mark answered after the screen closed opens nothing', async () => {
      service.on(MESSAGES, { content: [anOrderMessage(1)], last: true });
      service.on(UPDATE, null);
      await open(route, Screen);
      // Held only after the list has loaded, so the mark is the one request left waiting.
      const hold = holdReplies();
      fireEvent.press(screen.getByTestId('orderMessage.item.0.open'));
      await settle();
      // The screen must be gone before the reply is released; the other way round the order would
      // open normally.
      screen.unmount();
      hold.held.forEach((h) => h.release());
      await settle();
      hold.stop();
      // Proves that the mark was really sent, so the missing navigation comes from the closed
      // screen and not from a press that did nothing.
      expect(service.paths()).toEqual([MESSAGES, UPDATE]);
      expect(navigation.replace).not.toHaveBeenCalled();
    });

    it('the picture and the order number do not open the message', async () => {
      service.on(MESSAGES, { content: [anOrderMessage(1)], last: true });
      await open(route, Screen);
      fireEvent.press(screen.getByTestId('orderMessage.item.0.picture'));
      fireEvent.press(screen.getByText('订单编号:VM1'));
      await settle();
      // An update request in this list would mean that one of the two presses had opened the
      // message.
      expect(service.paths()).toEqual([MESSAGES]);
    });
  });
});
