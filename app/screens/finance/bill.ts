// The bill record, its type codes and the wallet's filters. Amounts are whole fen.
import { Utils } from '../../utils';

export type Bill = {
  id?: number;
  type?: number;
  amount?: number;
  remark?: string;
  /** Type 21 only: 1 pending, 2 paid out, 3 failed. */
  withdrawStatus?: number | null;
  createdAt?: number;
};

export const INCOME_COLOR = '#4C7DFF';
export const PAYOUT_COLOR = '#D30001';
export const WITHDRAWAL_COLOR = '#FF7D24';

/** Title and amount colour by type; no colour means the amount is not shown. */
export const BILL_TYPES: Readonly<Record<number, { title: string; color?: string }>> = {
  0: { title: '全部' },
  1: { title: '收益', color: INCOME_COLOR },
  2: { title: '收益', color: INCOME_COLOR },
  3: { title: '线下到账', color: PAYOUT_COLOR },
  11: { title: '返佣', color: PAYOUT_COLOR },
  21: { title: '线下提现', color: WITHDRAWAL_COLOR },
  // Money leaves the account as with an offline withdrawal, so it reads the same way.
  22: { title: '线上提现', color: WITHDRAWAL_COLOR },
  31: { title: '充值', color: INCOME_COLOR },
};

export const OFFLINE_WITHDRAWAL = 21;

export const WITHDRAW_STATUSES: Readonly<Record<number, { text: string; color: string }>> = {
  1: { text: '待处理', color: '#9A9A9A' },
  2: { text: '已提现', color: '#4C7DFF' },
  3: { text: '提现失败', color: '#D30001' },
};

export type BillTab = { title: string; types: number[] };

export const BILL_TABS: readonly BillTab[] = [
  { title: '全部', types: [] },
  { title: '收入', types: [1, 2, 31] },
  { title: '支出', types: [3, 11] },
  { title: '提现', types: [21, 22] },
];

export const MONTHS = Array.from({ length: 12 }, (_, i) => ({ label: `${i + 1}月`, value: i + 1 }));
export const FIRST_YEAR = 2018;

/** The kind filter: no `types` until a tab has been pressed. */
export type Inquire = { types?: number[] };
export type MonthWindow = { after: number; before: number };

export const billTitle = (bill: Bill): string => BILL_TYPES[bill.type ?? -1]?.title ?? '';

/** The amount as the price formatter writes it, in its type's colour; null when not shown. */
export function billAmount(bill: Bill): { text: string; color: string } | null {
  const color = BILL_TYPES[bill.type ?? -1]?.color;
  return color ? { text: Utils.num.formatPrice(bill.amount ?? 0), color } : null;
}

export const withdrawStatusOf = (bill: Bill): { text: string; color: string } | null =>
  bill.type === OFFLINE_WITHDRAWAL ? (WITHDRAW_STATUSES[bill.withdrawStatus ?? -1] ?? null) : null;

export const billTime = (bill: Bill): string =>
  bill.createdAt == null ? '' : (Utils.date.format(new Date(bill.createdAt), 'yyyy-MM-dd HH:mm') ?? '');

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

/** The bill filters in the order the query carries them; paging fields follow. */
export const billFilters = (inquire: Inquire, window: MonthWindow | null) => ({
  ...(inquire.types ? { types: inquire.types } : {}),
  createdAt: window,
});

export const previousYear = (year: number): number => Math.max(year - 1, FIRST_YEAR);
export const nextYear = (year: number): number => year + 1;
