// A small typed event hub behind each manager's `subscribe`.
import type { BluetoothEvent, BluetoothEvents, BluetoothHandler, Unsubscribe } from './types';

export type EventHub = {
  subscribe<E extends BluetoothEvent>(event: E, handler: BluetoothHandler<E>): Unsubscribe;
  emit<E extends BluetoothEvent>(event: E, payload: BluetoothEvents[E]): void;
};

export function createEventHub(): EventHub {
  const handlers = new Map<BluetoothEvent, Set<(payload: unknown) => void>>();
  return {
    subscribe(event, handler) {
      const set = handlers.get(event) ?? new Set();
      handlers.set(event, set);
      // A wrapper per call: the same handler subscribed twice is ended twice, once per subscription.
      const entry = (payload: unknown) => handler(payload as BluetoothEvents[typeof event]);
      set.add(entry);
      return () => void set.delete(entry);
    },
    emit(event, payload) {
      // Copied first, so a handler that unsubscribes does not skip the next one.
      for (const handler of [...(handlers.get(event) ?? [])]) handler(payload);
    },
  };
}
