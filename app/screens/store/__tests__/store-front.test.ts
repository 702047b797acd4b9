/*
 * Checks three pure helpers of the store front with tables of inputs and results: picking
 * categories by code, turning typed prices into bounds, and stepping the sort order. Categories
 * are compared by name, which `cat` derives from the code.
 */
import type { ProductCategory } from '../../../domain/product';
import { decodeCategory } from '../../../service/catalogue';
import { FIRST_SORTER, pressSort, priceBounds, storeCategories, type SortButton } from '../store-front';

const cat = (sequence: string, children?: ProductCategory[]): ProductCategory =>
  decodeCategory({ sequence, name: `n${sequence}`, children });
/**
 * Three levels deep in its first branch; 130000 has no children.
 */
const TREE = [
  cat('110000', [cat('110100', [cat('110101')]), cat('110200')]),
  cat('120000', [cat('120300')]),
  cat('130000'),
];
const names = (codes: string[]) => storeCategories(codes, TREE).map((c) => c.name);

describe('storeCategories', () => {
  // A top code yields its children, a second-level code itself, and a third-level or unknown code
  // nothing. Overlapping codes are not merged, so 110200 appears twice.
  it.each([
    [['110000'], ['n110100', 'n110200']],
    [['120300'], ['n120300']],
    [['110101'], []],
    [
      ['110000', '110200'],
      ['n110100', 'n110200', 'n110200'],
    ],
    [['130000', '990000', '990100'], []],
    [
      ['120300', '110100'],
      ['n120300', 'n110100'],
    ],
  ])('%j gives %j', (codes, expected) => expect(names(codes)).toEqual(expected));
});

describe('priceBounds', () => {
  // Typed amounts become whole hundredths. "0.07" needs rounding, since 0.07 * 100 is slightly
  // above 7 in floating point. One blank side gets 0 or 99999999; two blanks give no bounds.
  it.each([
    [undefined, undefined],
    [{ before: '5' }, { after: 0, before: 500 }],
    [{ after: '1' }, { after: 100, before: 99999999 }],
    [
      { after: '1.5', before: '20' },
      { after: 150, before: 2000 },
    ],
    [
      { after: '0.07', before: '' },
      { after: 7, before: 99999999 },
    ],
    [{ after: '', before: '' }, undefined],
  ])('%j is sent as %j', (prices, bounds) => expect(priceBounds(prices)).toEqual(bounds));
});

describe('pressSort', () => {
  it('"价格" rises first, then alternates; the other buttons sort descending', () => {
    const presses: SortButton[] = ['price', 'price', 'price', 'id', 'price', 'pubAt', 'pubAt'];
    let sorter = FIRST_SORTER;
    const seen = presses.map((b) => {
      // Each press starts from the previous result, so "price" after "id" rises again instead of
      // resuming its alternation.
      sorter = pressSort(b, sorter);
      return `${sorter.sortPropertyName} ${sorter.sortAscending ? 'up' : 'down'}`;
    });
    expect(seen).toEqual([
      'price up',
      'price down',
      'price up',
      'id down',
      'price up',
      'pubAt down',
      'pubAt down',
    ]);
  });
});
