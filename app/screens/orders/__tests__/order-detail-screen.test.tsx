/*
 * Opens the order detail screen against a fake service and works through what a merchant can do
 * there: read the order, ship it, book a balance, enter the receipt code and open the delivery
 * note. The service side is a single stored trade; the action handlers change it and the next load
 * returns it, so a case can see whether the screen really reloaded. Helpers press, type and
 * settle, and cases then compare the exact fields sent, the toasts and the number of loads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { localStore } from '../../../service/local-store';
import type { Merchant, Wire } from '../../../../contract';
import { resetRegionCacheForTests } from '../../../utils/addr';
import { OrderDetailScreen } from '../order-detail-screen';
import { fakeNavigation, holdReplies, renderScreen, settle } from '../../../test-support/screen-harness';
import { setupScreenTests } from '../../../test-support/screen-test-setup';
import { toastHistory } from '../../../test-support/toast-record';
import { anItem, aTrade, type TradeReply } from '../../../test-support/trade-fixtures';

const NBSP = '\u00a0';
/** The default matching folds no-break spaces into plain ones; these labels must keep them. */
const EXACT = { normalizer: (text: string) => text };
const TOAST = { position: 0, hideOnPress: true };
const REGIONS = [
  {
    value: '31',
    label: '上海市',
    children: [{ value: '3101', label: '市辖区', children: [{ value: '310101', label: '黄浦区' }] }],
  },
];
const MERCHANT: Wire<Merchant> = {
  id: 3,
  name: '木作家居旗舰店',
  phone: '021-55550123',
  location: { poiaddress: '上海市徐汇区漕溪北路88号' },
};

const NOW = Date.UTC(2026, 0, 20, 4, 0, 0);
const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** The region file is a plain GET outside the service envelope. */
function serveRegionFile() {
  // Wraps whatever fetch is in place at this moment, so it must run after the service fake is
  // installed. Other addresses are passed on to it.
  const inner = global.fetch;
  global.fetch = ((url: string, init?: RequestInit) =>
    String(url).endsWith('assets/pca-code.json')
      ? Promise.resolve({ text: async () => JSON.stringify(REGIONS) } as Response)
      : inner(url, init)) as typeof fetch;
}

