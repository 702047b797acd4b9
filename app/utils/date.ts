// Date parsing at fixed positions and pattern formatting with Chinese week-day names.

const WEEK_DAYS = ['日', '一', '二', '三', '四', '五', '六'];

export function pad(n: number): string | number {
  return n < 10 ? `0${n}` : n;
}

function field(text: string, from: number, to: number): number {
  const digits = text.substring(from, to);
  return /^[0-9]+$/.test(digits) ? parseInt(digits, 10) : NaN;
}

/** The digits right after the point, read as one whole number: ".5" is 5 ms, ".123" is 123 ms. */
function leadingNumber(text: string): number {
  const digits = /^[0-9]+/.exec(text);
  return digits ? parseInt(digits[0], 10) : NaN;
}

/**
 * Reads "yyyy?MM?dd?HH?mm?ss[.SSS][Z]" by fixed character positions; the separators can be anything.
 * Without a trailing "Z" the fields are local time; with it they are UTC.
 * `offsetMinutes`, when given, overrides both: the fields are wall-clock time in the zone that many
 * minutes east of UTC (480 for Beijing, -300 for New York in winter), as in ISO 8601 "+08:00".
 * Returns null for an absent or empty text, and an invalid Date when a field is not a number.
 */
export function parse(text: string | null | undefined, offsetMinutes?: number): Date | null {
  if (text === null || text === undefined || text === '') return null;
  const utc = text.endsWith('Z');
  const body = utc ? text.slice(0, -1) : text;

  const year = field(body, 0, 4);
  const month = field(body, 5, 7);
  const day = field(body, 8, 10);
  const hour = body.length > 11 ? field(body, 11, 13) : 0;
  const minute = body.length > 14 ? field(body, 14, 16) : 0;
  const second = body.length > 17 ? field(body, 17, 19) : 0;
  const dot = body.indexOf('.', 1);
  const ms = dot > 0 ? leadingNumber(body.slice(dot + 1)) : 0;

  const parts = [year, month, day, hour, minute, second, ms];
  if (parts.some(Number.isNaN)) return new Date(NaN);

  const result = new Date(0);
  if (utc || offsetMinutes !== undefined) {
    // All fields in one call each, so nothing rolls over through the day of some other month.
    result.setUTCFullYear(year, month - 1, day);
    result.setUTCHours(hour, minute, second, ms);
    if (offsetMinutes !== undefined) result.setTime(result.getTime() - offsetMinutes * 60000);
  } else {
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, ms);
  }
  return result;
}

function replaceFirst(pattern: string, run: RegExp, value: (length: number) => string): string {
  const match = run.exec(pattern);
  if (!match) return pattern;
  return (
    pattern.slice(0, match.index) + value(match[0].length) + pattern.slice(match.index + match[0].length)
  );
}

function weekDay(length: number, day: number): string {
  const prefix = length >= 3 ? '星期' : length === 2 ? '周' : '';
  return prefix + WEEK_DAYS[day];
}

/**
 * Replaces the first run of each letter kind, in the order y E M d h H m s q S.
 * Runs of two or more number letters give two digits; a single S gives the milliseconds unpadded.
 */
export function format(d: Date | null | undefined, pattern: string | null | undefined): string | null {
  if (d === null || d === undefined || pattern === null || pattern === undefined) return null;
  const year = String(d.getFullYear()).padStart(4, '0');
  let out = replaceFirst(pattern, /y+/, (n) => (n >= 4 ? year : year.slice(-n)));
  out = replaceFirst(out, /E+/, (n) => weekDay(n, d.getDay()));

  const hours = d.getHours();
  const numbers: [RegExp, number][] = [
    [/M+/, d.getMonth() + 1],
    [/d+/, d.getDate()],
    [/h+/, hours % 12 === 0 ? 12 : hours % 12],
    [/H+/, hours],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/q+/, Math.floor(d.getMonth() / 3) + 1],
  ];
  for (const [run, value] of numbers) {
    out = replaceFirst(out, run, (n) => (n === 1 ? String(value) : String(value).padStart(2, '0')));
  }
  return replaceFirst(out, /S/, () => String(d.getMilliseconds()));
}

export const date = { pad, parse, format };
