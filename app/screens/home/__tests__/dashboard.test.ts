/*
 * Checks the pure functions behind the home dashboard's figures, banner and day start, without
 * drawing a screen.
 */
import { decodeFinanceOverall } from '../../../service/finance';
import { awaitingShipment, badReviews, bannerText, startOfLocalDay, todayIncomeText } from '../dashboard';

describe('dashboard figures', () => {
  it('reads a missing overview as 0.00', () => {
    expect(todayIncomeText(decodeFinanceOverall({}))).toBe('0.00');
    expect(todayIncomeText(decodeFinanceOverall(null))).toBe('0.00');
  });

  // Only status 2 counts, and with two such rows the last one wins: 3 then 7 gives 7, not 10.
  it.each([
    [[], 0],
    [[{ status: 1, count: 4 }], 0],
    [[{ status: 2, count: 3 }], 3],
    [
      [
        { status: 2, count: 3 },
        { status: 3, count: 1 },
        { status: 2, count: 7 },
      ],
      7,
    ],
  ])('awaiting shipment of %j is %i', (list, count) => {
    expect(awaitingShipment(list)).toBe(count);
  });

  // Here the first row with score 1 wins instead: 2 then 8 gives 2.
  it.each([
    [[], 0],
    [[{ score: 5, count: 9 }], 0],
    [
      [
        { score: 1, count: 2 },
        { score: 1, count: 8 },
      ],
      2,
    ],
  ])('bad reviews of %j is %i', (list, count) => {
    expect(badReviews(list)).toBe(count);
  });

  it('shows the banner text by unread count', () => {
    expect(bannerText(0)).toBe('暂无消息');
    expect(bannerText(1)).toBe('您有新的消息');
  });

  it('starts the day at local midnight', () => {
    // Month 11 is December, as months count from 0.
    const now = new Date(2026, 11, 22, 15, 30, 12, 345);
    const start = new Date(startOfLocalDay(now));
    expect([
      start.getFullYear(),
      start.getMonth(),
      start.getDate(),
      start.getHours(),
      start.getMinutes(),
    ]).toEqual([2026, 11, 22, 0, 0]);
    // Neither part can be negative, so a sum of 0 proves both are 0.
    expect(start.getSeconds() + start.getMilliseconds()).toBe(0);
  });
});
