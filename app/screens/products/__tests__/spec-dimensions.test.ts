/*
 * Checks the plain functions behind the variant chooser without rendering a screen. specDimensions
 * turns the variants into dimensions, choose moves the selection in one of them, and
 * getCurrentSpec and checkable then read variants and dimensions together. The last table compares
 * how the page and the chooser cap the stock they show.
 */
import type { ProductSpec } from '../../../domain/product';
import { decodeSpec } from '../../../service/product';
import { pageStock } from '../product-screen';
import { checkable, choose, getCurrentSpec, specDimensions } from '../spec-dimensions';
import { chooserStock } from '../spec-sheet';

/** A variant named `sno` with parameters written "label=value". */
const spec = (sno: string, ...params: string[]): ProductSpec =>
  decodeSpec({
    sno,
    params: params.map((p) => {
      // Whatever follows a second '=' is dropped, so a value must not contain one.
      const [label, value] = p.split('=');
      return { label, value };
    }),
  });

describe('specDimensions', () => {
  // Parameters are matched by label and not by position: variant b lists size first, yet colour
  // stays dimension 0 because variant a named it first.
  it('makes one dimension per label and lists values in order of first appearance, each once', () => {
    const dims = specDimensions([
      spec('a', '颜色=白', '尺寸=1.8m'),
      spec('b', '尺寸=1.5m', '颜色=白'),
      spec('c', '颜色=灰', '材质=布艺', '尺寸=1.8m'),
    ]);
    expect(dims).toEqual([
      { name: '颜色', index: 0, active: 0, values: ['白', '灰'] },
      { name: '尺寸', index: 1, active: 0, values: ['1.8m', '1.5m'] },
      { name: '材质', index: 2, active: 0, values: ['布艺'] },
    ]);
  });

  // Each row is spread into arguments, hence the extra brackets: the cases are no variants at all
  // and one variant without parameters.
  it.each([[[]], [[{ sno: 'x' }]]])('gives no dimensions for specs %j', (specs) =>
    expect(specDimensions(specs.map(decodeSpec))).toEqual([]),
  );
});

describe('getCurrentSpec', () => {
  it('takes the last variant that carries every chosen value', () => {
    const specs = [spec('first', '颜色=白', '尺寸=S'), spec('second', '尺寸=S', '颜色=白')];
    expect(getCurrentSpec(specs, specDimensions(specs))?.sno).toBe('second');
  });

  it('finds none for a combination no variant has, and none among parameterless ones', () => {
    const specs = [spec('s-red', '尺寸=S', '颜色=red'), spec('m-blue', '尺寸=M', '颜色=blue')];
    // Moves size to M and leaves colour at red, a pair neither variant has.
    expect(getCurrentSpec(specs, choose(specDimensions(specs), 0, 1))).toBeUndefined();
    expect(getCurrentSpec([spec('plain')], [])).toBeUndefined();
  });
});

describe('checkable', () => {
  const specs = [
    spec('1', '颜色=白', '尺寸=S', '材质=布'),
    spec('2', '颜色=白', '尺寸=M', '材质=皮'),
    spec('3', '颜色=灰', '尺寸=M', '材质=布'),
  ];
  const dims = specDimensions(specs);

  // The numbers index the values in order of appearance: 白, 灰; S, M; 布, 皮. In the third row 灰 is
  // chosen, and S comes only with 白, so it is unavailable.
  it.each([
    // [chosen per dimension, dimension, value, available]
    [[0, 0, 0], 0, '灰', true],
    [[0, 0, 0], 1, 'M', true],
    [[1, 0, 0], 1, 'S', false],
    [[1, 1, 0], 1, 'M', true],
    // Later dimensions follow every choice above them: (白, S) comes only in 布.
    [[0, 0, 0], 2, '皮', false],
    [[0, 1, 0], 2, '皮', true],
    [[1, 1, 0], 2, '皮', false],
  ])('with choices %j, value %s of dimension %i: %p', (active, dimIndex, value, available) => {
    // Applies the choices one dimension at a time, each on the result of the one before.
    const chosenDims = active.reduce((d, a, i) => choose(d, i, a), dims);
    expect(checkable(specs, chosenDims, dimIndex, value)).toBe(available);
  });
});

// A limit is passed only above it: 99999 is still written out on the page, while the chooser
// already caps 10000.
it.each([
  [100000, '99999+', '9999+'],
  [99999, '99999', '9999+'],
  [10000, '10000', '9999+'],
  [9999, '9999', '9999'],
  [0, '0', '0'],
])('stock %p reads %s on the page and %s in the chooser', (stock, page, chooser) => {
  expect(pageStock(stock)).toBe(page);
  expect(chooserStock(stock)).toBe(chooser);
});
