// The message record the service keeps for the merchant, its types, and what the message screens derive from it.
// Every field may be missing on the wire; readers apply the defaults.
import { Utils } from '../../utils';
import type { Trade } from '../../domain/trade';

export const MESSAGE_TYPE = { ordered: 10, received: 12, evaluated: 14, reservation: 25 } as const;
export const ORDER_MESSAGE_TYPES: readonly number[] = [
  MESSAGE_TYPE.ordered,
  MESSAGE_TYPE.received,
  MESSAGE_TYPE.evaluated,
];
export const RESERVATION_MESSAGE_TYPES: readonly number[] = [MESSAGE_TYPE.reservation];
/** Any other status reads as read. */
export const UNREAD = 2;

/** Reservation messages carry `msg`; order messages carry the trade's id in `infoId`. */
export type MessagePayload = { msg?: string; infoId?: number | string };
/** The craftsman who wrote a reservation message. */
export type Artisan = { avatar?: string; name?: string };

export type Message = {
  id?: number | string;
  type?: number;
  status?: number;
  /** Milliseconds since the epoch. */
  createdAt?: number;
  /** A record; older replies may carry it as JSON text. */
  payload?: MessagePayload | string | null;
  artisan?: Artisan | null;
  trade?: Trade | null;
};

/** An element of the unread counts per type. */
export type TypeCount = { type?: number; count?: number };

export const isUnread = (m: Message): boolean => m.status === UNREAD;

/** The payload as a record; text that is not a JSON object reads as an empty payload, never as a crash. */
export function payloadOf(m: Message): MessagePayload {
  let value: unknown = m.payload;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return {};
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as MessagePayload)
    : {};
}

export function reservationText(m: Message): string {
  const msg = payloadOf(m).msg;
  return typeof msg === 'string' ? msg : '';
}

/** A whole positive id, from a number or its digits as text. */
function idOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** The trade an order message is about: the payload's `infoId`, else the id of the trade it carries. */
export const tradeIdOf = (m: Message): number | undefined => idOf(payloadOf(m).infoId) ?? idOf(m.trade?.id);

const ORDER_MESSAGE_TEXTS: Partial<Record<number, string>> = {
  [MESSAGE_TYPE.ordered]: '用户已下单',
  [MESSAGE_TYPE.received]: '用户已确认收货',
  [MESSAGE_TYPE.evaluated]: '用户已评价',
};

/** The header text of an order message; none for other types. */
export const orderMessageText = (m: Message): string =>
  m.type === undefined ? '' : (ORDER_MESSAGE_TEXTS[m.type] ?? '');

export const messageTime = (m: Message): string =>
  typeof m.createdAt === 'number'
    ? (Utils.date.format(new Date(m.createdAt), 'yyyy-MM-dd HH:mm:ss') ?? '')
    : '';

/** The form of `dashboard/message/updateStatus`: the id JSON-encoded, so a text id keeps its quotes. */
export const markReadParams = (m: Message): { id: string } => ({ id: JSON.stringify(m.id ?? null) });

// ---- counts per kind ----

/** The count of the first record of `type`; a missing record or count adds nothing. */
function countOf(list: readonly TypeCount[] | null | undefined, type: number): number {
  const count = (list ?? []).find((r) => r?.type === type)?.count;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

export const orderMessageCount = (list: readonly TypeCount[] | null | undefined): number =>
  ORDER_MESSAGE_TYPES.reduce((sum, type) => sum + countOf(list, type), 0);

export const reservationMessageCount = (list: readonly TypeCount[] | null | undefined): number =>
  countOf(list, MESSAGE_TYPE.reservation);

export const badgeText = (n: number): string => (n > 99 ? '99+' : String(n));
