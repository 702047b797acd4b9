/*
 * Checks the comment helpers on decoded replies: finding the variant bought, counting per tab and
 * choosing the starting filter.
 */
import { commentSpec, startingInquire, tabCount } from '../comment';
import { decodeScoreCount } from '../../../service/comment';
import { aSpec, commentOf } from './comment-fixtures';

describe('comment helpers', () => {
  // The price of 1 marks the wanted variant; the decoy "X" keeps the default price.
  it.each([
    ['S1', 'S1'],
    [7, '7'],
  ])('finds the variant bought whether its code is text or a number (%p)', (sno, wanted) => {
    const c = commentOf({
      productSno: wanted,
      product: { specs: [aSpec({ sno: 'X' }), aSpec({ sno, price: 1 })] },
    });
    expect(commentSpec(c)?.price).toBe(1);
  });

  it.each([[''], [undefined], ['NONE']])('finds no variant for the code %p', (productSno) =>
    expect(commentSpec(commentOf({ productSno }))).toBeUndefined(),
  );

  // Score 0 adds up the whole list, 2 + 4 + 6 = 12; another score missing from it counts 0.
  it.each([
    [[], 0, 0],
    [
      [
        { score: 1, count: 2 },
        { score: 3, count: 4 },
        { score: 5, count: 6 },
      ],
      0,
      12,
    ],
    [[{ score: 3, count: 4 }], 1, 0],
    [[{ score: 5, count: 6 }], 5, 6],
  ])('counts %j for score %i as %i', (list, score, count) =>
    expect(tabCount(list.map(decodeScoreCount), score)).toBe(count),
  );

  // The text '1' is not converted, but falls back to 0.
  it.each([
    [undefined, 0],
    [{ score: 1 }, 1],
    [{ score: '1' }, 0],
  ])('starts the filter from %p with score %i', (inquire, score) =>
    expect(startingInquire(inquire)).toEqual({ score }),
  );
});
