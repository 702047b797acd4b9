import * as fc from 'fast-check';

import { num } from '../num';

it.each([
  [0, '¥ 0'],
  [7, '¥ 0.07'],
  [10, '¥ 0.1'],
  [100, '¥ 1'],
  [150, '¥ 1.5'],
  [345, '¥ 3.45'],
  [-150, '¥ -1.5'],
  [-7, '¥ -0.07'],
  [99999, '¥ 999.99'],
  [100000, '¥ 1,000'],
  [123456789, '¥ 1,234,567.89'],
  [-100000050, '¥ -1,000,000.5'],
  [-0, '¥ 0'],
  [undefined, '¥ 0'],
  [null, '¥ 0'],
])('formatPrice(%p) = %p', (fen, expected) => {
  expect(num.formatPrice(fen)).toBe(expected);
});

/** The expected text worked out on decimal digits of a BigInt, with no floating point at all. */
function oracle(fen: bigint): string {
  const negative = fen < 0n;
  const digits = (negative ? -fen : fen).toString().padStart(3, '0');
  let whole = digits.slice(0, -2);
  const decimals = digits.slice(-2).replace(/0+$/, '');
  const groups: string[] = [];
  while (whole.length > 3) {
    groups.unshift(whole.slice(-3));
    whole = whole.slice(0, -3);
  }
  groups.unshift(whole);
  return `¥ ${negative ? '-' : ''}${groups.join(',')}${decimals ? `.${decimals}` : ''}`;
}

it('formatPrice matches the decimal-digit oracle for every whole number of fen', () => {
  const fen = fc.oneof(
    fc.integer({ min: -100000, max: 100000 }),
    fc.maxSafeInteger(),
    fc.constantFrom(Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 100000, 99999900, 1),
  );
  fc.assert(fc.property(fen, (n) => expect(num.formatPrice(n)).toBe(oracle(BigInt(n)))));
});
