// Seed scenarios. Ids are fixed; times are fixed offsets from the clock at seed time, so the figures of
// "today" and "this month" are never empty whatever the day.
import { stmt, type Db } from '../db';
import { seedVersions } from './app-version';
import { clockAt } from './build';
import { seedCatalogue } from './catalogue';
import { demoComments, insertComments, secondComments } from './comment';
import { seedRegulations } from './common';
import { demoBills, insertBills, secondBills } from './finance';
import {
  DEFAULT_DEMO,
  DEMO_MERCHANT_ID,
  SECOND_MERCHANT_ID,
  SECOND_MOBILE,
  seedMerchants,
  type Demo,
} from './merchant';
import { demoMessages, insertMessages, secondMessages } from './message';
import { DEMO_PRODUCTS, SECOND_PRODUCTS, seedProducts, snapshot } from './product';
import { demoTrades, insertTrades, olderTrades, orderNumberOf, secondTrades } from './trade';

export { isDemoSpec, placePaidOrder, type ItemDef, type NewOrder } from './trade';

export { DEFAULT_DEMO, DEMO_MERCHANT_ID, SECOND_MERCHANT_ID, SECOND_MOBILE, orderNumberOf, type Demo };

/** How many trades merchant 1 has in the `orders-1000` scenario. */
export const MANY_ORDERS = 1000;

/**
 * Only some names change the data: 'upgrade' is passed on to the versions, and 'shop-open' writes
 * the same rows as 'default', differing just in the name kept in meta.
 */
export const SCENARIOS = ['default', 'empty', 'upgrade', 'busy', 'orders-1000', 'shop-open'];

export function seed(db: Db, scenario: string, options: { now: number; demo: Demo }): void {
  // Checked before the first insert, so an unknown name leaves the database untouched.
  if (!SCENARIOS.includes(scenario)) throw new Error(`unknown scenario "${scenario}"`);
  const { now, demo } = options;
  const c = clockAt(now);
  const empty = scenario === 'empty';

  seedCatalogue(db);
  seedVersions(db, now, scenario === 'upgrade');
  seedRegulations(db);
  seedMerchants(db, demo, empty);

  // An empty demo shop has no products, but the second shop keeps its own in every scenario.
  const defs = empty ? SECOND_PRODUCTS : [...DEMO_PRODUCTS, ...SECOND_PRODUCTS];
  seedProducts(db, defs, now);
  // insertTrades looks products up here by id and expects to find them, so the map must cover each
  // product that a trade below buys. That is why the demo trades are left out together with the
  // demo products.
  const snapshots = new Map(defs.map((d) => [d.id, snapshot(d, now)]));

  insertTrades(db, secondTrades(c), snapshots);
  insertMessages(db, secondMessages(c));
  insertComments(db, secondComments(c));
  insertBills(db, secondBills(c));
  if (!empty) {
    const trades = demoTrades(c);
    insertTrades(db, trades, snapshots);
    if (scenario === 'busy') insertTrades(db, olderTrades(c, 200), snapshots);
    // Tops the shop up to the exact total: with the 23 demo trades, 977 older ones are added, with
    // ids 5000 to 5976.
    if (scenario === 'orders-1000') insertTrades(db, olderTrades(c, MANY_ORDERS - trades.length), snapshots);
    insertMessages(db, demoMessages(c));
    insertComments(db, demoComments(c));
    insertBills(db, demoBills(c));
  }
  stmt(db, 'INSERT INTO meta (key, value) VALUES (?, ?)').run('scenario', scenario);
  stmt(db, 'INSERT INTO meta (key, value) VALUES (?, ?)').run('seededAt', String(now));
}
