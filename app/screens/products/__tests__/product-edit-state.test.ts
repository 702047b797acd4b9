/*
 * These tests cover the editor's state without rendering anything. Actions are run through
 * `editReducer`, and the resulting state is then read by `editView` for the texts and highlights
 * on screen, by `brandRowRefusal` for the brand row, and by `editRefusals` for the messages that
 * stop a preview. The state keeps what was last tapped apart from what the product holds, and the
 * deposit choice apart from the rate. Several cases exist to pin which of the two is used where.
 */
import type { FurnishStyle, ProductDraft, ProductCategory } from '../../../domain/product';
import { decodeCategory } from '../../../service/catalogue';
import { aBrand, aSpec, CATEGORY_TREE } from '../../../test-support/product-fixtures';
import {
  brandRowRefusal,
  editReducer,
  editRefusals,
  editView,
  initialEditState,
  type EditAction,
  type EditState,
} from '../product-edit-state';

/**
 * Built with the service's own decoder, so the fixture has the shape that a real reply would have
 * after decoding.
 */
const SOFA: ProductCategory = decodeCategory({ id: 111, name: '沙发', sequence: '110101', children: [] });
const TEA_TABLE: ProductCategory = decodeCategory({
  id: 112,
  name: '茶几',
  sequence: '110102',
  children: [],
});
/**
 * `withFurnishStyle` set to 1 is what makes a category ask for a style; the two above don't have
 * it.
 */
const PENDANT: ProductCategory = decodeCategory({
  id: 221,
  name: '吊灯',
  sequence: '120101',
  props: { withFurnishStyle: 1 },
});
const FURNISH: FurnishStyle[] = [
  { key: 1, val: '现代简约' },
  { key: 3, val: '北欧' },
];

