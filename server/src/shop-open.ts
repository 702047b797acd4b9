// The `shop-open` scenario: the demo shop is open and a paid order comes in every minute while the
// service runs, so the app's counter printer has something to print. Only this scenario has the timer;
// a reset to another scenario or closing the service stops it.
import type { Db } from './db';
import { placePaidOrder } from './seed/trade';

export const SHOP_OPEN = 'shop-open';
export const ORDER_EVERY_MS = 60_000;

/** Starts placing orders; the function returned stops it. */
export function openShop(db: Db, now: () => number): () => void {
  const timer = setInterval(() => {
    // The database may already be closed when the last tick races the shutdown.
    if (db.open) placePaidOrder(db, now());
  }, ORDER_EVERY_MS);
  // A service kept alive only by this timer has nothing left to serve.
  timer.unref?.();
  return () => clearInterval(timer);
}
