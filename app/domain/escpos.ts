// Receipt lines as ESC/POS bytes, and the column arithmetic of a receipt printer's font.
// Loaded on first print: the GB18030 table is large. No react-native imports, so plain Node can run it.
import { TextDecoder, TextEncoder } from '../utils/gb18030';

/** Characters per line in the printer's 12×24 font on 58 mm paper (80 mm paper takes 48). */
export const RECEIPT_COLUMNS = 32;

export type ReceiptLine = { text: string; style?: 'title' | 'heading' };

const ESC = 0x1b;
const FS = 0x1c;
const GS = 0x1d;
const LF = 0x0a;

export const INITIALISE = [ESC, 0x40];
export const CHINESE_MODE = [FS, 0x26];
const align = (n: 0 | 1 | 2) => [ESC, 0x61, n];
const bold = (on: boolean) => [ESC, 0x45, on ? 1 : 0];
const size = (n: number) => [GS, 0x21, n];
const FEED_BEFORE_CUT = [ESC, 0x64, 3];
export const PARTIAL_CUT = [GS, 0x56, 0x01];

const encoder = new TextEncoder('gb18030');
const widths = new Map<string, number>();

/**
 * The character as the printer can show it. In Chinese mode printers know the two-byte set only, so a
 * character that needs four GB18030 bytes (emoji, rare ideographs, the no-break space) would print as junk.
 */
export function printableChar(ch: string): string {
  if (ch === '\u00a0' || ch === '\t' || ch === '\r' || ch === '\n') return ' ';
  const code = ch.codePointAt(0) ?? 0;
  if (code < 0x20 || code === 0x7f) return '';
  return encoder.encode(ch).length === 4 ? '?' : ch;
}

export const printableText = (text: string): string => Array.from(text, printableChar).join('');

/** Columns a character takes: two-byte characters print double width, one-byte ones single. */
export function charWidth(ch: string): number {
  let w = widths.get(ch);
  if (w === undefined) {
    const p = printableChar(ch);
    w = p === '' ? 0 : encoder.encode(p).length;
    widths.set(ch, w);
  }
  return w;
}

export const textWidth = (text: string): number =>
  Array.from(text).reduce((sum, ch) => sum + charWidth(ch), 0);

/**
 * Whether a character belongs to a run that reads as one word: every one-column sign (ASCII letters,
 * digits and the punctuation that joins them, as in "021-55550123", "12.50", "09:05:03", "(A-12)"), and
 * Latin letters and digits of the wide sets ("ＶＭ１２", pinyin with tone marks).
 */
function isRunChar(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  return (
    (code > 0x20 && code < 0x7f) ||
    (code >= 0xff10 && code <= 0xff19) ||
    (code >= 0xff21 && code <= 0xff3a) ||
    (code >= 0xff41 && code <= 0xff5a) ||
    (code >= 0xc0 && code <= 0x24f && code !== 0xd7 && code !== 0xf7)
  );
}

/** The full-width yen sign reads as one with the amount after it (the half-width one does not print). */
const bindsNext = (ch: string): boolean => ch === '\u00a0' || ch === '￥';

type Piece = { text: string; width: number; space: boolean };

/**
 * The text as the printer shows it, cut where a line may break: runs of spaces, and words that are a
 * whole run or one other character. A no-break space binds its neighbours into one word, a yen sign
 * the character after it.
 */
function pieces(text: string): Piece[] {
  const out: Piece[] = [];
  let bound = false;
  let afterRun = false;
  for (const raw of Array.from(text)) {
    const ch = printableChar(raw);
    if (ch === '') continue;
    const last = out[out.length - 1] as Piece | undefined;
    if (ch === ' ' && raw !== '\u00a0') {
      if (last?.space) {
        last.text += ch;
        last.width += 1;
      } else out.push({ text: ch, width: 1, space: true });
      bound = afterRun = false;
      continue;
    }
    const run = isRunChar(ch);
    const width = charWidth(raw);
    if (last && !last.space && (bound || raw === '\u00a0' || (run && afterRun))) {
      last.text += ch;
      last.width += width;
    } else out.push({ text: ch, width, space: false });
    bound = bindsNext(raw);
    afterRun = run;
  }
  return out;
}

/**
 * Breaks text into lines of at most `width` columns: at spaces, which the break drops, between two
 * characters of the wide set, and between such a character and a run. A run is cut only when it is
 * wider than a whole line, and then where each line ends. A double-width character is never split.
 */
