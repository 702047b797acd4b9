import { receiptText } from '../domain/escpos';
import { toPrintableTrade, type PrintableTrade } from '../domain/printable-trade';
import { tradeOf } from './trade-fixtures';

/** A note of three items, the buyer spelled out and the seller's lines filled. */
export function aPrintableTrade(overrides: Partial<PrintableTrade> = {}): PrintableTrade {
  return {
    ...toPrintableTrade(tradeOf({ id: 7, orderNumber: 'T202601150001', status: 2, paid: 1 }), null),
    user: {
      name: '李雷',
      mobile: '13800138000',
      code: '310101',
      detail: '南京东路100号',
      fullDetail: '上海市 市辖区 黄浦区 南京东路100号',
    },
    merchant: { name: '木作家居旗舰店', mobile: '021-55550123', fullDetail: '上海市徐汇区漕溪北路88号' },
    items: [
      { productName: '北欧实木餐桌', count: 1, productSno: 'S1' },
      { productName: '餐椅', count: 2, productSno: 'S0' },
      { productName: '茶几', count: 3, productSno: '' },
    ],
    ...overrides,
  };
}

/** What a printer took in, read back as text: one entry per receipt. */
export const printedReceipts = (printer: { received(): number[] }): string[] =>
  receiptText(Uint8Array.from(printer.received()));
