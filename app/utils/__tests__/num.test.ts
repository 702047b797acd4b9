/*
 * Checks the conversions between fen, a hundredth of a yuan, and the yuan text that is shown or
 * typed. One table names an operation, its input and its exact result; the named operations wrap
 * the real functions together with the cleaning rule they are given. Cleaning comes before
 * reading, so the same typed text may give different amounts under different rules. Generated
 * amounts then compare formatPrice with a calculation free of floating point, and check that
 * written yuan reads back as the same fen.
 */
import * as fc from 'fast-check';

import { num } from '../num';

// Every money text operation, each reading with the cleaning rule of the fields that use it.
const ops = {
  // The casts here and below let the table pass null, undefined and other values that the
  // signatures don't allow.
  roundFen: (v: unknown) => num.roundFen(v as number),
  // Both decimals stay, so 5 gives '0.05' and 100 gives '1.00'. Even 1e21, which JavaScript itself
  // prints as '1e+21', must come out in plain digits.
  twoDecimalYuan: (v: unknown) => num.twoDecimalYuan(v as number),
  // Drops trailing zeros, and the point with them: 150 gives '1.5' and 200 gives '2'. Fractions of
  // a fen are rounded first, so 199.9 also gives '2'.
  plainYuan: (v: unknown) => num.plainYuan(v as number),
  // Commas go into the whole part only, and the minus sign stands after the currency sign:
  // -100000050 gives '¥ -1,000,000.5'.
  formatPrice: (v: unknown) => num.formatPrice(v as number),
  // Keeps all points, so '1.2.3' passes through unchanged and yuanToFen then answers undefined.
  // The minus sign is dropped, which turns ' -3 ' into '3'.
  keepDigitsAndPoints: (v: unknown) => num.keepDigitsAndPoints(v as string),
  // One leading point is dropped, then only the first of those left is kept: '..5' becomes '.5',
  // '.5' becomes '5' and '1.2..3.' becomes '1.23'.
  keepOnePoint: (v: unknown) => num.keepOnePoint(v as string),
  // Touches only the blanks around the text, so a minus sign survives and '-5' reads as -500 fen,
  // while 'abc' stays unreadable and gives undefined.
  trimBlanks: (v: unknown) => num.trimBlanks(v as string),
  'twoDecimalsAtMost keepOnePoint': (v: unknown) => num.twoDecimalsAtMost(num.keepOnePoint)(v as string),
  'yuanToFen as typed': (v: unknown) => num.yuanToFen(v as string),
  'yuanToFen keepOnePoint': (v: unknown) => num.yuanToFen(v as string, num.keepOnePoint),
  'yuanToFen twoDecimalsAtMost keepOnePoint': (v: unknown) =>
    num.yuanToFen(v as string, num.twoDecimalsAtMost(num.keepOnePoint)),
  'yuanToFen keepDigitsAndPoints': (v: unknown) => num.yuanToFen(v as string, num.keepDigitsAndPoints),
  'wholeFen keepDigitsAndPoints': (v: unknown) => num.wholeFen(v as string, num.keepDigitsAndPoints),
  'wholeFen trimBlanks': (v: unknown) => num.wholeFen(v as string, num.trimBlanks),
};

