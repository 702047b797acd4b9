/*
 * Checks the expiring key-value store: which backend an entry lands in, how long it stays
 * readable, what survives a restart, and how eviction and failed erasing behave. `restart` builds
 * a second store over the same two backends, so it can only find what was really written. Tests
 * call `flush` between saving and inspecting the backends, because writes are asynchronous.
 */
import { setLogSink } from '../debug-log';
import { createLocalStore, DEFAULT_EXPIRES_MS } from '../local-store';
import { memoryBackend } from './memory-backend';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(capacity?: number) {
  let clock = 1_000_000;
  const plain = memoryBackend();
  const secure = memoryBackend();
  const make = () =>
    createLocalStore({ plain, secure, secureKeys: ['merchant-admin-token'], now: () => clock, capacity });
  return { store: make(), restart: make, plain, secure, advance: (ms: number) => (clock += ms) };
}

it('keeps the token in protected storage and other entries in plain storage', async () => {
  const { store, plain, secure } = setup();
  store.saveKV('merchant-admin-token', 'tok');
  store.saveKV('merchant-profile', { merchant: { name: '木言' } });
  await flush();
  expect([...secure.items.keys()]).toEqual(['merchant-admin-token']);
  // The closing quote makes this match a JSON string ending in `tok`, not the word "token" in a
  // key.
  expect([...plain.items.values()].join()).not.toContain('tok"');
});

it.each([
  ['just before', DEFAULT_EXPIRES_MS - 1, true],
  ['at', DEFAULT_EXPIRES_MS, false],
])('an entry read %s 30 days after its save is %s', async (_label, elapsed, readable) => {
  const { store, restart, advance } = setup();
  store.saveKV('k', { a: 1 });
  await flush();
  advance(elapsed);
  // The limit must hold both for the store that made the save and for one reading it back from the
  // backend.
  for (const s of [store, restart()]) {
    await expect(
      s.getByKey('k').then(
        () => true,
        () => false,
      ),
    ).resolves.toBe(readable);
  }
});

it('counts the expiry from each save, not the first', async () => {
  const { store, advance } = setup();
  store.saveKV('k', 1);
  advance(DEFAULT_EXPIRES_MS - 10);
  store.saveKV('k', 2);
  // Now 10 ms past the first save's expiry, yet the second save is only 20 ms old.
  advance(20);
  await expect(store.getByKey('k')).resolves.toBe(2);
});

it('survives a restart as JSON and fails without a value for a missing key', async () => {
  const { store, restart } = setup();
  store.saveKV('p', { merchant: { id: 3 }, list: [1, 'a', null] });
  await flush();
  await expect(restart().getByKey('p')).resolves.toEqual({ merchant: { id: 3 }, list: [1, 'a', null] });
  await expect(restart().getByKey('missing')).rejects.toBeUndefined();
});

it('evicts the oldest entries beyond its capacity', async () => {
  // Capacity 3 and four saves: `d` pushes out `a`, the oldest.
  const { store, restart } = setup(3);
  for (const k of ['a', 'b', 'c', 'd']) {
    store.saveKV(k, k);
    await flush();
  }
  const fresh = restart();
  await expect(fresh.getByKey('a')).rejects.toBeUndefined();
  await expect(fresh.getByKey('d')).resolves.toBe('d');
});

it('logs "删除失败[ key ]" when an erase throws at once, and returns normally', () => {
  const { store, plain } = setup();
  const errors: string[] = [];
  setLogSink({ debug: () => undefined, error: (l) => errors.push(l) });
  // Makes `removeItem` throw directly instead of returning a rejected promise.
  plain.failRemove = true;
  expect(() => store.removeByKey('merchant-profile')).not.toThrow();
  setLogSink(null);
  expect(errors).toEqual(['删除失败[ merchant-profile ]']);
});
