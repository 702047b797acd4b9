/*
 * Feeds raw records, as the service sends them, through the decoders and checks what the message
 * helpers make of the result. Nearly every table goes through decodeTypeCount or decodeMessage
 * first, so a change in decoding can fail these tests as well as a change in a helper. badgeText
 * is the exception and gets a bare number.
 */
import { decodeMessage, decodeTypeCount } from '../../../service/message';
import {
  badgeText,
  messageTime,
  orderMessageCount,
  orderMessageText,
  reservationMessageCount,
  tradeIdOf,
} from '../message';

describe('counts per kind', () => {
  it.each<[string, object[], number, number]>([
    [
      '10: 3, 12: 0, 14: 1 and no 25',
      [
        { type: 10, count: 3 },
        { type: 12, count: 0 },
        { type: 14, count: 1 },
      ],
      4,
      0,
    ],
    [
      'only the first record of a type counts',
      [
        { type: 25, count: 2 },
        { type: 25, count: 9 },
        { type: 10, count: 1 },
        { type: 10, count: 5 },
      ],
      1,
      2,
    ],
    [
      'missing counts and other types add nothing',
      [{ type: 12 }, { type: 11, count: 7 }, { type: 25, count: 100 }],
      0,
      100,
    ],
    ['no list at all', [], 0, 0],
  ])('%s', (_, reply, orders, reservations) => {
    // In the second case the two records of type 10 give 1, not 6, and the two of type 25 give 2,
    // not 11: a repeated type is neither summed nor overwritten.
    const list = reply.map(decodeTypeCount);
    expect(orderMessageCount(list)).toBe(orders);
    expect(reservationMessageCount(list)).toBe(reservations);
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %i shows as %s', (n, text) => expect(badgeText(n)).toBe(text));
});

describe('the trade an order message opens', () => {
  const withTrade = { trade: { id: 7 } };
  // An id in the payload wins over the carried trade's 7, which is returned where the payload text
  // cannot be parsed. An id sent as digits has to come back as a number, since toBe does not
  // convert.
  it.each<[string, object, number | undefined]>([
    ['a payload record', { payload: { infoId: 3101 }, ...withTrade }, 3101],
    ['a payload sent as JSON text', { payload: '{"infoId":3102}', ...withTrade }, 3102],
    ['an id sent as digits', { payload: { infoId: '3103' } }, 3103],
    ['a payload that is not JSON falls back to the trade carried', { payload: '{infoId:', ...withTrade }, 7],
    ['a payload that is a JSON list', { payload: '[3104]' }, undefined],
    ['an id that is no number', { payload: { infoId: 'x1' } }, undefined],
    ['no payload and no trade', {}, undefined],
  ])('%s', (_, message, id) => expect(tradeIdOf(decodeMessage(message))).toBe(id));
});

it.each([
  [10, '用户已下单'],
  [12, '用户已确认收货'],
  [14, '用户已评价'],
  [25, ''],
])('order message type %i reads %p', (type, text) =>
  expect(orderMessageText(decodeMessage({ type }))).toBe(text),
);

it('shows the creation time in local time with seconds, and nothing without one', () => {
  // Built from local parts, month 0 being January, so the expected text holds in whatever time
  // zone the tests run.
  expect(messageTime(decodeMessage({ createdAt: new Date(2026, 0, 5, 9, 3, 7).getTime() }))).toBe(
    '2026-01-05 09:03:07',
  );
  expect(messageTime(decodeMessage({}))).toBe('');
});
