// The trade (order) record as the service delivers it, and the values every order screen derives from it.
// Every field may be missing on the wire (the detail starts from an empty record); readers apply the defaults.

// The money module alone: the receipt benchmark runs this file under plain Node, without react-native.
import { num } from '../utils/num';
import type { Product, ProductParam, ProductSpec } from './product';

export type { ProductParam, ProductSpec };
/** The product of an order line: title, specs, payMethod and commission are read here. */
export type TradeProduct = Product;

export type TradeItem = {
  product?: TradeProduct;
  productSno?: string;
  /** Arrives as a number or as digits in text. */
  count?: number | string;
  productId?: number;
};

export type TradeAddress = {
  name?: string;
  mobile?: string;
  /** Six-digit district code. */
  code?: string;
  detail?: string;
};

/** Who delivers; fields the service added are sent back unchanged. */
export type ShipInfo = { name?: string; mobile?: string; [field: string]: unknown };

/** 1 awaiting payment, 2 awaiting shipment, 3 shipped, 4 past receipt, 5 completed, 9 cancelled. */
export type TradeStatus = 1 | 2 | 3 | 4 | 5 | 9;
/** 1 paid in full, 2 not paid in full. */
export type PaidFlag = 1 | 2;
/** 1 evaluated, 2 not yet. */
export type CommentedFlag = 1 | 2;

export const TRADE_STATUS = {
  placed: 1,
  awaitingShipment: 2,
  shipped: 3,
  received: 4,
  completed: 5,
  cancelled: 9,
} as const satisfies Record<string, TradeStatus>;

export type Trade = {
  id?: number;
  orderNumber?: string;
  status?: TradeStatus;
  paid?: PaidFlag;
  commented?: CommentedFlag;
  /** All amounts in fen. */
  totalPrice?: number;
  deliveryFee?: number;
  totalAmount?: number;
  paidAmount?: number;
  /** Milliseconds since the epoch. */
  createdAt?: number;
  remark?: string;
  address?: TradeAddress;
  items?: TradeItem[];
  shipInfo?: ShipInfo;
  artisanId?: number;
  merchantId?: number;
};

const NBSP = '\u00a0';

// ---- amounts ----

/** What the buyer still owes, in fen. */
export const outstandingAmount = (t: Trade): number => (t.totalAmount ?? 0) - (t.paidAmount ?? 0);

/** Paid a part of the total, not nothing. */
export const isDepositOrder = (t: Trade): boolean => t.paid === 2 && (t.paidAmount ?? 0) > 0;

// ---- items ----

export const tradeItems = (t: Trade): TradeItem[] => t.items ?? [];

/** An item's count as an integer; text such as "2" counts, anything unreadable counts as 0. */
export function itemCount(item: TradeItem): number {
  const n = parseInt(String(item.count ?? 0), 10);
  return Number.isNaN(n) ? 0 : n;
}

export const pieceCount = (t: Trade): number => tradeItems(t).reduce((sum, item) => sum + itemCount(item), 0);

/** The variant the buyer chose; undefined when the code matches none. */
export function chosenSpec(item: TradeItem): ProductSpec | undefined {
  const sno = item.productSno;
  if (sno === undefined || sno === null || sno === '') return undefined;
  // The service may send a variant code as a number and the item's as text.
  return item.product?.specs?.find(
    (s) => s.sno !== undefined && s.sno !== null && String(s.sno) === String(sno),
  );
}

export const itemPicture = (item: TradeItem): string | undefined => chosenSpec(item)?.imgs?.[0];
export const itemParams = (item: TradeItem): ProductParam[] => chosenSpec(item)?.params ?? [];
/** A variant parameter as shown beside an item: label, no-break space, value. */
export const paramText = (p: ProductParam): string => `${p.label ?? ''}${NBSP}${p.value ?? ''}`;
/** The chosen variant's price times the count, in fen; 0 when no variant matches. */
export const itemAmount = (item: TradeItem): number => (chosenSpec(item)?.price ?? 0) * itemCount(item);

export const ONLINE_PAYMENT = '线上付款';
export const OFFLINE_PAYMENT = '线下付款';

