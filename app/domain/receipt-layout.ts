// The delivery note laid out as receipt lines: the same sections and labels as the note on screen.
import {
  alignRight,
  encodeReceipt,
  itemLines,
  labelled,
  RECEIPT_COLUMNS,
  wrap,
  type ReceiptLine,
} from './escpos';
import { notePaymentText, noteRemark, type PrintableTrade } from './printable-trade';

export { receiptText } from './escpos';

const pad = (n: number) => String(n).padStart(2, '0');
export const printTime = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * The note's sections, in the order and with the labels the on-screen note uses, on `columns` per line
 * (32 on 58 mm paper, 48 on 80 mm); Chinese characters take two columns.
 */
export function receiptLines(
  trade: PrintableTrade,
  printedAt: Date,
  columns: number = RECEIPT_COLUMNS,
): ReceiptLine[] {
  const { user, merchant, items } = trade;
  const dash = { text: '-'.repeat(columns) };
  const plain = (lines: string[]) => lines.map((l) => ({ text: l }));
  const field = (label: string, value: string) => plain(labelled(label, value, columns));
  const pieces = items.reduce((sum, item) => sum + item.count, 0);
  const remark = noteRemark(trade);

  return [
    { text: '出货单', style: 'title' },
    dash,
    ...field('订单编号: ', trade.orderNumber),
    dash,
    { text: '买家信息', style: 'heading' },
    ...field('收\u00a0\u00a0件\u00a0\u00a0人\u00a0:', user.name),
    ...field('联系方式\u00a0:', user.mobile),
    ...field('收货地址\u00a0: ', user.fullDetail.trim()),
    ...(remark === null ? [] : field('备注信息\u00a0:', remark)),
    { text: '卖家信息', style: 'heading' },
    ...field('店铺名称\u00a0:', merchant.name),
    ...field('联系方式\u00a0:', merchant.mobile),
    ...field('发货地址\u00a0:', merchant.fullDetail),
    { text: '商品信息', style: 'heading' },
    ...items.flatMap((item) => {
      const lines = itemLines(item.productName, String(item.count), columns);
      // The variant's parameters do not travel with the note; its code identifies it instead.
      const sno = item.productSno;
      return plain(sno ? [...lines, ...labelled('  ', sno, columns)] : lines);
    }),
    { text: alignRight(`共计${pieces}件`, columns) },
    dash,
    { text: '付款方式', style: 'heading' },
    ...plain(wrap(notePaymentText(trade), columns)),
    dash,
    ...field('打印时间\u00a0:', printTime(printedAt)),
  ];
}

/** What the printer receives for the note, on `columns` per line. */
export const receiptBytes = (
  trade: PrintableTrade,
  printedAt: Date,
  columns: number = RECEIPT_COLUMNS,
): Uint8Array => encodeReceipt(receiptLines(trade, printedAt, columns));
