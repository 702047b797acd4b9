// The delivery note as a 58 mm ESC/POS receipt. Loaded on first print: the GB18030 table is large.
// No react-native imports here, so the benchmark script can run this under plain Node.
import { TextDecoder, TextEncoder } from '@kayahr/text-encoding/no-encodings';
import '@kayahr/text-encoding/encodings/gb18030';

import type { PrintableTrade } from '../../screens/orders/printable-trade';
import { itemCount } from '../../screens/orders/trade';

/** Characters per line in the printer's 12×24 font on 58 mm paper. */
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

/** Breaks text into lines of at most `width` columns, never splitting a double-width character. */
export function wrap(text: string, width: number = RECEIPT_COLUMNS): string[] {
  const lines: string[] = [];
  let line = '';
  let used = 0;
  for (const raw of Array.from(printableText(text))) {
    const w = charWidth(raw);
    if (used + w > width && line !== '') {
      lines.push(line.replace(/ +$/, ''));
      line = '';
      used = 0;
      if (raw === ' ') continue;
    }
    line += raw;
    used += w;
  }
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

/** Name on the left, wrapped as needed, and the count at the right of its first line. */
export function itemLines(name: string, count: string, columns: number = RECEIPT_COLUMNS): string[] {
  const countText = printableText(count);
  const nameWidth = columns - textWidth(countText) - 1;
  const [first, ...rest] = wrap(name, nameWidth);
  return [first + spaces(columns - textWidth(first) - textWidth(countText)) + countText, ...rest];
}

const pad = (n: number) => String(n).padStart(2, '0');
export const printTime = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The note's sections, in the order and with the labels the on-screen note uses. */
export function receiptLines(trade: Partial<PrintableTrade>, printedAt: Date): ReceiptLine[] {
  const user = trade.user ?? { fullDetail: '' };
  const merchant = trade.merchant ?? { fullDetail: '', name: '', mobile: '' };
  const items = Array.isArray(trade.items) ? trade.items : [];
  const dash = { text: '-'.repeat(RECEIPT_COLUMNS) };
  const plain = (lines: string[]) => lines.map((l) => ({ text: l }));
  const pieces = items.reduce((sum, item) => sum + itemCount({ count: item?.count }), 0);

  return [
    { text: '出货单', style: 'title' },
    dash,
    ...plain(labelled('订单编号: ', text(trade.orderNumber))),
    dash,
    { text: '买家信息', style: 'heading' },
    ...plain(labelled('收\u00a0\u00a0件\u00a0\u00a0人\u00a0:', text(user.name))),
    ...plain(labelled('联系方式\u00a0:', text(user.mobile))),
    ...plain(labelled('收货地址\u00a0: ', text(user.fullDetail).trim())),
    { text: '卖家信息', style: 'heading' },
    ...plain(labelled('店铺名称\u00a0:', text(merchant.name))),
    ...plain(labelled('联系方式\u00a0:', text(merchant.mobile))),
    ...plain(labelled('发货地址\u00a0:', text(merchant.fullDetail))),
    { text: '商品信息', style: 'heading' },
    ...items.flatMap((item) => {
      const lines = itemLines(text(item?.productName), text(item?.count));
      // The variant's parameters do not travel with the note; its code identifies it instead.
      const sno = text(item?.productSno);
      return plain(sno ? [...lines, ...wrap(`  ${sno}`)] : lines);
    }),
    { text: alignRight(`共计${pieces}件`) },
    dash,
    { text: '付款方式', style: 'heading' },
    { text: '货到付款' },
    dash,
    ...plain(labelled('打印时间\u00a0:', printTime(printedAt))),
  ];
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

/** What the printer receives for the PrintableTrade JSON text; throws when the text is no JSON. */
export function receiptBytes(tradeText: string, printedAt: Date = new Date()): Uint8Array {
  const parsed: unknown = JSON.parse(tradeText);
  const trade = parsed && typeof parsed === 'object' ? (parsed as Partial<PrintableTrade>) : {};
  return encodeReceipt(receiptLines(trade, printedAt));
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