// The rule and the reader together decide the amount. With keepOnePoint, '1.999' is 199.9 fen in
// yuanToFen; cut to two decimals first it is 199; wholeFen rounds it to 200. Unreadable or empty
// text gives undefined, which callers must tell apart from 0. `toBe` separates 0 from -0, so the
// rows for -0.4 and '-0' fail if a negative zero slips out.
it.each<[keyof typeof ops, unknown, unknown]>([
  // One rounding rule: halves away from zero on the fen value; no finite number is 0, never -0.
  ['roundFen', 150.5, 151],
  ['roundFen', 150.4, 150],
  ['roundFen', -150.5, -151],
  ['roundFen', 0.5, 1],
  ['roundFen', -0.5, -1],
  ['roundFen', -0.4, 0],
  ['roundFen', 199.9, 200],
  ['roundFen', NaN, 0],
  ['roundFen', Infinity, 0],
  ['roundFen', null, 0],
  ['roundFen', undefined, 0],

  // fen → exactly two decimals, no sign or grouping
  ['twoDecimalYuan', 125, '1.25'],
  ['twoDecimalYuan', 0, '0.00'],
  ['twoDecimalYuan', 5, '0.05'],
  ['twoDecimalYuan', 7, '0.07'],
  ['twoDecimalYuan', 50, '0.50'],
  ['twoDecimalYuan', 100, '1.00'],
  ['twoDecimalYuan', 105, '1.05'],
  ['twoDecimalYuan', 123, '1.23'],
  ['twoDecimalYuan', 150, '1.50'],
  ['twoDecimalYuan', 199, '1.99'],
  ['twoDecimalYuan', 123456, '1234.56'],
  ['twoDecimalYuan', 459900, '4599.00'],
  ['twoDecimalYuan', 123456789, '1234567.89'],
  ['twoDecimalYuan', 900719925474099, '9007199254740.99'],
  ['twoDecimalYuan', Number.MAX_SAFE_INTEGER, '90071992547409.91'],
  ['twoDecimalYuan', 1e21, '10000000000000000000.00'],
  ['twoDecimalYuan', -250, '-2.50'],
  ['twoDecimalYuan', -7000, '-70.00'],
  ['twoDecimalYuan', 150.6, '1.51'],
  ['twoDecimalYuan', 150.4, '1.50'],
  ['twoDecimalYuan', 199.9, '2.00'],
  ['twoDecimalYuan', -150.5, '-1.51'],
  ['twoDecimalYuan', -0.4, '0.00'],
  ['twoDecimalYuan', -0, '0.00'],
  ['twoDecimalYuan', NaN, '0.00'],
  ['twoDecimalYuan', -Infinity, '0.00'],
  ['twoDecimalYuan', undefined, '0.00'],
  ['twoDecimalYuan', null, '0.00'],

  // fen → plain yuan, only the decimals it needs
  ['plainYuan', 199, '1.99'],
  ['plainYuan', 200, '2'],
  ['plainYuan', 150, '1.5'],
  ['plainYuan', 5, '0.05'],
  ['plainYuan', 10, '0.1'],
  ['plainYuan', 0, '0'],
  ['plainYuan', undefined, '0'],
  ['plainYuan', 123456, '1234.56'],
  ['plainYuan', 100000000, '1000000'],
  ['plainYuan', 1e21, '10000000000000000000'],
  ['plainYuan', -150, '-1.5'],
  ['plainYuan', 150.6, '1.51'],
  ['plainYuan', 199.9, '2'],
  ['plainYuan', 0.5, '0.01'],
  ['plainYuan', NaN, '0'],

  // fen → "¥ " and plain yuan grouped by thousands
  ['formatPrice', 0, '¥ 0'],
  ['formatPrice', 7, '¥ 0.07'],
  ['formatPrice', 10, '¥ 0.1'],
  ['formatPrice', 100, '¥ 1'],
  ['formatPrice', 150, '¥ 1.5'],
  ['formatPrice', 345, '¥ 3.45'],
  ['formatPrice', -150, '¥ -1.5'],
  ['formatPrice', -7, '¥ -0.07'],
  ['formatPrice', 99999, '¥ 999.99'],
  ['formatPrice', 100000, '¥ 1,000'],
  ['formatPrice', 123456789, '¥ 1,234,567.89'],
  ['formatPrice', -100000050, '¥ -1,000,000.5'],
  ['formatPrice', 1e21, '¥ 10,000,000,000,000,000,000'],
  ['formatPrice', -0, '¥ 0'],
  ['formatPrice', undefined, '¥ 0'],
  ['formatPrice', null, '¥ 0'],
  ['formatPrice', 150.6, '¥ 1.51'],
  ['formatPrice', -150.5, '¥ -1.51'],
  ['formatPrice', NaN, '¥ 0'],
  ['formatPrice', Infinity, '¥ 0'],

  // Cleaning rules. Full-width digits are no digits to any field.
  ['keepDigitsAndPoints', '1.25元', '1.25'],
  ['keepDigitsAndPoints', '12.5.', '12.5.'],
  ['keepDigitsAndPoints', '¥1,299.00', '1299.00'],
  ['keepDigitsAndPoints', ' -3 ', '3'],
  ['keepDigitsAndPoints', '１.５', '.'],
  ['keepOnePoint', '12.3.4', '12.34'],
  ['keepOnePoint', 'a1b2', '12'],
  ['keepOnePoint', '..5', '.5'],
  ['keepOnePoint', '.5', '5'],
  ['keepOnePoint', '1..2', '1.2'],
  ['keepOnePoint', '1.2..3.', '1.23'],
  ['keepOnePoint', '¥1,299.00', '1299.00'],
  ['keepOnePoint', '1.999', '1.999'],
  ['keepOnePoint', '１２', ''],
  ['keepOnePoint', '', ''],
  ['trimBlanks', ' 20 ', '20'],
  // At most two decimals as typed or pasted: the third is cut, never rounded.
  ['twoDecimalsAtMost keepOnePoint', '1.999', '1.99'],
  ['twoDecimalsAtMost keepOnePoint', '1.005', '1.00'],
  ['twoDecimalsAtMost keepOnePoint', '12.3.4.5', '12.34'],
  ['twoDecimalsAtMost keepOnePoint', '1.2..3.', '1.23'],
  ['twoDecimalsAtMost keepOnePoint', '..5', '.5'],
  ['twoDecimalsAtMost keepOnePoint', '5.', '5.'],
  ['twoDecimalsAtMost keepOnePoint', '1.9', '1.9'],
  ['twoDecimalsAtMost keepOnePoint', '123456789', '123456789'],
  ['twoDecimalsAtMost keepOnePoint', '', ''],

  // Typed yuan → fen, exact: digits past the second decimal stay a fraction of a fen.
  ['yuanToFen as typed', '-1.5', -150],
  ['yuanToFen as typed', '+2', 200],
  ['yuanToFen as typed', '-0', 0],
  ['yuanToFen as typed', '99999999999999999999', 1e22],
  ['yuanToFen as typed', '1 ', undefined],
  ['yuanToFen as typed', '1e2', undefined],
  ['yuanToFen keepOnePoint', '1.99', 199],
  // 0.29 × 100, 1.1 × 100 and 4.35 × 100 are off in binary floating point.
  ['yuanToFen keepOnePoint', '0.29', 29],
  ['yuanToFen keepOnePoint', '1.1', 110],
  ['yuanToFen keepOnePoint', '4.35', 435],
  ['yuanToFen keepOnePoint', '19.99', 1999],
  ['yuanToFen keepOnePoint', '1.999', 199.9],
  ['yuanToFen keepOnePoint', '1.005', 100.5],
  ['yuanToFen keepOnePoint', '..5', 50],
  ['yuanToFen keepOnePoint', '12', 1200],
  ['yuanToFen keepOnePoint', '5.', 500],
  ['yuanToFen keepOnePoint', '123456789', 12345678900],
  ['yuanToFen keepOnePoint', '', undefined],
  ['yuanToFen keepOnePoint', 'abc', undefined],
  ['yuanToFen keepOnePoint', '.', undefined],
  ['yuanToFen twoDecimalsAtMost keepOnePoint', '1.999', 199],
  ['yuanToFen twoDecimalsAtMost keepOnePoint', '0.009', 0],
  ['yuanToFen twoDecimalsAtMost keepOnePoint', '¥19.995', 1999],
  ['yuanToFen keepDigitsAndPoints', '1.104', 110.4],
  ['yuanToFen keepDigitsAndPoints', '12.', 1200],
  ['yuanToFen keepDigitsAndPoints', '.5', 50],
  ['yuanToFen keepDigitsAndPoints', '0', 0],
  ['yuanToFen keepDigitsAndPoints', '1.2.3', undefined],
  ['yuanToFen keepDigitsAndPoints', '.', undefined],
  ['yuanToFen keepDigitsAndPoints', '', undefined],

  // Typed yuan → whole fen, halves away from zero.
  ['wholeFen keepDigitsAndPoints', '1.25', 125],
  ['wholeFen keepDigitsAndPoints', '1.25元', 125],
  ['wholeFen keepDigitsAndPoints', '1.15', 115],
  ['wholeFen keepDigitsAndPoints', '1.005', 101],
  ['wholeFen keepDigitsAndPoints', '0.125', 13],
  ['wholeFen keepDigitsAndPoints', '2.675', 268],
  ['wholeFen keepDigitsAndPoints', '1.999', 200],
  ['wholeFen keepDigitsAndPoints', '.5', 50],
  ['wholeFen keepDigitsAndPoints', '8.', 800],
  ['wholeFen keepDigitsAndPoints', '0070', 7000],
  ['wholeFen keepDigitsAndPoints', '0.005', 1],
  ['wholeFen keepDigitsAndPoints', '0.004', 0],
  ['wholeFen keepDigitsAndPoints', '1..2', undefined],
  ['wholeFen keepDigitsAndPoints', '', undefined],
  ['wholeFen keepDigitsAndPoints', '１.５', undefined],
  ['wholeFen trimBlanks', '5', 500],
  ['wholeFen trimBlanks', '1.5', 150],
  ['wholeFen trimBlanks', '0.07', 7],
  ['wholeFen trimBlanks', ' 20 ', 2000],
  ['wholeFen trimBlanks', '1.005', 101],
  ['wholeFen trimBlanks', '-5', -500],
  ['wholeFen trimBlanks', '-0.005', -1],
  ['wholeFen trimBlanks', '', undefined],
  ['wholeFen trimBlanks', 'abc', undefined],
  ['wholeFen trimBlanks', '１', undefined],
])('%s(%p) = %p', (op, input, expected) => expect(ops[op](input)).toBe(expected));

