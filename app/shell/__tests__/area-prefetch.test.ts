/*
 * Drives fetchAhead, areaFetches and whenIdle with every wait under the test's control. The world
 * helper keeps a count of open service calls, two queues of waiting resolvers and a log of the
 * fetches begun, and passes the waits to fetchAhead as its dependencies. A test starts the run
 * without awaiting it, releases one wait at a time, then reads the log to see how far the run got.
 * The later blocks check the real area lists against the route table, and the idle wait with and
 * without the browser's idle callback.
 */
import type { ComponentType } from 'react';

import { ROUTE_ORDER, type RouteName } from '../../config/routes';
import { AREAS_AHEAD, areaFetches, fetchAhead, whenIdle, type FetchAheadDeps } from '../area-prefetch';
import { SCREENS } from '../screens';

/** Service calls, idle moments and area fetches that the test lets happen one by one. */
function world(areaNames: string[]) {
  const events: string[] = [];
  let calls = 0;
  const quiet: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const finish = new Map<string, (ok: boolean) => void>();
  const deps: FetchAheadDeps = {
    // With no call open this resolves at once; otherwise the resolver is parked in quiet until
    // endCall brings the count back to zero.
    whenNoCalls: () => (calls === 0 ? Promise.resolve() : new Promise((r) => quiet.push(r))),
    callsInFlight: () => calls,
    idle: () => new Promise((r) => idle.push(r)),
  };
  const areas = areaNames.map((name) => () => {
    events.push(`fetch ${name}`);
    return new Promise<boolean>((resolve) => finish.set(name, resolve));
  });
  // setImmediate fires after the promise callbacks already queued, so one flush lets the run go on
  // until it blocks on something the test holds.
  const flush = () => new Promise((r) => setImmediate(r));
  return {
    events,
    run: () => fetchAhead(areas, deps),
    async beginCall() {
      calls += 1;
      await flush();
    },
    async endCall() {
      calls -= 1;
      // Waiters go on only at zero: with two calls open, the first endCall leaves the count at 1
      // and releases nobody. splice(0) empties the queue as it hands the resolvers out, so none is
      // called twice.
      if (calls === 0) quiet.splice(0).forEach((r) => r());
      await flush();
    },
    /** The app goes idle; whoever waits for it goes on. Returns how many were waiting. */
    async goIdle() {
      // Flushing first gives the run time to queue its idle wait; without it the count could miss
      // a waiter about to arrive.
      await flush();
      const waiting = idle.length;
      idle.splice(0).forEach((r) => r());
      await flush();
      return waiting;
    },
    async settle(name: string, ok = true) {
      // A name whose fetch has not begun has no resolver yet, so settling it does nothing and is
      // not remembered for later.
      finish.get(name)?.(ok);
      await flush();
    },
  };
}

describe('areas fetched ahead', () => {
  it('fetches one area at a time, in order, each after an idle moment', async () => {
    const w = world(['orders', 'products', 'finance']);
    void w.run();
    await w.goIdle();
    expect(w.events).toEqual(['fetch orders']);
    // Nothing more while orders is on its way, however idle the app.
    expect(await w.goIdle()).toBe(0);
    await w.settle('orders');
    // The end of one fetch does not start the next by itself; products still needs its own idle
    // moment.
    expect(w.events).toEqual(['fetch orders']);
    await w.goIdle();
    expect(w.events).toEqual(['fetch orders', 'fetch products']);
    await w.settle('products');
    await w.goIdle();
    await w.settle('finance');
    expect(w.events).toEqual(['fetch orders', 'fetch products', 'fetch finance']);
  });

  it('waits while service calls are on their way, one begun during the wait for idle time included', async () => {
    const w = world(['orders', 'products']);
    await w.beginCall();
    void w.run();
    // Zero waiters shows that the open call holds the run back before it even asks for an idle
    // moment.
    expect(await w.goIdle()).toBe(0);
    await w.endCall();
    // The dashboard asks for its figures before the idle moment comes.
    await w.beginCall();
    // This releases an idle wait that was queued while no call was open, yet nothing is fetched,
    // so the calls must be looked at again after the idle moment.
    await w.goIdle();
    expect(w.events).toEqual([]);
    await w.endCall();
    await w.goIdle();
    expect(w.events).toEqual(['fetch orders']);

    // A screen opened meanwhile loads its data: the next area waits for it.
    await w.beginCall();
    await w.settle('orders');
    expect(await w.goIdle()).toBe(0);
    await w.endCall();
    await w.goIdle();
    expect(w.events).toEqual(['fetch orders', 'fetch products']);
  });

  it('stops quietly at the first area that fails', async () => {
    const w = world(['orders', 'products']);
    const done = w.run();
    await w.goIdle();
    await w.settle('orders', false);
    // A run still alive would be waiting here for its next idle moment and would go on to fetch
    // products.
    await w.goIdle();
    await expect(done).resolves.toBeUndefined();
    expect(w.events).toEqual(['fetch orders']);
  });
});

