/*
 * Checks how BillRow turns a bill into a title, a coloured amount and a remark line, and how
 * monthWindow and previousYear work out their dates. The bills come from billOf, which runs the
 * service's own decodeBill, so a failing row can also point to the decoding.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { monthWindow, previousYear } from '../bill';
import { BillRow } from '../bill-row';
import { billOf } from './bill-fixtures';

const BLUE = '#4C7DFF';
const RED = '#D30001';
const ORANGE = '#FF7D24';

describe('BillRow', () => {
  const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

  // Amounts go in as hundredths: 12345 shows as 123.45, and 150 as 1.5 without the trailing zero.
  // A null amount means that the element must be absent, even where the type has a title, as with
  // 0. Status 3 adds its word for type 21 but not for type 22, and the unknown status 7 adds none.
  it.each<[Record<string, unknown>, string, [string, string] | null, string]>([
    [{ type: 1, amount: 12345 }, '收益', ['¥ 123.45', BLUE], '订单收益'],
    [{ type: 2, amount: 150 }, '收益', ['¥ 1.5', BLUE], '订单收益'],
    [{ type: 31, amount: 100000000 }, '充值', ['¥ 1,000,000', BLUE], '订单收益'],
    [{ type: 3, amount: 5000 }, '线下到账', ['¥ 50', RED], '订单收益'],
    [{ type: 11, amount: -123456 }, '返佣', ['¥ -1,234.56', RED], '订单收益'],
    [{ type: 21, amount: -10000, withdrawStatus: 1 }, '线下提现', ['¥ -100', ORANGE], '订单收益 待处理'],
    [{ type: 21, amount: -10000, withdrawStatus: 2 }, '线下提现', ['¥ -100', ORANGE], '订单收益 已提现'],
    [{ type: 21, amount: -10000, withdrawStatus: 3 }, '线下提现', ['¥ -100', ORANGE], '订单收益 提现失败'],
    [{ type: 21, amount: -10000, withdrawStatus: 7 }, '线下提现', ['¥ -100', ORANGE], '订单收益'],
    [{ type: 22, amount: -2500, withdrawStatus: 3 }, '线上提现', ['¥ -25', ORANGE], '订单收益'],
    [{ type: 0, amount: 100 }, '全部', null, '订单收益'],
    [{ type: 41, amount: -2000 }, '', null, '订单收益'],
    [{ type: undefined, amount: 100, remark: undefined }, '', null, ''],
  ])('%o: title %p, amount %p, remark line %p', (over, title, amount, remarkLine) => {
    render(<BillRow bill={billOf(over)} testID="bill" />);
    // The children may be one string or several pieces. Flattening handles both, and join turns an
    // undefined title into ''.
    expect([screen.getByTestId('bill.title').props.children].flat().join('')).toBe(title);
    if (amount) {
      expect(screen.getByTestId('bill.amount')).toHaveTextContent(amount[0]);
      expect(colourOf('bill.amount')).toBe(amount[1]);
    } else {
      expect(screen.queryByTestId('bill.amount')).toBeNull();
    }
    expect(screen.getByTestId('bill.remark')).toHaveTextContent(remarkLine);
    expect(screen.getByText('2026-03-05 09:07')).toBeTruthy();
  });

  // Just the status word changes colour here; the table above expects the amount of a type 21 bill
  // to stay orange under each status.
  it.each([
    [1, '#9A9A9A'],
    [2, BLUE],
    [3, RED],
  ])('writes withdrawal status %i in its colour', (withdrawStatus, colour) => {
    render(<BillRow bill={billOf({ type: 21, withdrawStatus })} testID="bill" />);
    const status = screen.getByText(/待处理|已提现|提现失败/);
    expect(StyleSheet.flatten(status.props.style).color).toBe(colour);
  });
});

describe('month window', () => {
  // Built through the same Date API, so it holds in whatever time zone the tests run in.
  const lastDays2024 = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

  it.each(lastDays2024.map((last, i) => [i + 1, last]))(
    'month %i of 2024 runs from day 1 00:00:00.000 to day %i 23:59:59.000 local time',
    (month, last) => {
      // monthWindow counts months from 1 and Date from 0, hence the month - 1 below. February runs
      // to 29 because 2024 is a leap year.
      const window = monthWindow(2024, month);
      expect(window).toEqual({
        after: new Date(2024, month - 1, 1, 0, 0, 0, 0).getTime(),
        before: new Date(2024, month - 1, last, 23, 59, 59, 0).getTime(),
      });
    },
  );

  // 1900 divides by 100 but not by 400, so it has no 29 February; 2000 divides by 400 and has one.
  it.each([
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
  ])('%i-%i ends on day %i', (year, month, last) => {
    const before = new Date(monthWindow(year, month)!.before);
    // Read back in local time, so an end that slipped past midnight would show up as day 1 of the
    // next month.
    expect([before.getFullYear(), before.getMonth() + 1, before.getDate()]).toEqual([year, month, last]);
  });

  it('is null until a month is chosen', () => expect(monthWindow(2024, undefined)).toBeNull());

  // 2018 is the floor: it stays itself, and an earlier year such as 2000 is raised to it.
  it.each([
    [2026, 2025],
    [2019, 2018],
    [2018, 2018],
    [2000, 2018],
  ])('the year before %i in the sheet is %i', (year, expected) => expect(previousYear(year)).toBe(expected));
});
