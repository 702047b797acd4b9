// The receipt codec against the reference implementation of the WHATWG GB18030 encoding, on every
// code point and every two- and four-byte sequence below the supplementary planes.
import {
  TextDecoder as ReferenceDecoder,
  TextEncoder as ReferenceEncoder,
} from '@kayahr/text-encoding/no-encodings';
import '@kayahr/text-encoding/encodings/gb18030';
import * as fc from 'fast-check';

import { TextDecoder, TextEncoder } from '../gb18030';
import { packNumbers, packRuns, unpackNumbers, unpackRuns } from '../packed-numbers';

/**
 * One encoder and one decoder serve all the tests, so state left behind by a call could show up as
 * a difference in a later one.
 */
const ours = { encoder: new TextEncoder('gb18030'), decoder: new TextDecoder('gb18030') };
const reference = {
  encoder: new ReferenceEncoder('gb18030'),
  decoder: new ReferenceDecoder('gb18030'),
};

const hex = (bytes: Uint8Array | number[]) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
/**
 * Turns a refusal into text with its message, so that the sweep carries on past a code point that
 * can't be encoded, and the two encoders must also agree on the error.
 */
const encoded = (encoder: { encode(s: string): Uint8Array }, text: string) => {
  try {
    return hex(encoder.encode(text));
  } catch (e) {
    return `throws ${(e as Error).message}`;
  }
};

/** Every input the check runs on where the two differ, with both answers. */
function differences<T>(inputs: Iterable<T>, ourAnswer: (x: T) => string, theirs: (x: T) => string) {
  // Mismatches are collected instead of failing at the first, so a broken range shows up whole in
  // the test output.
  const out: [T, string, string][] = [];
  for (const x of inputs) {
    const a = ourAnswer(x);
    const b = theirs(x);
    if (a !== b) out.push([x, a, b]);
  }
  return out;
}

function* range(from: number, to: number) {
  for (let i = from; i <= to; i++) yield i;
}

