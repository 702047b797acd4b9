// What the wallet shows of a bill, by its type, and the wallet's filters. Amounts are whole fen.
import { BILL_TYPE, WITHDRAW_STATUS, type Bill } from '../../../contract';
import type { BillQuery } from '../../service/finance';
import { Utils } from '../../utils';

export type { Bill };

export const INCOME_COLOR = '#4C7DFF';
export const PAYOUT_COLOR = '#D30001';
export const WITHDRAWAL_COLOR = '#FF7D24';

/** Title and amount colour by type; no colour means the amount is not shown. */
export const BILL_TYPES: Readonly<Record<number, { title: string; color?: string }>> = {
  0: { title: '全部' },
  [BILL_TYPE.income]: { title: '收益', color: INCOME_COLOR },
  [BILL_TYPE.incomeBonus]: { title: '收益', color: INCOME_COLOR },
  [BILL_TYPE.offlineReceived]: { title: '线下到账', color: PAYOUT_COLOR },
  [BILL_TYPE.rebate]: { title: '返佣', color: PAYOUT_COLOR },
  [BILL_TYPE.offlineWithdrawal]: { title: '线下提现', color: WITHDRAWAL_COLOR },
  // Money leaves the account as with an offline withdrawal, so it reads the same way.
  [BILL_TYPE.onlineWithdrawal]: { title: '线上提现', color: WITHDRAWAL_COLOR },
  [BILL_TYPE.recharge]: { title: '充值', color: INCOME_COLOR },
};

export const WITHDRAW_STATUSES: Readonly<Record<number, { text: string; color: string }>> = {
  [WITHDRAW_STATUS.pending]: { text: '待处理', color: '#9A9A9A' },
  [WITHDRAW_STATUS.paidOut]: { text: '已提现', color: '#4C7DFF' },
  [WITHDRAW_STATUS.failed]: { text: '提现失败', color: '#D30001' },
};

export type BillTab = { title: string; types: number[] };

export const BILL_TABS: readonly BillTab[] = [
  { title: '全部', types: [] },
  { title: '收入', types: [BILL_TYPE.income, BILL_TYPE.incomeBonus, BILL_TYPE.recharge] },
  { title: '支出', types: [BILL_TYPE.offlineReceived, BILL_TYPE.rebate] },
  { title: '提现', types: [BILL_TYPE.offlineWithdrawal, BILL_TYPE.onlineWithdrawal] },
];

export const MONTHS = Array.from({ length: 12 }, (_, i) => ({ label: `${i + 1}月`, value: i + 1 }));
export const FIRST_YEAR = 2018;

/** The kind filter: no `types` until a tab has been pressed. */
export type Inquire = { types?: number[] };
export type MonthWindow = { after: number; before: number };

export const billTitle = (bill: Bill): string => BILL_TYPES[bill.type]?.title ?? '';

/** The amount as the price formatter writes it, in its type's colour; null when not shown. */
export function billAmount(bill: Bill): { text: string; color: string } | null {
  const color = BILL_TYPES[bill.type]?.color;
  return color ? { text: Utils.num.formatPrice(bill.amount), color } : null;
}

export const withdrawStatusOf = (bill: Bill): { text: string; color: string } | null =>
  bill.type === BILL_TYPE.offlineWithdrawal && bill.withdrawStatus !== null
    ? (WITHDRAW_STATUSES[bill.withdrawStatus] ?? null)
    : null;

export const billTime = (bill: Bill): string =>
  bill.createdAt === null ? '' : (Utils.date.format(new Date(bill.createdAt), 'yyyy-MM-dd HH:mm') ?? '');

/** An absent filter counts as "全部". */
export const isChosenTab = (tab: BillTab, inquire: Inquire): boolean =>
  tab.types.join(',') === (inquire.types ?? []).join(',');

/** Local 00:00:00.000 on day 1 of the month (`month0` counted from 0). */
export const monthStart = (year: number, month0: number): number => new Date(year, month0, 1).getTime();

/**
 * Local 23:59:59.000 on the last day of the month. Day 0 of the next month is that last day; going
 * back 24 hours from the next month's midnight instead lands a day early where the last day is a
 * 23-hour daylight-saving day.
 */
export const monthEnd = (year: number, month0: number): number =>
  new Date(year, month0 + 1, 0, 23, 59, 59, 0).getTime();

/** The window of a chosen month (1 … 12), or null while none is chosen. */
export const monthWindow = (year: number, month: number | undefined): MonthWindow | null =>
  month === undefined ? null : { after: monthStart(year, month - 1), before: monthEnd(year, month - 1) };

/** The bills' query: the kinds chosen (none until a tab is pressed) and the month's window. */
export const billQuery = (inquire: Inquire, window: MonthWindow | null): BillQuery => ({
  ...(inquire.types ? { types: inquire.types } : {}),
  createdAt: window,
});

export const previousYear = (year: number): number => Math.max(year - 1, FIRST_YEAR);
export const nextYear = (year: number): number => year + 1;