/** Offline only when every item's product is offline-only (and for a trade without items). */
export const payMethodText = (t: Trade): string =>
  tradeItems(t).some((item) => item.product?.payMethod !== 2) ? ONLINE_PAYMENT : OFFLINE_PAYMENT;

/** An item's share of the distribution subsidy in fen, cut toward zero before summing. */
export function itemSubsidy(item: TradeItem): number {
  const price = chosenSpec(item)?.price ?? 0;
  const commission = item.product?.commission ?? 0;
  // One division last keeps whole-fen products exact (29 × 7% × 100 is 203, not 202.99…).
  return Math.trunc((price * commission * itemCount(item)) / 100);
}

export const distributionSubsidy = (t: Trade): number =>
  tradeItems(t).reduce((sum, item) => sum + itemSubsidy(item), 0);

export const hasDistributionSubsidy = (t: Trade): boolean => (t.artisanId ?? 0) > 0;

/** Region names, a space, and the street address; the names are empty until the region tree is there. */
export function addressText(
  address: TradeAddress | undefined,
  regionNames: string | null | undefined,
): string {
  return `${regionNames ?? ''} ${address?.detail ?? ''}`;
}

// ---- state texts ----

export const paidText = (t: Trade): string => (t.paid === 2 ? '待支付' : '已付款');
export const commentedText = (t: Trade): string => (t.commented === 1 ? '已评价' : '待评价');

const HEADINGS: Partial<Record<number, string>> = {
  1: '订单待支付',
  2: '订单待发货',
  3: '订单待收货',
  9: '订单已取消',
};

/** The detail's heading; none for status 4, 5 or an unknown code. */
export const statusHeading = (t: Trade): string | undefined =>
  t.status === undefined ? undefined : HEADINGS[t.status];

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
  if (t.status === 9) return { heading: '订单已取消', subheading: '买家已取消订单' };
  const heading = statusHeading(t);
  const subheading = typeof t.createdAt === 'number' ? waitingText(t.createdAt, now) : undefined;
  return { heading, subheading };
}

export type TradeStep = { label: string; icon: 'check' | 'cross'; finished: boolean; current: boolean };

export const STEP_FINISHED_COLOR = '#fe7013';
export const STEP_PENDING_COLOR = '#DFDFDF';
export const STEP_CURRENT_SIZE = 35;
export const STEP_SIZE = 25;

/** Position of the current step: the status itself, except that a cancelled trade stops at 1. */
export const stepIndex = (t: Trade): number => (t.status === 9 ? 1 : (t.status ?? 0));

export function tradeSteps(t: Trade): TradeStep[] {
  const current = stepIndex(t);
  const steps: Omit<TradeStep, 'finished' | 'current'>[] = [
    { label: '已拍下', icon: 'check' },
    { label: paidText(t), icon: t.paid === 1 ? 'check' : 'cross' },
    { label: (t.status ?? 0) >= 3 ? '已发货' : '待发货', icon: 'check' },
    { label: '交易成功', icon: 'check' },
    { label: commentedText(t), icon: t.commented === 1 ? 'check' : 'cross' },
  ];
  return steps.map((s, i) => ({ ...s, finished: i < current, current: i === current }));
}

// ---- order list ----

export type TradeFilter = { paid?: PaidFlag; status?: TradeStatus; commented?: CommentedFlag };

export const TRADE_TABS: readonly { title: string; filter: TradeFilter }[] = [
  { title: '全部', filter: {} },
  { title: '待支付', filter: { paid: 2 } },
  { title: '待发货', filter: { status: 2 } },
  { title: '待收货', filter: { status: 3 } },
  { title: '待评价', filter: { commented: 2 } },
];

/** The tags on a list card, in display order, for the tab currently shown. */
export function statusTags(t: Trade, tabIndex: number): string[] {
  const overview = tabIndex === 0;
  const tags: string[] = [];
  if (t.status === 9) tags.push('该订单已取消');
  if ((overview || tabIndex === 1) && t.status !== 9 && t.paid === 2) tags.push('待付款');
  if (t.status === 2 && (tabIndex === 2 || (overview && t.paid === 1))) tags.push('待发货');
  if (t.status === 3 && (tabIndex === 3 || (overview && t.paid === 1))) tags.push('待收货');
  if (t.status === 5 && t.commented === 2) tags.push('待评价');
  if (t.status === 5 && t.commented === 1) tags.push('已完成');
  return tags;
}

