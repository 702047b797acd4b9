// Each shop's orders: every status with its paid / commented flags, deposits, offline payment, craftsmen.
import { PAID, TRADE_STATUS } from '../../../contract';
import type { Db } from '../db';
import { insertRows, type SeedClock } from './build';
import { DEMO_MERCHANT_ID, SECOND_MERCHANT_ID } from './merchant';
import { DEMO_PRODUCTS, productIdOf, snapshot, type ProductSnapshot } from './product';

const { placed, awaitingShipment, shipped, received, completed, cancelled } = TRADE_STATUS;

const ADDRESSES = [
  { name: '张晓雯', mobile: '13800000101', code: '310104', detail: '漕溪北路88号3栋1202室' },
  { name: '李明轩', mobile: '13900000102', code: '330106', detail: '文三路478号华星时代广场B座1606' },
  { name: '王思琪', mobile: '15000000103', code: '110105', detail: '望京街道阜通东大街6号院2号楼903' },
  { name: '陈浩然', mobile: '18600000104', code: '440106', detail: '天河路385号太古汇公寓2单元1801' },
  { name: '刘雨桐', mobile: '17700000105', code: '510107', detail: '武侯祠大街231号锦里小区5栋402' },
  { name: '赵子涵', mobile: '13600000106', code: '320506', detail: '吴中大道1688号水岸花园12幢301' },
  { name: '周嘉怡', mobile: '15800000107', code: '420106', detail: '中北路108号楚河汉街公寓3栋2205' },
  { name: '孙一鸣', mobile: '13700000108', code: '310101', detail: '南京东路299号宏伊国际广场18楼' },
];

const SHIPPERS = [
  { name: '孙师傅', mobile: '13700001111' },
  { name: '钱立强', mobile: '15900002222', company: 'Velmora 自营配送' },
  { name: '吴建国', mobile: '18900003333' },
];

/**
 * How much the buyer has paid: 'none'; 'deposit', the products' deposit ratio (30 % when they have
 * none); 'goods', all but the freight; 'full'. Only 'full' counts as paid in full.
 */
type Pay = 'none' | 'deposit' | 'goods' | 'full';

/** A spec's sno (one piece), or the sno and the count as the buyer's app sent it (a number or text). */
export type ItemDef = string | [sno: string, count: number | string];

type TradeDef = {
  id: number;
  merchantId: number;
  status: number;
  pay: Pay;
  items: ItemDef[];
  at: number;
  /** Index into the addresses, taken round. */
  address: number;
  commented?: boolean;
  deliveryFee?: number;
  artisanId?: number;
  shipper?: number;
  remark?: string;
  receiptCode?: string;
};

type TradeOptions = Partial<
  Pick<TradeDef, 'commented' | 'deliveryFee' | 'artisanId' | 'shipper' | 'remark' | 'receiptCode'>
>;

/** A shop's trades in a list: the addresses go round from `firstAddress` in list order. */
function shop(merchantId: number, firstAddress: number) {
  let n = 0;
  return (
    id: number,
    status: number,
    pay: Pay,
    items: ItemDef[],
    at: number,
    options: TradeOptions = {},
  ) => ({
    id,
    merchantId,
    status,
    pay,
    items,
    at,
    address: firstAddress + n++,
    ...options,
  });
}

export const orderNumberOf = (id: number) => `VM26${String(id).padStart(8, '0')}`;
const receiptCodeOf = (id: number) => String((id * 7919 + 123457) % 1_000_000).padStart(6, '0');

