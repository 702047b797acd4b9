/*
 * Checks that the event hub keeps subscriptions independent of each other, even when one ends
 * during delivery.
 */
import { createEventHub } from '../events';

describe('event hub', () => {
  it('delivers to current subscribers only, and an unsubscribe inside a handler skips no one', () => {
    const hub = createEventHub();
    const seen: string[] = [];
    // The handler can use offA because subscribing doesn't call it; it first runs at the emit
    // below. Removing itself there must not shift b out of the delivery under way.
    const offA = hub.subscribe('stateChanged', (e) => {
      seen.push(`a:${e.state}`);
      offA();
    });
    const offB = hub.subscribe('stateChanged', (e) => seen.push(`b:${e.state}`));
    hub.subscribe('scanStopped', () => seen.push('stopped'));

    hub.emit('stateChanged', { state: 'on' });
    offB();
    hub.emit('stateChanged', { state: 'off' });
    hub.emit('scanStopped', {});

    expect(seen).toEqual(['a:on', 'b:on', 'stopped']);
  });

  // Subscriptions count one by one, not by function: keyed by handler, the two would merge and
  // first() would silence both.
  it('ends each of two subscriptions of the same handler on its own', () => {
    const hub = createEventHub();
    const handler = jest.fn();
    const first = hub.subscribe('peripheralDisconnected', handler);
    hub.subscribe('peripheralDisconnected', handler);
    first();
    hub.emit('peripheralDisconnected', { id: 'x' });
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
