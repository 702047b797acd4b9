/*
 * These tests pin the plain functions under the editor: `chkStock` reads typed whole numbers,
 * `normalizeProduct` and `productFromTemplate` prepare a record for editing, and `refusals` lists
 * the messages that keep a product from going on. Most `refusals` cases start from a product that
 * passes and break it in one or more places. Where two things are broken at once, the expected
 * message shows which check runs first.
 */
import type { ProductDraft, ProductCategory, DraftSpec } from '../../../domain/product';
import { decodeCategory } from '../../../service/catalogue';
import { chkStock, normalizeProduct, productFromTemplate, refusals } from '../product-edit';
import { aSpec } from '../../../test-support/product-fixtures';

/** A product that passes every check; each case breaks one thing. */
const aValidProduct = (over: Partial<ProductDraft> = {}): ProductDraft => ({
  id: null,
  title: '布艺沙发',
  categoryId: 111,
  brandId: 7,
  commission: 5,
  rate: 0,
  status: 1,
  payMethod: 1,
  params: [{ label: '材质', value: '布' }],
  specs: [aSpec()],
  ...over,
});

/**
 * Third argument of `refusals`: the category tapped during this visit, with null when there was
 * none.
 */
const NOT_TAPPED = null;
const STYLED: ProductCategory = decodeCategory({ id: 221, name: '吊灯', props: { withFurnishStyle: 1 } });

describe('chkStock', () => {
  // A leading sign and a single dot are dropped, so 1.5 gives 15 and -3 gives 3. Text that can't
  // be read as a plain decimal gives 0, including 1e3, which JavaScript itself would read as 1000.
  it.each([
    ['12', 12],
    ['1.5', 15],
    ['-3', 3],
    ['+4', 4],
    [' 7 ', 7],
    ['1.2.3', 0],
    ['-', 0],
    ['.', 0],
    ['12a', 0],
    ['1e3', 0],
  ])('%p → %p', (typed, n) => expect(chkStock(typed)).toBe(n));

  // Empty text is kept apart from unreadable text, which gives 0. `normalizeProduct` turns such a
  // NaN into 0 for the rebate ratio.
  it('gives no number for the empty text', () => expect(chkStock('')).toBeNaN());
});

describe('normalizeProduct', () => {
  // Missing and NaN are treated alike, and a stock of 3 is left alone.
  it('gives a missing or unreadable rebate ratio and stock the value 0, and keeps the rest', () => {
    const p = normalizeProduct({
      title: 'x',
      commission: NaN,
      specs: [aSpec({ stock: undefined }), aSpec({ stock: 3 })],
    });
    expect(p).toEqual({ title: 'x', commission: 0, specs: [aSpec({ stock: 0 }), aSpec({ stock: 3 })] });
  });
});

describe('productFromTemplate', () => {
  it.each([
    [{}, 1],
    [{ commission: 5 }, 5],
  ])('template %o starts with rebate ratio %p, unsaved, on the shelf and paid online', (over, commission) => {
    const template: ProductDraft = {
      id: 9,
      title: '模板',
      status: 2,
      payMethod: 3,
      rate: 20,
      content: '<p/>',
      ...over,
    };
    // The id is cleared so that the product counts as new. A rebate ratio of 5 is kept, and only a
    // missing one becomes 1. The rate and the content pass through unchanged.
    expect(productFromTemplate(template)).toEqual({
      id: null,
      title: '模板',
      status: 1,
      payMethod: 1,
      rate: 20,
      content: '<p/>',
      commission,
    });
  });
});

