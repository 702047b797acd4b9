// Trades as the service sends them (`aTrade`), and as readers get them once decoded (`tradeOf`).
import type { Trade, TradeItem } from '../../contract';
import { decodeTrade } from '../service/trade';

export type ItemOptions = {
  title?: string;
  productSno?: string;
  count?: number | string;
  /** Price of the chosen variant, fen. */
  price?: number;
  commission?: number;
  payMethod?: number;
  params?: { label: string; value: string }[];
  imgs?: string[];
};

/** An item as the service sends it: its count may come as digits in text. */
export type ItemReply = Record<string, unknown>;
/** A trade as the service sends it: any field may be missing, or be what a careless service sends. */
export type TradeReply = Record<string, unknown>;

/**
 * An item whose product has two variants; the buyer chose the second ("S1"), so a reader that
 * takes the first one instead gets a different price, picture and parameters.
 */
export function anItem({
  title = '北欧实木餐桌',
  productSno = 'S1',
  count = 1,
  price = 1000,
  commission = 10,
  payMethod = 1,
  params = [{ label: '颜色', value: '胡桃色' }],
  imgs = ['https://img.example/s1.jpg'],
}: ItemOptions = {}): ItemReply {
  return {
    productId: 31,
    productSno,
    count,
    product: {
      id: 31,
      title,
      payMethod,
      commission,
      specs: [
        {
          sno: 'S0',
          price: 99900,
          imgs: ['https://img.example/s0.jpg'],
          params: [{ label: '颜色', value: '原木色' }],
        },
        { sno: 'S1', price, imgs, params },
      ],
    },
  };
}

export function aTrade(overrides: TradeReply = {}): TradeReply {
  return {
    id: 7,
    orderNumber: 'T202601150001',
    status: 2,
    paid: 1,
    commented: 2,
    totalPrice: 10000,
    deliveryFee: 0,
    totalAmount: 10000,
    paidAmount: 10000,
    createdAt: Date.UTC(2026, 0, 15, 2, 0, 0),
    remark: '',
    address: { name: '李雷', mobile: '13800138000', code: '310101', detail: '南京东路100号' },
    items: [anItem()],
    artisanId: 0,
    merchantId: 3,
    ...overrides,
  };
}

/** The trade a reader gets for `aTrade(overrides)`. */
export const tradeOf = (overrides: TradeReply = {}): Trade => decodeTrade(aTrade(overrides));

/** The item a reader gets for `anItem(options)`. */
export const itemOf = (options: ItemOptions = {}): TradeItem =>
  tradeOf({ items: [anItem(options)] }).items[0];
