/*
 * Checks the functions that turn a trade into what the order screens show: amounts, labels, tags,
 * progress steps and buttons. Each case writes a partial reply, which the fixtures tradeOf, itemOf
 * and anItem complete, so a row names just the fields it is about. Amounts go in as whole fen and
 * come out of the display functions as yuan with two decimals, so 12345 reads 123.45. No state is
 * shared between cases, and the current time is passed in as an argument. Expected texts are
 * compared exactly, down to colons, yen signs and no-break spaces.
 */
import {
  addressText,
  chosenSpec,
  closingLine,
  distributionSubsidy,
  FREIGHT_LABEL,
  fulfilmentButtons,
  hasDistributionSubsidy,
  isDepositOrder,
  itemAmount,
  itemParams,
  itemPicture,
  listAmounts,
  moneyRows,
  outstandingAmount,
  paramText,
  payMethodText,
  pieceCount,
  statusCard,
  statusHeading,
  statusTags,
  tradeSteps,
} from '../trade';
import { anItem, itemOf, tradeOf, type TradeReply } from '../../test-support/trade-fixtures';

describe('amounts', () => {
  // A missing amount counts as 0: with nothing recorded as paid, the whole 10000 is still
  // outstanding, and with both fields missing the result is 0, not NaN.
  it.each([
    [{ totalAmount: 10000, paidAmount: 3000 }, 7000],
    [{ totalAmount: 10000, paidAmount: undefined }, 10000],
    [{ totalAmount: undefined, paidAmount: undefined }, 0],
  ])('outstanding of %o is %i', (fields, fen) => expect(outstandingAmount(tradeOf(fields))).toBe(fen));

  // Both conditions must hold: `paid` is 2 and some money has come in. An order with `paid` 2 and
  // nothing paid yet is not a deposit order.
  it.each([
    [{ paid: 2, paidAmount: 3000 }, true],
    [{ paid: 2, paidAmount: 0 }, false],
    [{ paid: 1, paidAmount: 3000 }, false],
  ] as const)('%o is a deposit order: %p', (fields, deposit) =>
    expect(isDepositOrder(tradeOf(fields))).toBe(deposit),
  );
});

describe('piece count', () => {
  // Counts may arrive as text. Leading digits are used, so '2件' counts 2, and text without a
  // number adds 0 instead of turning the sum into NaN: 'abc' and 4 give 4.
  it.each([
    [[1, 2, 3], 6],
    [['2', 3], 5],
    [['2件'], 2],
    [['abc', 4], 4],
    [[], 0],
  ])('counts %j as %i pieces', (counts, pieces) => {
    expect(pieceCount(tradeOf({ items: counts.map((count) => anItem({ count })) }))).toBe(pieces);
  });

  it('reads a trade without items as none', () => {
    expect(pieceCount(tradeOf({ items: undefined }))).toBe(0);
  });
});

describe('payment method', () => {
  // The offline text needs every item to have method 2. One item with another or a missing method
  // makes the whole trade online, while an empty list has no such item and so reads as offline.
  it.each([
    [[2, 2], '线下付款'],
    [[2, 1], '线上付款'],
    [[3], '线上付款'],
    [[undefined], '线上付款'],
    [[], '线下付款'],
  ])('items paid by %j show %s', (methods, text) => {
    expect(payMethodText(tradeOf({ items: methods.map((payMethod) => anItem({ payMethod })) }))).toBe(text);
  });
});

describe('chosen variant', () => {
  it('is the variant whose code the item names, not the first', () => {
    const item = itemOf({
      price: 1234,
      count: '3',
      imgs: ['a.jpg', 'b.jpg'],
      params: [{ label: '尺寸', value: '1.8米' }],
    });
    expect(chosenSpec(item)?.sno).toBe('S1');
    expect(itemPicture(item)).toBe('a.jpg');
    expect(itemParams(item)).toEqual([{ label: '尺寸', value: '1.8米' }]);
    // 1234 fen times 3 pieces; the count was given as text and still multiplies as a number.
    expect(itemAmount(item)).toBe(3702);
  });

  // A reply may lack the variant, the variant list or the whole product. The readers must then
  // give undefined, an empty list and 0 rather than throw, since callers read them without
  // checking for a variant first.
  it.each<[string, TradeReply]>([
    ['a code no variant has', anItem({ productSno: 'S9' })],
    ['an empty code', { ...anItem(), productSno: '' }],
    ['no product', { productSno: 'S1', count: 1 }],
    ['a product without variants', { productSno: 'S1', count: 1, product: { title: '椅子' } }],
  ])('is none for %s, and the readers fall back', (_, reply) => {
    const [item] = tradeOf({ items: [reply] }).items;
    expect(chosenSpec(item)).toBeUndefined();
    expect(itemPicture(item)).toBeUndefined();
    expect(itemParams(item)).toEqual([]);
    expect(itemAmount(item)).toBe(0);
  });

  it('matches a numeric code against the same digits in text', () => {
    // The code is text here and the variant's is a number, so comparing the raw values strictly
    // would find nothing. The variant 6 stands first to show that the match is real and not a
    // fallback to the first entry.
    const reply = { productSno: '7', product: { specs: [{ sno: 6 }, { sno: 7, price: 5 }] } };
    expect(chosenSpec(tradeOf({ items: [reply] }).items[0])?.price).toBe(5);
  });

  it('shows a parameter as label, no-break space, value', () => {
    expect(paramText({ label: '颜色', value: '白' })).toBe('颜色\u00a0白');
  });
});