describe('OrderDetailScreen', () => {
  const service = setupScreenTests({ clock: NOW });
  let navigation: ReturnType<typeof fakeNavigation>;
  /** What the service holds; actions move it on the way the service would. */
  let stored: TradeReply;

  beforeEach(() => {
    serveRegionFile();
    // Without this, a region tree loaded in one case would still be there in the next, and nothing
    // would show that the screen fetches it.
    resetRegionCacheForTests();
    localStore.saveKV('merchant-profile', { merchant: MERCHANT, wxHome: '' });
    navigation = fakeNavigation();
    stored = aTrade();
    // Reads stored at the time of the request, so a reload after an action gets the changed trade.
    service.on('dashboard/trade/trade', () => stored);
    service.on('dashboard/trade/deliveried', () => {
      stored = { ...stored, status: 3 };
      return null;
    });
    service.on('dashboard/trade/accountIn', (f: Record<string, string>) => {
      // Form fields arrive as text, so both sides are turned into numbers before adding. 3000
      // already paid plus '125' gives 3125, which is below a total of 10000 and keeps paid at 2;
      // reaching the total sets it to 1.
      const paidAmount = Number(stored.paidAmount ?? 0) + Number(f.amount);
      stored = { ...stored, paidAmount, paid: paidAmount >= Number(stored.totalAmount ?? 0) ? 1 : 2 };
      return null;
    });
    service.on('dashboard/trade/received', () => {
      stored = { ...stored, status: 4 };
      return null;
    });
  });
  afterEach(() => localStore.removeByKey('merchant-profile'));

  const open = async (trade: TradeReply = stored) => {
    // Has to be set before rendering, because the screen loads the trade as soon as it is mounted.
    stored = trade;
    renderScreen(
      <OrderDetailScreen
        navigation={navigation as never}
        route={{ key: 'd', name: 'orderDetail', params: { id: trade.id } } as never}
      />,
    );
    await settle();
  };
  const press = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  };
  const type = async (testID: string, text: string) => {
    fireEvent.changeText(screen.getByTestId(testID), text);
    await settle();
  };
  // Gives the name and value pairs of each request in the order they were sent, so comparisons
  // also fix the field order.
  const sentTo = (path: string) => service.sent.filter((s) => s.path === path).map((s) => s.fields);
  const tradeLoads = () => sentTo('dashboard/trade/trade').length;
  // Filters a fixed list by what is on screen. Comparing the result with an expected list
  // therefore checks the absent buttons too.
  const buttons = () =>
    ['orderDetail.ship', 'orderDetail.money', 'orderDetail.receive'].filter((id) => screen.queryByTestId(id));
  // The current step is recognised by its larger icon, 35 wide. If no step has one, the result is
  // -1 and matches no expected step.
  const currentStep = () =>
    [0, 1, 2, 3, 4].findIndex((i) => {
      const icon = within(screen.getByTestId(`orderDetail.step.${i}`)).getByLabelText(/[✓✗]$/);
      return icon.props.style.some((s: { width?: number }) => s?.width === 35);
    });

  describe('what it shows', () => {
    // Half a minute of slack: the fake clock moves on as timers run.
    const placed = NOW - (DAY + 2 * HOUR + 3 * MINUTE + 30_000);

    // The closing line is the total less what was paid: the deposit order owes 10000 - 3000 = 7000
    // fen, ￥70.00. The cancelled order owes the full ￥100.00 but keeps the plain label, since no
    // deposit was paid. Its buttons are gone as well.
    it.each([
      {
        name: 'an order awaiting shipment',
        trade: aTrade({ status: 2, paid: 1, createdAt: placed }),
        heading: '订单待发货',
        under: '买家已等待1天2小时3分钟',
        step: 2,
        buttons: ['orderDetail.ship'],
        second: ['已付金额', '￥100.00'],
        closing: ['需付:', '￥0.00'],
      },
      {
        name: 'a shipped deposit order',
        trade: aTrade({
          status: 3,
          paid: 2,
          paidAmount: 3000,
          totalPrice: 10000,
          totalAmount: 10000,
          createdAt: placed,
        }),
        heading: '订单待收货',
        under: '买家已等待1天2小时3分钟',
        step: 3,
        buttons: ['orderDetail.money', 'orderDetail.receive'],
        second: ['订金金额', '￥30.00'],
        closing: ['需付尾款:', '￥70.00'],
      },
      {
        name: 'a cancelled order',
        trade: aTrade({ status: 9, paid: 2, paidAmount: 0, createdAt: placed }),
        heading: '订单已取消',
        under: '买家已取消订单',
        step: 1,
        buttons: [],
        second: ['订金金额', '￥0.00'],
        closing: ['需付:', '￥100.00'],
      },
    ])('$name: heading, steps, money lines and buttons', async (c) => {
      await open(c.trade);
      expect(screen.getByTestId('orderDetail.heading')).toHaveTextContent(c.heading);
      expect(screen.getByText(c.under)).toBeTruthy();
      expect(screen.queryAllByText(/^买家已等待/)).toHaveLength(c.trade.status === 9 ? 0 : 1);
      expect(currentStep()).toBe(c.step);
      expect(buttons()).toEqual(c.buttons);
      // Reads the raw children of each text, since matching by text would turn the no-break spaces
      // in the freight label into ordinary ones.
      const rows = screen.getAllByTestId('orderDetail.moneyRow').map((r) =>
        within(r)
          .getAllByText(/./)
          .map((t) => t.props.children),
      );
      expect(rows).toEqual([
        ['商品金额', '￥100.00'],
        c.second,
        [`运${NBSP.repeat(8)}费`, '+￥0.00'],
        ['运费优惠', '-￥0.00'],
        ['商品优惠', '-￥0.00'],
      ]);
      const closing = within(screen.getByTestId('orderDetail.closing'));
      expect(closing.getAllByText(/./).map((t) => t.props.children)).toEqual(c.closing);
    });

    it('shows a quiet loading state until the trade arrives, then the items, subsidy and buyer', async () => {
      // Must start before the screen opens, or the first load would be answered before the loading
      // state could be seen.
      const hold = holdReplies();
      await open(
        aTrade({
          artisanId: 7,
          remark: '请工作日送货',
          createdAt: new Date(2026, 0, 15, 9, 5, 3).getTime(),
          items: [
            anItem({ title: '餐椅', productSno: 'GONE', count: '2' }),
            anItem({ count: 1, price: 1000, commission: 10 }),
          ],
        }),
      );
      expect(screen.getByTestId('orderDetail.loading')).toBeTruthy();
      // Guards against drawing sums, waiting time or labels from a trade that is not there yet.
      expect(screen.queryByText(/NaN|买家已等待|订单编号/)).toBeNull();
      expect(buttons()).toEqual([]);
      // Pressing print this early must do nothing, as there is no trade to put on a note.
      await press('orderDetail.print');
      expect(screen.queryByTestId('note.print')).toBeNull();

      hold.held.forEach((h) => h.release());
      await settle();
      hold.stop();
      // An item whose variant is gone keeps its title and count, with a plain picture box and no parameters.
      const gone = within(screen.getByTestId('orderDetail.item.0'));
      expect(gone.getByText('餐椅')).toBeTruthy();
      expect(gone.getByTestId('orderDetail.item.0.picture.none')).toBeTruthy();
      expect(gone.queryByText(/颜色/)).toBeNull();
      expect(gone.getByText('x 2')).toBeTruthy();
      const chosen = within(screen.getByTestId('orderDetail.item.1'));
      expect(chosen.getByTestId('orderDetail.item.1.picture').props.source).toEqual({
        uri: 'https://img.example/s1.jpg',
      });
      expect(chosen.getByText(`颜色${NBSP}胡桃色`, EXACT)).toBeTruthy();
      // The counts are '2' as text and 1 as a number; joining them as strings would not give 3.
      expect(screen.getByTestId('orderDetail.pieces')).toHaveTextContent('共3件');
      // The second item costs 1000 fen with a commission of 10, and ten percent of that is 100
      // fen, or ￥1.00.
      expect(within(screen.getByTestId('orderDetail.subsidy')).getByText('-￥1.00')).toBeTruthy();
      expect(screen.getByTestId('orderDetail.address')).toHaveTextContent(
        '上海市 市辖区 黄浦区 南京东路100号',
      );
      // The time was built from local parts, so this text holds in whatever time zone the tests
      // run.
      expect(screen.getByText('2026-01-15 09:05:03')).toBeTruthy();
      expect(screen.getByText('请工作日送货')).toBeTruthy();
    });

    it('asks for the trade by id and draws the region names once the tree arrives', async () => {
      await open(aTrade({ id: 3008 }));
      expect(sentTo('dashboard/trade/trade')).toEqual([
        [
          ['id', '3008'],
          ['merchant-admin-token', 'tok'],
        ],
      ]);
      expect(screen.getByTestId('orderDetail.address')).toHaveTextContent(
        '上海市 市辖区 黄浦区 南京东路100号',
      );
    });
  });

  describe('late replies', () => {
    it('draws the newest reload when an older one answers after it', async () => {
      // Numbers each load in its remark. The first is the opening one, the second and third are
      // the reloads after the two writes.
      let loads = 0;
      service.on('dashboard/trade/trade', () => ({ ...stored, remark: `第${++loads}次` }));
      await open(aTrade({ status: 3, paid: 2, paidAmount: 3000 }));
      const hold = holdReplies();
      // Two different writes before either answers: each success reloads the trade.
      await press('orderDetail.money');
      await type('orderDetail.money.amount', '10');
      await press('orderDetail.money.confirm');
      await press('orderDetail.receive');
      await type('orderDetail.receive.code', '204816');
      await press('orderDetail.receive.confirm');
      // Up to here only the two writes are held. Letting them succeed sends the two reloads, which
      // are held in turn.
      hold.held.forEach((h) => h.release());
      await settle();
      // The writes are still in the list although already released, so the reloads are picked out
      // by address, in the order they were sent.
      const [older, newer] = hold.held.filter((h) => h.url.endsWith('dashboard/trade/trade'));
      newer.release();
      await settle();
      // The older reply arrives last. If the screen simply drew whatever came in latest, it would
      // fall back to 第2次.
      older.release();
      await settle();
      hold.stop();
      // Confirms that both reloads were really sent; with fewer, the check on the remark would
      // prove nothing about their order.
      expect(tradeLoads()).toBe(3);
      expect(screen.getByText('第3次')).toBeTruthy();
      expect(screen.queryByText('第2次')).toBeNull();
    });
  });

  describe('shipping', () => {
    // In the last row both fields are wrong and the message is about the name, so the name is
    // checked first.
    it.each([
      [{ name: '', mobile: '13900139000' }, '请输入送货人姓名'],
      [{ name: '王师傅', mobile: '12345678901' }, '请输入正确的手机号'],
      [{ name: '', mobile: '123' }, '请输入送货人姓名'],
    ])('%o is refused with %s: the sheet closes and nothing is sent', async (typed, message) => {
      await open(aTrade({ status: 2 }));
      await press('orderDetail.ship');
      await type('orderDetail.ship.name', typed.name);
      await type('orderDetail.ship.mobile', typed.mobile);
      await press('orderDetail.ship.confirm');
      // The sheet closes on a refused entry too, and the toast is the only sign of what was wrong.
      expect(screen.queryByTestId('orderDetail.ship.name')).toBeNull();
      expect(toastHistory.all()).toEqual([{ kind: 'plain', message, options: TOAST }]);
      expect(sentTo('dashboard/trade/deliveried')).toEqual([]);
    });

    // The JSON is compared as text, so key order matters: name and mobile come first, then any
    // further field the service had stored. Such a field must be sent back, or shipping would drop
    // it from the record.
    it.each([
      ['no ship info yet', undefined, '{"name":"王师傅","mobile":"13900139000"}'],
      [
        'ship info with a field of the service',
        { name: '孙师傅', mobile: '13700001111', company: '自营配送' },
        '{"name":"王师傅","mobile":"13900139000","company":"自营配送"}',
      ],
    ])(
      'with %s sends the pending ship info as JSON, then shows success and reloads',
      async (_, shipInfo, json) => {
        await open(aTrade({ id: 3003, status: 2, shipInfo }));
        await press('orderDetail.ship');
        // Mobile typed first: the record still reads name, then mobile.
        await type('orderDetail.ship.mobile', '13900139000');
        await type('orderDetail.ship.name', '王师傅');
        await press('orderDetail.ship.confirm');
        expect(sentTo('dashboard/trade/deliveried')).toEqual([
          [
            ['id', '3003'],
            ['shipInfo', json],
            ['merchant-admin-token', 'tok'],
          ],
        ]);
        expect(toastHistory.all()).toEqual([{ kind: 'success', message: '提交成功', options: TOAST }]);
        // The opening load plus one reload after the success.
        expect(tradeLoads()).toBe(2);
        expect(screen.getByTestId('orderDetail.heading')).toHaveTextContent('订单待收货');
        // The reloaded trade has status 3 and nothing left to pay, so receiving the goods is the
        // one action offered.
        expect(buttons()).toEqual(['orderDetail.receive']);
      },
    );

    it('keeps what was typed when the sheet is closed by its cross or "取消" and opened again', async () => {
      await open(aTrade({ status: 2 }));
      await press('orderDetail.ship');
      expect(screen.getByText('请输入送货人信息')).toBeTruthy();
      expect(screen.getByText(`姓${NBSP.repeat(4)}名:`, EXACT)).toBeTruthy();
      await type('orderDetail.ship.name', '张三');
      await press('orderDetail.ship.close');
      expect(screen.queryByTestId('orderDetail.ship.name')).toBeNull();
      // The first close was by the cross and the next is by cancel. Each field is typed before a
      // different one, so both ways of closing have to keep the draft.
      await press('orderDetail.ship');
      await type('orderDetail.ship.mobile', '1390013');
      await press('orderDetail.ship.cancel');
      await press('orderDetail.ship');
      expect(screen.getByTestId('orderDetail.ship.name').props.value).toBe('张三');
      expect(screen.getByTestId('orderDetail.ship.mobile').props.value).toBe('1390013');
      // Only the opening load was sent; closing the sheet submits nothing.
      expect(service.sent.map((s) => s.path)).toEqual(['dashboard/trade/trade']);
    });

    it('after a refusal by the service shows its message only and does not reload', async () => {
      service.fail('dashboard/trade/deliveried', 409, '该订单当前不是待发货状态，不能发货');
      // The stored ship info fills the sheet, so confirming without typing passes the input checks
      // and reaches the service.
      await open(aTrade({ status: 2, shipInfo: { name: '孙师傅', mobile: '13700001111' } }));
      await press('orderDetail.ship');
      await press('orderDetail.ship.confirm');
      expect(toastHistory.messages()).toEqual(['该订单当前不是待发货状态，不能发货']);
      // Still the opening load alone: a refused action changed nothing worth fetching again.
      expect(tradeLoads()).toBe(1);
      expect(screen.queryByTestId('orderDetail.ship.name')).toBeNull();
    });
  });

  describe('balance received', () => {
    // 10000 fen in total with 3000 paid leaves 7000, the ￥70.00 expected as outstanding.
    const deposit = () => aTrade({ status: 3, paid: 2, paidAmount: 3000, totalAmount: 10000 });

    it('shows the outstanding balance, keeps digits and points only, sends fen and reloads', async () => {
      await open(deposit());
      await press('orderDetail.money');
      expect(screen.getByTestId('orderDetail.money.outstanding')).toHaveTextContent('￥70.00');
      // The trailing 元 is dropped while typing. 1.25 yuan goes out as 125 fen, and after the
      // reload 10000 - 3125 = 6875 fen are still owed, hence ￥68.75.
      await type('orderDetail.money.amount', '1.25元');
      expect(screen.getByTestId('orderDetail.money.amount').props.value).toBe('1.25');
      await press('orderDetail.money.confirm');
      expect(screen.queryByTestId('orderDetail.money.amount')).toBeNull();
      expect(sentTo('dashboard/trade/accountIn')).toEqual([
        [
          ['id', '7'],
          ['amount', '125'],
          ['merchant-admin-token', 'tok'],
        ],
      ]);
      // Booking money reports with a plain toast, whereas shipping and receiving use the success
      // kind. The kinds are compared exactly, so unifying them would fail here.
      expect(toastHistory.all()).toEqual([{ kind: 'plain', message: '提交成功', options: TOAST }]);
      expect(tradeLoads()).toBe(2);
      expect(screen.getByTestId('orderDetail.closing')).toHaveTextContent('需付尾款:￥68.75');
    });

    it('keeps a typed amount across "取消" and sends it when confirmed later', async () => {
      await open(deposit());
      await press('orderDetail.money');
      await type('orderDetail.money.amount', '3');
      await press('orderDetail.money.cancel');
      await press('orderDetail.money');
      expect(screen.getByTestId('orderDetail.money.amount').props.value).toBe('3');
      await press('orderDetail.money.confirm');
      // Index 1 is the second pair, after the id. Three yuan become 300 fen.
      expect(sentTo('dashboard/trade/accountIn')[0][1]).toEqual(['amount', '300']);
    });

    // Digits and points pass the input filter, so text such as '1.2.3' has to be caught on
    // confirming. '0.004' is a valid number but is 0.4 fen, less than the smallest unit, and is
    // refused like zero.
    it.each(['', '0', '0.00', '.', '1.2.3', '1..2', '0.004'])(
      'refuses %p with "请输入正确的金额" and sends nothing',
      async (amount) => {
        await open(deposit());
        await press('orderDetail.money');
        await type('orderDetail.money.amount', amount);
        await press('orderDetail.money.confirm');
        expect(toastHistory.all()).toEqual([{ kind: 'plain', message: '请输入正确的金额', options: TOAST }]);
        expect(sentTo('dashboard/trade/accountIn')).toEqual([]);
        expect(screen.queryByTestId('orderDetail.money.amount')).toBeNull();
      },
    );
  });

  describe('receipt code', () => {
    const shipped = () => aTrade({ status: 3, paid: 1 });

    // Empty, one character short and one too long, around the required six.
    it.each(['', '12345', '1234567'])(
      'refuses %p with "请输入正确的验证码" and sends nothing',
      async (code) => {
        await open(shipped());
        await press('orderDetail.receive');
        await type('orderDetail.receive.code', code);
        await press('orderDetail.receive.confirm');
        expect(toastHistory.all()).toEqual([
          { kind: 'plain', message: '请输入正确的验证码', options: TOAST },
        ]);
        expect(sentTo('dashboard/trade/received')).toEqual([]);
      },
    );

    it('sends six characters as typed after reopening, shows success and reloads', async () => {
      await open(shipped());
      await press('orderDetail.receive');
      // The leading zeros show that the code stays text from the field to the request; as a number
      // it would turn into 731.
      await type('orderDetail.receive.code', '000731');
      await press('orderDetail.receive.close');
      await press('orderDetail.receive');
      expect(screen.getByTestId('orderDetail.receive.code').props.value).toBe('000731');
      await press('orderDetail.receive.confirm');
      expect(sentTo('dashboard/trade/received')).toEqual([
        [
          ['id', '7'],
          ['code', '000731'],
          ['merchant-admin-token', 'tok'],
        ],
      ]);
      expect(toastHistory.all()).toEqual([{ kind: 'success', message: '提交成功', options: TOAST }]);
      expect(tradeLoads()).toBe(2);
      // Status 4 after the reload leaves no action to offer.
      expect(buttons()).toEqual([]);
    });
  });

  describe('delivery note', () => {
    // The counts 1, '2' and 3 add up to the six pieces expected on the note. The items also differ
    // in variant: the second resolves to 原木色, while the third points to a product number that is
    // gone.
    const threeItems = () =>
      aTrade({
        id: 3020,
        status: 2,
        shipInfo: { name: '孙师傅', mobile: '13700001111', company: '自营配送' },
        items: [
          anItem({ title: '实木餐桌', count: 1 }),
          anItem({ title: '餐椅', count: '2', productSno: 'S0' }),
          anItem({ title: '旧款柜', count: 3, productSno: 'GONE' }),
        ],
      });

    it('shows every section with its exact labels and the print time', async () => {
      await open(threeItems());
      await press('orderDetail.print');
      // Searches stay inside the note, because the order screen remains mounted beneath it and
      // shows some of the same texts.
      const note = within(screen.getByTestId('note'));
      for (const text of ['出货单', '买家信息', '卖家信息', '商品信息', '付款方式', '打印小票', '取消']) {
        expect(note.getByText(text)).toBeTruthy();
      }
      expect(note.getByTestId('note.orderNumber')).toHaveTextContent(`订单编号:${NBSP}T202601150001`, EXACT);
      expect(note.getByText(`收${NBSP}${NBSP}件${NBSP}${NBSP}人${NBSP}:`, EXACT)).toBeTruthy();
      // One contact line belongs to the buyer and one to the seller.
      expect(note.getAllByText(`联系方式${NBSP}:`, EXACT)).toHaveLength(2);
      expect(note.getByTestId('note.buyerAddress')).toHaveTextContent(
        `收货地址${NBSP}:${NBSP}上海市 市辖区 黄浦区 南京东路100号`,
        EXACT,
      );
      expect(note.getByText(`店铺名称${NBSP}:`, EXACT)).toBeTruthy();
      expect(note.getByText('木作家居旗舰店')).toBeTruthy();
      expect(note.getByText('021-55550123')).toBeTruthy();
      expect(note.getByText(`发货地址${NBSP}:`, EXACT)).toBeTruthy();
      expect(note.getByText('上海市徐汇区漕溪北路88号')).toBeTruthy();
      expect(within(note.getByTestId('note.item.1')).getByText(`颜色${NBSP}原木色`, EXACT)).toBeTruthy();
      // An item without its variant is still listed and counted but gets no parameter line.
      expect(within(note.getByTestId('note.item.2')).queryByText(/颜色/)).toBeNull();
      expect(note.getByTestId('note.total')).toHaveTextContent('共计6件');
      expect(note.getByTestId('note.payment')).toHaveTextContent('已付款 ￥100.00');
      // Matches the shape of the time only, since the fake clock has moved on by a varying amount
      // when the note is drawn.
      expect(note.getByTestId('note.printedAt')).toHaveTextContent(
        new RegExp(`^打印时间${NBSP}:\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d$`),
        EXACT,
      );
    });

    it('opens the printer screen for this trade by its id alone, and stays open underneath', async () => {
      await open(threeItems());
      // Leaves an unsent shipping draft behind. The check on the shipping path below shows that
      // printing does not submit it.
      await press('orderDetail.ship');
      await type('orderDetail.ship.name', '王师傅');
      await press('orderDetail.ship.close');
      await press('orderDetail.print');
      await press('note.print');

      // The buyer's address and phone stay out of the route, and so out of the browser's history.
      expect(navigation.navigate.mock.calls).toEqual([['blePrinter', { id: 3020 }]]);
      expect(sentTo('dashboard/trade/deliveried')).toEqual([]);

      // Over the printer screen it steps aside, and it is there again on the way back.
      act(() => navigation.emit('blur'));
      expect(screen.queryByTestId('note.print')).toBeNull();
      act(() => navigation.emit('focus'));
      expect(screen.getByTestId('note.print')).toBeTruthy();
      await press('note.cancel');
      expect(screen.queryByTestId('note.print')).toBeNull();
    });

    it('leaves the seller empty when no profile is stored', async () => {
      // Has to happen before the screen opens, because the setup stored a profile for every case.
      localStore.removeByKey('merchant-profile');
      await open(threeItems());
      await press('orderDetail.print');
      expect(screen.queryByText('木作家居旗舰店')).toBeNull();
      // A missing seller must not keep the note from opening or take away its print button.
      expect(screen.getByTestId('note.print')).toBeTruthy();
    });
  });
});