export function demoTrades(c: SeedClock): TradeDef[] {
  const t = shop(DEMO_MERCHANT_ID, 0);
  return [
    t(3001, placed, 'none', ['L1005-02'], c.today(0.9)),
    t(3002, placed, 'none', [['C1008-01', 8]], c.today(0.7), { remark: '窗户宽4米，请上门测量后再裁剪' }),
    t(3003, awaitingShipment, 'full', ['S1001-01', ['L1005-01', 2]], c.today(0.5), {
      deliveryFee: 5000,
      artisanId: 7,
      remark: '请工作日送货，上楼前电话联系',
    }),
    t(3004, awaitingShipment, 'none', ['B1003-02'], c.today(0.3), { remark: '货到付款，现金结算' }),
    t(3005, awaitingShipment, 'deposit', ['T1002-01'], c.daysAgo(1, 3)),
    t(3006, awaitingShipment, 'full', [['H1007-01', '2'], 'H1007-02'], c.daysAgo(1, 8)),
    t(3007, shipped, 'full', ['L1006-01'], c.daysAgo(2, 2), {
      artisanId: 12,
      shipper: 0,
      receiptCode: '204816',
    }),
    t(3008, shipped, 'deposit', ['B1003-01'], c.daysAgo(3, 5), {
      deliveryFee: 20000,
      shipper: 1,
      receiptCode: '000731',
      remark: '需要拆旧床，已与师傅沟通',
    }),
    t(3009, shipped, 'none', [['K1010-01', 3]], c.daysAgo(4, 1), { shipper: 2, receiptCode: '615290' }),
    t(3010, received, 'full', ['Y1012-01'], c.daysAgo(6), { shipper: 0 }),
    t(3011, received, 'deposit', ['D1011-02'], c.daysAgo(8, 4), { shipper: 1, remark: '安装时请带好门套' }),
    t(3012, completed, 'full', ['L1005-03', 'L1006-02'], c.daysAgo(12), { commented: true, shipper: 2 }),
    t(3013, completed, 'full', ['T1002-03'], c.daysAgo(15, 6), { artisanId: 7, shipper: 0 }),
    t(3014, completed, 'deposit', [['K1010-02', 2]], c.daysAgo(18), { shipper: 1 }),
    t(3015, completed, 'deposit', ['B1003-03'], c.daysAgo(22, 3), { commented: true, shipper: 2 }),
    t(3016, cancelled, 'none', ['W1004-01'], c.daysAgo(25), { remark: '买家尺寸量错，申请取消' }),
    t(3017, cancelled, 'deposit', ['T1002-02'], c.daysAgo(28, 2)),
    t(3018, cancelled, 'full', ['H1007-03'], c.daysAgo(31)),
    // The first item's spec has been removed from the product since the order was placed.
    t(3019, awaitingShipment, 'full', ['S1001-99', 'L1005-01'], c.daysAgo(2, 6)),
    t(3020, completed, 'full', ['Y1012-01', 'Y1012-02', ['L1005-01', 2]], c.daysAgo(35), {
      commented: true,
      shipper: 0,
    }),
    t(3021, received, 'none', [['C1008-02', 10]], c.daysAgo(40), { shipper: 2, remark: '线下转账' }),
    t(3022, shipped, 'full', ['S1001-02', 'V1013-01'], c.daysAgo(5, 2), {
      deliveryFee: 8000,
      artisanId: 15,
      shipper: 1,
      receiptCode: '862004',
    }),
    // Goods paid online, the freight is collected at the door.
    t(3023, received, 'goods', ['V1013-02'], c.daysAgo(7, 5), {
      deliveryFee: 10000,
      shipper: 0,
      remark: '运费到付',
    }),
  ];
}

export function secondTrades(c: SeedClock): TradeDef[] {
  const t = shop(SECOND_MERCHANT_ID, 6);
  return [
    t(3101, awaitingShipment, 'full', ['Q2001-01'], c.today(0.4)),
    t(3102, shipped, 'full', [['Q2002-01', 4]], c.daysAgo(3), { shipper: 0, receiptCode: '111222' }),
    t(3103, completed, 'full', [['Q2003-01', 2]], c.daysAgo(9), { commented: true, shipper: 2 }),
  ];
}

/** `count` older trades for long lists (ids from 5000), every combination in turn, one a day back from 45 days ago. */
export function olderTrades(c: SeedClock, count: number): TradeDef[] {
  const combos: [status: number, pay: Pay, commented: boolean][] = [
    [placed, 'none', false],
    [awaitingShipment, 'full', false],
    [awaitingShipment, 'deposit', false],
    [shipped, 'full', false],
    [shipped, 'deposit', false],
    [received, 'full', false],
    [received, 'none', false],
    [completed, 'full', true],
    [completed, 'full', false],
    [cancelled, 'none', false],
  ];
  const picks = ['L1005-01', ['H1007-02', 2], 'Y1012-02', 'L1006-01', 'T1002-01'] satisfies ItemDef[];
  return Array.from({ length: count }, (_, i) => {
    const [status, pay, commented] = combos[i % combos.length];
    const sent = status !== placed && status !== awaitingShipment && status !== cancelled;
    return {
      id: 5000 + i,
      merchantId: DEMO_MERCHANT_ID,
      status,
      pay,
      items: [picks[i % picks.length]],
      at: c.daysAgo(45 + i, i % 24),
      address: i,
      commented,
      shipper: sent ? i % 3 : undefined,
    };
  });
}

