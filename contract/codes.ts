// The service's status codes and flag values, as they travel in records and queries.

/** `Trade.status`. */
export const TRADE_STATUS = {
  placed: 1,
  awaitingShipment: 2,
  shipped: 3,
  received: 4,
  completed: 5,
  cancelled: 9,
} as const;

/** `Trade.paid`: 2 covers nothing paid yet and a deposit paid. */
export const PAID = { full: 1, notFull: 2 } as const;

/** `Trade.commented`. */
export const COMMENTED = { yes: 1, no: 2 } as const;

/** `Message.type`: 10, 12 and 14 are order messages, 25 a craftsman's reservation. */
export const MESSAGE_TYPE = { ordered: 10, received: 12, evaluated: 14, reservation: 25 } as const;
export const ORDER_MESSAGE_TYPES = [MESSAGE_TYPE.ordered, MESSAGE_TYPE.received, MESSAGE_TYPE.evaluated];

/** `Message.status`: any value other than unread reads as read. */
export const MESSAGE_STATUS = { read: 1, unread: 2 } as const;

/** `Product.status`: anything but on reads as off the shelf. */
export const SHELF_STATUS = { on: 1, off: 2 } as const;

/** `Product.payMethod`. */
export const PAY_METHOD = { online: 1, offline: 2, either: 3 } as const;

/** `Bill.type`. */
export const BILL_TYPE = {
  income: 1,
  incomeBonus: 2,
  offlineReceived: 3,
  rebate: 11,
  offlineWithdrawal: 21,
  onlineWithdrawal: 22,
  recharge: 31,
} as const;

/** `Bill.withdrawStatus` of a withdrawal bill. */
export const WITHDRAW_STATUS = { pending: 1, paidOut: 2, failed: 3 } as const;

/** Comment visibility, the `status` a comment query asks for. */
export const COMMENT_STATUS = { visible: 1, hidden: 2 } as const;

/** `errcode` of the reply envelope. 600 is never sent: the client sets it for an exchange with no reply. */
export const ERRCODE = {
  ok: 0,
  sessionInvalid: 5,
  badRequest: 400,
  signin: 401,
  forbidden: 403,
  notFound: 404,
  method: 405,
  state: 409,
  tooLarge: 413,
  rule: 422,
  throttled: 429,
  internal: 500,
  network: 600,
} as const;
