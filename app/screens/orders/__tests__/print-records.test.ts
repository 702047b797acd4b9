/*
 * Checks how the print log and the automatic switch are read back from storage, and how new prints
 * are added. Reading is tested on plain values, adding through a store kept in a map, and both use
 * a fixed time so that age limits are exact.
 */
import {
  createPrintRecords,
  LOG_AGE_MS,
  LOG_LIMIT,
  readAuto,
  readLog,
  RECORD_KEYS,
  type PrintRecord,
} from '../print-records';

const NOW = new Date(2026, 4, 18, 15, 30).getTime();
const aRecord = (patch: Partial<PrintRecord> = {}): PrintRecord => ({
  tradeId: 3104,
  orderNumber: 'VM2600003104',
  at: NOW,
  copies: 1,
  printed: 1,
  ok: true,
  auto: true,
  ...patch,
});

describe('the print log as stored', () => {
  // A record exactly LOG_AGE_MS old is already dropped. A malformed entry is removed by itself,
  // without losing its valid neighbours, and ok: 1 counts as malformed although it is truthy.
  it.each<[string, unknown, number[]]>([
    ['two prints', [aRecord({ tradeId: 1 }), aRecord({ tradeId: 2 })], [1, 2]],
    [
      'one older than the store keeps anything',
      [aRecord({ tradeId: 1 }), aRecord({ tradeId: 2, at: NOW - LOG_AGE_MS })],
      [1],
    ],
    [
      'entries that are not prints',
      [aRecord({ tradeId: 1 }), { tradeId: '2' }, null, aRecord({ tradeId: 3, ok: 1 as never })],
      [1],
    ],
    ['not a list', { tradeId: 1 }, []],
    ['nothing', undefined, []],
  ])('reads %s', (_case, stored, ids) => expect(readLog(stored, NOW).map((r) => r.tradeId)).toEqual(ids));

  // Only a real boolean inside an object turns the switch on; the text 'true' and a bare true both
  // read as off.
  it.each<[unknown, boolean]>([
    [{ on: true, at: NOW }, true],
    [{ on: false }, false],
    [{ on: 'true' }, false],
    [true, false],
    [null, false],
  ])('reads the switch %j as %s', (stored, on) => expect(readAuto(stored)).toBe(on));

  it('keeps the latest prints, newest first, also when two are added at once', async () => {
    const saved = new Map<string, unknown>();
    const records = createPrintRecords(
      {
        // A key that was never saved rejects instead of resolving to undefined.
        getByKey: (key) => (saved.has(key) ? Promise.resolve(saved.get(key)) : Promise.reject(undefined)),
        // The JSON round trip stores a copy, so later changes to the caller's array cannot reach
        // it.
        saveKV: (key, value) => void saved.set(key, JSON.parse(JSON.stringify(value))),
        removeByKey: (key) => void saved.delete(key),
      },
      () => NOW,
    );
    // Fills the log to its limit, so two more prints must push two entries out.
    saved.set(
      RECORD_KEYS.log,
      Array.from({ length: LOG_LIMIT }, (_, i) => aRecord({ tradeId: i })),
    );
    // Both adds start before either has finished. If each read the same old log and wrote its own
    // version, one print would be lost.
    await Promise.all([
      records.add(aRecord({ tradeId: 9001 })),
      records.add(aRecord({ tradeId: 9002, ok: false })),
    ]);
    const log = await records.loadLog();
    expect(log).toHaveLength(LOG_LIMIT);
    expect(log.slice(0, 3).map((r) => r.tradeId)).toEqual([9002, 9001, 0]);
    await expect(records.isPrinted(9001)).resolves.toBe(true);
    // The failed print is in the log, yet does not count as printed.
    await expect(records.isPrinted(9002)).resolves.toBe(false);
  });
});
