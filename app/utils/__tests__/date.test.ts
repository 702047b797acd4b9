/*
 * Checks reading date text into a Date and writing a Date through a pattern, first each on its own
 * and then against each other. Tables fix the results for chosen texts and patterns, and generated
 * dates cover the rest. Some tests freeze the clock on the 31st, because the current day must not
 * leak into a parsed date; they restore real timers in `finally` so that a failure can't affect
 * later tests.
 */
import * as fc from 'fast-check';

import { date } from '../date';

// The tests build their expectations through the same Date API in local time, so they hold in any
// time zone the machine runs in.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
/**
 * Months count from 1, as in `local`; the two differ only in the time zone the fields are read in.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);

// Below ten the result is text, from ten up it is the number itself, so the type depends on the
// value.
it.each([
  [0, '00'],
  [5, '05'],
  [9, '09'],
  [10, 10],
  [59, 59],
])('pad(%p) = %p', (n, expected) => {
  expect(date.pad(n)).toBe(expected);
});

describe('parse', () => {
  // Digits after the point are a count of milliseconds, not a decimal fraction: `.5` is 5 ms, not
  // 500. A trailing Z makes the fields UTC; otherwise they are local. The year 0099 row avoids
  // `utc` because `Date.UTC` moves years 0 to 99 into the 1900s.
  it.each([
    ['2021-03-04 05:06:07', local(2021, 3, 4, 5, 6, 7)],
    ['2021/03/04T05:06:07', local(2021, 3, 4, 5, 6, 7)],
    ['2021年03月04日05时06分07秒', local(2021, 3, 4, 5, 6, 7)],
    ['2021年03月04日 05时06分07秒', NaN],
    ['2021-03-04', local(2021, 3, 4)],
    ['2021-03-04 05:06', local(2021, 3, 4, 5, 6)],
    ['2021-03-04 05', local(2021, 3, 4, 5)],
    ['2021-12-31 00:00:00', local(2021, 12, 31)],
    ['2021-03-04 05:06:07.5', local(2021, 3, 4, 5, 6, 7, 5)],
    ['2021-03-04 05:06:07.123', local(2021, 3, 4, 5, 6, 7, 123)],
    ['2021-03-04 05:06:07.007', local(2021, 3, 4, 5, 6, 7, 7)],
    ['2021-03-04T05:06:07Z', utc(2021, 3, 4, 5, 6, 7)],
    ['2021-03-04T05:06:07.250Z', utc(2021, 3, 4, 5, 6, 7, 250)],
    ['2024-02-29T23:59:59Z', utc(2024, 2, 29, 23, 59, 59)],
    ['0099-01-01T00:00:00Z', new Date('0099-01-01T00:00:00Z').getTime()],
  ])('%p', (text, expected) => {
    expect(date.parse(text)?.getTime()).toBe(expected);
  });

  it.each([[''], [null], [undefined]])('%p gives null', (text) => {
    expect(date.parse(text)).toBeNull();
  });

  // Text that is present but unreadable gives an invalid Date, not null, so a caller checking only
  // for null would let it through.
  it.each([
    ['2021-xx-04'],
    ['abcd-03-04'],
    ['2021-03-04 0a:00'],
    ['2021-03-04 05:06:07.abc'],
    ['2021'],
    ['2021-03-04 -5:00'],
  ])('%p gives an invalid date', (text) => {
    const parsed = date.parse(text);
    expect(parsed).toBeInstanceOf(Date);
    expect(Number.isNaN(parsed!.getTime())).toBe(true);
  });

  it('takes UTC fields exactly, whatever day of the month it is now', () => {
    // On 31 January, setting the month of the current date to April before its day would ask for
    // 31 April and land on 1 May. February would slip into March the same way.
    jest.useFakeTimers({ now: new Date(2021, 0, 31, 12) });
    try {
      const parsed = date.parse('2021-04-30T08:00:00Z')!;
      expect(parsed.toISOString()).toBe('2021-04-30T08:00:00.000Z');
      const february = date.parse('2021-02-28T08:00:00Z')!;
      expect(february.toISOString()).toBe('2021-02-28T08:00:00.000Z');
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not roll local fields over through the current date either', () => {
    // The same trap in local time: today is 31 May and June has 30 days, so changing the month
    // first would roll into July.
    jest.useFakeTimers({ now: new Date(2021, 4, 31, 12) });
    try {
      expect(date.parse('2021-06-30 08:00:00')!.getTime()).toBe(local(2021, 6, 30, 8));
    } finally {
      jest.useRealTimers();
    }
  });

  // The offset is minutes east of UTC and is subtracted: 05:06:07 at 480 is 21:06:07 UTC the day
  // before. Zero means UTC, not "no offset given", and the offset also applies to text ending in
  // Z.
  it.each([
    ['2021-03-04 05:06:07', 480, utc(2021, 3, 3, 21, 6, 7)],
    ['2021-03-04 05:06:07', 0, utc(2021, 3, 4, 5, 6, 7)],
    ['2021-03-04 05:06:07', -300, utc(2021, 3, 4, 10, 6, 7)],
    ['2021-03-04T05:06:07Z', 60, utc(2021, 3, 4, 4, 6, 7)],
  ])('%p read at UTC%+d minutes', (text, offset, expected) => {
    expect(date.parse(text, offset)!.getTime()).toBe(expected);
  });
});

describe('format', () => {
  const feb3 = new Date(2021, 1, 3, 9, 5, 3, 7);

  // Only the first run of each letter is replaced, hence '02/MM' and '7SS'. A year run keeps that
  // many final digits, so `yyy` gives '021', while other numbers are padded to two digits at most
  // and `S` is not padded.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2021-02-03 09:05:03'],
    ['yyyy-MM-dd HH:mm', '2021-02-03 09:05'],
    ['MM-dd', '02-03'],
    ['yy/M/d', '21/2/3'],
    ['y', '1'],
    ['yyy', '021'],
    ['MMM', '02'],
    ['h:m:s.S', '9:5:3.7'],
    ['hh', '09'],
    ['q', '1'],
    ['E', '三'],
    ['EE', '周三'],
    ['EEE', '星期三'],
    ['EEEE', '星期三'],
    ['yyyy yyyy', '2021 yyyy'],
    ['MM/MM', '02/MM'],
    ['SSS', '7SS'],
    ['今天 T:', '今天 T:'],
    ['', ''],
  ])('%p on 3 Feb 2021 09:05:03.007 gives %p', (pattern, expected) => {
    expect(date.format(feb3, pattern)).toBe(expected);
  });

  // Midnight and noon both read 12 with `h`. Quarters change between 31 March and 1 April, and the
  // weekday rows cover both ends of the week, Sunday and Saturday.
  it.each([
    [new Date(2021, 0, 1, 0), 'h', '12'],
    [new Date(2021, 0, 1, 12), 'h', '12'],
    [new Date(2021, 0, 1, 13), 'hh H', '01 13'],
    [new Date(2021, 0, 1, 23, 59, 59, 999), 'HH:mm:ss.S', '23:59:59.999'],
    [new Date(2021, 2, 31), 'q', '1'],
    [new Date(2021, 3, 1), 'q', '2'],
    [new Date(2021, 11, 31), 'qq', '04'],
    [new Date(2023, 0, 1), 'EEE', '星期日'],
    [new Date(2023, 0, 7), 'EE', '周六'],
    [new Date(2009, 0, 1), 'yy', '09'],
  ])('%p with %p gives %p', (d, pattern, expected) => {
    expect(date.format(d, pattern)).toBe(expected);
  });

  // A missing date or pattern gives null, whereas the empty pattern in the table above gives an
  // empty string.
  it.each([
    [null, 'yyyy'],
    [undefined, 'yyyy'],
    [feb3, null],
    [feb3, undefined],
  ])('format(%p, %p) is null', (d, pattern) => {
    expect(date.format(d, pattern)).toBeNull();
  });

  it('reads the pattern case-sensitively, once per kind, in order', () => {
    // "m" is the minute, "M" the month; the y run replaced first cannot feed later letters.
    expect(date.format(new Date(2021, 10, 12, 14, 7), 'mM Hh dd')).toBe('711 142 12');
  });
});

it('format and parse agree on "yyyy-MM-dd HH:mm:ss" in local time', () => {
  const pattern = 'yyyy-MM-dd HH:mm:ss';
  // The years stay within four digits, so that `yyyy` writes the full year and the text matches
  // the expression below.
  const instant = fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true });
  fc.assert(
    fc.property(instant, (d) => {
      const text = date.format(d, pattern)!;
      expect(text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      const back = date.parse(text)!;
      // Whole seconds survive; the wall-clock text is stable even across daylight-saving folds.
      expect(date.format(back, pattern)).toBe(text);
    }),
  );
});

it('parse reads each field of a generated UTC text exactly', () => {
  // Days stop at 28 so that each generated date exists in whichever month is drawn.
  const fields = fc.record({
    y: fc.integer({ min: 1000, max: 9999 }),
    mo: fc.integer({ min: 1, max: 12 }),
    d: fc.integer({ min: 1, max: 28 }),
    h: fc.integer({ min: 0, max: 23 }),
    mi: fc.integer({ min: 0, max: 59 }),
    s: fc.integer({ min: 0, max: 59 }),
    ms: fc.integer({ min: 0, max: 999 }),
  });
  const two = (n: number) => String(n).padStart(2, '0');
  fc.assert(
    fc.property(fields, ({ y, mo, d, h, mi, s, ms }) => {
      // Milliseconds are written without padding because parse reads them as a whole number: 7
      // becomes `.7` and must come back as 7.
      const text = `${y}-${two(mo)}-${two(d)}T${two(h)}:${two(mi)}:${two(s)}.${ms}Z`;
      expect(date.parse(text)!.getTime()).toBe(utc(y, mo, d, h, mi, s, ms));
    }),
  );
});