export function wrap(text: string, width: number = RECEIPT_COLUMNS): string[] {
  // Text that fits is printed as it stands, leading and trailing spaces included.
  if (textWidth(text) <= width) return [printableText(text)];
  const lines: string[] = [];
  let line = '';
  let used = 0;
  let gap = '';
  const endLine = () => {
    lines.push(line.replace(/ +$/, ''));
    line = '';
    used = 0;
  };
  for (const piece of pieces(text)) {
    if (piece.space) {
      gap += piece.text;
      continue;
    }
    if (used + gap.length + piece.width <= width) {
      line += gap + piece.text;
      used += gap.length + piece.width;
      gap = '';
      continue;
    }
    gap = '';
    if (used > 0) endLine();
    if (piece.width <= width) {
      line = piece.text;
      used = piece.width;
      continue;
    }
    for (const ch of Array.from(piece.text)) {
      const w = charWidth(ch);
      if (used + w > width && used > 0) endLine();
      if (used === 0 && ch === ' ') continue;
      line += ch;
      used += w;
    }
  }
  if (used + gap.length <= width) line += gap;
  lines.push(line);
  return lines;
}

const spaces = (n: number) => ' '.repeat(Math.max(0, n));

/** A label and its value; continuation lines hang under the value when the label leaves room. */
export function labelled(label: string, value: string, columns: number = RECEIPT_COLUMNS): string[] {
  const head = printableText(label);
  const indent = textWidth(head);
  if (indent > columns / 2) return wrap(head + value, columns);
  const [first, ...rest] = wrap(value, columns - indent);
  return [head + first, ...rest.map((l) => spaces(indent) + l)];
}

export const alignRight = (text: string, columns: number = RECEIPT_COLUMNS): string =>
  spaces(columns - textWidth(text)) + text;

/**
 * The product name wrapped in its own column on the left, and the count at the right of the name's
 * last line, so it never sits between two parts of one name. A count too wide to leave the name half
 * the line prints on a line of its own under it.
 */
export function itemLines(name: string, count: string, columns: number = RECEIPT_COLUMNS): string[] {
  const countText = printableText(count);
  const countWidth = textWidth(countText);
  const nameWidth = columns - countWidth - 1;
  if (nameWidth < columns / 2)
    return [...wrap(name, columns), ...wrap(countText, columns).map((l) => alignRight(l, columns))];
  const lines = wrap(name, nameWidth);
  const last = lines.length - 1;
  lines[last] += spaces(columns - textWidth(lines[last]) - countWidth) + countText;
  return lines;
}

/** ESC/POS for the lines: initialise, Chinese mode, the lines, feed, cut. */
export function encodeReceipt(lines: ReceiptLine[]): Uint8Array {
  const out: number[] = [...INITIALISE, ...CHINESE_MODE];
  const put = (s: string) => {
    for (const b of encoder.encode(printableText(s))) out.push(b);
    out.push(LF);
  };
  for (const line of lines) {
    if (line.style === 'title') {
      out.push(...align(1), ...size(0x11), ...bold(true));
      put(line.text);
      out.push(...bold(false), ...size(0), ...align(0));
    } else if (line.style === 'heading') {
      out.push(...bold(true));
      put(line.text);
      out.push(...bold(false));
    } else {
      put(line.text);
    }
  }
  out.push(...FEED_BEFORE_CUT, ...PARTIAL_CUT);
  return Uint8Array.from(out);
}

// Command lengths of what encodeReceipt emits, for reading a printer stream back.
const COMMAND_LENGTH: Record<number, Record<number, number>> = {
  [ESC]: { 0x40: 2, 0x61: 3, 0x45: 3, 0x64: 3 },
  [FS]: { 0x26: 2, 0x2e: 2 },
  [GS]: { 0x21: 3, 0x56: 3 },
};

/**
 * Reads a printer's byte stream back as text: one entry per receipt, lines joined with "\n".
 * A receipt starts at initialise and ends at the cut.
 */
export function receiptText(stream: Uint8Array): string[] {
  const decoder = new TextDecoder('gb18030');
  const receipts: string[] = [];
  let lines: string[] = [];
  let bytes: number[] = [];
  const endLine = () => {
    lines.push(decoder.decode(Uint8Array.from(bytes)));
    bytes = [];
  };
  const endReceipt = () => {
    if (bytes.length > 0) endLine();
    if (lines.length > 0) receipts.push(lines.join('\n'));
    lines = [];
  };
  for (let i = 0; i < stream.length;) {
    const b = stream[i];
    const lengths = COMMAND_LENGTH[b];
    if (lengths) {
      const op = stream[i + 1];
      if (b === ESC && op === 0x40) endReceipt();
      let length = lengths[op] ?? 2;
      if (b === GS && op === 0x56 && (stream[i + 2] === 0x41 || stream[i + 2] === 0x42)) length = 4;
      i += length;
      if (b === GS && op === 0x56) endReceipt();
      continue;
    }
    if (b === LF) endLine();
    else bytes.push(b);
    i += 1;
  }
  endReceipt();
  return receipts;
}
