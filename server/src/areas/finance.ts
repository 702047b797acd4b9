/*
 * Treats the bill table as a merchant's ledger in fen: the balance is summed from the bills on
 * each call, so adding a bill or changing its status is what moves it. The routes report balance
 * and income, list bills by type and time, and record an offline withdrawal as a negative bill
 * after checking it against that same sum.
 */
import { dayStart, monthStart } from '../clock';
import { inList, jsonList, stmt, type Db } from '../db';
import { ApiError, ERR, amountField, jsonObjectField, optIntList, optObject, optTime } from '../fields';
import type { ApiRoute } from '../route';
import { pageRequest, queryPage } from '../paging';

/**
 * These numbers are stored in bill.type, written into the SQL conditions below and sent to the
 * app, so existing ones cannot be renumbered without converting the saved rows.
 */
export const BILL = {
  income: 1,
  incomeBonus: 2,
  offlineReceived: 3,
  rebate: 11,
  offlineWithdrawal: 21,
  onlineWithdrawal: 22,
  recharge: 31,
} as const;
export const WITHDRAW = { pending: 1, paidOut: 2, failed: 3 } as const;

/** Bills titled "收益": what the income figures add up. */
const INCOME_TYPES = `(${BILL.income}, ${BILL.incomeBonus})`;
/**
 * Bills that move the balance: everything but the offline receipts (that money never passed through
 * the account) and failed withdrawals (their amount went back).
 */
const BALANCE_WHERE = `merchant_id = ? AND type <> ${BILL.offlineReceived}
  AND NOT (type IN (${BILL.offlineWithdrawal}, ${BILL.onlineWithdrawal}) AND withdraw_status = ${WITHDRAW.failed})`;

/**
 * Income of 5000, an offline receipt of 2000, a pending withdrawal of -1000 and a failed one of
 * -300 give 4000. A withdrawal bill must carry a status: with NULL the NOT test yields NULL and
 * the bill would not count. Without bills the sum is 0.
 */
export function balanceOf(db: Db, merchantId: number): number {
  return (
    stmt(db, `SELECT COALESCE(SUM(amount), 0) AS s FROM bill WHERE ${BALANCE_WHERE}`).get(merchantId) as {
      s: number;
    }
  ).s;
}

/**
 * Both ends are inclusive, and a period without income gives 0 rather than null.
 */
function incomeSince(db: Db, merchantId: number, since: number, until: number): number {
  return (
    stmt(
      db,
      `SELECT COALESCE(SUM(amount), 0) AS s FROM bill WHERE merchant_id = ? AND type IN ${INCOME_TYPES} AND created_at >= ? AND created_at <= ?`,
    ).get(merchantId, since, until) as { s: number }
  ).s;
}

type BillRow = {
  id: number;
  type: number;
  amount: number;
  remark: string;
  withdraw_status: number | null;
  trade_id: number | null;
  created_at: number;
};

const billRecord = (r: BillRow) => ({
  id: r.id,
  type: r.type,
  amount: r.amount,
  remark: r.remark,
  withdrawStatus: r.withdraw_status,
  tradeId: r.trade_id,
  createdAt: r.created_at,
});

/**
 * In fen, so this is the 1元 named in the refusal.
 */
export const MIN_WITHDRAWAL = 100;

export const financeRoutes: ApiRoute[] = [
  {
    path: 'dashboard/finance/overall',
    handler: ({ db, merchantId, now }) => {
      // One clock reading serves all three sums, so they share the same end even around midnight.
      const t = now();
      return {
        balance: balanceOf(db, merchantId),
        todayIncome: incomeSince(db, merchantId, dayStart(t), t),
        monthIncome: incomeSince(db, merchantId, monthStart(t), t),
        historyIncome: incomeSince(db, merchantId, 0, t),
      };
    },
  },
  {
    path: 'dashboard/finance/bills',
    handler: ({ db, fields, merchantId }) => {
      const qo = jsonObjectField(fields, 'qo', false) ?? {};
      const where = ['merchant_id = ?'];
      const params: unknown[] = [merchantId];
      const types = optIntList(qo, 'types', 'qo');
      if (types && types.length > 0) {
        where.push(inList('type'));
        params.push(jsonList(types));
      }
      const window = optObject(qo, 'createdAt', 'qo');
      if (window) {
        const after = optTime(window, 'after', 'qo.createdAt');
        const before = optTime(window, 'before', 'qo.createdAt');
        // Either end may be missing. The test is against null, so a time of 0 still counts as a
        // bound.
        if (after !== null) {
          where.push('created_at >= ?');
          params.push(after);
        }
        if (before !== null) {
          where.push('created_at <= ?');
          params.push(before);
        }
      }
      return queryPage(
        db,
        { from: 'bill', where, params, orderBy: 'created_at DESC, id DESC' },
        pageRequest(qo, 'qo'),
        billRecord,
      );
    },
  },
  {
    path: 'dashboard/finance/withdraw_offline',
    handler: ({ db, fields, merchantId, now }) => {
      const amount = amountField(fields, 'amount');
      if (amount < MIN_WITHDRAWAL) throw new ApiError(ERR.rule, '提现金额不能低于1元');
      // Check and insert share one transaction, so the bill is taken from the balance just
      // checked. With 5000 available, a request for 3000 leaves 2000 and a second one for 3000 is
      // refused; asking for exactly the balance is allowed.
      return db.transaction(() => {
        if (amount > balanceOf(db, merchantId)) throw new ApiError(ERR.rule, '余额不足');
        // The pending bill holds the amount: it leaves the balance until staff pay out or it fails.
        const r = stmt(
          db,
          'INSERT INTO bill (merchant_id, type, amount, remark, withdraw_status, trade_id, created_at) VALUES (?, ?, ?, ?, ?, NULL, ?)',
        ).run(merchantId, BILL.offlineWithdrawal, -amount, '线下提现申请', WITHDRAW.pending, now());
        return { billId: Number(r.lastInsertRowid) };
      })();
    },
  },
];
