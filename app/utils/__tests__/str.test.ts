/*
 * Pins the behaviour of the `str` helpers, mostly through tables whose rows pair an input with its
 * expected result. Two fast-check properties go beyond fixed rows: one sends lists through
 * `arr2rn` and back, the other checks what `trim` may remove. The only shared state touched is
 * `Math.random`, replaced for one test and then restored.
 */
import * as fc from 'fast-check';

import { str } from '../str';

describe('emptiness', () => {
  // Blank text, 0, false and an empty array all count as present; only null, undefined and '' are
  // empty.
  it.each([
    [undefined, true, true],
    [null, true, true],
    ['', false, true],
    [' ', false, false],
    [0, false, false],
    [false, false, false],
    [[], false, false],
  ])('%p: isNull %p, isEmpty %p', (v, isNull, isEmpty) => {
    expect(str.isNull(v)).toBe(isNull);
    expect(str.isNotNull(v)).toBe(!isNull);
    expect(str.isEmpty(v)).toBe(isEmpty);
    expect(str.isNotEmpty(v)).toBe(!isEmpty);
  });
});

it.each([
  ['abc', 'ab', true, false],
  ['abc', 'bc', false, true],
  ['abc', '', true, true],
  ['abcab', 'ab', true, true],
  ['a', 'abc', false, false],
])('startsWith/endsWith(%p, %p)', (s, p, starts, ends) => {
  expect(str.startsWith(s, p)).toBe(starts);
  expect(str.endsWith(s, p)).toBe(ends);
});

// The pattern is regular expression source, so `$1` and `$&` work in the replacement, and '^'
// matches at every line start, not just the first.
it.each([
  ['a1b22c', '\\d+', '#', 'a#b#c'],
  ['2020-01-02', '(\\d+)-(\\d+)-(\\d+)', '$3/$2/$1', '02/01/2020'],
  ['x\ny', '^', '> ', '> x\n> y'],
  ['a.b', '\\.', '$&$&', 'a..b'],
])('replaceAll(%p, %p, %p)', (s, pattern, replacement, expected) => {
  expect(str.replaceAll(s, pattern, replacement)).toBe(expected);
});

// A single break survives in its own form, but a run of blank lines goes with all its breaks and
// joins its neighbours: 'a\n\n\nb' gives 'ab'.
it.each([
  ['a \n b', 'a\nb'],
  ['a\n\n\nb', 'ab'],
  ['  a  ', 'a'],
  ['\t a b \r\n c\t', 'a b\r\nc'],
  ['a \n \n b', 'ab'],
  ['a\r\nb', 'a\r\nb'],
  ['a\rb\n\r\nc', 'a\rbc'],
  ['\n  a\n', 'a'],
  [' \t\n ', ''],
  ['', ''],
])('trim(%j) = %j', (s, expected) => {
  expect(str.trim(s)).toBe(expected);
});

