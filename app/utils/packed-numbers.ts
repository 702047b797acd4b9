// Lists of integers packed into printable ASCII text: a string literal costs a byte a character in
// the bundle, where an array literal of the same numbers costs four or more bytes each.

// Every printable ASCII character except the quote and the backslash: 90 digits, the first 45 mark
// "more digits follow", the last 45 end a number.
const DIGITS = Array.from({ length: 0x7f - 0x23 }, (_, i) => String.fromCharCode(0x23 + i))
  .filter((c) => c !== "'" && c !== '\\')
  .join('');
const BASE = 45;

/** Packs non-negative integers, most significant digit first. */
export function packNumbers(numbers: readonly number[]): string {
  let out = '';
  for (const n of numbers) {
    if (!Number.isInteger(n) || n < 0) throw new RangeError(`cannot pack ${n}`);
    let digits = DIGITS[BASE + (n % BASE)];
    for (let rest = Math.floor(n / BASE); rest > 0; rest = Math.floor(rest / BASE))
      digits = DIGITS[rest % BASE] + digits;
    out += digits;
  }
  return out;
}

export function unpackNumbers(text: string): number[] {
  const out: number[] = [];
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const d = DIGITS.indexOf(text[i]);
    if (d < 0) throw new RangeError(`not a packed digit: ${text[i]}`);
    n = n * BASE + (d % BASE);
    if (d >= BASE) {
      out.push(n);
      n = 0;
    }
  }
  return out;
}

const zigzag = (n: number) => (n >= 0 ? 2 * n : -2 * n - 1);
const unzigzag = (n: number) => (n % 2 === 0 ? n / 2 : -(n + 1) / 2);

/**
 * Packs a list of integers as runs of consecutive values: for each run its distance from the end of
 * the previous one, then its length less one.
 */
export function packRuns(values: readonly number[]): string {
  const numbers: number[] = [];
  let end = 0;
  for (let i = 0; i < values.length;) {
    let j = i + 1;
    while (j < values.length && values[j] === values[j - 1] + 1) j++;
    numbers.push(zigzag(values[i] - end), j - i - 1);
    end = values[j - 1] + 1;
    i = j;
  }
  return packNumbers(numbers);
}

export function unpackRuns(text: string): number[] {
  const numbers = unpackNumbers(text);
  const out: number[] = [];
  let end = 0;
  for (let i = 0; i < numbers.length; i += 2) {
    const start = end + unzigzag(numbers[i]);
    for (let k = 0; k <= numbers[i + 1]; k++) out.push(start + k);
    end = start + numbers[i + 1] + 1;
  }
  return out;
}
