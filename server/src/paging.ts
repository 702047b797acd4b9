/*
 * Turns the paging members of a query object into a checked page index and size, then reads that
 * slice of a filtered query together with its totals. A bad number or size is refused before any
 * SQL runs; an absent or null one falls back to the first page or the default size. Callers pass
 * the checked request on to the query, which trusts its range.
 */
import { stmt, type Db } from './db';
import { badRequest, type JsonObject } from './fields';

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;
// Keeps the row offset a safe integer for SQLite.
export const MAX_PAGE_NUMBER = 1_000_000;

export type PageRequest = { index: number; size: number };

/** Requested pages count from 1, and 0 also means the first page; the answer counts from 0. */
export function pageRequest(qo: JsonObject | null, where: string): PageRequest {
  const rawNumber = qo?.pageNumber;
  const rawSize = qo?.pageSize;
  let number = 0;
  if (rawNumber !== undefined && rawNumber !== null) {
    if (
      typeof rawNumber !== 'number' ||
      !Number.isSafeInteger(rawNumber) ||
      rawNumber < 0 ||
      rawNumber > MAX_PAGE_NUMBER
    ) {
      throw badRequest(`${where}.pageNumber 必须是0到${MAX_PAGE_NUMBER}之间的整数`);
    }
    number = rawNumber;
  }
  let size = DEFAULT_PAGE_SIZE;
  if (rawSize !== undefined && rawSize !== null) {
    if (
      typeof rawSize !== 'number' ||
      !Number.isSafeInteger(rawSize) ||
      rawSize < 1 ||
      rawSize > MAX_PAGE_SIZE
    ) {
      throw badRequest(`${where}.pageSize 必须是1到${MAX_PAGE_SIZE}之间的整数`);
    }
    size = rawSize;
  }
  // With size 10, pageNumber 3 gives index 2 and so offset 20; 0, 1 and absent all give index 0.
  return { index: Math.max(0, number - 1), size };
}

export type Page<T> = {
  content: T[];
  last: boolean;
  first: boolean;
  empty: boolean;
  pageable: { pageNumber: number; pageSize: number };
  totalElements: number;
  totalPages: number;
  numberOfElements: number;
};

/**
 * Runs a filtered query one page at a time. `where` holds only placeholders; `params` are bound.
 */
export function queryPage<R, T>(
  db: Db,
  sql: { from: string; where: string[]; params: unknown[]; orderBy: string; columns?: string },
  page: PageRequest,
  map: (row: R) => T,
): Page<T> {
  // These parts become SQL text unescaped, so request values belong in `params`, in placeholder
  // order.
  const whereSql = sql.where.length ? ` WHERE ${sql.where.join(' AND ')}` : '';
  const total = (
    stmt(db, `SELECT COUNT(*) AS n FROM ${sql.from}${whereSql}`).get(...sql.params) as { n: number }
  ).n;
  // LIMIT and OFFSET bind after the filter's values. `orderBy` needs a unique tie-breaker, or
  // equal rows may repeat or go missing between pages.
  const rows = stmt(
    db,
    `SELECT ${sql.columns ?? '*'} FROM ${sql.from}${whereSql} ORDER BY ${sql.orderBy} LIMIT ? OFFSET ?`,
  ).all(...sql.params, page.size, page.index * page.size) as R[];
  const content = rows.map(map);
  const totalPages = Math.ceil(total / page.size);
  // For 25 rows at size 10, index 2 holds 5 rows and is last (30 >= 25). Past the end, content is
  // empty but the totals stay.
  return {
    content,
    last: (page.index + 1) * page.size >= total,
    first: page.index === 0,
    empty: content.length === 0,
    pageable: { pageNumber: page.index, pageSize: page.size },
    totalElements: total,
    totalPages,
    numberOfElements: content.length,
  };
}