export function insertTrades(db: Db, defs: TradeDef[], products: Map<number, ProductSnapshot>): void {
  insertRows(
    db,
    'trade',
    defs.map((t) => {
      let totalPrice = 0;
      let rate = 0;
      const items = t.items.map((item, i) => {
        const [sno, count] = typeof item === 'string' ? [item, 1] : item;
        const productId = productIdOf(sno);
        const product = products.get(productId)!;
        // An item whose spec has gone keeps the price it was bought at: the first spec's.
        const price = (product.specs.find((s) => s.sno === sno) ?? product.specs[0]).price;
        totalPrice += price * (parseInt(String(count), 10) || 0);
        rate = Math.max(rate, product.rate);
        return { id: t.id * 10 + i, productId, productSno: sno, count, product };
      });
      const deliveryFee = t.deliveryFee ?? 0;
      const totalAmount = totalPrice + deliveryFee;
      const paidAmount = {
        full: totalAmount,
        goods: totalPrice,
        deposit: Math.round((totalPrice * (rate || 30)) / 100),
        none: 0,
      }[t.pay];
      return {
        id: t.id,
        merchant_id: t.merchantId,
        order_number: orderNumberOf(t.id),
        status: t.status,
        paid: t.pay === 'full' ? PAID.full : PAID.notFull,
        commented: t.commented ? 1 : 2,
        total_price: totalPrice,
        delivery_fee: deliveryFee,
        total_amount: totalAmount,
        paid_amount: paidAmount,
        offline_amount: 0,
        created_at: t.at,
        remark: t.remark ?? '',
        address: JSON.stringify(ADDRESSES[t.address % ADDRESSES.length]),
        items: JSON.stringify(items),
        ship_info: t.shipper === undefined ? null : JSON.stringify(SHIPPERS[t.shipper]),
        artisan_id: t.artisanId ?? 0,
        receipt_code: t.receiptCode ?? receiptCodeOf(t.id),
      };
    }),
  );
}

/** What a new order may be given; everything else is a fresh paid order of the demo shop. */
export type NewOrder = { items?: ItemDef[]; remark?: string; deliveryFee?: number };

// New orders take these in turn, by id, so a run of them looks like a real morning.
const NEW_ORDER_ITEMS: ItemDef[][] = [
  ['S1001-01'],
  [['L1005-01', 2]],
  ['T1002-01', 'H1007-02'],
  ['Y1012-01'],
  [['C1008-01', 4]],
];

/** Whether `sno` is a variant of one of the demo shop's products. */
export function isDemoSpec(sno: string): boolean {
  if (!/^[A-Z]\d+-\d+$/.test(sno)) return false;
  const product = DEMO_PRODUCTS.find((d) => d.id === productIdOf(sno));
  return product !== undefined && product.specs.some((spec) => spec.sno === sno);
}

/**
 * Places a new order for merchant 1, paid in full and awaiting shipment, at `now`, with the next free id
 * (and so a fresh order number). Answers its id.
 */
export function placePaidOrder(db: Db, now: number, order: NewOrder = {}): number {
  const { max } = db.prepare('SELECT MAX(id) AS max FROM trade').get() as { max: number | null };
  const id = (max ?? 3000) + 1;
  const products = new Map(DEMO_PRODUCTS.map((d) => [d.id, snapshot(d, now)]));
  const def: TradeDef = {
    id,
    merchantId: DEMO_MERCHANT_ID,
    status: TRADE_STATUS.awaitingShipment,
    pay: 'full',
    items: order.items ?? NEW_ORDER_ITEMS[id % NEW_ORDER_ITEMS.length],
    at: now,
    address: id,
    deliveryFee: order.deliveryFee,
    remark: order.remark,
  };
  insertTrades(db, [def], products);
  return id;
}