describe('distribution subsidy', () => {
  // The subsidy is price × count × commission / 100, cut per item before summing. 999 × 15 / 100
  // is 149.85 and gives 149; two items of 0.5 give 0, where cutting only the sum would give 1.
  // Because of the cut, a product that came out a hair below 203 would lose a whole fen. The 4995
  // comes from variant S0's own price.
  it.each<[string, TradeReply[], number]>([
    ['10% of 10.00 yuan', [anItem({ price: 1000, commission: 10 })], 100],
    ['a count given as text', [anItem({ price: 1000, commission: 10, count: '2' })], 200],
    ['a fraction cut toward zero', [anItem({ price: 999, commission: 15 })], 149],
    [
      'two halves, each cut to 0',
      [anItem({ price: 50, commission: 1 }), anItem({ price: 50, commission: 1 })],
      0,
    ],
    ['the exact product, not a float product', [anItem({ price: 29, commission: 7, count: 100 })], 203],
    [
      'the chosen variant price',
      [anItem({ price: 2000, commission: 5 }), anItem({ productSno: 'S0', commission: 5 })],
      100 + 4995,
    ],
    ['an item whose code matches nothing', [anItem({ productSno: 'none', commission: 50 })], 0],
    ['no items', [], 0],
  ])('sums %s', (_, items, fen) => expect(distributionSubsidy(tradeOf({ items }))).toBe(fen));

  it.each([
    [0, false],
    [undefined, false],
    [7, true],
  ])('applies with artisanId %p: %p', (artisanId, applies) => {
    expect(hasDistributionSubsidy(tradeOf({ artisanId }))).toBe(applies);
  });
});

describe('order list tags', () => {
  // For an order with `paid` 2, the tab decides which tag wins: status 2 shows the payment tag on
  // tab 0 but the shipping tag on tab 2. With `paid` 1 the status alone decides. Cancelled orders
  // show just the cancelled tag, whatever is unpaid, and a finished order can carry two tags,
  // payment first.
  it.each<[TradeReply, number, string[]]>([
    [{ paid: 2, status: 2 }, 0, ['待付款']],
    [{ paid: 2, status: 2 }, 2, ['待发货']],
    [{ paid: 1, status: 2 }, 0, ['待发货']],
    [{ paid: 2, status: 1 }, 1, ['待付款']],
    [{ paid: 2, status: 1 }, 2, []],
    [{ paid: 1, status: 3 }, 0, ['待收货']],
    [{ paid: 2, status: 3 }, 0, ['待付款']],
    [{ paid: 2, status: 3 }, 3, ['待收货']],
    [{ paid: 1, status: 4 }, 0, []],
    [{ paid: 2, status: 5, commented: 2 }, 0, ['待付款', '待评价']],
    [{ paid: 1, status: 5, commented: 2 }, 4, ['待评价']],
    [{ paid: 1, status: 5, commented: 1 }, 0, ['已完成']],
    [{ paid: 2, status: 9 }, 0, ['该订单已取消']],
    [{ paid: 2, status: 9 }, 1, ['该订单已取消']],
  ])('%o on tab %i shows %j', (fields, tab, tags) => expect(statusTags(tradeOf(fields), tab)).toEqual(tags));

  // The right side is the amount still due, 10000 − 3000 = 7000 fen in the second row. It
  // disappears once the order is cancelled, and both sides disappear when an order with `paid` 2
  // has nothing left to pay. An order with `paid` 1 shows its total only.
  it.each<[TradeReply, ReturnType<typeof listAmounts>]>([
    [
      { paid: 2, status: 1, paidAmount: 0, totalAmount: 10000 },
      { left: { label: '已付订金:￥', amount: '0.00' }, right: { label: '需付款￥:', amount: '100.00' } },
    ],
    [
      { paid: 2, status: 3, paidAmount: 3000, totalAmount: 10000 },
      { left: { label: '已付订金:￥', amount: '30.00' }, right: { label: '剩余尾款:￥', amount: '70.00' } },
    ],
    [
      { paid: 2, status: 9, paidAmount: 3000, totalAmount: 10000 },
      { left: { label: '已付订金:￥', amount: '30.00' } },
    ],
    [{ paid: 2, status: 2, paidAmount: 10000, totalAmount: 10000 }, {}],
    [
      { paid: 1, status: 2, paidAmount: 3000, totalAmount: 12345 },
      { right: { label: '总价:￥', amount: '123.45' } },
    ],
  ])('amount line of %o', (fields, line) => expect(listAmounts(tradeOf(fields))).toEqual(line));
});

