// Reading a reply's JSON into whole records. Every reader here is total: whatever arrives, a record
// comes out, with the missing or malformed parts at their defaults. Records are decoded once, where
// the reply enters the app, so screens never apply a default of their own.
import type { Page } from '../../contract';

export type Fields = Readonly<Record<string, unknown>>;

const EMPTY: Fields = Object.freeze({});

/** The fields of a JSON object; anything else reads as an object without fields. */
export const fieldsOf = (value: unknown): Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : EMPTY;

/** Text; a number reads as its digits, anything else as "". */
export const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** A finite number, or the fallback (0 unless given). */
export const num = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A finite number, or null where none arrived. */
export const numOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** An integer from a number or from digits in text ("2" counts as 2); anything unreadable is 0. */
export function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(text(value), 10);
  return Number.isFinite(n) ? n : 0;
}

/** A list of decoded elements; anything but a list reads as empty. */
export const listOf = <T>(value: unknown, element: (raw: unknown) => T): T[] =>
  Array.isArray(value) ? value.map(element) : [];

/** Texts of a list, each as `text` reads it. */
export const texts = (value: unknown): string[] => listOf(value, text);

/** A record or null: null and absent stay null, anything else is decoded. */
export const orNull = <T>(value: unknown, decode: (raw: unknown) => T): T | null =>
  value === null || value === undefined ? null : decode(value);

/**
 * One page of a list. A reply without its paging record counts as the page that was asked for, so the
 * list's counter carries on from there.
 */
export function decodePage<T>(
  value: unknown,
  element: (raw: unknown) => T,
  asked: { pageNumber: number; pageSize: number },
): Page<T> {
  const page = fieldsOf(value);
  const pageable = fieldsOf(page.pageable);
  return {
    content: listOf(page.content, element),
    last: page.last === true,
    pageable: {
      pageNumber: num(pageable.pageNumber, Math.max(asked.pageNumber, 1) - 1),
      pageSize: num(pageable.pageSize, asked.pageSize),
    },
  };
}