describe('GB18030', () => {
  it('encodes every code point of the basic plane, and a sample of the others, as the reference does', () => {
    const text = (cp: number) => String.fromCodePoint(cp);
    // Surrogates are left out since they are not characters by themselves; the table below covers
    // a lone one, which is encoded as U+FFFD.
    const bmp = [...range(0, 0xffff)].filter((cp) => cp < 0xd800 || cp > 0xdfff);
    // The step of 251 shares no factor with 10 or 126, the radixes of the last bytes, so the
    // samples spread over their values. U+10FFFF is not a multiple of the step from U+10000 and is
    // added by hand.
    const supplementary = [...range(0, 0xfffff)].filter((i) => i % 251 === 0).map((i) => 0x10000 + i);
    expect(
      differences(
        [...bmp, ...supplementary, 0x10ffff],
        (cp) => encoded(ours.encoder, text(cp)),
        (cp) => encoded(reference.encoder, text(cp)),
      ),
    ).toEqual([]);
  });

  // Both encoders are held to literal bytes here, so a mistake they had in common would still be
  // caught.
  it.each([
    ['ASCII', 'Velmora 58mm', '56 65 6c 6d 6f 72 61 20 35 38 6d 6d'],
    ['two-byte Chinese', '出货单', 'b3 f6 bb f5 b5 a5'],
    ['the euro sign', '€', 'a2 e3'],
    ['a four-byte ideograph', '\u3400', '81 39 ee 39'],
    ['an emoji', '😀', '94 39 fc 36'],
    ['a lone surrogate as U+FFFD', '\ud800', '84 31 a4 37'],
  ])('%s: %p is %s', (_case, text, bytes) => {
    expect(encoded(ours.encoder, text)).toBe(bytes);
    expect(encoded(reference.encoder, text)).toBe(bytes);
  });

  it('refuses U+E5E5 as the reference does', () => {
    expect(() => ours.encoder.encode('\ue5e5')).toThrow(TypeError);
    expect(encoded(ours.encoder, '\ue5e5')).toBe(encoded(reference.encoder, '\ue5e5'));
  });

  it('decodes every two-byte and four-byte sequence as the reference does', () => {
    // Second bytes start at 0x30 and run to 0xFF, so the pairs include invalid ones and ones that
    // are only the first half of a four-byte sequence.
    const two = [...range(0x81, 0xfe)].flatMap((lead) => [...range(0x30, 0xff)].map((b) => [lead, b]));
    // Spells a pointer as four bytes whose last three digits have radixes 10, 126 and 10. Pointer
    // 39420 gives 3, 1, 36, 0, which is 84 31 a5 30. The last pointer mapped in the basic plane is
    // 39419, so the tail checks sequences that stand for no character.
    const four = [...range(0, 39420 + 20)].map((p) => [
      Math.floor(p / 12600) + 0x81,
      (Math.floor(p / 1260) % 10) + 0x30,
      (Math.floor(p / 10) % 126) + 0x81,
      (p % 10) + 0x30,
    ]);
    // The first and last supplementary code points, the sequence just after the last, and the
    // highest four-byte sequence.
    const supplementary = [
      [0x90, 0x30, 0x81, 0x30],
      [0xe3, 0x32, 0x9a, 0x35],
      [0xe3, 0x32, 0x9a, 0x36],
      [0xfe, 0x39, 0xfe, 0x39],
    ];
    const decode = (d: { decode(b: Uint8Array): string }) => (bytes: number[]) =>
      d.decode(Uint8Array.from(bytes));
    expect(
      differences([...two, ...four, ...supplementary], decode(ours.decoder), decode(reference.decoder)),
    ).toEqual([]);
  });

  it('decodes any byte stream, malformed ones included, as the reference does', () => {
    // Uniform bytes alone would seldom line up into a four-byte sequence, so digits and lead bytes
    // get a larger share. The run count below is raised from the default 100 for the same reason.
    const gbBytes = fc.oneof(
      fc.integer({ min: 0, max: 255 }),
      fc.integer({ min: 0x30, max: 0x39 }),
      fc.integer({ min: 0x81, max: 0xfe }),
    );
    fc.assert(
      fc.property(fc.array(gbBytes, { maxLength: 40 }), (bytes) => {
        const input = Uint8Array.from(bytes);
        expect(ours.decoder.decode(input)).toBe(reference.decoder.decode(input));
      }),
      { numRuns: 3000 },
    );
  });

  it('reads back what it writes', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 30 }), (text) => {
        // U+E5E5 is removed because the encoder throws on it, as tested above.
        const clean = text.replace(/\ue5e5/g, '');
        expect(ours.decoder.decode(ours.encoder.encode(clean))).toBe(clean);
      }),
    );
  });
});

describe('packed numbers', () => {
  // Each row wraps its list once more, because `it.each` spreads a row into arguments. The packed
  // text must hold no quote, backslash or whitespace, so it can stand in a single-quoted literal
  // without escapes.
  it.each([[[]], [[0]], [[44, 45, 46, 2024, 2025, 90 * 45 * 45]], [[7, 7, 7]]])('packs %j', (numbers) => {
    const packed = packNumbers(numbers);
    expect(packed).not.toMatch(/['\\\s]/);
    expect(unpackNumbers(packed)).toEqual(numbers);
  });

  it('packs runs of any integers, rising, falling and repeated', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 0x10ffff }), { maxLength: 60 }), (values) => {
        expect(unpackRuns(packRuns(values))).toEqual(values);
      }),
    );
    // Consecutive values are what runs are for: four in a row must take less text than packing
    // them one by one.
    expect(packRuns([5, 6, 7, 8]).length).toBeLessThan(packNumbers([5, 6, 7, 8]).length);
  });

  it('refuses what it cannot pack', () => {
    expect(() => packNumbers([-1])).toThrow(RangeError);
    expect(() => packNumbers([1.5])).toThrow(RangeError);
  });
});
