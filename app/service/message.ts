// The merchant's messages: order notices and craftsmen's reservations, their unread counts, and marking
// one read.
import {
  MESSAGE_STATUS,
  MESSAGE_TYPE,
  ORDER_MESSAGE_TYPES,
  type Message,
  type MessagePayload,
  type TypeCount,
} from '../../contract';
import { api } from './client';
import { decodePage, fieldsOf, listOf, num, orNull, text } from './decode';
import { ownCounter, type PageSource } from './paging';
import { decodeTrade } from './trade';

/** A whole positive id, from a number or its digits as text. */
function positiveId(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** A record; older replies carry it as JSON text, and text that is no JSON object reads as empty. */
function decodePayload(raw: unknown): MessagePayload {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      value = null;
    }
  }
  const f = fieldsOf(value);
  return { msg: typeof f.msg === 'string' ? f.msg : '', infoId: positiveId(f.infoId) };
}

export function decodeMessage(raw: unknown): Message {
  const f = fieldsOf(raw);
  const artisan = fieldsOf(f.artisan);
  const id = f.id;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : null,
    type: num(f.type),
    status: num(f.status),
    createdAt: typeof f.createdAt === 'number' && Number.isFinite(f.createdAt) ? f.createdAt : null,
    payload: decodePayload(f.payload),
    artisan: { avatar: text(artisan.avatar), name: text(artisan.name) },
    trade: orNull(f.trade, decodeTrade),
  };
}

const MESSAGES = 'dashboard/message/messages';

/** Messages of the given types, five a page. */
export const messagePages = (types: readonly number[]): PageSource<Message> =>
  ownCounter(5, (cursor) =>
    api(MESSAGES, {
      messageQo: JSON.stringify({ types, pageNumber: cursor.pageNumber, pageSize: cursor.pageSize }),
    }).then((page) => decodePage(page, decodeMessage, cursor)),
  );

/** How many messages of every kind are unread: the length of the one page the service sends. */
export const countUnreadMessages = (): Promise<number> =>
  api(MESSAGES, {
    messageQo: JSON.stringify({
      types: [...ORDER_MESSAGE_TYPES, MESSAGE_TYPE.reservation],
      status: MESSAGE_STATUS.unread,
    }),
  }).then((page) => {
    const content = fieldsOf(page).content;
    return Array.isArray(content) ? content.length : 0;
  });

/** The id goes JSON-encoded, so a text id keeps its quotes. */
export const markMessageRead = (id: Message['id']): Promise<void> =>
  api('dashboard/message/updateStatus', { id: JSON.stringify(id) }).then(() => undefined);

export function decodeTypeCount(raw: unknown): TypeCount {
  const f = fieldsOf(raw);
  return { type: num(f.type), count: num(f.count) };
}

/** Unread messages per type. */
export const fetchUnreadCounts = (): Promise<TypeCount[]> =>
  api('dashboard/message/countStatusByTypeAndMerchantId').then((r) => listOf(r, decodeTypeCount));