/** The expected text worked out on decimal digits of a BigInt, with no floating point at all. */
function oracle(fen: bigint): string {
  // The sign is set aside so that slicing sees digits only; it is put back in the returned text.
  const negative = fen < 0n;
  // Padding to three digits leaves at least one for the whole part: 7 becomes '007', which splits
  // into '0' and '07'.
  const digits = (negative ? -fen : fen).toString().padStart(3, '0');
  let whole = digits.slice(0, -2);
  // Only zeros at the end go: '50' becomes '5', '07' stays, and '00' becomes empty, which also
  // drops the point below.
  const decimals = digits.slice(-2).replace(/0+$/, '');
  const groups: string[] = [];
  // Stops at three digits or fewer, so '100' gets no comma. '1234567' gives up '567', then '234',
  // and leaves '1', which makes 1,234,567.
  while (whole.length > 3) {
    groups.unshift(whole.slice(-3));
    whole = whole.slice(0, -3);
  }
  // What is left is one to three digits and never empty, so the text can't begin with a comma.
  groups.unshift(whole);
  return `¥ ${negative ? '-' : ''}${groups.join(',')}${decimals ? `.${decimals}` : ''}`;
}

/**
 * Small amounts of either sign, the full safe integer range, and fixed edges: 100000 fen is the
 * first amount with a comma, and 99999900 is ¥ 999,999, the last whole yuan with just one.
 */
const anyWholeFen = fc.oneof(
  fc.integer({ min: -100000, max: 100000 }),
  fc.maxSafeInteger(),
  fc.constantFrom(Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 100000, 99999900, 1),
);

it('formatPrice matches the decimal-digit oracle for every whole number of fen', () => {
  // `BigInt(n)` throws on a fraction, so the generator must yield integers only.
  fc.assert(fc.property(anyWholeFen, (n) => expect(num.formatPrice(n)).toBe(oracle(BigInt(n)))));
});

it('reads back every whole number of fen it writes, in both yuan forms', () => {
  fc.assert(
    fc.property(anyWholeFen, (n) => {
      // No cleaning rule is passed, so the text must be readable exactly as written, minus sign
      // included. At the largest safe integer that text is '90071992547409.91', and none of its
      // sixteen digits may be lost on the way back.
      expect(num.wholeFen(num.twoDecimalYuan(n))).toBe(n);
      expect(num.wholeFen(num.plainYuan(n))).toBe(n);
    }),
  );
});
