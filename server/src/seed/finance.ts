// Each shop's bills: every type and withdrawal status, today, this month, the months before, a year ago.
import { BILL, WITHDRAW } from '../areas/finance';
import type { Db } from '../db';
import { insertRows, type SeedClock } from './build';
import { DEMO_MERCHANT_ID, SECOND_MERCHANT_ID } from './merchant';
import { orderNumberOf } from './trade';

/**
 * Taken out by name because the two remark tables below use these values as computed keys, so this
 * line has to run before them.
 */
const { income, incomeBonus, offlineReceived, rebate, offlineWithdrawal, onlineWithdrawal, recharge } = BILL;
/** A deposit hold: a bill type the app has no title for. */
const DEPOSIT_HOLD = 41;
const { pending, paidOut, failed } = WITHDRAW;

/** What a bill says when the seed gives no remark. */
const REMARK: Record<number, string> = {
  [income]: '订单收益',
  [offlineReceived]: '线下到账',
  [rebate]: '分销补贴',
  [offlineWithdrawal]: '线下提现申请',
  [onlineWithdrawal]: '提现至银行卡',
  [recharge]: '保证金充值',
  [DEPOSIT_HOLD]: '店铺保证金冻结',
};
/** A bill of a trade names it: "订单VM26…收益". */
const TRADE_REMARK: Record<number, string> = {
  [income]: '收益',
  [offlineReceived]: '线下到账',
  [rebate]: '分销补贴',
};

/**
 * With nothing given, the bill takes its type's standard remark, and both its trade id and its
 * withdrawal status are stored as null.
 */
type BillOptions = { remark?: string; tradeId?: number; withdrawStatus?: number };

function shop(merchantId: number) {
  // The remark is settled in three steps: the seed's own text, else the text naming the trade,
  // else the one for the type. Bill 6001 is an income on trade 3012, so it reads
  // "订单VM2600003012收益". The bonus type is in neither table, so a bonus bill must bring its own
  // remark, and a bill with a trade id needs a type listed in TRADE_REMARK or a remark of its own.
  return (id: number, type: number, amount: number, at: number, o: BillOptions = {}) => ({
    id,
    merchant_id: merchantId,
    type,
    amount,
    remark:
      o.remark ??
      (o.tradeId === undefined ? REMARK[type] : `订单${orderNumberOf(o.tradeId)}${TRADE_REMARK[type]}`),
    withdraw_status: o.withdrawStatus ?? null,
    trade_id: o.tradeId ?? null,
    created_at: at,
  });
}

/**
 * Amounts are signed literals: money out is negative. They are not worked out from the trades, so
 * a change to a trade's items does not carry over to its bill. The trade ids used here all come
 * from demoTrades. Only the two withdrawal types carry a status, and each of them occurs as
 * pending, paid out and failed.
 */
export function demoBills(c: SeedClock) {
  const bill = shop(DEMO_MERCHANT_ID);
  // The function is called without its clock from here on, so beforeMonth must not depend on
  // `this`.
  const last = c.beforeMonth;
  return [
    bill(6001, income, 468900, c.today(0.6), { tradeId: 3012 }),
    bill(6002, income, 169900, c.today(0.4), { tradeId: 3013 }),
    bill(6003, incomeBonus, 5000, c.today(0.2), { remark: '平台活动奖励' }),
    bill(6004, rebate, -10192, c.today(0.41), { tradeId: 3013 }),
    bill(6005, income, 239900, c.month(0.8), { tradeId: 3020 }),
    bill(6006, offlineReceived, 139000, c.month(0.6), { tradeId: 3021 }),
    bill(6007, offlineWithdrawal, -200000, c.month(0.5), { withdrawStatus: pending }),
    bill(6008, recharge, 100000, c.month(0.3)),
    bill(6009, income, 699900, c.month(0.2), { tradeId: 3015 }),
    bill(6010, onlineWithdrawal, -50000, c.month(0.1), { withdrawStatus: paidOut }),
    bill(6011, income, 359900, last(3)),
    bill(6012, offlineWithdrawal, -300000, last(5), { withdrawStatus: paidOut }),
    bill(6013, offlineWithdrawal, -80000, last(7), { withdrawStatus: failed }),
    bill(6014, incomeBonus, 20000, last(9), { remark: '新店开业奖励' }),
    bill(6015, rebate, -6000, last(11)),
    bill(6016, onlineWithdrawal, -100000, last(13), { withdrawStatus: failed }),
    bill(6017, income, 899900, last(20)),
    bill(6018, offlineReceived, 259900, last(25)),
    bill(6019, onlineWithdrawal, -150000, last(27), { withdrawStatus: pending }),
    bill(6020, income, 529900, last(40)),
    bill(6021, recharge, 50000, last(45)),
    bill(6022, offlineWithdrawal, -400000, last(50), { withdrawStatus: paidOut }),
    bill(6023, income, 189900, last(75)),
    bill(6024, DEPOSIT_HOLD, -50000, last(80)),
    bill(6025, income, 1299900, c.daysAgo(400)),
    bill(6026, rebate, -20000, c.daysAgo(401)),
  ];
}

/**
 * No bill here names a trade, so the income row falls back to its type's remark. Ids start at 6101
 * to stay clear of the demo shop's.
 */
export function secondBills(c: SeedClock) {
  const bill = shop(SECOND_MERCHANT_ID);
  return [
    bill(6101, income, 1299900, c.today(0.3)),
    bill(6102, offlineWithdrawal, -100000, c.daysAgo(2), { withdrawStatus: pending }),
    bill(6103, incomeBonus, 3000, c.daysAgo(40), { remark: '平台活动奖励' }),
  ];
}

/**
 * The row type is read off demoBills; the second shop's rows fit it because both lists come from
 * the same builder.
 */
export const insertBills = (db: Db, rows: ReturnType<typeof demoBills>) => insertRows(db, 'bill', rows);
