// The paged lists of the app as the list tests set them up: how each counts its pages, its page size,
// some filters, and its options, over a fetch the test controls.
import type { Page } from '../../contract';
import { echoCounter, ownCounter, type PageCursor, type PageSource } from '../service/paging';
import type { PagedListOptions } from '../shared/paged-list';

export type ListSetup = {
  counter: 'own' | 'echo';
  pageSize: number;
  filters: Record<string, unknown>;
  options: PagedListOptions;
};

export const orderList: ListSetup = {
  counter: 'echo',
  pageSize: 5,
  filters: { status: 2 },
  options: { guarded: true },
};

export const reservations: ListSetup = {
  counter: 'own',
  pageSize: 5,
  filters: { types: [25] },
  options: { guarded: true },
};

export const storeFront: ListSetup = {
  counter: 'echo',
  pageSize: 10,
  filters: { name: '沙发', sort: 1 },
  options: { guarded: false },
};

export const comments: ListSetup = {
  counter: 'echo',
  pageSize: 5,
  filters: { score: 0 },
  options: { guarded: false, loadingFooter: true },
};

export const bills: ListSetup = {
  counter: 'echo',
  pageSize: 5,
  filters: {},
  options: { guarded: false },
};

/** A source that counts like `setup` and asks `fetch` for each page of `filters`. */
export function sourceOf<T>(
  setup: ListSetup,
  filters: Record<string, unknown>,
  fetch: (filters: Record<string, unknown>, cursor: PageCursor) => Promise<Page<T>>,
): PageSource<T> {
  const counter = setup.counter === 'own' ? ownCounter : echoCounter;
  return counter<T>(setup.pageSize, (cursor) => fetch(filters, cursor));
}
