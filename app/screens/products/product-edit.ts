// The editor's pure rules: cleaning typed amounts and whole numbers, building the starting product,
// the display normalisation, and the checks "商品预览" runs before handing the product on.
import {
  RATE_TYPE,
  SHELF_STATUS,
  takesFurnishStyle,
  type DraftSpec,
  type ProductCategory,
  type ProductDraft,
} from '../../domain/product';
import { Utils } from '../../utils';

// ---- typed text ----

/**
 * Amount text as the merchant may type it, cleaned: digits and a single "." (12.3.4 → 12.34), and
 * at most two decimals (1.999 → 1.99), so a price is always a whole number of fen.
 */
export const chkPrice = Utils.num.twoDecimalsAtMost(Utils.num.keepOnePoint);

const DECIMAL_NUMBER = /^\s*(?:[+-]?(?:\d+\.?\d*|\.\d+))?\s*$/;

/**
 * Text → whole number, for stock and percentages: text that is not a decimal number gives 0;
 * otherwise its digits are read as one number (1.5 → 15, -3 → 3), and no digits give NaN.
 */
export function chkStock(text: string): number {
  if (!DECIMAL_NUMBER.test(text)) return 0;
  return parseInt(text.replace(/[^0-9]/g, ''), 10);
}

// ---- the product being edited ----

const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);

/** What showing the form does to the held product: a rebate ratio and stocks that are numbers. */
export function normalizeProduct(p: ProductDraft): ProductDraft {
  const specsOk = (p.specs ?? []).every((s) => isNumber(s.stock));
  if (isNumber(p.commission) && specsOk) return p;
  return {
    ...p,
    commission: isNumber(p.commission) ? p.commission : 0,
    ...(specsOk || !p.specs
      ? {}
      : { specs: p.specs.map((s) => (isNumber(s.stock) ? s : { ...s, stock: 0 })) }),
  };
}

/** A new product starts as a copy of its template: unsaved, on the shelf, paid online. */
export const productFromTemplate = (template: ProductDraft): ProductDraft => ({
  ...template,
  commission: template.commission ?? 1,
  id: null,
  status: SHELF_STATUS.on,
  payMethod: 1,
});

/** A saved product's deposit choice: full payment only for a `rate` of exactly 0. */
export const rateTypeOf = (p: ProductDraft): number => (p.rate === 0 ? RATE_TYPE.full : RATE_TYPE.deposit);

// ---- checks ----

const missing = (v: unknown) => v === undefined || v === null;
const empty = (v: unknown) => missing(v) || v === '';

/** The message of a variant's first failing check, or null; `i` counts from 1. */
function specMessage(spec: DraftSpec, i: number): string | null {
  if (!spec.params || spec.params.length === 0) return '请填写内容';
  if (empty(spec.price)) return '请填写价格';
  if (empty(spec.stock) || !Number.isInteger(spec.stock)) return `第${i}组库存输入有误，请重新输入`;
  if (empty(spec.sno)) return '请填写编号';
  return null;
}

/** The first failing product-level check, or null. */
function productMessage(
  p: ProductDraft,
  rateType: number,
  tappedCategory: ProductCategory | null,
): string | null {
  let badParam = 0;
  (p.params ?? []).forEach((param, i) => {
    if (empty(param.label) || empty(param.value)) badParam = i + 1;
  });
  if (badParam > 0) return `第${badParam}组产品参数填写有误：请填写内容`;
  if (missing(p.categoryId)) return '请选择商品品类';
  if (missing(p.brandId)) return '请选择品牌';
  // Only a category tapped during this visit asks for a style.
  if (takesFurnishStyle(tappedCategory) && missing(p.furnishStyle)) return '请选择风格';
  if (empty(p.title)) return '请填写商品名称';
  const commission = p.commission as number;
  if (missing(commission)) return '请填写返佣比例';
  if (commission < 1) return '返佣比例最小为1';
  if (commission > 99) return '返佣比例最大为99';
  if (rateType === RATE_TYPE.deposit) {
    // A rate without a number passes both.
    const rate = p.rate as number;
    if (rate < 1) return '订金比例最小为1';
    if (rate > 99) return '订金比例最大为99';
  }
  if (missing(p.status)) return '请选择上下架';
  if (missing(p.payMethod)) return '请选择支付方式';
  return null;
}

/**
 * Every refusal "商品预览" shows, in order: one per failing variant, then the first failing
 * product check. The product may go on only when the list is empty.
 */
export function refusals(
  p: ProductDraft,
  rateType: number,
  tappedCategory: ProductCategory | null,
): string[] {
  const messages: string[] = [];
  (p.specs ?? []).forEach((spec, i) => {
    const m = specMessage(spec, i + 1);
    if (m) messages.push(m);
  });
  const m = productMessage(p, rateType, tappedCategory);
  if (m) messages.push(m);
  return messages;
}
