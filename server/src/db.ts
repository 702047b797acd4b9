import Database from 'better-sqlite3';
import { MAX_STATEMENTS } from './limits';

// JSON columns hold nested records the app reads whole (addresses, items, specs, payloads).
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE merchant (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  logo TEXT NOT NULL,
  phone TEXT NOT NULL,
  location TEXT,
  category_sequences TEXT NOT NULL,
  star_num INTEGER NOT NULL,
  shop_score REAL NOT NULL,
  logistics_score REAL NOT NULL,
  wx_home TEXT NOT NULL
);
CREATE TABLE session (
  token_hash TEXT PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchant(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE trade (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchant(id),
  order_number TEXT NOT NULL UNIQUE,
  status INTEGER NOT NULL,
  paid INTEGER NOT NULL,
  commented INTEGER NOT NULL,
  total_price INTEGER NOT NULL,
  delivery_fee INTEGER NOT NULL,
  total_amount INTEGER NOT NULL,
  paid_amount INTEGER NOT NULL,
  offline_amount INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  remark TEXT NOT NULL,
  address TEXT NOT NULL,
  items TEXT NOT NULL,
  ship_info TEXT,
  artisan_id INTEGER NOT NULL,
  receipt_code TEXT NOT NULL
);
CREATE INDEX trade_merchant ON trade (merchant_id, created_at DESC, id DESC);
CREATE TABLE message (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchant(id),
  type INTEGER NOT NULL,
  status INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  payload TEXT NOT NULL,
  artisan TEXT,
  trade_id INTEGER REFERENCES trade(id)
);
CREATE INDEX message_merchant ON message (merchant_id, created_at DESC);
CREATE TABLE category (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES category(id),
  level INTEGER NOT NULL,
  name TEXT NOT NULL,
  sequence TEXT NOT NULL UNIQUE,
  props TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE brand (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sequences TEXT NOT NULL);
CREATE TABLE furnish_style (key INTEGER PRIMARY KEY, val TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE product (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchant(id),
  title TEXT NOT NULL,
  category_id INTEGER NOT NULL,
  furnish_style INTEGER,
  status INTEGER NOT NULL,
  price INTEGER NOT NULL,
  sales_count INTEGER NOT NULL,
  pub_at INTEGER NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX product_merchant ON product (merchant_id, id);
CREATE TABLE product_template (id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL, data TEXT NOT NULL);
CREATE TABLE comment (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchant(id),
  product_id INTEGER NOT NULL REFERENCES product(id),
  product_sno TEXT NOT NULL,
  user TEXT NOT NULL,
  comment_at INTEGER NOT NULL,
  content TEXT NOT NULL,
  score INTEGER NOT NULL,
  status INTEGER NOT NULL,
  kind INTEGER NOT NULL
);
CREATE TABLE bill (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchant(id),
  type INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  remark TEXT NOT NULL,
  withdraw_status INTEGER,
  trade_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX bill_merchant ON bill (merchant_id, created_at DESC);
CREATE TABLE app_version (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  status INTEGER NOT NULL,
  version_level INTEGER NOT NULL,
  version_number TEXT NOT NULL,
  content TEXT NOT NULL,
  url TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE regulation (type INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL);
`;

const TABLES = [
  'bill',
  'comment',
  'message',
  'session',
  'trade',
  'product',
  'product_template',
  'brand',
  'furnish_style',
  'category',
  'merchant',
  'app_version',
  'regulation',
  'meta',
];

export type Db = Database.Database;

export function openDb(path: string): Db {
  const db = new Database(path);
  db.pragma('foreign_keys = ON');
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  return db;
}

export function hasSchema(db: Db): boolean {
  const row = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  return row !== undefined;
}

/** Drops everything and creates empty tables: used by every seed, so a reset starts fresh. */
export function recreateSchema(db: Db): void {
  statements.delete(db);
  db.pragma('foreign_keys = OFF');
  for (const t of TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * Prepared statements are cached per database, at most MAX_STATEMENTS of them: the SQL texts are
 * fixed fragments, only the values vary, and should a caller find ever new texts, the least recently
 * used statement makes room (a Map keeps insertion order; a hit moves to the end).
 */
export function stmt(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let s = cache.get(sql);
  if (s) {
    cache.delete(sql);
  } else {
    s = db.prepare(sql);
    if (cache.size >= MAX_STATEMENTS) cache.delete(cache.keys().next().value!);
  }
  cache.set(sql, s);
  return s;
}

/** How many statements the cache holds for this database (for tests and the test controls). */
export const cachedStatements = (db: Db): number => statements.get(db)?.size ?? 0;

/**
 * "column IN (…)" for a list bound as one JSON text: one SQL text for every length, and no limit on
 * variables. Push `jsonList(values)` to the parameters.
 */
export const inList = (column: string) => `${column} IN (SELECT value FROM json_each(?))`;
export const jsonList = (values: readonly number[]) => JSON.stringify(values);

export const parseJson = <T>(text: string | null): T | null =>
  text === null ? null : (JSON.parse(text) as T);