/** A saved product that passes every check. */
const aSaved = (over: Partial<ProductDraft> = {}): ProductDraft => ({
  id: 1001,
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
 * Freezes the inner values first and returns the same object, so identity checks still work. The
 * first test lets null through, which `typeof` also calls an object. Writing to a frozen object
 * throws in module code because modules run in strict mode. A value that contains itself would
 * recurse without end. `reduce` freezes only the starting state, not the actions or the states in
 * between.
 */
const deepFreeze = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

/** Runs the actions in order from `from`, which is frozen so a mutation throws. */
const reduce = (actions: EditAction[], from: EditState = initialEditState()): EditState =>
  actions.reduce(editReducer, deepFreeze(from));

/**
 * Replays the order of a real opening: tree, styles, product. The extra actions come last, so they
 * act on the loaded product rather than being overwritten by it.
 */
const loaded = (product: ProductDraft, extra: EditAction[] = []) =>
  reduce([
    { type: 'treeLoaded', tree: CATEGORY_TREE },
    { type: 'stylesLoaded', styles: FURNISH },
    { type: 'productLoaded', product },
    ...extra,
  ]);

describe('editReducer', () => {
  // Only the rebate ratio is present in the product at the start. Null stands for nothing tapped
  // and for no open sheet.
  it('starts with an empty product whose rebate ratio shows as 0, full payment and no sheet open', () =>
    expect(initialEditState()).toEqual({
      product: { commission: 0 },
      productCategories: [],
      tappedCategory: null,
      brands: [],
      tappedBrand: null,
      furnish: [],
      tappedStyle: null,
      rateType: 1,
      sheet: null,
    }));

  // Only a rate of exactly 0 means full payment. A missing rate isn't 0, so it counts as a
  // deposit, and an empty record ends up with choice 2.
  it.each<[string, ProductDraft, number]>([
    ['rate 0 is full payment', aSaved({ rate: 0 }), 1],
    ['rate 30 is a deposit', aSaved({ rate: 30 }), 2],
    ['a missing rate is a deposit', aSaved({ rate: undefined }), 2],
    ['an empty record', {}, 2],
  ])('a saved product: %s', (_case, product, rateType) => {
    const s = reduce([{ type: 'productLoaded', product }]);
    expect(s.rateType).toBe(rateType);
    // An empty record still gains a rebate ratio of 0, so it can't be compared with itself like
    // the other rows.
    expect(s.product).toEqual(Object.keys(product).length ? product : { commission: 0 });
  });

  it('a saved product is held as it came, with a missing rebate ratio and stocks as 0', () => {
    // `extra` isn't part of the type, hence the cast. It stands for any field the editor doesn't
    // know, which must survive loading.
    const record = { ...aSaved({ commission: undefined }), salesCount: 4, extra: 'kept' } as ProductDraft;
    const s = reduce([
      { type: 'productLoaded', product: { ...record, specs: [aSpec({ stock: undefined })] } },
    ]);
    expect(s.product).toEqual({ ...record, commission: 0, specs: [aSpec({ stock: 0 })] });
  });

  it('a template starts unsaved, on the shelf, paid online, and leaves the deposit choice at full payment', () => {
    const s = reduce([
      {
        type: 'templateLoaded',
        template: { id: 9, status: 2, payMethod: 3, rate: 20, specs: [aSpec({ stock: undefined })] },
      },
    ]);
    // The rate of 20 is kept, but the template's id, status 2 and payment method 3 are replaced.
    // The missing rebate ratio becomes 1 here, whereas a saved product without one gets 0.
    expect(s.product).toEqual({
      id: null,
      status: 1,
      payMethod: 1,
      rate: 20,
      commission: 1,
      specs: [aSpec({ stock: 0 })],
    });
    // Loading a template doesn't derive the choice from the rate, as loading a saved product does:
    // a rate of 20 there would give 2.
    expect(s.rateType).toBe(1);
  });

  // Each row: what the merchant does, and the part of the state it leaves.
  it.each<[string, EditAction[], Partial<EditState>]>([
    ['opens a sheet', [{ type: 'sheetOpened', sheet: 'brand' }], { sheet: 'brand' }],
    ['closes it', [{ type: 'sheetOpened', sheet: 'brand' }, { type: 'sheetClosed' }], { sheet: null }],
    [
      'taps a category: it becomes the one last tapped, the brand stays, the sheet stays open',
      [
        { type: 'sheetOpened', sheet: 'category' },
        { type: 'categoryPicked', category: TEA_TABLE },
      ],
      { tappedCategory: TEA_TABLE, product: aSaved({ categoryId: 112 }), sheet: 'category' },
    ],
    [
      'taps a brand',
      [
        { type: 'sheetOpened', sheet: 'brand' },
        { type: 'brandPicked', brand: aBrand(8, ['110102']) },
      ],
      { tappedBrand: aBrand(8, ['110102']), product: aSaved({ brandId: 8 }), sheet: 'brand' },
    ],
    [
      'taps a style',
      [{ type: 'stylePicked', style: FURNISH[1] }],
      { tappedStyle: FURNISH[1], product: aSaved({ furnishStyle: 3 }) },
    ],
    [
      'picks a shelf status, which closes the sheet',
      [
        { type: 'sheetOpened', sheet: 'status' },
        { type: 'statusPicked', status: 2 },
      ],
      { product: aSaved({ status: 2 }), sheet: null },
    ],
    [
      'picks a payment method, which closes the sheet',
      [
        { type: 'sheetOpened', sheet: 'payMethod' },
        { type: 'payMethodPicked', payMethod: 3 },
      ],
      { product: aSaved({ payMethod: 3 }), sheet: null },
    ],
    [
      'picks a deposit: rate 1',
      [
        { type: 'sheetOpened', sheet: 'deposit' },
        { type: 'depositPicked', rateType: 2 },
      ],
      { product: aSaved({ rate: 1 }), rateType: 2, sheet: null },
    ],
    [
      'picks full payment after a deposit: rate 0',
      [
        { type: 'rateTyped', text: '30' },
        { type: 'depositPicked', rateType: 1 },
      ],
      { product: aSaved({ rate: 0 }), rateType: 1, sheet: null },
    ],
    ['types a name', [{ type: 'titleTyped', text: '新沙发' }], { product: aSaved({ title: '新沙发' }) }],
    [
      'types 1.5 as rebate ratio',
      [{ type: 'commissionTyped', text: '1.5' }],
      { product: aSaved({ commission: 15 }) },
    ],
    [
      'clears the rebate ratio: held as 0',
      [{ type: 'commissionTyped', text: '' }],
      { product: aSaved({ commission: 0 }) },
    ],
    [
      'clears the deposit: held without a number',
      [{ type: 'rateTyped', text: '' }],
      { product: aSaved({ rate: NaN }) },
    ],
    [
      'types a parameter value',
      [{ type: 'paramTyped', index: 0, text: '棉麻' }],
      { product: aSaved({ params: [{ label: '材质', value: '棉麻' }] }) },
    ],
    [
      'changes a variant: a stock without a number is held as 0',
      [{ type: 'specChanged', index: 0, spec: aSpec({ price: 29, stock: NaN }) }],
      { product: aSaved({ specs: [aSpec({ price: 29, stock: 0 })] }) },
    ],
  ])('the merchant %s', (_case, actions, expected) =>
    expect(reduce(actions, { ...initialEditState(), product: aSaved() })).toMatchObject(expected),
  );

  // Each list has entries on both sides of the changed one, or before and after it, so an
  // off-by-one position or a lost neighbour would show. Positions count from 0, so index 1 is the
  // second entry.
  it('changes only the parameter and the variant at the given position', () => {
    // The starting lists are frozen, so the reducer has to build new ones instead of writing into
    // the old.
    const s = reduce(
      [
        { type: 'paramTyped', index: 1, text: 'b2' },
        { type: 'specChanged', index: 1, spec: aSpec({ sno: 'S2', stock: 9 }) },
      ],
      {
        ...initialEditState(),
        product: aSaved({
          params: [
            { label: 'a', value: 'a1' },
            { label: 'b', value: 'b1' },
            { label: 'c', value: 'c1' },
          ],
          specs: [aSpec(), aSpec({ sno: 'S2' }), aSpec({ sno: 'S3' })],
        }),
      },
    );
    expect(s.product.params).toEqual([
      { label: 'a', value: 'a1' },
      { label: 'b', value: 'b2' },
      { label: 'c', value: 'c1' },
    ]);
    expect(s.product.specs).toEqual([aSpec(), aSpec({ sno: 'S2', stock: 9 }), aSpec({ sno: 'S3' })]);
  });
});

describe('editView', () => {
  // Fixes the fallbacks for missing values: no status reads as off the shelf, and no payment
  // method as both ways. Nothing highlighted is 0 for categories and styles but undefined for
  // brands. A `depositField` of null means that no input is shown, which differs from an input
  // showing some text.
  it('shows "请选择" and nothing on deposit before anything has loaded', () =>
    expect(editView(initialEditState())).toEqual({
      category: [],
      categoryText: '请选择',
      categoryHighlighted: 0,
      showsStyle: false,
      brandText: '请选择',
      brandHighlighted: undefined,
      styleText: '请选择',
      styleHighlighted: 0,
      commissionText: '0',
      shelfText: '下架',
      payMethodText: '线上/线下',
      depositText: '全款',
      depositField: null,
    }));

  // The tree has higher levels too, but only its lowest categories can be chosen, so the view
  // flattens it to these four, in tree order.
  it('offers the level-3 categories of the one tree it holds', () =>
    expect(editView(loaded(aSaved())).category.map((c) => c.id)).toEqual([111, 112, 121, 221]));

  // Each row loads a product, applies its actions and checks just the named parts of the view.
  // Texts are looked up by id: brand 9 is found in the offered list, while style 42 isn't in the
  // styles and falls back to the prompt. When a lookup for the brand fails, the last tapped one is
  // used. A cleared deposit is held as NaN yet shown as 1, so the input never displays a
  // non-number.
  it.each<[string, ProductDraft, EditAction[], Partial<ReturnType<typeof editView>>]>([
    [
      'a saved category in the tree that takes a style',
      aSaved({ categoryId: 221 }),
      [],
      { categoryText: '吊灯', categoryHighlighted: 221, showsStyle: true },
    ],
    [
      '"请选择" for a category outside the tree when none was tapped',
      aSaved({ categoryId: 999 }),
      [],
      { categoryText: '请选择', categoryHighlighted: 0 },
    ],
    [
      'the brand offered for the category',
      aSaved({ brandId: 9 }),
      [{ type: 'brandsFound', brands: [aBrand(7, ['110000']), aBrand(9, ['120100'])] }],
      { brandText: '品牌9', brandHighlighted: 9 },
    ],
    [
      'the brand last tapped when the product’s is not offered',
      aSaved({ brandId: 9 }),
      [
        { type: 'brandPicked', brand: aBrand(8, ['110102']) },
        { type: 'brandsFound', brands: [aBrand(7, ['110000'])] },
      ],
      { brandText: '品牌8', brandHighlighted: 8 },
    ],
    ['the product’s style', aSaved({ furnishStyle: 3 }), [], { styleText: '北欧', styleHighlighted: 3 }],
    [
      'a style not in the list',
      aSaved({ furnishStyle: 42 }),
      [],
      { styleText: '请选择', styleHighlighted: 0 },
    ],
    [
      'the shelf and payment texts',
      aSaved({ status: 1, payMethod: 2 }),
      [],
      { shelfText: '上架', payMethodText: '线下' },
    ],
    ['full payment', aSaved({ rate: 0 }), [], { depositText: '全款', depositField: null }],
    ['a saved deposit', aSaved({ rate: 30 }), [], { depositText: '订金', depositField: '30' }],
    [
      'a deposit just chosen',
      aSaved({ rate: 0 }),
      [{ type: 'depositPicked', rateType: 2 }],
      { depositText: '订金', depositField: '1' },
    ],
    [
      'a cleared deposit as 1',
      aSaved({ rate: 30 }),
      [{ type: 'rateTyped', text: '' }],
      { depositText: '订金', depositField: '1' },
    ],
  ])('shows %s', (_case, product, actions, shown) =>
    expect(editView(loaded(product, actions))).toMatchObject(shown),
  );

  // The tapped category is only a fallback for the text, used when the product's own id isn't
  // found in the tree.
  it('shows the product’s own category over the one last tapped', () => {
    const s = reduce([
      { type: 'treeLoaded', tree: CATEGORY_TREE },
      { type: 'categoryPicked', category: SOFA },
      { type: 'productLoaded', product: aSaved({ categoryId: 221 }) },
    ]);
    // Loading a product doesn't clear what was tapped earlier, so the state really holds 沙发 while
    // the view shows 吊灯.
    expect(s.tappedCategory).toBe(SOFA);
    expect(editView(s)).toMatchObject({ categoryText: '吊灯', categoryHighlighted: 221, showsStyle: true });
  });

  it('shows a template’s deposit of 20 while the choice stays full payment', () => {
    const s = reduce([{ type: 'templateLoaded', template: { rate: 20 } }]);
    // The display goes by the rate as well as by the choice. With rate 20 and choice 1, the
    // deposit text and its input both appear, although the range check in `editRefusals` goes by
    // the choice alone.
    expect([s.rateType, editView(s).depositText, editView(s).depositField]).toEqual([1, '订金', '20']);
  });
});

describe('brandRowRefusal', () => {
  // Only undefined, null and the empty text count as no category. An id of 0 is a real choice, so
  // a plain truthiness test would wrongly refuse it. The cast lets the table pass values that the
  // type forbids.
  it.each<[unknown, string | null]>([
    [undefined, '请先选择商品类型'],
    [null, '请先选择商品类型'],
    ['', '请先选择商品类型'],
    [0, null],
    [111, null],
  ])('category id %p → %p', (categoryId, refusal) =>
    expect(brandRowRefusal({ ...initialEditState(), product: { categoryId: categoryId as number } })).toBe(
      refusal,
    ),
  );
});

describe('editRefusals', () => {
  // Has a category that takes a style but no `furnishStyle`, the one combination in which tapping
  // makes a difference.
  const pendantProduct = aSaved({ categoryId: 221, brandId: 9 });

  // The style check looks at the tapped category, not at the product's `categoryId`. A saved
  // product without a style can therefore be previewed again unchanged, and tapping the very
  // category it already has is enough to make the style required.
  it('asks for a style only once a styled category has been tapped in this visit', () => {
    const opened = loaded(pendantProduct);
    expect(editRefusals(opened)).toEqual([]);
    const tapped = editReducer(opened, { type: 'categoryPicked', category: PENDANT });
    expect(editRefusals(tapped)).toEqual(['请选择风格']);
    // Picking a style sets `furnishStyle` on the product, and that alone satisfies the check; the
    // category remains tapped.
    expect(editRefusals(editReducer(tapped, { type: 'stylePicked', style: FURNISH[0] }))).toEqual([]);
  });

  // The same rate of 100 is refused for a saved product, where the choice became a deposit, and
  // ignored for a template, where it stayed full payment. A cleared deposit is NaN, for which both
  // "below 1" and "above 99" are false, so it passes. In the last row the variant messages come
  // first, one per variant, followed by the single product message.
  it.each<[string, EditAction[], string[]]>([
    [
      'a saved deposit of 100 is checked',
      [{ type: 'productLoaded', product: aSaved({ rate: 100 }) }],
      ['订金比例最大为99'],
    ],
    [
      'a template’s deposit of 100 is not, the choice being full payment',
      [{ type: 'templateLoaded', template: aSaved({ rate: 100 }) }],
      [],
    ],
    [
      'a deposit chosen and cleared passes the range',
      [
        { type: 'productLoaded', product: aSaved() },
        { type: 'depositPicked', rateType: 2 },
        { type: 'rateTyped', text: '' },
      ],
      [],
    ],
    [
      'a cleared rebate ratio is refused, and every failing variant before it',
      [
        { type: 'productLoaded', product: aSaved({ specs: [aSpec({ sno: '' }), aSpec({ stock: 2.5 })] }) },
        { type: 'commissionTyped', text: '' },
      ],
      ['请填写编号', '第2组库存输入有误，请重新输入', '返佣比例最小为1'],
    ],
  ])('%s', (_case, actions, messages) => expect(editRefusals(reduce(actions))).toEqual(messages));
});
