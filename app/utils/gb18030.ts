// GB18030 text encoding for receipts, on the WHATWG index packed as text (see ./gb18030-table): the
// tables are unpacked on first use, so nothing is built before the first print.
import { FOUR_BYTE, TWO_BYTE, TWO_BYTE_OVERRIDES } from './gb18030-table';
import { unpackNumbers, unpackRuns } from './packed-numbers';

const UNENCODABLE = 0xe5e5;
const REPLACEMENT = 0xfffd;
const SUPPLEMENTARY_POINTER = 189000;

type Tables = {
  twoByte: Uint16Array;
  fourByte: Uint16Array;
  /** Per BMP code point: two-byte pointer + 1, or -(four-byte pointer + 1), or 0 for none. */
  pointers: Int32Array;
};

let tables: Tables | null = null;

function load(): Tables {
  if (tables) return tables;
  const twoByte = Uint16Array.from(unpackRuns(TWO_BYTE));
  const fourByte = Uint16Array.from(unpackRuns(FOUR_BYTE));
  const pointers = new Int32Array(0x10000);
  fourByte.forEach((cp, p) => {
    if (pointers[cp] === 0) pointers[cp] = -(p + 1);
  });
  // Two-byte pointers win over four-byte ones; the first pointer of a code point is the one written.
  for (let p = twoByte.length - 1; p >= 0; p--) pointers[twoByte[p]] = p + 1;
  const overrides = unpackNumbers(TWO_BYTE_OVERRIDES);
  for (let i = 0; i < overrides.length; i += 2) pointers[overrides[i]] = overrides[i + 1] + 1;
  tables = { twoByte, fourByte, pointers };
  return tables;
}

// The one encoding receipts use; the label is taken so call sites read as the standard classes do.
function only(label: string): 'gb18030' {
  if (label.toLowerCase() !== 'gb18030') throw new RangeError(`unsupported encoding: ${label}`);
  return 'gb18030';
}

const inRange = (b: number, low: number, high: number) => b >= low && b <= high;

function encodeCodePoint(cp: number, t: Tables, out: number[]) {
  if (cp < 0x80) return void out.push(cp);
  if (cp === UNENCODABLE) throw new TypeError(`The code point ${cp} could not be encoded`);
  const found = cp <= 0xffff ? t.pointers[cp] : -(SUPPLEMENTARY_POINTER + cp - 0x10000 + 1);
  if (found > 0) {
    const p = found - 1;
    const trail = p % 190;
    return void out.push(Math.floor(p / 190) + 0x81, trail + (trail < 0x3f ? 0x40 : 0x41));
  }
  const p = -found - 1;
  out.push(
    Math.floor(p / 12600) + 0x81,
    (Math.floor(p / 1260) % 10) + 0x30,
    (Math.floor(p / 10) % 126) + 0x81,
    (p % 10) + 0x30,
  );
}

/** Encodes text as GB18030 bytes; a lone surrogate is written as U+FFFD. Throws on U+E5E5. */
export class TextEncoder {
  readonly encoding: 'gb18030';
  constructor(label: 'gb18030' = 'gb18030') {
    this.encoding = only(label);
  }

  encode(text = ''): Uint8Array {
    const t = load();
    const out: number[] = [];
    for (const ch of text) {
      const cp = ch.codePointAt(0) as number;
      encodeCodePoint(cp >= 0xd800 && cp <= 0xdfff ? REPLACEMENT : cp, t, out);
    }
    return Uint8Array.from(out);
  }
}

function fourByteCodePoint(pointer: number, t: Tables): number | null {
  if (pointer < t.fourByte.length) return t.fourByte[pointer];
  if (pointer < SUPPLEMENTARY_POINTER || pointer > SUPPLEMENTARY_POINTER + 0xfffff) return null;
  return 0x10000 + pointer - SUPPLEMENTARY_POINTER;
}

/** Decodes GB18030 bytes as the WHATWG decoder does, malformed sequences as U+FFFD. */
export class TextDecoder {
  readonly encoding: 'gb18030';
  constructor(label: 'gb18030' = 'gb18030') {
    this.encoding = only(label);
  }

  decode(input: Uint8Array = new Uint8Array(0)): string {
    const t = load();
    const out: number[] = [];
    let first = 0;
    let second = 0;
    let third = 0;
    for (let i = 0; ;) {
      if (i >= input.length) {
        if (first !== 0) out.push(REPLACEMENT);
        break;
      }
      const byte = input[i++];
      if (first === 0) {
        if (byte < 0x80) out.push(byte);
        else if (byte === 0x80) out.push(0x20ac);
        else if (byte !== 0xff) first = byte;
        else out.push(REPLACEMENT);
      } else if (third !== 0) {
        if (inRange(byte, 0x30, 0x39)) {
          const p = ((first - 0x81) * 10 + second - 0x30) * 1260 + (third - 0x81) * 10 + byte - 0x30;
          out.push(fourByteCodePoint(p, t) ?? REPLACEMENT);
        } else {
          // The second, third and this byte are read again as the start of what follows.
          i -= 3;
          out.push(REPLACEMENT);
        }
        first = second = third = 0;
      } else if (second !== 0) {
        if (inRange(byte, 0x81, 0xfe)) third = byte;
        else {
          i -= 2;
          first = second = 0;
          out.push(REPLACEMENT);
        }
      } else if (inRange(byte, 0x30, 0x39)) {
        second = byte;
      } else {
        const lead = first;
        first = 0;
        if (inRange(byte, 0x40, 0x7e) || inRange(byte, 0x80, 0xfe))
          out.push(t.twoByte[(lead - 0x81) * 190 + byte - (byte < 0x7f ? 0x40 : 0x41)]);
        else {
          if (byte < 0x80) i -= 1;
          out.push(REPLACEMENT);
        }
      }
    }
    let text = '';
    for (let k = 0; k < out.length; k += 4096) text += String.fromCodePoint(...out.slice(k, k + 4096));
    return text;
  }
}
