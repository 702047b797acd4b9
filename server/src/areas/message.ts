/*
 * Lists a merchant's messages, marks one as read and counts the unread ones per type. A message is
 * a row with a JSON payload, and listing it adds the artisan and the trade where the row has them.
 * The signed-in merchant is bound into each route's query, so another merchant's message id
 * behaves like an unknown one.
 */
import { inList, jsonList, parseJson, stmt, type Db } from '../db';
import { ApiError, ERR, intField, jsonObjectField, optInt, optIntList } from '../fields';
import type { ApiRoute } from '../route';
import { pageRequest, queryPage } from '../paging';
import { tradeRecord, type TradeRow } from './trade';

export const MESSAGE_TYPES = { ordered: 10, received: 12, evaluated: 14, reservation: 25 } as const;
/**
 * Both states are truthy numbers, so a status must be compared with these constants and not tested
 * as a flag.
 */
export const UNREAD = 2;
export const READ = 1;

type MessageRow = {
  id: number;
  merchant_id: number;
  type: number;
  status: number;
  created_at: number;
  payload: string;
  artisan: string | null;
  trade_id: number | null;
};

function messageRecord(db: Db, row: MessageRow) {
  const record: Record<string, unknown> = {
    id: row.id,
    type: row.type,
    status: row.status,
    createdAt: row.created_at,
    payload: JSON.parse(row.payload) as unknown,
  };
  // The artisan and trade keys are absent, not null, when the row has none.
  if (row.artisan !== null) record.artisan = parseJson(row.artisan);
  if (row.trade_id !== null) {
    // The trade must belong to the same merchant as the message. If it is not found, the message
    // is still listed, just without a trade.
    const trade = stmt(db, 'SELECT * FROM trade WHERE id = ? AND merchant_id = ?').get(
      row.trade_id,
      row.merchant_id,
    ) as TradeRow | undefined;
    if (trade) record.trade = tradeRecord(trade);
  }
  return record;
}

export const messageRoutes: ApiRoute[] = [
  {
    path: 'dashboard/message/messages',
    handler: ({ db, fields, merchantId }) => {
      const qo = jsonObjectField(fields, 'messageQo', false) ?? {};
      const where = ['merchant_id = ?'];
      const params: unknown[] = [merchantId];
      const types = optIntList(qo, 'types', 'messageQo');
      if (types && types.length > 0) {
        where.push(inList('type'));
        params.push(jsonList(types));
      }
      const status = optInt(qo, 'status', 'messageQo');
      if (status !== null) {
        where.push('status = ?');
        params.push(status);
      }
      return queryPage(
        db,
        { from: 'message', where, params, orderBy: 'created_at DESC, id DESC' },
        pageRequest(qo, 'messageQo'),
        (row: MessageRow) => messageRecord(db, row),
      );
    },
  },
  {
    path: 'dashboard/message/updateStatus',
    handler: ({ db, fields, merchantId }) => {
      const id = intField(fields, 'id');
      const r = stmt(db, 'UPDATE message SET status = ? WHERE id = ? AND merchant_id = ?').run(
        READ,
        id,
        merchantId,
      );
      // SQLite counts a matched row as changed even when the value stays the same, so marking a
      // read message again succeeds. Zero changes means the merchant has no such message.
      if (r.changes !== 1) throw new ApiError(ERR.notFound, '消息不存在');
      return null;
    },
  },
  {
    path: 'dashboard/message/countStatusByTypeAndMerchantId',
    // Types without unread messages are missing from the result, so the caller has to take them as
    // 0.
    handler: ({ db, merchantId }) =>
      stmt(
        db,
        'SELECT type, COUNT(*) AS count FROM message WHERE merchant_id = ? AND status = ? GROUP BY type ORDER BY type',
      ).all(merchantId, UNREAD),
  },
];
