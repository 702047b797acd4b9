// The withdrawal form's rules. The field holds yuan as typed; the balance and what is sent are fen.
import { Utils } from '../../utils';

/** One to ten digits without a leading 0 (or a lone 0), then a point and up to two decimals. */
const AMOUNT_FORM = /^(0|[1-9]\d{0,9})(\.\d{0,2})?$/;
const MIN_FEN = 100;

/** The first rule the typed amount breaks against the balance (fen), or undefined to send it. */
export function withdrawalProblem(text: string, balance: number): string | undefined {
  // Exact, with digits past the second decimal kept as a fraction of a fen.
  const fen = Utils.num.yuanToFen(text);
  if (text === '' || fen === 0) return '提现金额不可为空';
  // A text that is no number is left to the form rule below.
  if (fen !== undefined && fen > balance) return '余额不足';
  if (!AMOUNT_FORM.test(text)) return '请输入合法的金额';
  if ((fen ?? 0) < MIN_FEN) return '提现金额不能低于1元';
  return undefined;
}

/** The whole fen to send for an amount that passed the checks: "1.15" → 115. */
export function amountToSend(text: string): number {
  return Utils.num.wholeFen(text) ?? 0;
}

/** 可提现余额1234.56元（需扣除手续费0元）: the fee is always 0. */
export function balanceLine(balanceYuan: string, fee = 0): string {
  return `可提现余额${balanceYuan}元（需扣除手续费${fee}元）`;
}
