/*
 * Checks which writes of a receipt ask for an answer, and that the pacing of sendBytes gets a
 * receipt through a slow printer link whole. answerPlan is tested alone on lists of sizes. After
 * that, real receipt bytes go through sendBytes into a simulated link that counts what arrives and
 * what is lost. Flooding the same link without pacing does lose bytes, which shows the model can
 * tell the difference.
 */
import { receiptBytes } from '../../../domain/receipt-layout';
import { aPrintableTrade } from '../../../test-support/printable-trade-fixtures';
import { chunkBytes, chunkSize } from '../chunks';
import { answerPlan, ANSWER_EVERY_BYTES, sendBytes } from '../send';
import { createSimulatedLink, TYPICAL_LINK } from '../simulated';
import type { WritableCharacteristic } from '../types';

/**
 * A fixed time, so that repeated calls of note give the same bytes.
 */
const printedAt = new Date(2026, 0, 15, 9, 5, 3);
const target = (withResponse: boolean, withoutResponse: boolean): WritableCharacteristic => ({
  service: '18f0',
  characteristic: '2af1',
  withResponse,
  withoutResponse,
});
const BOTH = target(true, true);
const ANSWERED_ONLY = target(true, false);
const UNANSWERED_ONLY = target(false, true);

/**
 * The receipt grows with the number of items, which sets how much the link has to carry.
 */
const note = (items: number) =>
  receiptBytes(
    aPrintableTrade({
      items: Array.from({ length: items }, (_, i) => ({
        productName: `实木餐桌 ${i + 1} 号`,
        count: i + 1,
        productSno: `S${i}`,
      })),
    }),
    printedAt,
  );

describe('which writes ask for an answer', () => {
  // A 1 marks an answered write. With 20-byte writes the sixth is answered at 120 bytes, as a
  // seventh would exceed 128; the last is answered to confirm the end. A characteristic offering
  // one kind only leaves nothing to choose.
  it.each([
    ['both kinds, 20-byte writes', BOTH, [20, 20, 20, 20, 20, 20, 20, 20, 5], [0, 0, 0, 0, 0, 1, 0, 0, 1]],
    ['both kinds, writes larger than the run', BOTH, [182, 182, 40], [1, 1, 1]],
    ['answered writes only', ANSWERED_ONLY, [20, 20, 20], [1, 1, 1]],
    ['unanswered writes only', UNANSWERED_ONLY, [20, 20, 20], [0, 0, 0]],
    ['a single write', BOTH, [7], [1]],
  ])('%s', (_case, t, sizes, answered) => {
    expect(answerPlan(sizes, t)).toEqual(answered.map(Boolean));
  });

  it('never leaves more than the run unanswered, and answers the last write', () => {
    // 64 fills the run exactly with two writes, while 33 has to stop at 99 because a fourth would
    // make 132.
    for (const size of [1, 20, 33, 64, 100, 128, 182]) {
      const sizes = chunkBytes(note(3), size).map((c) => c.length);
      const plan = answerPlan(sizes, BOTH);
      let run = 0;
      sizes.forEach((s, i) => {
        run += s;
        // A write of 182 bytes exceeds the run by itself, so the bound is checked only for writes
        // that can fit in it.
        if (s <= ANSWER_EVERY_BYTES) expect(run).toBeLessThanOrEqual(ANSWER_EVERY_BYTES);
        if (plan[i]) run = 0;
      });
      expect(plan.at(-1)).toBe(true);
    }
  });
});

describe('over the modelled link', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Without flow control the chunks are handed to the link all at once and unanswered, `t` is
  // ignored and `kinds` stays empty.
  async function send(bytes: Uint8Array, t: WritableCharacteristic, mtu: number, flowControl = true) {
    const link = createSimulatedLink(TYPICAL_LINK);
    const kinds: boolean[] = [];
    const sent = flowControl
      ? sendBytes(bytes, t, chunkSize(mtu), (_t, chunk, withResponse) => {
          kinds.push(withResponse);
          return link.send(chunk, withResponse);
        })
      : Promise.all(chunkBytes(bytes, chunkSize(mtu)).map((c) => link.send(c, false)));
    // The timers are faked, so they must be run before the send is awaited; awaited first, a send
    // that waits on a timer would never finish.
    await jest.runAllTimersAsync();
    await sent;
    await link.idle();
    return { received: link.received(), lost: link.lost(), kinds };
  }

  // The last number is the MTU: 23 gives 20-byte writes, 185 gives 182. The rows with unanswered
  // writes only must arrive whole too, although no answer ever holds the sender back there.
  it.each([
    ['typical note, both kinds, 20-byte writes', 3, BOTH, 23],
    ['typical note, both kinds, 182-byte writes', 3, BOTH, 185],
    ['20-item note, both kinds, 20-byte writes', 20, BOTH, 23],
    ['20-item note, both kinds, 182-byte writes', 20, BOTH, 185],
    ['20-item note, answered writes only', 20, ANSWERED_ONLY, 23],
    ['20-item note, unanswered writes only, 20-byte writes', 20, UNANSWERED_ONLY, 23],
    ['20-item note, unanswered writes only, 182-byte writes', 20, UNANSWERED_ONLY, 185],
  ])('%s: the printer gets every byte, in order', async (_case, items, t, mtu) => {
    const bytes = note(items);
    const { received, lost } = await send(bytes, t, mtu);
    expect(lost).toBe(0);
    expect(Array.from(received)).toEqual(Array.from(bytes));
  });

  it('falls back to answered writes where unanswered ones are not offered', async () => {
    const { kinds, lost } = await send(note(3), ANSWERED_ONLY, 23);
    // Guards the next check, since every() is also true for an empty list.
    expect(kinds.length).toBeGreaterThan(1);
    expect(kinds.every(Boolean)).toBe(true);
    expect(lost).toBe(0);
  });

  it.each([
    ['20-item note, 20-byte writes', 20, 23],
    ['typical note, 182-byte writes', 3, 185],
  ])('overflows the buffer when flooded without flow control: %s', async (_case, items, mtu) => {
    const bytes = note(items);
    const { received, lost } = await send(bytes, UNANSWERED_ONLY, mtu, false);
    expect(lost).toBeGreaterThan(0);
    // Each byte is counted either as received or as lost, so the loss comes from the link and not
    // from the cutting.
    expect(received.length + lost).toBe(bytes.length);
  });
});