// The result is a list of messages, and an empty one lets the product go on. Variants are checked
// first, each adding at most one message, and then the product checks add at most one more. Among
// several bad parameters the last is named: with the second and the fourth empty, the message says
// 4.
describe('refusals', () => {
  it('lets a complete product go on', () => expect(refusals(aValidProduct(), 1, NOT_TAPPED)).toEqual([]));

  // In the order the checks run: the first failing product check wins.
  it.each<[string, Partial<ProductDraft>, number, ProductCategory | null, string]>([
    [
      'a parameter without value',
      { params: [{ label: '材质', value: '' }] },
      1,
      NOT_TAPPED,
      '第1组产品参数填写有误：请填写内容',
    ],
    [
      'the last bad parameter only',
      {
        params: [
          { label: 'a', value: '1' },
          { label: 'b', value: '' },
          { label: 'c', value: '3' },
          { label: 'd' },
        ],
        categoryId: undefined,
      },
      1,
      NOT_TAPPED,
      '第4组产品参数填写有误：请填写内容',
    ],
    [
      'a parameter without label',
      { params: [{ value: '布' }] },
      1,
      NOT_TAPPED,
      '第1组产品参数填写有误：请填写内容',
    ],
    [
      'no category, before the brand',
      { categoryId: undefined, brandId: undefined },
      1,
      NOT_TAPPED,
      '请选择商品品类',
    ],
    ['no brand, before the style', { brandId: undefined }, 1, STYLED, '请选择品牌'],
    ['a tapped category that takes a style', { title: '' }, 1, STYLED, '请选择风格'],
    ['an empty name', { title: '', commission: undefined }, 1, NOT_TAPPED, '请填写商品名称'],
    ['no rebate ratio', { commission: undefined }, 1, NOT_TAPPED, '请填写返佣比例'],
    ['rebate ratio 0', { commission: 0 }, 1, NOT_TAPPED, '返佣比例最小为1'],
    ['rebate ratio 100', { commission: 100, rate: 0 }, 2, NOT_TAPPED, '返佣比例最大为99'],
    ['deposit 0 on a deposit choice', { rate: 0 }, 2, NOT_TAPPED, '订金比例最小为1'],
    ['deposit 100 on a deposit choice', { rate: 100, status: undefined }, 2, NOT_TAPPED, '订金比例最大为99'],
    ['no shelf status', { status: undefined, payMethod: undefined }, 1, NOT_TAPPED, '请选择上下架'],
    ['no payment method', { payMethod: undefined }, 1, NOT_TAPPED, '请选择支付方式'],
  ])('%s: %p', (_case, over, rateType, tappedCategory, message) =>
    expect(refusals(aValidProduct(over), rateType, tappedCategory)).toEqual([message]),
  );

  // The tapped category is `STYLED` only in the row that has a `furnishStyle`; the others run with
  // nothing tapped. A rate of NaN passes even on a deposit choice, since it is neither below 1 nor
  // above 99.
  it.each<[string, Partial<ProductDraft>, number]>([
    ['a styled category that was not tapped', { categoryId: 221 }, 1],
    ['a style chosen in a tapped styled category', { categoryId: 221, furnishStyle: 3 }, 1],
    ['a deposit of 20 while the choice is full payment', { rate: 20 }, 1],
    ['a deposit without a number', { rate: NaN }, 2],
    ['rebate ratio at both ends', { commission: 99 }, 1],
    ['category id 0 is not missing', { categoryId: 0 }, 1],
  ])('passes %s', (_case, over, rateType) =>
    expect(refusals(aValidProduct(over), rateType, over.furnishStyle ? STYLED : NOT_TAPPED)).toEqual([]),
  );

  // Within one variant the checks run in the order parameters, price, stock, number, and the first
  // failure ends them. A variant with stock 2.5 and an empty `sno` therefore reports only the
  // stock. An empty parameter list fails just like a missing one.
  it.each<[Partial<DraftSpec>, string]>([
    [{ params: undefined, price: undefined }, '请填写内容'],
    [{ params: [] }, '请填写内容'],
    [{ price: undefined, stock: 2.5 }, '请填写价格'],
    [{ stock: 2.5, sno: '' }, '第1组库存输入有误，请重新输入'],
    [{ stock: NaN }, '第1组库存输入有误，请重新输入'],
    [{ stock: undefined }, '第1组库存输入有误，请重新输入'],
    [{ sno: '' }, '请填写编号'],
    [{ sno: undefined }, '请填写编号'],
  ])('a variant %o raises %p', (over, message) =>
    expect(refusals(aValidProduct({ specs: [aSpec(over)] }), 1, NOT_TAPPED)).toEqual([message]),
  );

  // The checks have to tell 0 from missing, so a truthiness test on price, stock or `sno` would
  // break this.
  it('passes price 0 and stock 0, which are not empty', () =>
    expect(
      refusals(aValidProduct({ specs: [aSpec({ price: 0, stock: 0, sno: 0 })] }), 1, NOT_TAPPED),
    ).toEqual([]));

  it('raises one message per failing variant and still runs the product checks', () => {
    const p = aValidProduct({
      specs: [aSpec({ sno: '' }), aSpec({ stock: 2.5 }), aSpec(), aSpec({ price: null as never })],
      title: '',
    });
    // The third variant is fine and adds nothing. The stock message counts from 1, so index 1 is
    // named as 2. The product message for the empty name follows even though variants have failed.
    expect(refusals(p, 1, NOT_TAPPED)).toEqual([
      '请填写编号',
      '第2组库存输入有误，请重新输入',
      '请填写价格',
      '请填写商品名称',
    ]);
  });
});
