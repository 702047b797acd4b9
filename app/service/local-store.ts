/*
 * Keeps JSON values under string keys in plain or protected storage, with a memory cache in front
 * and a fixed lifetime from each save. A save fills the cache first, then writes the entry, then
 * updates a stored index of keys in save order, which decides what is evicted beyond capacity.
 * Reads try the cache before storage and change neither the order nor the expiry.
 */
import { AppConfig } from '../config/config';
import { secureStore } from '../platform/secure-store';
import { log } from './debug-log';
import { type KVBackend, plainBackend } from '../platform/kv-store';

export const STORE_CAPACITY = 1000;
export const DEFAULT_EXPIRES_MS = 2592000000; // 30 days, counted from each save

type Entry = { value: unknown; expiresAt: number };

export type LocalStoreDeps = {
  plain: KVBackend;
  secure: KVBackend;
  /** Keys whose entries live in protected storage. */
  secureKeys: readonly string[];
  now: () => number;
  capacity?: number;
};

/**
 * Part of the stored key names: with another prefix, plain entries already on the device would no
 * longer be found.
 */
const PREFIX = 'velmora:';
const INDEX_KEY = `${PREFIX}__index`;

export type LocalStore = ReturnType<typeof createLocalStore>;

export function createLocalStore(deps: LocalStoreDeps) {
  const capacity = deps.capacity ?? STORE_CAPACITY;
  const cache = new Map<string, Entry>();
  // Save order of the keys, oldest first, for eviction beyond capacity.
  let order: string[] | null = null;
  // Shared by callers that arrive during the first load, so they all change the same array.
  let orderLoad: Promise<string[]> | null = null;

  const backendOf = (key: string) => (deps.secureKeys.includes(key) ? deps.secure : deps.plain);
  const storageKey = (key: string) => (deps.secureKeys.includes(key) ? key : PREFIX + key);

  function loadOrder(): Promise<string[]> {
    if (order) return Promise.resolve(order);
    orderLoad ??= deps.plain
      .getItem(INDEX_KEY)
      .then((text) => (text ? (JSON.parse(text) as string[]) : []))
      .catch(() => [])
      .then((keys) => {
        order ??= Array.isArray(keys) ? keys : [];
        return order;
      });
    return orderLoad;
  }

  // Moves a saved key to the newest end, or drops a removed one. With capacity 3, saving d after
  // a, b, c leaves b, c, d and evicts a from cache and storage.
  function touchOrder(key: string, present: boolean): Promise<void> {
    return loadOrder().then(async (keys) => {
      const at = keys.indexOf(key);
      if (at >= 0) keys.splice(at, 1);
      if (present) keys.push(key);
      const evicted = keys.length > capacity ? keys.splice(0, keys.length - capacity) : [];
      for (const old of evicted) {
        cache.delete(old);
        await backendOf(old)
          .removeItem(storageKey(old))
          .catch(() => undefined);
      }
      await deps.plain.setItem(INDEX_KEY, JSON.stringify(keys));
    });
  }

  // An entry expires at the exact millisecond of expiresAt; the negated comparison also makes NaN
  // count as expired.
  function expired(entry: Entry): boolean {
    return !(entry.expiresAt > deps.now());
  }

  return {
    /** Visible to reads at once; the write to storage finishes later and nobody waits for it. */
    saveKV(key: string, value: unknown): void {
      // JSON has no undefined, so it is stored as null, and a later read resolves with null
      // instead of rejecting.
      const entry: Entry = {
        value: value === undefined ? null : value,
        expiresAt: deps.now() + DEFAULT_EXPIRES_MS,
      };
      // Round-trip through JSON so reads from the cache see what a later start would see.
      entry.value = JSON.parse(JSON.stringify(entry.value));
      cache.set(key, entry);
      // The key enters the index only after its entry is written; if the write fails, the cached
      // value still serves reads.
      backendOf(key)
        .setItem(storageKey(key), JSON.stringify(entry))
        .then(() => touchOrder(key, true))
        .catch((e: unknown) => log.error(`保存失败[ ${key} ] ${String(e)}`));
    },

    /** Rejects with no value when the key is missing, expired or unreadable. */
    getByKey<T = unknown>(key: string): Promise<T> {
      const cached = cache.get(key);
      if (cached) {
        if (!expired(cached)) return Promise.resolve(cached.value as T);
        cache.delete(key);
        return Promise.reject(undefined);
      }
      return backendOf(key)
        .getItem(storageKey(key))
        .then((text) => {
          if (text == null) throw undefined;
          const entry = JSON.parse(text) as Entry;
          if (!entry || typeof entry.expiresAt !== 'number' || expired(entry)) throw undefined;
          // A save that raced this read wins.
          if (!cache.has(key)) cache.set(key, entry);
          return (cache.get(key) as Entry).value as T;
        })
        .catch(() => Promise.reject(undefined));
    },

    // The try handles a backend that throws at once, the inner catch one that rejects.
    removeByKey(key: string): void {
      cache.delete(key);
      try {
        backendOf(key)
          .removeItem(storageKey(key))
          .then(() => touchOrder(key, false))
          .catch(() => log.error(`删除失败[ ${key} ]`));
      } catch {
        log.error(`删除失败[ ${key} ]`);
      }
    },
  };
}

export const localStore: LocalStore = createLocalStore({
  plain: plainBackend,
  secure: secureStore,
  secureKeys: [AppConfig.KEY_MERCHANT_TOKEN],
  now: () => Date.now(),
});
