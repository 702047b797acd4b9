import type { ProductParam, Trade, TradeItem } from '../domain/trade';

export type ItemOptions = {
  title?: string;
  productSno?: string;
  count?: number | string;
  /** Price of the chosen variant, fen. */
  price?: number;
  commission?: number;
  payMethod?: number;
  params?: ProductParam[];
  imgs?: string[];
};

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
}: ItemOptions = {}): TradeItem {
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

export function aTrade(overrides: Partial<Trade> = {}): Trade {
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
