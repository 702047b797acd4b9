// The merchant's money: the overview, the bills and the offline withdrawal.
import type { Bill, FinanceOverall } from '../../contract';
import { api } from './client';
import { decodePage, fieldsOf, num, numOrNull, text } from './decode';
import { echoCounter, type PageSource } from './paging';

/** A missing figure counts as 0 fen. */
export function decodeFinanceOverall(raw: unknown): FinanceOverall {
  const f = fieldsOf(raw);
  return {
    balance: num(f.balance),
    todayIncome: num(f.todayIncome),
    monthIncome: num(f.monthIncome),
    historyIncome: num(f.historyIncome),
  };
}

export function decodeBill(raw: unknown): Bill {
  const f = fieldsOf(raw);
  return {
    id: numOrNull(f.id),
    type: num(f.type, -1),
    amount: num(f.amount),
    remark: text(f.remark),
    withdrawStatus: numOrNull(f.withdrawStatus),
    createdAt: numOrNull(f.createdAt),
  };
}

export const fetchFinanceOverall = (): Promise<FinanceOverall> =>
  api('/dashboard/finance/overall').then(decodeFinanceOverall);

/** The bills' query before paging: the kinds (left out until a tab is chosen), then a month or null. */
export type BillQuery = { types?: number[]; createdAt: { after: number; before: number } | null };

export const billPages = (query: BillQuery): PageSource<Bill> =>
  echoCounter(5, (cursor) =>
    api('/dashboard/finance/bills', {
      qo: JSON.stringify({
        ...(query.types ? { types: query.types } : {}),
        createdAt: query.createdAt,
        pageNumber: cursor.pageNumber,
        pageSize: cursor.pageSize,
      }),
    }).then((page) => decodePage(page, decodeBill, cursor)),
  );

/** Asks for an offline payout of whole fen. */
export const withdrawOffline = (fen: number): Promise<void> =>
  api('/dashboard/finance/withdraw_offline', { amount: String(fen) }).then(() => undefined);
