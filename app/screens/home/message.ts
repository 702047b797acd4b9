// What the message screens derive from the message record: kinds, texts, times and the unread counts.
import {
  MESSAGE_STATUS,
  MESSAGE_TYPE,
  ORDER_MESSAGE_TYPES,
  type Message,
  type TypeCount,
} from '../../../contract';
import { Utils } from '../../utils';

export type { Message, TypeCount };
export { MESSAGE_TYPE, ORDER_MESSAGE_TYPES };
export const RESERVATION_MESSAGE_TYPES: readonly number[] = [MESSAGE_TYPE.reservation];

export const isUnread = (m: Message): boolean => m.status === MESSAGE_STATUS.unread;

/** The trade an order message is about: the payload's `infoId`, else the id of the trade it carries. */
export const tradeIdOf = (m: Message): number | undefined => {
  const id = m.payload.infoId ?? m.trade?.id ?? null;
  return id !== null && Number.isSafeInteger(id) && id > 0 ? id : undefined;
};

const ORDER_MESSAGE_TEXTS: Partial<Record<number, string>> = {
  [MESSAGE_TYPE.ordered]: '用户已下单',
  [MESSAGE_TYPE.received]: '用户已确认收货',
  [MESSAGE_TYPE.evaluated]: '用户已评价',
};

/** The header text of an order message; none for other types. */
export const orderMessageText = (m: Message): string => ORDER_MESSAGE_TEXTS[m.type] ?? '';

export const messageTime = (m: Message): string =>
  m.createdAt === null ? '' : (Utils.date.format(new Date(m.createdAt), 'yyyy-MM-dd HH:mm:ss') ?? '');

// ---- counts per kind ----

/** The count of the first record of `type`; a missing record adds nothing. */
const countOf = (list: readonly TypeCount[], type: number): number =>
  list.find((r) => r.type === type)?.count ?? 0;

export const orderMessageCount = (list: readonly TypeCount[]): number =>
  ORDER_MESSAGE_TYPES.reduce((sum, type) => sum + countOf(list, type), 0);

export const reservationMessageCount = (list: readonly TypeCount[]): number =>
  countOf(list, MESSAGE_TYPE.reservation);

export const badgeText = (n: number): string => (n > 99 ? '99+' : String(n));
