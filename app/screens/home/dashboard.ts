import { Utils } from '../../utils';
import { financeOf, scoreCountOf, type FinanceOverall, type ScoreCount } from '../../domain/records';

export type StatusCount = { status: number; count: number };

export const AWAITING_SHIPMENT = 2;
export const UNREAD = 2;
export const ALL_MESSAGE_TYPES = [10, 12, 14, 25];

export const todayIncomeText = (overall: FinanceOverall | null | undefined) =>
  Utils.num.twoDecimalYuan(financeOf(overall).todayIncome);

/** The last record for status 2 wins, as the list is read front to back. */
export function awaitingShipment(list: StatusCount[] | null | undefined): number {
  let count = 0;
  for (const s of list ?? []) if (s.status === AWAITING_SHIPMENT) count = s.count ?? 0;
  return count;
}

export const badReviews = (list: ScoreCount[] | null | undefined) => scoreCountOf(list, 1);

export const bannerText = (messagesNum: number) => (messagesNum === 0 ? '暂无消息' : '您有新的消息');

/** 00:00 of the device's current day. */
export function startOfLocalDay(now: Date = new Date()): number {
  const d = new Date(now.getTime());
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}