describe('order detail', () => {
  // A fixed moment, handed to statusCard, keeps the waiting times independent of the clock of the
  // machine running the tests.
  const now = Date.UTC(2026, 0, 20, 12, 0, 0);
  const ago = (ms: number) => now - ms;

  // Waiting time is cut to whole minutes, so 59999 ms is still 0 minutes and the extra 59 seconds
  // of the first row vanish. A creation time ahead of `now` gives zeros, not negative numbers.
  // Status 9 replaces the waiting text altogether.
  it.each<[TradeReply, string | undefined, string | undefined]>([
    [
      { status: 1, createdAt: ago(((24 + 2) * 60 + 3) * 60_000 + 59_000) },
      '订单待支付',
      '买家已等待1天2小时3分钟',
    ],
    [{ status: 2, createdAt: ago(59_999) }, '订单待发货', '买家已等待0天0小时0分钟'],
    [
      { status: 3, createdAt: ago(3 * 86_400_000 + 23 * 3_600_000 + 59 * 60_000) },
      '订单待收货',
      '买家已等待3天23小时59分钟',
    ],
    [{ status: 4, createdAt: ago(60_000) }, undefined, '买家已等待0天0小时1分钟'],
    [{ status: 5, createdAt: ago(86_400_000) }, undefined, '买家已等待1天0小时0分钟'],
    [{ status: 9, createdAt: ago(86_400_000) }, '订单已取消', '买家已取消订单'],
    [{ status: 2, createdAt: now + 120_000 }, '订单待发货', '买家已等待0天0小时0分钟'],
    [{ status: 2, createdAt: undefined }, '订单待发货', undefined],
  ])('status card of %o', (fields, heading, subheading) => {
    // toEqual treats a key holding undefined like an absent one, so either form of a missing
    // heading passes.
    expect(statusCard(tradeOf(fields), now)).toEqual({ heading, subheading });
  });

  it('shows no heading for a status it does not know, and no waiting time without a time', () => {
    const trade = tradeOf({ status: undefined, createdAt: undefined });
    expect(statusCard(trade, now)).toEqual({ heading: undefined, subheading: undefined });
    expect(statusHeading(tradeOf({ status: 7 }))).toBeUndefined();
  });

  // The second label and icon follow `paid`, the third label follows `status`, and the last pair
  // follows `commented`. The number closing each row is the index of the current step.
  it.each<[TradeReply, string[], string[], number]>([
    [
      { status: 1, paid: 2 },
      ['已拍下', '待支付', '待发货', '交易成功', '待评价'],
      ['check', 'cross', 'check', 'check', 'cross'],
      1,
    ],
    [
      { status: 2, paid: 1 },
      ['已拍下', '已付款', '待发货', '交易成功', '待评价'],
      ['check', 'check', 'check', 'check', 'cross'],
      2,
    ],
    [
      { status: 3, paid: 2 },
      ['已拍下', '待支付', '已发货', '交易成功', '待评价'],
      ['check', 'cross', 'check', 'check', 'cross'],
      3,
    ],
    [
      { status: 4, paid: 1 },
      ['已拍下', '已付款', '已发货', '交易成功', '待评价'],
      ['check', 'check', 'check', 'check', 'cross'],
      4,
    ],
    [
      { status: 5, paid: 1, commented: 1 },
      ['已拍下', '已付款', '已发货', '交易成功', '已评价'],
      ['check', 'check', 'check', 'check', 'check'],
      5,
    ],
    // Codes from 3 up count as shipped, the cancelled code 9 included.
    [
      { status: 9, paid: 2 },
      ['已拍下', '待支付', '已发货', '交易成功', '待评价'],
      ['check', 'cross', 'check', 'check', 'cross'],
      1,
    ],
  ])('steps of %o', (fields, labels, icons, current) => {
    const steps = tradeSteps(tradeOf(fields));
    expect(steps.map((s) => s.label)).toEqual(labels);
    expect(steps.map((s) => s.icon)).toEqual(icons);
    expect(steps.map((s) => s.finished)).toEqual(steps.map((_, i) => i < current));
    // With status 5 the index is 5, past the last of the five steps, so all are finished and none
    // is current.
    expect(steps.map((s) => s.current)).toEqual(steps.map((_, i) => i === current));
  });

  it('lists the money block of a deposit order', () => {
    const trade = tradeOf({
      paid: 2,
      totalPrice: 10000,
      paidAmount: 3000,
      deliveryFee: 1250,
      totalAmount: 11250,
    });
    // Goods and freight have separate rows, 10000 and 1250 fen; their sum, `totalAmount`, has no
    // row here. Discounts are listed even at zero.
    expect(moneyRows(trade)).toEqual([
      { label: '商品金额', amount: '￥100.00' },
      { label: '订金金额', amount: '￥30.00' },
      { label: '运\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0费', amount: '+￥12.50' },
      { label: '运费优惠', amount: '-￥0.00' },
      { label: '商品优惠', amount: '-￥0.00' },
    ]);
    // Two characters with eight no-break spaces between them.
    expect(FREIGHT_LABEL).toHaveLength(10);
  });

  // The label depends on whether the payment covers `totalPrice`, and two missing amounts count as
  // equal.
  it.each([
    [10000, 10000, '已付金额', '￥100.00'],
    [10000, 3000, '订金金额', '￥30.00'],
    [10000, 0, '订金金额', '￥0.00'],
    [undefined, undefined, '已付金额', '￥0.00'],
  ])(
    'names the paid line for totalPrice %p and paidAmount %p: %s %s',
    (totalPrice, paidAmount, label, amount) => {
      expect(moneyRows(tradeOf({ totalPrice, paidAmount }))[1]).toEqual({ label, amount });
    },
  );

  // The amount is `totalAmount` minus `paidAmount`. Both labels appear when the goods price is
  // covered but the total is not: 10500 − 10000 leaves 5.00 yuan.
  it.each<[TradeReply, string[], string]>([
    [{ paid: 2, paidAmount: 3000, totalPrice: 10000, totalAmount: 10000 }, ['需付尾款:'], '￥70.00'],
    [{ paid: 2, paidAmount: 10000, totalPrice: 10000, totalAmount: 10500 }, ['需付:', '需付尾款:'], '￥5.00'],
    [{ paid: 2, paidAmount: 0, totalPrice: 10000, totalAmount: 10000 }, ['需付:'], '￥100.00'],
    [{ paid: 1, paidAmount: 10000, totalPrice: 10000, totalAmount: 10000 }, ['需付:'], '￥0.00'],
    [{ paid: 1, paidAmount: 10500, totalPrice: 10000, totalAmount: 10500 }, ['已付款:'], '￥0.00'],
  ])('closes %o with %j %s', (fields, labels, amount) => {
    expect(closingLine(tradeOf(fields))).toEqual({ labels, amount });
  });

  // A lone button takes the full look; only the pair splits into outlined and filled. Shipping is
  // offered at status 2 whatever `paid` says, and confirming the balance needs `paid` 2.
  it.each<[TradeReply, [string, string, string][]]>([
    [{ paid: 1, status: 3 }, [['确认收货', 'receiptCode', 'full']]],
    [{ paid: 2, status: 4 }, [['确认到账', 'balance', 'full']]],
    [
      { paid: 2, status: 3 },
      [
        ['确认收货', 'receiptCode', 'outlined'],
        ['确认到账', 'balance', 'filled'],
      ],
    ],
    [{ paid: 1, status: 2 }, [['发货', 'ship', 'full']]],
    [{ paid: 2, status: 2 }, [['发货', 'ship', 'full']]],
    [{ paid: 1, status: 4 }, []],
    [{ paid: 2, status: 1 }, []],
    [{ paid: 1, status: 5 }, []],
    [{ paid: 2, status: 9 }, []],
    [{ paid: undefined, status: undefined }, []],
  ])('buttons for %o', (fields, buttons) => {
    expect(fulfilmentButtons(tradeOf(fields)).map((b) => [b.label, b.sheet, b.look])).toEqual(buttons);
  });

  it('writes the address as region names, a space and the street', () => {
    const { address } = tradeOf({ address: { detail: '南京东路100号' } });
    expect(addressText(address, '上海市 市辖区 黄浦区')).toBe('上海市 市辖区 黄浦区 南京东路100号');
    // Without region names the separating space stays in front; receiptLines trims it before
    // printing.
    expect(addressText(address, null)).toBe(' 南京东路100号');
  });
});
