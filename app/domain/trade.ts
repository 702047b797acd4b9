// What every order screen derives from the trade (order) record: amounts, items, state texts, the list's
// tags and the detail's lines. Records arrive whole (app/service/trade.ts decodes them).

// The money module alone: the receipt benchmark runs this file under plain Node, without react-native.
import { COMMENTED, PAID, PAY_METHOD, TRADE_STATUS } from '../../contract';
import type { ProductParam, ProductSpec, Trade, TradeAddress, TradeItem } from '../../contract';
import { num } from '../utils/num';

export type { ProductParam, ProductSpec, ShipInfo, Trade, TradeAddress, TradeItem } from '../../contract';
export { COMMENTED, PAID, TRADE_STATUS };

const NBSP = '\u00a0';

// ---- amounts ----

/** What the buyer still owes, in fen. */
export const outstandingAmount = (t: Pick<Trade, 'totalAmount' | 'paidAmount'>): number =>
  t.totalAmount - t.paidAmount;

/** Paid a part of the total, not nothing. */
export const isDepositOrder = (t: Trade): boolean => t.paid === PAID.notFull && t.paidAmount > 0;

// ---- items ----

export const pieceCount = (t: Trade): number => t.items.reduce((sum, item) => sum + item.count, 0);

/** The variant the buyer chose; undefined when the code matches none. */
export function chosenSpec(item: TradeItem): ProductSpec | undefined {
  if (item.productSno === '') return undefined;
  return item.product.specs.find((s) => s.sno === item.productSno);
}

export const itemPicture = (item: TradeItem): string | undefined => chosenSpec(item)?.imgs[0];
export const itemParams = (item: TradeItem): ProductParam[] => chosenSpec(item)?.params ?? [];
/** A variant parameter as shown beside an item: label, no-break space, value. */
export const paramText = (p: ProductParam): string => `${p.label}${NBSP}${p.value}`;
/** The chosen variant's price times the count, in fen; 0 when no variant matches. */
export const itemAmount = (item: TradeItem): number => (chosenSpec(item)?.price ?? 0) * item.count;

export const ONLINE_PAYMENT = '线上付款';
export const OFFLINE_PAYMENT = '线下付款';

/** Offline only when every item's product is offline-only (and for a trade without items). */
export const payMethodText = (t: Trade): string =>
  t.items.some((item) => item.product.payMethod !== PAY_METHOD.offline) ? ONLINE_PAYMENT : OFFLINE_PAYMENT;

/** An item's share of the distribution subsidy in fen, cut toward zero before summing. */
export function itemSubsidy(item: TradeItem): number {
  const price = chosenSpec(item)?.price ?? 0;
  // One division last keeps whole-fen products exact (29 × 7% × 100 is 203, not 202.99…).
  return Math.trunc((price * item.product.commission * item.count) / 100);
}

export const distributionSubsidy = (t: Trade): number =>
  t.items.reduce((sum, item) => sum + itemSubsidy(item), 0);

export const hasDistributionSubsidy = (t: Trade): boolean => t.artisanId > 0;

/** Region names, a space, and the street address; the names are empty until the region tree is there. */
export function addressText(address: TradeAddress, regionNames: string | null | undefined): string {
  return `${regionNames ?? ''} ${address.detail}`;
}

// ---- state texts ----

export const paidText = (t: Trade): string => (t.paid === PAID.notFull ? '待支付' : '已付款');
export const commentedText = (t: Trade): string => (t.commented === COMMENTED.yes ? '已评价' : '待评价');

const HEADINGS: Partial<Record<number, string>> = {
  [TRADE_STATUS.placed]: '订单待支付',
  [TRADE_STATUS.awaitingShipment]: '订单待发货',
  [TRADE_STATUS.shipped]: '订单待收货',
  [TRADE_STATUS.cancelled]: '订单已取消',
};

/** The detail's heading; none for status 4, 5 or an unknown code. */
export const statusHeading = (t: Trade): string | undefined => HEADINGS[t.status];

export type WaitingTime = { days: number; hours: number; minutes: number };

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** A device clock behind the service's would give negative numbers; those read as no wait. */
export function waitingTime(createdAt: number, now: number): WaitingTime {
  const delta = Math.max(0, now - createdAt);
  return {
    days: Math.floor(delta / DAY),
    hours: Math.floor((delta % DAY) / HOUR),
    minutes: Math.floor((delta % HOUR) / MINUTE),
  };
}

export function waitingText(createdAt: number, now: number): string {
  const w = waitingTime(createdAt, now);
  return `买家已等待${w.days}天${w.hours}小时${w.minutes}分钟`;
}

export type StatusCard = { heading?: string; subheading?: string };

/** Heading and the line under it; a trade not yet loaded has neither. */
export function statusCard(t: Trade, now: number): StatusCard {
  if (t.status === TRADE_STATUS.cancelled) return { heading: '订单已取消', subheading: '买家已取消订单' };
  const heading = statusHeading(t);
  const subheading = t.createdAt === null ? undefined : waitingText(t.createdAt, now);
  return { heading, subheading };
}

export type TradeStep = { label: string; icon: 'check' | 'cross'; finished: boolean; current: boolean };

export const STEP_FINISHED_COLOR = '#fe7013';
export const STEP_PENDING_COLOR = '#DFDFDF';
export const STEP_CURRENT_SIZE = 35;
export const STEP_SIZE = 25;

/** Position of the current step: the status itself, except that a cancelled trade stops at 1. */
export const stepIndex = (t: Trade): number => (t.status === TRADE_STATUS.cancelled ? 1 : t.status);

