/*
 * Serves the merchant's orders: listing and counting them, and the three changes of shipping,
 * confirming receipt and recording offline payments. Shipping moves an order from awaitingShipment
 * to shipped, and receipt moves it on to received; an offline payment may be recorded in any of
 * those states while money is still owed. Each change loads the row through ownTrade, which ties
 * it to the calling merchant, and checks its state before writing. Changes that involve money add
 * bill rows in the same transaction. Amounts are whole fen.
 */
import { PAID, TRADE_STATUS } from '../../../contract';
import { parseJson, stmt, type Db } from '../db';
import {
  ApiError,
  ERR,
  amountField,
  badRequest,
  intField,
  isMobile,
  jsonObjectField,
  optInt,
  optText,
  textField,
} from '../fields';
import type { ApiRoute } from '../route';
import { pageRequest, queryPage } from '../paging';
import type { FailureCounter } from '../throttle';

export type TradeRow = {
  id: number;
  merchant_id: number;
  order_number: string;
  status: number;
  paid: number;
  commented: number;
  total_price: number;
  delivery_fee: number;
  total_amount: number;
  paid_amount: number;
  /**
   * The part of paid_amount settled outside the platform: accountIn raises both by the same
   * amount, and receipt subtracts it again to find the platform's share.
   */
  offline_amount: number;
  created_at: number;
  remark: string;
  address: string;
  items: string;
  ship_info: string | null;
  artisan_id: number;
  receipt_code: string;
};

type Spec = { sno: string; price: number };
type Item = { productSno: string; count: number | string; product: { commission?: number; specs?: Spec[] } };

/** The record the app reads; the receipt code stays with the buyer and never leaves the service. */
export function tradeRecord(row: TradeRow) {
  // ship_info may be null and so goes through parseJson; address and items must hold JSON text,
  // since JSON.parse throws on anything malformed.
  return {
    id: row.id,
    orderNumber: row.order_number,
    status: row.status,
    paid: row.paid,
    commented: row.commented,
    totalPrice: row.total_price,
    deliveryFee: row.delivery_fee,
    totalAmount: row.total_amount,
    paidAmount: row.paid_amount,
    createdAt: row.created_at,
    remark: row.remark,
    address: JSON.parse(row.address) as unknown,
    items: JSON.parse(row.items) as unknown,
    shipInfo: parseJson(row.ship_info),
    artisanId: row.artisan_id,
    merchantId: row.merchant_id,
  };
}

/** Per item: chosen spec price × commission% × count, cut to whole fen before summing. */
export function distributionSubsidy(items: Item[]): number {
  let total = 0;
  for (const item of items) {
    const spec = item.product.specs?.find((s) => s.sno === item.productSno);
    if (!spec) continue;
    // Counts may be stored as text: "3" gives 3, and text with no leading number gives 0.
    const count = parseInt(String(item.count), 10) || 0;
    // Price 1999, commission 5 and count 3 give 99.95 × 3 = 299.85, cut to 299; cutting each piece
    // first would give 297.
    total += Math.trunc(((spec.price * (item.product.commission ?? 0)) / 100) * count);
  }
  return total;
}

export function ownTrade(db: Db, merchantId: number, id: number): TradeRow {
  // Another merchant's order and an id that does not exist end in the same error, so the answer
  // does not tell them apart.
  const row = stmt(db, 'SELECT * FROM trade WHERE id = ? AND merchant_id = ?').get(id, merchantId) as
    TradeRow | undefined;
  if (!row) throw new ApiError(ERR.notFound, '订单不存在');
  return row;
}

const yuan = (fen: number) => (fen / 100).toFixed(2);

function addBill(
  db: Db,
  merchantId: number,
  type: number,
  amount: number,
  remark: string,
  tradeId: number,
  at: number,
) {
  // The sign carries the direction: income is positive, the subsidy negative. Callers run this
  // inside their transaction, so no bill outlives a failed change.
  stmt(
    db,
    'INSERT INTO bill (merchant_id, type, amount, remark, withdraw_status, trade_id, created_at) VALUES (?, ?, ?, ?, NULL, ?, ?)',
  ).run(merchantId, type, amount, remark, tradeId, at);
}

