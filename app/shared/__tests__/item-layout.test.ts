/*
 * Checks the row positions computed for a list with rows of differing heights, and how much
 * measuring is saved between calls. One layout function is called with successive lists, because
 * it remembers rows it has measured.
 */
import { itemLayouts } from '../item-layout';

type Row = { h: number };
const rows = (...hs: number[]): Row[] => hs.map((h) => ({ h }));

describe('itemLayouts', () => {
  it.each([
    [0, { index: 0, offset: 10, length: 100 }],
    [1, { index: 1, offset: 110, length: 50 }],
    [2, { index: 2, offset: 160, length: 200 }],
  ])('places row %i after the leading space and the rows before it', (index, layout) => {
    // With 10 of leading space, row 1 starts at 10 + 100 = 110 and row 2 at 110 + 50 = 160.
    const layoutOf = itemLayouts((r: Row) => r.h, 10);
    expect(layoutOf(rows(100, 50, 200), index)).toEqual(layout);
  });

  it('measures only the rows a grown list added, and starts over for a list that changed', () => {
    const lengthOf = jest.fn((r: Row) => r.h);
    const layoutOf = itemLayouts(lengthOf);
    const first = rows(100, 50);
    layoutOf(first, 0);
    const grown = [...first, ...rows(30)];
    expect(layoutOf(grown, 2)).toEqual({ index: 2, offset: 150, length: 30 });
    // One measurement for each of the three rows, over both calls.
    expect(lengthOf).toHaveBeenCalledTimes(3);

    const replaced = [grown[0], ...rows(70, 30)];
    expect(layoutOf(replaced, 2)).toEqual({ index: 2, offset: 170, length: 30 });
    expect(layoutOf(replaced, 1)).toEqual({ index: 1, offset: 100, length: 70 });
    // Only the two new rows are measured: 3 + 2 = 5. The first row is the same object and keeps
    // its length.
    expect(lengthOf).toHaveBeenCalledTimes(5);
  });

  it('keeps no stale offsets when the list shrinks', () => {
    const layoutOf = itemLayouts((r: Row) => r.h);
    const long = rows(10, 20, 30);
    layoutOf(long, 2);
    expect(layoutOf(long.slice(0, 1), 0)).toEqual({ index: 0, offset: 0, length: 10 });
    expect(layoutOf([long[0], ...rows(5)], 1)).toEqual({ index: 1, offset: 10, length: 5 });
  });
});