export function tradeSteps(t: Trade): TradeStep[] {
  const current = stepIndex(t);
  const steps: Omit<TradeStep, 'finished' | 'current'>[] = [
    { label: '已拍下', icon: 'check' },
    { label: paidText(t), icon: t.paid === PAID.full ? 'check' : 'cross' },
    { label: t.status >= TRADE_STATUS.shipped ? '已发货' : '待发货', icon: 'check' },
    { label: '交易成功', icon: 'check' },
    { label: commentedText(t), icon: t.commented === COMMENTED.yes ? 'check' : 'cross' },
  ];
  return steps.map((s, i) => ({ ...s, finished: i < current, current: i === current }));
}

// ---- order list ----

export type TradeFilter = { paid?: number; status?: number; commented?: number };

export const TRADE_TABS: readonly { title: string; filter: TradeFilter }[] = [
  { title: '全部', filter: {} },
  { title: '待支付', filter: { paid: PAID.notFull } },
  { title: '待发货', filter: { status: TRADE_STATUS.awaitingShipment } },
  { title: '待收货', filter: { status: TRADE_STATUS.shipped } },
  { title: '待评价', filter: { commented: COMMENTED.no } },
];

/** The tags on a list card, in display order, for the tab currently shown. */
export function statusTags(t: Trade, tabIndex: number): string[] {
  const overview = tabIndex === 0;
  const paidInFull = t.paid === PAID.full;
  const completed = t.status === TRADE_STATUS.completed;
  const tags: string[] = [];
  if (t.status === TRADE_STATUS.cancelled) tags.push('该订单已取消');
  if ((overview || tabIndex === 1) && t.status !== TRADE_STATUS.cancelled && t.paid === PAID.notFull)
    tags.push('待付款');
  if (t.status === TRADE_STATUS.awaitingShipment && (tabIndex === 2 || (overview && paidInFull)))
    tags.push('待发货');
  if (t.status === TRADE_STATUS.shipped && (tabIndex === 3 || (overview && paidInFull))) tags.push('待收货');
  if (completed && t.commented === COMMENTED.no) tags.push('待评价');
  if (completed && t.commented === COMMENTED.yes) tags.push('已完成');
  return tags;
}

export type AmountText = { label: string; amount: string };
export type ListAmounts = { left?: AmountText; right?: AmountText };

/** The amount line under a list card's items; empty when neither the deposit nor the total line applies. */
export function listAmounts(t: Trade): ListAmounts {
  const outstanding = outstandingAmount(t);
  if (t.paid === PAID.notFull && outstanding !== 0) {
    const left = { label: '已付订金:￥', amount: num.twoDecimalYuan(t.paidAmount) };
    if (t.status === TRADE_STATUS.cancelled) return { left };
    const label = t.paidAmount === 0 ? '需付款￥:' : '剩余尾款:￥';
    return { left, right: { label, amount: num.twoDecimalYuan(outstanding) } };
  }
  if (t.paid === PAID.full) return { right: { label: '总价:￥', amount: num.twoDecimalYuan(t.totalAmount) } };
  return {};
}

// ---- order detail ----

export type MoneyRow = { label: string; amount: string };

export const FREIGHT_LABEL = `运${NBSP.repeat(8)}费`;

export function moneyRows(t: Trade): MoneyRow[] {
  return [
    { label: '商品金额', amount: `￥${num.twoDecimalYuan(t.totalPrice)}` },
    {
      label: t.paidAmount === t.totalPrice ? '已付金额' : '订金金额',
      amount: `￥${num.twoDecimalYuan(t.paidAmount)}`,
    },
    { label: FREIGHT_LABEL, amount: `+￥${num.twoDecimalYuan(t.deliveryFee)}` },
    { label: '运费优惠', amount: `-￥${num.twoDecimalYuan(0)}` },
    { label: '商品优惠', amount: `-￥${num.twoDecimalYuan(0)}` },
  ];
}

export type ClosingLine = { labels: string[]; amount: string };

/** Every label whose condition holds, in order, then the outstanding amount. */
export function closingLine(t: Trade): ClosingLine {
  const { paidAmount, totalPrice } = t;
  const labels: string[] = [];
  if (paidAmount === 0 || paidAmount === totalPrice) labels.push('需付:');
  if (t.paid === PAID.notFull && paidAmount !== 0) labels.push('需付尾款:');
  if (t.paid === PAID.full && paidAmount !== totalPrice) labels.push('已付款:');
  return { labels, amount: `￥${num.twoDecimalYuan(outstandingAmount(t))}` };
}

/** The fulfilment sheet a button opens: shipping, the balance received, the receipt code. */
export type FulfilmentSheet = 'ship' | 'balance' | 'receiptCode';
export type FulfilmentButton = {
  label: '发货' | '确认到账' | '确认收货';
  sheet: FulfilmentSheet;
  /** full: alone across the width; outlined and filled: side by side, left and right. */
  look: 'full' | 'outlined' | 'filled';
};

const RECEIPT_CODE = { label: '确认收货', sheet: 'receiptCode' } as const;
const BALANCE = { label: '确认到账', sheet: 'balance' } as const;
const SHIP = { label: '发货', sheet: 'ship' } as const;

export function fulfilmentButtons(t: Trade): FulfilmentButton[] {
  const { paid, status } = t;
  if (paid === PAID.full && status === TRADE_STATUS.shipped) return [{ ...RECEIPT_CODE, look: 'full' }];
  if (paid === PAID.notFull && status === TRADE_STATUS.received) return [{ ...BALANCE, look: 'full' }];
  if (paid === PAID.notFull && status === TRADE_STATUS.shipped) {
    return [
      { ...RECEIPT_CODE, look: 'outlined' },
      { ...BALANCE, look: 'filled' },
    ];
  }
  if (status === TRADE_STATUS.awaitingShipment) return [{ ...SHIP, look: 'full' }];
  return [];
}