export const RECEIPT_THROTTLED = '收货码错误次数过多，请稍后再试';

/** `receipt` counts the wrong receipt codes per trade. */
export const tradeRoutes = (receipt: FailureCounter): ApiRoute[] => [
  {
    path: 'dashboard/trade/trades',
    handler: ({ db, fields, merchantId }) => {
      const qo = jsonObjectField(fields, 'qo', false) ?? {};
      const where = ['merchant_id = ?'];
      const params: unknown[] = [merchantId];
      // Column names come from this fixed list, never from the request. Each condition must be
      // pushed together with its value, since the placeholders are filled in order.
      for (const [key, column] of [
        ['status', 'status'],
        ['paid', 'paid'],
        ['commented', 'commented'],
      ] as const) {
        const v = optInt(qo, key, 'qo');
        // Compared with null because 0 is a filter value of its own and must not be dropped.
        if (v !== null) {
          where.push(`${column} = ?`);
          params.push(v);
        }
      }
      const orderNumber = optText(qo, 'orderNumber', 'qo')?.trim();
      if (orderNumber) {
        // instr looks for plain text, so % and _ have no special meaning as they would with LIKE.
        where.push('instr(order_number, ?) > 0');
        params.push(orderNumber);
      }
      return queryPage(
        db,
        { from: 'trade', where, params, orderBy: 'created_at DESC, id DESC' },
        pageRequest(qo, 'qo'),
        tradeRecord,
      );
    },
  },
  {
    path: 'dashboard/trade/trade',
    handler: ({ db, fields, merchantId }) => tradeRecord(ownTrade(db, merchantId, intField(fields, 'id'))),
  },
  {
    path: 'dashboard/trade/statusCount',
    // A status without orders has no row, rather than a count of 0.
    handler: ({ db, merchantId }) =>
      stmt(
        db,
        'SELECT status, COUNT(*) AS count FROM trade WHERE merchant_id = ? GROUP BY status ORDER BY status',
      ).all(merchantId),
  },
  {
    path: 'dashboard/trade/createdAtCount',
    handler: ({ db, fields, merchantId }) => {
      // The bound is inclusive: an order created exactly at this time is returned.
      const since = intField(fields, 'createdAt');
      const rows = stmt(
        db,
        'SELECT id, order_number, status, created_at FROM trade WHERE merchant_id = ? AND created_at >= ? ORDER BY created_at DESC, id DESC',
      ).all(merchantId, since) as Pick<TradeRow, 'id' | 'order_number' | 'status' | 'created_at'>[];
      return rows.map((r) => ({
        id: r.id,
        orderNumber: r.order_number,
        status: r.status,
        createdAt: r.created_at,
      }));
    },
  },
  {
    path: 'dashboard/trade/deliveried',
    handler: ({ db, fields, merchantId }) => {
      const trade = ownTrade(db, merchantId, intField(fields, 'id'));
      const shipInfo = jsonObjectField(fields, 'shipInfo', true)!;
      const name = typeof shipInfo.name === 'string' ? shipInfo.name.trim() : '';
      if (!name) throw badRequest('请输入送货人姓名');
      if ([...name].length > 10) throw badRequest('送货人姓名不能超过10个字');
      if (typeof shipInfo.mobile !== 'string' || !isMobile(shipInfo.mobile))
        throw badRequest('请输入正确的手机号');
      if (trade.status !== TRADE_STATUS.awaitingShipment)
        throw new ApiError(ERR.state, '该订单当前不是待发货状态，不能发货');
      // The status is tested again in the UPDATE, so if the order has moved on since it was read,
      // no row changes and the check below refuses.
      const r = stmt(db, 'UPDATE trade SET status = ?, ship_info = ? WHERE id = ? AND status = ?').run(
        TRADE_STATUS.shipped,
        JSON.stringify(shipInfo),
        trade.id,
        TRADE_STATUS.awaitingShipment,
      );
      if (r.changes !== 1) throw new ApiError(ERR.state, '该订单当前不是待发货状态，不能发货');
      return null;
    },
  },
  {
    path: 'dashboard/trade/received',
    handler: ({ db, fields, merchantId, now }) => {
      const trade = ownTrade(db, merchantId, intField(fields, 'id'));
      const code = textField(fields, 'code')!.trim();
      if (trade.status !== TRADE_STATUS.shipped)
        throw new ApiError(ERR.state, '该订单当前不是待收货状态，不能确认收货');
      // Refused before the code is looked at, so a guess made while blocked tells nothing.
      const key = String(trade.id);
      if (receipt.blocked(key, now())) throw new ApiError(ERR.throttled, RECEIPT_THROTTLED);
      if (code !== trade.receipt_code) {
        receipt.fail(key, now());
        throw new ApiError(ERR.rule, '收货码错误，请核对后重新输入');
      }
      receipt.forget(key);
      // Taken once so that both bills of this receipt carry the same time.
      const at = now();
      // Status and bills are saved together or not at all: unreadable items throw in here and roll
      // the status back too. The trailing () runs the function that transaction returns.
      db.transaction(() => {
        stmt(db, 'UPDATE trade SET status = ? WHERE id = ?').run(TRADE_STATUS.received, trade.id);
        // What the buyer paid through the platform becomes the merchant's income once goods are received.
        const held = trade.paid_amount - trade.offline_amount;
        // With 10000 paid, of which 3000 offline, 7000 is billed; accountIn bills offline money
        // when it is recorded. An order paid wholly offline adds no bill here.
        if (held > 0) addBill(db, merchantId, 1, held, `订单${trade.order_number}收益`, trade.id, at);
        if (trade.artisan_id > 0) {
          const subsidy = distributionSubsidy(JSON.parse(trade.items) as Item[]);
          if (subsidy > 0)
            addBill(db, merchantId, 11, -subsidy, `订单${trade.order_number}分销补贴`, trade.id, at);
        }
      })();
      return null;
    },
  },
  {
    path: 'dashboard/trade/accountIn',
    handler: ({ db, fields, merchantId, now }) => {
      const trade = ownTrade(db, merchantId, intField(fields, 'id'));
      const amount = amountField(fields, 'amount');
      if (trade.paid === PAID.full) throw new ApiError(ERR.state, '该订单已付清，无需确认到账');
      // Money may still be owed after the goods are received, so that state is allowed as well.
      const allowed: number[] = [TRADE_STATUS.awaitingShipment, TRADE_STATUS.shipped, TRADE_STATUS.received];
      if (!allowed.includes(trade.status)) throw new ApiError(ERR.state, '该订单当前状态不能确认到账');
      const outstanding = trade.total_amount - trade.paid_amount;
      if (amount > outstanding)
        throw new ApiError(ERR.rule, `到账金额不能超过剩余尾款￥${yuan(outstanding)}`);
      const paidAmount = trade.paid_amount + amount;
      // With a total of 10000 and 3000 paid, 7000 is outstanding: an amount of 7000 reaches 10000
      // and gives PAID.full, while 2000 makes 5000 and stays PAID.notFull.
      const paid = paidAmount >= trade.total_amount ? PAID.full : PAID.notFull;
      db.transaction(() => {
        stmt(
          db,
          'UPDATE trade SET paid_amount = ?, offline_amount = offline_amount + ?, paid = ? WHERE id = ?',
        ).run(paidAmount, amount, paid, trade.id);
        addBill(db, merchantId, 3, amount, `订单${trade.order_number}线下到账`, trade.id, now());
      })();
      return { paidAmount, paid };
    },
  },
];
