/*
 * Exercises shelf and payment texts, the category tree and brand matching, first as pure functions
 * and then through createBrandLookup against a scripted service. A lookup turns a category id into
 * its code in the tree, fetches the brand list and keeps the brands with a code that covers the
 * category, so the pure cases explain the results of the later ones. The last group also fixes
 * when a request is sent, reused or repeated.
 */
import { decodeBrand, decodeCategory } from '../../service/catalogue';
import { ServiceError } from '../../service/client';
import { setupScreenTests } from '../../test-support/screen-test-setup';
import { toastHistory } from '../../test-support/toast-record';
import {
  brandCodeCovers,
  createBrandLookup,
  filterBrands,
  flattenCategories,
  id2sequence,
  payMethodText,
  shelfTexts,
  takesFurnishStyle,
  type Brand,
} from '../product';
import { aBrand, CATEGORY_TREE } from '../../test-support/product-fixtures';

describe('codes', () => {
  it.each([
    [1, ['上架', '已上架', '出售中', '正在出售']],
    [2, ['下架', '已下架', '已下架', '已下架商品']],
    [0, ['下架', '已下架', '已下架', '已下架商品']],
    [undefined, ['下架', '已下架', '已下架', '已下架商品']],
    ['1', ['下架', '已下架', '已下架', '已下架商品']],
  ])('shelf status %p reads %p', (status, texts) => {
    // Only the number 1 means on the shelf: the text '1', a zero and a missing status all read as
    // taken down.
    const t = shelfTexts(status);
    expect([t.choice, t.button, t.tab, t.previewBar]).toEqual(texts);
  });

  // Every code here other than 1 and 2 reads as both methods, including a missing one.
  it.each([
    [1, '线上'],
    [2, '线下'],
    [3, '线上/线下'],
    [0, '线上/线下'],
    [undefined, '线上/线下'],
  ])('payment method %p reads %p', (code, text) => expect(payMethodText(code)).toBe(text));
});

describe('category tree', () => {
  it('flattens to the level-3 categories in tree order', () => {
    // Only the deepest level remains, and the whole branch of category 1 (111, 112, 121) comes
    // before that of category 2 (221).
    expect(flattenCategories(CATEGORY_TREE).map((c) => c.id)).toEqual([111, 112, 121, 221]);
  });

  it.each<[string, object[], (number | null)[]]>([
    ['a level 1 without children gives one empty entry', [{ id: 1 }], [null]],
    ['a level 2 without children gives one empty entry', [{ id: 1, children: [{ id: 11 }] }], [null]],
    [
      'empty children give nothing',
      [
        { id: 1, children: [] },
        { id: 2, children: [{ id: 21, children: [] }] },
      ],
      [],
    ],
    ['no tree gives nothing', [], []],
  ])('%s', (_, reply, ids) => {
    // Absent and empty children differ: a missing `children` leaves one placeholder with a null
    // id, while `[]` leaves no entry.
    const flat = flattenCategories(reply.map(decodeCategory));
    expect(flat.map((c) => c.id)).toEqual(ids);
    if (ids.length > 0) expect(flat[0]).toMatchObject({ id: null, name: '', sequence: '' });
  });

  // Ids match by strict type, so the text '111' finds nothing although the number 111 is in the
  // tree; an id not found gives an empty code.
  it.each([
    [1, '110000'],
    [12, '110200'],
    [221, '120101'],
    [999, ''],
    [undefined, ''],
    ['111', ''],
  ])('category %p has code %p', (id, code) => expect(id2sequence(CATEGORY_TREE, id)).toBe(code));

  it('takes the last of several categories with one id, and counts a missing children as none', () => {
    const tree = [
      { id: 7, sequence: '130000', children: [{ id: 5, sequence: '130100' }] },
      { id: 5, sequence: '140000' },
    ].map(decodeCategory);
    // Id 5 is met first as a child with 130100 and then at the top level with 140000. The later
    // one wins, so a search that stopped at its first hit would fail here.
    expect(id2sequence(tree, 5)).toBe('140000');
    expect(id2sequence([], 5)).toBe('');
  });

  it.each([
    [{ props: { withFurnishStyle: 1 } }, true],
    [{ props: { withFurnishStyle: 0 } }, false],
    [{ props: {} }, false],
    [{}, false],
  ])('category %p takes a furnish style: %p', (c, takes) =>
    expect(takesFurnishStyle(decodeCategory(c))).toBe(takes),
  );
});

