// The delivery note laid out as receipt lines: the same sections and labels as the note on screen.
import {
  alignRight,
  encodeReceipt,
  itemLines,
  labelled,
  RECEIPT_COLUMNS,
  type ReceiptLine,
} from '../platform/bluetooth/escpos';
import type { PrintableTrade } from './printable-trade';
import { itemCount } from './trade';

export { receiptText } from '../platform/bluetooth/escpos';

const pad = (n: number) => String(n).padStart(2, '0');
export const printTime = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The note's sections, in the order and with the labels the on-screen note uses, on `columns` per line
 * (32 on 58 mm paper, 48 on 80 mm); Chinese characters take two columns.
 */
export function receiptLines(
  trade: Partial<PrintableTrade>,
  printedAt: Date,
  columns: number = RECEIPT_COLUMNS,
): ReceiptLine[] {
  const user = trade.user ?? { fullDetail: '' };
  const merchant = trade.merchant ?? { fullDetail: '', name: '', mobile: '' };
  const items = Array.isArray(trade.items) ? trade.items : [];
  const dash = { text: '-'.repeat(columns) };
  const plain = (lines: string[]) => lines.map((l) => ({ text: l }));
  const field = (label: string, value: string) => plain(labelled(label, value, columns));
  const pieces = items.reduce((sum, item) => sum + itemCount({ count: item?.count }), 0);

  return [
    { text: '出货单', style: 'title' },
    dash,
    ...field('订单编号: ', text(trade.orderNumber)),
    dash,
    { text: '买家信息', style: 'heading' },
    ...field('收\u00a0\u00a0件\u00a0\u00a0人\u00a0:', text(user.name)),
    ...field('联系方式\u00a0:', text(user.mobile)),
    ...field('收货地址\u00a0: ', text(user.fullDetail).trim()),
    { text: '卖家信息', style: 'heading' },
    ...field('店铺名称\u00a0:', text(merchant.name)),
    ...field('联系方式\u00a0:', text(merchant.mobile)),
    ...field('发货地址\u00a0:', text(merchant.fullDetail)),
    { text: '商品信息', style: 'heading' },
    ...items.flatMap((item) => {
      const lines = itemLines(text(item?.productName), text(item?.count), columns);
      // The variant's parameters do not travel with the note; its code identifies it instead.
      const sno = text(item?.productSno);
      return plain(sno ? [...lines, ...labelled('  ', sno, columns)] : lines);
    }),
    { text: alignRight(`共计${pieces}件`, columns) },
    dash,
    { text: '付款方式', style: 'heading' },
    { text: '货到付款' },
    dash,
    ...field('打印时间\u00a0:', printTime(printedAt)),
  ];
}

/** What the printer receives for the PrintableTrade JSON text; throws when the text is no JSON. */
export function receiptBytes(
  tradeText: string,
  printedAt: Date = new Date(),
  { columns = RECEIPT_COLUMNS }: { columns?: number } = {},
): Uint8Array {
  const parsed: unknown = JSON.parse(tradeText);
  const trade = parsed && typeof parsed === 'object' ? (parsed as Partial<PrintableTrade>) : {};
  return encodeReceipt(receiptLines(trade, printedAt, columns));
}