describe('isChinaMobile', () => {
  // Text before the number needs a hyphen in the '86-' rows, and so does a suffix: '-ext' passes
  // where a bare 'x' fails.
  it.each([
    ['13812345678', true],
    ['15012345678', true],
    ['16612345678', true],
    ['17712345678', true],
    ['18912345678', true],
    [13812345678, true],
    ['14712345678', false],
    ['19912345678', false],
    ['12312345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['13813812345678', true],
    ['13814712345678', false],
    ['86-13812345678', true],
    ['+86-13812345678-ext', true],
    ['86-13812345678x', false],
    ['-13812345678', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p -> %p', (v, expected) => {
    expect(str.isChinaMobile(v)).toBe(expected);
  });
});

// The address may sit inside other text, but needs an accepted scheme and a dotted host.
it.each([
  ['http://a.b', true],
  ['https://www.example.com/x?y=1', true],
  ['see ftp://files.example-host.cn here', true],
  ['http://localhost', false],
  ['http://.com', false],
  ['www.example.com', false],
  ['mailto://a.b', false],
  ['', false],
  [null, false],
])('isUrl(%p) = %p', (v, expected) => {
  expect(str.isUrl(v)).toBe(expected);
});

it.each([
  ['007', true],
  ['0', true],
  [42, true],
  ['', false],
  [null, false],
  ['-1', false],
  ['1.5', false],
  ['1 ', false],
  ['１２', false],
])('isNumber(%p) = %p', (v, expected) => {
  expect(str.isNumber(v)).toBe(expected);
});

// A hyphen alone triggers no cutting: '021-12345678' holds no mobile number and comes back whole.
it.each([
  [null, ''],
  [undefined, ''],
  ['', ''],
  ['86-13812345678', '13812345678'],
  ['+86-13812345678', '13812345678'],
  ['0086-13812345678-1', '13812345678'],
  ['021-12345678', '021-12345678'],
  ['13812345678', '13812345678'],
])('trimChinaMobile(%p) = %p', (v, expected) => {
  expect(str.trimChinaMobile(v)).toBe(expected);
});

// A dot may end the local part but not start it or be doubled; final labels of one or nine letters
// are refused.
it.each([
  ['a@b.cn', true],
  ['first.last@example.com', true],
  ['a-b|c_d@mail.example.co', true],
  ['a.@x.com', true],
  ['A1@X-Y_Z.Museum', true],
  ['.a@x.com', false],
  ['a..b@x.com', false],
  ['a@x.c', false],
  ['a@x.abcdefghi', false],
  ['a@x', false],
  ['a b@x.com', false],
  ['@x.com', false],
  ['', false],
  [null, false],
])('isEmail(%p) = %p', (v, expected) => {
  expect(str.isEmail(v)).toBe(expected);
});

it('isEmail gives up quickly on a long near-miss', () => {
  // Exponential backtracking would not finish this within the test run.
  expect(str.isEmail(`${'a'.repeat(5000)}!@x.com`)).toBe(false);
});

// '@' separates just as line breaks do, a lone '\r' does not, and empty pieces are dropped.
it.each([
  ['a\r\nb\nc@d', ['a', 'b', 'c', 'd']],
  ['a\rb', ['a\rb']],
  ['\n\na@@b\r\n', ['a', 'b']],
  ['', []],
  [null, []],
])('rn2arr(%j)', (s, expected) => {
  expect(str.rn2arr(s)).toEqual(expected);
});

it.each([
  [['a', 'b', 3], 'a\r\nb\r\n3'],
  [['a'], 'a'],
  [[], ''],
  [null, ''],
  [undefined, ''],
])('arr2rn(%j)', (list, expected) => {
  expect(str.arr2rn(list)).toBe(expected);
});

it('rn2arr undoes arr2rn for pieces free of separators', () => {
  // Empty pieces would vanish on the way back, and a final '\r' would touch the joining '\r\n'.
  const piece = fc.string({ minLength: 1 }).filter((s) => !/[\n@]/.test(s) && !s.endsWith('\r'));
  fc.assert(fc.property(fc.array(piece), (pieces) => expect(str.rn2arr(str.arr2rn(pieces))).toEqual(pieces)));
});

describe('randomString', () => {
  const alphabet = /^[0-9a-zA-Z]*$/;

  it.each([0, 1, 16, 100])('has %i characters from the 62', (n) => {
    const s = str.randomString(n);
    expect(s).toHaveLength(n);
    expect(s).toMatch(alphabet);
  });

  it('maps the random source onto 0-9, a-z, A-Z in that order', () => {
    // Scaled by 62, these draws land on 0, 9, 10, 36 and 61, the edges of each group; 9.99 must
    // round down to give '9', not 'a'.
    const draws = [0, 9.99 / 62, 10 / 62, 36 / 62, 61.5 / 62];
    const spy = jest.spyOn(Math, 'random');
    draws.forEach((d) => spy.mockReturnValueOnce(d));
    try {
      expect(str.randomString(draws.length)).toBe('09aAZ');
    } finally {
      // Runs even when the expectation fails, so later tests get the real random source.
      spy.mockRestore();
    }
  });
});

it('trim keeps every visible character, in order, and leaves no line padded or blank', () => {
  const text = fc
    .array(fc.constantFrom('a', 'b', ' ', '\t', '\n', '\r', '\r\n'))
    .map((bits) => bits.join(''));
  fc.assert(
    fc.property(text, (s) => {
      const out = str.trim(s);
      expect(out.replace(/\s/g, '')).toBe(s.replace(/\s/g, ''));
      // Splitting '' still yields one empty line, which the pattern below would reject.
      if (out === '') return;
      for (const line of out.split(/\r\n|\n|\r/)) expect(line).toMatch(/^\S(.*\S)?$/);
    }),
  );
});
