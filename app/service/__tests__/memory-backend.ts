/*
 * Keeps entries in a map behind the asynchronous backend interface, with the map exposed for
 * inspection.
 */
import type { KVBackend } from '../../platform/kv-store/index';

export function memoryBackend(): KVBackend & { items: Map<string, string>; failRemove: boolean } {
  const items = new Map<string, string>();
  const backend = {
    items,
    failRemove: false,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string): Promise<void> => {
      // Read on every call, so a test can switch it on midway.
      if (backend.failRemove) throw new Error('storage locked');
      items.delete(key);
      return Promise.resolve();
    },
  };
  return backend;
}
