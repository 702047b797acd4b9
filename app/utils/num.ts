// Money. Amounts travel in fen (hundredths of a yuan); merchants read and type yuan. Every fen → text
// form and every typed text → fen reading lives here, so all screens round alike. Texts are built
// from decimal digits, never through binary fractions (1.005 × 100 is 100.49999… in floating point).

/** What a field keeps of the typed text before it is read; each field has its own. */
export type Cleaning = (typed: string) => string;

// ---- fen → text ----

/** Whole fen, halves away from zero (150.5 → 151, -150.5 → -151); no finite number counts as 0. */
export function roundFen(fen: number | null | undefined): number {
  const n = Number(fen);
  if (!Number.isFinite(n)) return 0;
  const whole = Math.sign(n) * Math.round(Math.abs(n));
  return whole === 0 ? 0 : whole;
}

/** The rounded amount as sign, yuan digits and the two fen digits. */
function parts(fen: number | null | undefined) {
  const whole = roundFen(fen);
  // BigInt gives every digit of any whole double, where String() would switch to 1e+21.
  const digits = BigInt(Math.abs(whole)).toString().padStart(3, '0');
  return { sign: whole < 0 ? '-' : '', yuan: digits.slice(0, -2), cents: digits.slice(-2) };
}

/** Exactly two decimals, no grouping: 150 → "1.50", -250 → "-2.50", 123456789 → "1234567.89". */
export function twoDecimalYuan(fen: number | null | undefined): string {
  const { sign, yuan, cents } = parts(fen);
  return `${sign}${yuan}.${cents}`;
}

/** What a figure shows until its amount has arrived: never a zero that was not sent. */
export const NOT_ARRIVED = '--';

/** An amount that may not have arrived yet: two decimals, or "--" while there is none. */
export const figureYuan = (fen: number | undefined): string =>
  fen === undefined ? NOT_ARRIVED : twoDecimalYuan(fen);

/** Only the decimals it needs: 199 → "1.99", 200 → "2", 150 → "1.5". */
export function plainYuan(fen: number | null | undefined): string {
  const { sign, yuan, cents } = parts(fen);
  const decimals = cents.replace(/0+$/, '');
  return `${sign}${yuan}${decimals ? `.${decimals}` : ''}`;
}

const group = (digits: string): string => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** 150 → "¥ 1.5", -123456 → "¥ -1,234.56": plain yuan with the integer part grouped by thousands. */
export function formatPrice(fen: number | null | undefined): string {
  const { sign, yuan, cents } = parts(fen);
  const decimals = cents.replace(/0+$/, '');
  return `¥ ${sign}${group(yuan)}${decimals ? `.${decimals}` : ''}`;
}

// ---- typed yuan → fen ----

/** Every character but the digits 0–9 and the point removed, as typed (12.5. stays 12.5.). */
export const keepDigitsAndPoints: Cleaning = (typed) => typed.replace(/[^0-9.]/g, '');

/**
 * Digits and one point: a point at the very start dropped, runs of points made one, and only the
 * first point kept (12.3.4 → 12.34, a1b2 → 12, ..5 → .5).
 */
export const keepOnePoint: Cleaning = (typed) => {
  const cleaned = typed
    .replace(/[^0-9.]/g, '')
    .replace(/^\./, '')
    .replace(/\.{2,}/g, '.');
  const dot = cleaned.indexOf('.');
  return dot < 0 ? cleaned : cleaned.slice(0, dot + 1) + cleaned.slice(dot + 1).replace(/\./g, '');
};

/**
 * The given cleaning, then everything past the second decimal cut, so the text is always a whole
 * number of fen (1.999 → 1.99, 1.005 → 1.00). Meant after a cleaning that leaves one point.
 */
export const twoDecimalsAtMost =
  (clean: Cleaning): Cleaning =>
  (typed) => {
    const cleaned = clean(typed);
    const dot = cleaned.indexOf('.');
    return dot < 0 ? cleaned : cleaned.slice(0, dot + 3);
  };

/** Blanks around the text removed, nothing else. */
export const trimBlanks: Cleaning = (typed) => typed.trim();

const asTyped: Cleaning = (typed) => typed;

/** An optional sign, digits, at most one point, and at least one digit somewhere. */
const AMOUNT_TEXT = /^([-+]?)(\d*)(?:\.(\d*))?$/;

/**
 * The cleaned text as fen, exact: digits past the second decimal stay a fraction (1.999 → 199.9).
 * Undefined when the cleaned text does not read as an amount ("", ".", "1..2").
 */
export function yuanToFen(typed: string, clean: Cleaning = asTyped): number | undefined {
  const match = AMOUNT_TEXT.exec(clean(typed));
  if (!match) return undefined;
  const [, sign, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return undefined;
  // The point moved two digits to the right within the text itself.
  const cents = fraction.padEnd(2, '0');
  const rest = cents.slice(2);
  const fen = Number(`${whole || '0'}${cents.slice(0, 2)}${rest ? `.${rest}` : ''}`);
  return sign === '-' && fen !== 0 ? -fen : fen;
}

/** The cleaned text as whole fen, halves away from zero (1.005 → 101); undefined as above. */
export function wholeFen(typed: string, clean: Cleaning = asTyped): number | undefined {
  const fen = yuanToFen(typed, clean);
  return fen === undefined ? undefined : roundFen(fen);
}

export const num = {
  roundFen,
  twoDecimalYuan,
  figureYuan,
  NOT_ARRIVED,
  plainYuan,
  formatPrice,
  keepDigitsAndPoints,
  keepOnePoint,
  twoDecimalsAtMost,
  trimBlanks,
  yuanToFen,
  wholeFen,
};