export type AmountText = { label: string; amount: string };
export type ListAmounts = { left?: AmountText; right?: AmountText };

/** The amount line under a list card's items; empty when neither the deposit nor the total line applies. */
export function listAmounts(t: Trade): ListAmounts {
  const outstanding = outstandingAmount(t);
  if (t.paid === 2 && outstanding !== 0) {
    const left = { label: '已付订金:￥', amount: num.twoDecimalYuan(t.paidAmount) };
    if (t.status === 9) return { left };
    const label = (t.paidAmount ?? 0) === 0 ? '需付款￥:' : '剩余尾款:￥';
    return { left, right: { label, amount: num.twoDecimalYuan(outstanding) } };
  }
  if (t.paid === 1) return { right: { label: '总价:￥', amount: num.twoDecimalYuan(t.totalAmount) } };
  return {};
}

// ---- order detail ----

export type MoneyRow = { label: string; amount: string };

export const FREIGHT_LABEL = `运${NBSP.repeat(8)}费`;

export function moneyRows(t: Trade): MoneyRow[] {
  const paidAmount = t.paidAmount ?? 0;
  return [
    { label: '商品金额', amount: `￥${num.twoDecimalYuan(t.totalPrice)}` },
    {
      label: paidAmount === (t.totalPrice ?? 0) ? '已付金额' : '订金金额',
      amount: `￥${num.twoDecimalYuan(paidAmount)}`,
    },
    { label: FREIGHT_LABEL, amount: `+￥${num.twoDecimalYuan(t.deliveryFee)}` },
    { label: '运费优惠', amount: `-￥${num.twoDecimalYuan(0)}` },
    { label: '商品优惠', amount: `-￥${num.twoDecimalYuan(0)}` },
  ];
}

export type ClosingLine = { labels: string[]; amount: string };

/** Every label whose condition holds, in order, then the outstanding amount. */
export function closingLine(t: Trade): ClosingLine {
  const paidAmount = t.paidAmount ?? 0;
  const totalPrice = t.totalPrice ?? 0;
  const labels: string[] = [];
  if (paidAmount === 0 || paidAmount === totalPrice) labels.push('需付:');
  if (t.paid === 2 && paidAmount !== 0) labels.push('需付尾款:');
  if (t.paid === 1 && paidAmount !== totalPrice) labels.push('已付款:');
  return { labels, amount: `￥${num.twoDecimalYuan(outstandingAmount(t))}` };
}

/** Each fulfilment sheet by the name of its flag, the value the detail's open sheet takes. */
export type FulfilmentSheet = 'modalVisible' | 'moneyVisible' | 'receivingVisible';
export type FulfilmentButton = {
  label: '发货' | '确认到账' | '确认收货';
  sheet: FulfilmentSheet;
  /** full: alone across the width; outlined and filled: side by side, left and right. */
  look: 'full' | 'outlined' | 'filled';
};

const RECEIPT_CODE = { label: '确认收货', sheet: 'receivingVisible' } as const;
const BALANCE = { label: '确认到账', sheet: 'moneyVisible' } as const;
const SHIP = { label: '发货', sheet: 'modalVisible' } as const;

export function fulfilmentButtons(t: Trade): FulfilmentButton[] {
  if (t.paid === 1 && t.status === 3) return [{ ...RECEIPT_CODE, look: 'full' }];
  if (t.paid === 2 && t.status === 4) return [{ ...BALANCE, look: 'full' }];
  if (t.paid === 2 && t.status === 3) {
    return [
      { ...RECEIPT_CODE, look: 'outlined' },
      { ...BALANCE, look: 'filled' },
    ];
  }
  if (t.status === 2) return [{ ...SHIP, look: 'full' }];
  return [];
}