describe('the areas and their screens', () => {
  it('hold every screen outside start-up once, orders first and the static pages last', () => {
    const startUp: RouteName[] = ['splash', 'signin', 'home'];
    const ahead = AREAS_AHEAD.flat();
    // Both sides are sorted, so order does not matter here, but a screen left out, listed in two
    // areas or taken from start-up breaks the equality.
    expect([...ahead].sort()).toEqual(ROUTE_ORDER.filter((r) => !startUp.includes(r)).sort());
    expect(AREAS_AHEAD[0]).toContain('order');
    expect(AREAS_AHEAD.at(-1)).toContain('about');
    for (const route of ahead)
      expect(typeof (SCREENS[route] as { preload?: unknown }).preload).toBe('function');
  });

  it.each([
    ['all ready', [true, true], true],
    ['one failed', [true, false], false],
  ])('an area preloads each of its screens and is ready only when all are (%s)', async (_l, ready, ok) => {
    const preloads = ready.map((r) => jest.fn(() => Promise.resolve(r)));
    const screen = (preload: () => Promise<boolean>) => Object.assign(() => null, { preload });
    const screens = {
      order: screen(preloads[0]),
      orderDetail: screen(preloads[1]),
      wallet: screen(jest.fn(() => Promise.resolve(true))),
    } as unknown as Record<RouteName, ComponentType<never>>;
    // Only the first area's fetch is taken and run; the wallet check below shows that neither
    // building the list nor running one area touches another area's screens.
    const [orders] = areaFetches(screens, [['order', 'orderDetail'], ['wallet']]);
    await expect(orders()).resolves.toBe(ok);
    preloads.forEach((p) => expect(p).toHaveBeenCalledTimes(1));
    expect((screens.wallet as unknown as { preload: jest.Mock }).preload).not.toHaveBeenCalled();
  });
});

describe('idle time', () => {
  const native = globalThis.requestIdleCallback;
  afterEach(() => {
    globalThis.requestIdleCallback = native;
    jest.useRealTimers();
  });

  it.each([
    ['with idle callbacks', true],
    ['without them: the next frame, then queued tasks', false],
  ])('comes %s', async (_label, hasIdleCallbacks) => {
    jest.useFakeTimers();
    const idleCallbacks: (() => void)[] = [];
    globalThis.requestIdleCallback = (hasIdleCallbacks
      ? (cb: () => void) => idleCallbacks.push(cb)
      : undefined) as unknown as typeof requestIdleCallback;
    let came = false;
    void whenIdle().then(() => (came = true));
    // One turn of the promise queue is not enough: the wait must not end before a callback or
    // timer has run.
    await Promise.resolve();
    expect(came).toBe(false);
    // With idle callbacks this loop ends the wait. Without them the list is empty, and running the
    // fake timers below has to do it.
    idleCallbacks.forEach((cb) => cb());
    jest.runAllTimers();
    await Promise.resolve();
    expect(came).toBe(true);
  });
});
