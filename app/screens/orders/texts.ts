// Texts several order files share. Labels keep their no-break spaces (U+00A0): they line up the colons.
const NBSP = '\u00a0';

export const TOAST_OPTIONS = { position: 0, hideOnPress: true } as const;

export const NOTE = {
  title: '出货单',
  cancel: '取消',
  orderNumber: `订单编号:${NBSP}`,
  buyer: '买家信息',
  recipient: `收${NBSP}${NBSP}件${NBSP}${NBSP}人${NBSP}:`,
  contact: `联系方式${NBSP}:`,
  buyerAddress: `收货地址${NBSP}:${NBSP}`,
  seller: '卖家信息',
  shopName: `店铺名称${NBSP}:`,
  sellerAddress: `发货地址${NBSP}:`,
  goods: '商品信息',
  total: '共计',
  pieces: '件',
  remark: `备注信息${NBSP}:`,
  payment: '付款方式',
  printedAt: `打印时间${NBSP}:`,
  print: '打印小票',
} as const;

export const SHIP_NAME_LABEL = `姓${NBSP.repeat(4)}名:`;
