/*
 * Checks that, of several replies sent under one key, only the last one sent may draw, whatever
 * order they settle in. Promises settled by hand fix that order, and each callback that runs
 * leaves an entry in a `drawn` list, which the tests compare at the end. Other keys are
 * unaffected, and nothing draws after unmounting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useNewestReply } from '../use-newest-reply';

/** A reply the test settles by hand, whenever and in whatever order it likes. */
function held<T>() {
  // The promise runs its executor synchronously, so both are assigned before `held` returns.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {
    promise,
    // The async act lets the callbacks waiting on the promise run before it finishes, so callers
    // must await it before looking at `drawn`.
    resolve: (value: T) => act(async () => resolve(value)),
    reject: (reason: unknown) => act(async () => reject(reason)),
  };
}

function setup() {
  const { result, unmount } = renderHook(() => useNewestReply());
  const drawn: string[] = [];
  // A success is recorded as `k:2` and a failure as `k!no`, so one list shows the key, the outcome
  // and the order.
  const send = (key: string, reply: Promise<string>) =>
    result.current(
      key,
      reply,
      (v) => drawn.push(`${key}:${v}`),
      (r) => drawn.push(`${key}!${String(r)}`),
    );
  return { drawn, send, unmount };
}

describe('useNewestReply', () => {
  // Which of two calls on one key settles first, and how: only the second call ever counts.
  it.each([
    ['older late, after the newer', ['newer', 'older'], ['k:2']],
    ['older first, before the newer', ['older', 'newer'], ['k:2']],
    ['older fails late', ['newer', 'older-fails'], ['k:2']],
    ['newer fails, older succeeds', ['older', 'newer-fails'], ['k!no']],
  ])('%s: %j draws %j', async (_, order, expected) => {
    const { drawn, send } = setup();
    const older = held<string>();
    const newer = held<string>();
    send('k', older.promise);
    send('k', newer.promise);
    // With older then newer, '1' arrives while the second call is still pending and must be
    // dropped even so; only `k:2` is left. A newer failure likewise wins over an older success.
    for (const step of order) {
      if (step === 'older') await older.resolve('1');
      if (step === 'newer') await newer.resolve('2');
      if (step === 'older-fails') await older.reject('no');
      if (step === 'newer-fails') await newer.reject('no');
    }
    expect(drawn).toEqual(expected);
  });

  it.each([
    ['a reply', (r: ReturnType<typeof held<string>>) => r.resolve('1')],
    ['a failure', (r: ReturnType<typeof held<string>>) => r.reject('no')],
  ])('drops %s that arrives after the screen closed', async (_, settle) => {
    const { drawn, send, unmount } = setup();
    const reply = held<string>();
    send('k', reply.promise);
    unmount();
    await settle(reply);
    expect(drawn).toEqual([]);
  });

  it('keeps independent loads apart: a newer call on one key does not cancel another key', async () => {
    const { drawn, send } = setup();
    const trade = held<string>();
    const profile = held<string>();
    const secondTrade = held<string>();
    send('trade', trade.promise);
    send('profile', profile.promise);
    // Overtakes the first trade call only; the profile call sent between the two still draws.
    send('trade', secondTrade.promise);
    await profile.resolve('p');
    await trade.resolve('old');
    await secondTrade.resolve('new');
    expect(drawn).toEqual(['profile:p', 'trade:new']);
  });

  it('keeps its place across redraws, so a call made before one is still overtaken by one after', async () => {
    const { result, rerender } = renderHook(() => useNewestReply());
    const first = result.current;
    const drawn: string[] = [];
    const older = held<string>();
    const newer = held<string>();
    first('k', older.promise, (v) => drawn.push(v));
    rerender({});
    // The function keeps its identity across redraws, so an effect or callback that depends on it
    // does not run again because of one.
    expect(result.current).toBe(first);
    result.current('k', newer.promise, (v) => drawn.push(v));
    await older.resolve('old');
    await newer.resolve('new');
    expect(drawn).toEqual(['new']);
  });
});
