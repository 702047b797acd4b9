// Each shop's messages: craftsmen's reservations (25) and order notices (10 placed, 12 received, 14 evaluated).
import { MESSAGE_TYPES, READ, UNREAD } from '../areas/message';
import type { Db } from '../db';
import { pic } from '../pictures';
import { insertRows, type SeedClock } from './build';
import { DEMO_MERCHANT_ID, SECOND_MERCHANT_ID } from './merchant';

/**
 * Reservations pick from this list by position, not by id: 0 is craftsman 7 and 2 is craftsman 15.
 * Reordering it would hand existing reservations to someone else, so add new entries at the end.
 * Demo trades refer to craftsmen by id instead.
 */
const ARTISANS = [
  { id: 7, name: '陈师傅', avatar: pic('avatar-1') },
  { id: 12, name: '李工', avatar: pic('avatar-2') },
  { id: 15, name: '王师傅', avatar: pic('avatar-3') },
  { id: 21, name: '赵师傅', avatar: pic('avatar-4') },
  { id: 26, name: '周设计师', avatar: pic('avatar-5') },
];

const { ordered, received, evaluated } = MESSAGE_TYPES;

function shop(merchantId: number) {
  // Holds the columns both kinds of message share. Each builder below adds artisan and trade_id,
  // setting the one it does not use to null, so that all rows have the same columns and can go
  // into one insert.
  const row = (id: number, type: number, status: number, at: number, payload: object) => ({
    id,
    merchant_id: merchantId,
    type,
    status,
    created_at: at,
    payload: JSON.stringify(payload),
  });
  // A reservation's payload carries the text, a notice's carries the trade id as infoId, which
  // repeats the trade_id column. The craftsman's index must be 0 to 4, as nothing checks it.
  return {
    /** A craftsman's reservation: who (an index into the craftsmen) and what they wrote. */
    reservation: (id: number, status: number, at: number, artisan: number, msg: string) => ({
      ...row(id, MESSAGE_TYPES.reservation, status, at, { msg }),
      artisan: JSON.stringify(ARTISANS[artisan]),
      trade_id: null,
    }),
    /** A notice about one of the shop's trades. */
    notice: (id: number, type: number, status: number, at: number, tradeId: number) => ({
      ...row(id, type, status, at, { infoId: tradeId }),
      artisan: null,
      trade_id: tradeId,
    }),
  };
}

/**
 * The notices must agree with demoTrades. An order-placed notice has the very time of its trade
 * (4104 and trade 3019 both use daysAgo(2, 6)), while received and evaluated notices come later
 * than the trade's own time. The evaluated ones name 3012, 3015 and 3020, the trades marked as
 * commented.
 */
export function demoMessages(c: SeedClock) {
  const { reservation, notice } = shop(DEMO_MERCHANT_ID);
  return [
    reservation(
      4001,
      UNREAD,
      c.today(0.8),
      0,
      '您好，我是陈师傅，周六上午可以上门为张女士安装衣柜，请确认时间。',
    ),
    reservation(
      4002,
      UNREAD,
      c.today(0.4),
      1,
      '李工预约：徐汇区漕溪北路客户需要先做水电改造，周三下午上门勘测。',
    ),
    reservation(4003, READ, c.daysAgo(1, 2), 2, '王师傅：吴中区客户的木门已到货，约明天上午十点安装。'),
    reservation(4004, UNREAD, c.daysAgo(2, 5), 3, '赵师傅预约：天河路客户的吊灯安装，需要准备人字梯。'),
    reservation(4005, READ, c.daysAgo(3, 1), 4, '周设计师：望京客户想看新中式整体方案，周末可以到店沟通吗？'),
    reservation(
      4006,
      UNREAD,
      c.daysAgo(4, 7),
      0,
      '陈师傅：橱柜台面尺寸已复核，误差在2毫米以内，可以下单加工。',
    ),
    reservation(4007, READ, c.daysAgo(6, 3), 1, '李工：武昌区客户的灯具线路已预留，随时可以安装。'),
    reservation(4008, UNREAD, c.daysAgo(9), 2, '王师傅：锦里小区客户的地毯需要先清理地面，约周五上门。'),
    notice(4101, ordered, UNREAD, c.today(0.9), 3001),
    notice(4102, ordered, UNREAD, c.today(0.5), 3003),
    notice(4103, ordered, READ, c.today(0.3), 3004),
    notice(4104, ordered, UNREAD, c.daysAgo(2, 6), 3019),
    notice(4105, received, UNREAD, c.daysAgo(5), 3010),
    notice(4106, received, READ, c.daysAgo(7), 3011),
    notice(4107, received, READ, c.daysAgo(38), 3021),
    notice(4108, evaluated, UNREAD, c.daysAgo(10), 3012),
    notice(4109, evaluated, READ, c.daysAgo(20), 3015),
    notice(4110, evaluated, READ, c.daysAgo(33), 3020),
  ];
}

/**
 * Notice 4201 goes with trade 3101 and shares its time, so the two should be moved together.
 */
export function secondMessages(c: SeedClock) {
  const { reservation, notice } = shop(SECOND_MERCHANT_ID);
  return [
    notice(4201, ordered, UNREAD, c.today(0.4), 3101),
    reservation(4202, UNREAD, c.daysAgo(1), 3, '赵师傅：西湖区客户的真皮沙发周四送达，需要两名搬运。'),
  ];
}

export const insertMessages = (db: Db, rows: ReturnType<typeof demoMessages>) =>
  insertRows(db, 'message', rows);