// A code is three pairs of digits, and a trailing 00 pair in a brand code stands for everything
// below that level. So 110100 covers 110102 but not 110302, and it does not cover 110000, which is
// wider than itself.
describe('brands', () => {
  // AA = 11, BB = 01, CC = 02, DD = 03.
  it.each([
    ['110000', '110102', true],
    ['110100', '110102', true],
    ['110100', '110302', false],
    ['110102', '110102', true],
    ['110102', '110103', false],
    ['120000', '110102', false],
    ['110000', '110000', true],
    ['110100', '110000', false],
  ])('brand code %s covers category %s: %p', (b, c, covers) => expect(brandCodeCovers(b, c)).toBe(covers));

  it('keeps the given order and offers a brand once however many of its codes cover the category', () => {
    const brands: Brand[] = [
      aBrand(3, ['110100']),
      aBrand(1, ['110000', '110100', '110102']),
      aBrand(2, ['120000']),
      aBrand(4, []),
      decodeBrand({ id: 5 }),
      aBrand(6, ['110102']),
    ];
    // All three codes of brand 1 cover 110102, yet it appears once. Brands 4 and 5 have no codes
    // and drop out, and the result follows the list, not the ids.
    expect(filterBrands('110102', brands).map((b) => b.id)).toEqual([3, 1, 6]);
  });
});

describe('brand lookup', () => {
  // `on` and `fail` script the reply for a path; `sent` and `paths` show which requests went out.
  const service = setupScreenTests();

  const BRANDS = [
    aBrand(1, ['110000']),
    aBrand(2, ['110100']),
    aBrand(3, ['110101']),
    aBrand(4, ['120000']),
    aBrand(5, ['110200']),
  ];
  const brandRequests = () => service.paths().filter((p) => p === 'dashboard/brand/all_brands').length;

  it.each([
    [111, [1, 2, 3]],
    [112, [1, 2]],
    [121, [1, 5]],
    [221, [4]],
    // Level-1 and level-2 categories have codes too; only codes of their level or above serve them.
    [1, [1]],
    [11, [1, 2]],
  ])('category %p is offered the brands %p', async (categoryId, ids) => {
    service.on('dashboard/brand/all_brands', BRANDS);
    const findBrands = createBrandLookup();
    const offered = await findBrands(CATEGORY_TREE, categoryId);
    expect(offered.map((b) => b.id)).toEqual(ids);
  });

  it('fetches the full list once per lookup holder and filters it afresh for every category', async () => {
    service.on('dashboard/brand/all_brands', BRANDS);
    const findBrands = createBrandLookup();
    // The narrow result comes first on purpose: if the filtered list were kept instead of the full
    // one, category 111 would then find no brands.
    expect((await findBrands(CATEGORY_TREE, 221)).map((b) => b.id)).toEqual([4]);
    expect((await findBrands(CATEGORY_TREE, 111)).map((b) => b.id)).toEqual([1, 2, 3]);
    // Two lookups have produced a single request, with the token as its only field.
    expect(service.sent.map((s) => [s.path, s.fields])).toEqual([
      ['dashboard/brand/all_brands', [['merchant-admin-token', 'tok']]],
    ]);
    // Another screen holds its own list.
    await createBrandLookup()(CATEGORY_TREE, 111);
    expect(brandRequests()).toBe(2);
  });

  it('offers nothing and asks nothing for a category that has no code in the tree', async () => {
    service.on('dashboard/brand/all_brands', BRANDS);
    const findBrands = createBrandLookup();
    // Neither call can find a code, the first for want of the id and the second for want of a
    // tree, so both must end before a request is sent.
    expect(await findBrands(CATEGORY_TREE, 999)).toEqual([]);
    expect(await findBrands([], 111)).toEqual([]);
    expect(service.sent).toEqual([]);
  });

  it('after a failed fetch shows the toast, fails that lookup and asks again next time', async () => {
    service.fail('dashboard/brand/all_brands', 500, '服务繁忙');
    const findBrands = createBrandLookup();
    const lookup = findBrands(CATEGORY_TREE, 111);
    await expect(lookup).rejects.toBeInstanceOf(ServiceError);
    expect(toastHistory.messages()).toEqual(['服务繁忙']);

    // A failed fetch must not be remembered as the holder's list. The next call asks again, which
    // makes two requests in total: the failed one and the successful one.
    service.on('dashboard/brand/all_brands', BRANDS);
    expect((await findBrands(CATEGORY_TREE, 112)).map((b) => b.id)).toEqual([1, 2]);
    expect(brandRequests()).toBe(2);
  });
});
