import { TRADE_STATUS, type StatusCount } from '../../../contract';
import { scoreCountOf, type FinanceOverall, type ScoreCount } from '../../domain/records';
import { Utils } from '../../utils';

export type { StatusCount };

/** Today's income, or "--" until the overview has arrived. */
export const todayIncomeText = (overall: FinanceOverall | undefined) =>
  Utils.num.figureYuan(overall?.todayIncome);

/** A count, or "--" until it has arrived. */
export const figureCount = (n: number | undefined) => (n === undefined ? Utils.num.NOT_ARRIVED : String(n));

/** The last record for status 2 wins, as the list is read front to back. */
export function awaitingShipment(list: readonly StatusCount[]): number {
  let count = 0;
  for (const s of list) if (s.status === TRADE_STATUS.awaitingShipment) count = s.count;
  return count;
}

export const badReviews = (list: readonly ScoreCount[]) => scoreCountOf(list, 1);

export const bannerText = (unread: number) => (unread === 0 ? '暂无消息' : '您有新的消息');

/** 00:00 of the device's current day. */
export function startOfLocalDay(now: Date = new Date()): number {
  const d = new Date(now.getTime());
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}
