// The withdrawal form's rules. The field holds yuan as typed; the balance and what is sent are fen.
// Amounts are read digit by digit, never through binary floating point: 1.1 × 100 is
// 110.00000000000001 in floating point, which would call a balance of exactly 110 fen too small.

/** What the field keeps of typed text: digits and points. */
export const amountChars = (text: string): string => text.replace(/[^0-9.]/g, '');

/** One to ten digits without a leading 0 (or a lone 0), then a point and up to two decimals. */
const AMOUNT_FORM = /^(0|[1-9]\d{0,9})(\.\d{0,2})?$/;
/** Digits with at most one point and at least one digit: what reads as a number. */
const NUMBER_TEXT = /^(\d*)(?:\.(\d*))?$/;
const MIN_FEN = 100;

/**
 * The typed text as fen, exact, with any digits past the second decimal kept as a fraction;
 * undefined when it does not read as a number.
 */
function textToFen(text: string): number | undefined {
  const match = NUMBER_TEXT.exec(text);
  if (!match) return undefined;
  const [, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return undefined;
  const cents = Number(whole || '0') * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  const rest = fraction.slice(2);
  return rest === '' ? cents : cents + Number(`0.${rest}`);
}

/** The first rule the typed amount breaks against the balance (fen), or undefined to send it. */
export function withdrawalProblem(text: string, balance: number): string | undefined {
  const fen = textToFen(text);
  if (text === '' || fen === 0) return '提现金额不可为空';
  // A text that is no number is left to the form rule below.
  if (fen !== undefined && fen > balance) return '余额不足';
  if (!AMOUNT_FORM.test(text)) return '请输入合法的金额';
  if ((fen ?? 0) < MIN_FEN) return '提现金额不能低于1元';
  return undefined;
}

/** The whole fen to send for an amount that passed the checks, as decimal text: "1.15" → "115". */
export function amountToSend(text: string): string {
  return String(Math.round(textToFen(text) ?? 0));
}

/** 可提现余额1234.56元（需扣除手续费0元）: the fee is always 0. */
export function balanceLine(balanceYuan: string, fee = 0): string {
  return `可提现余额${balanceYuan}元（需扣除手续费${fee}元）`;
}
