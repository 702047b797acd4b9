// How a paged call pages. The service numbers requested pages from 1 (0 asks for the first page too)
// and reports the page it delivered counted from 0; each list steps through its pages in one of two
// ways, and its source says which, so the list itself knows nothing of either.
import type { Page } from '../../contract';

export type { Page };

/** What one page request sends besides its filters. */
export type PageCursor = { pageNumber: number; pageSize: number };

export type PageSource<T> = {
  /** Where the list starts, and starts again on a reload. */
  first: PageCursor;
  fetch(cursor: PageCursor): Promise<Page<T>>;
  /** What the list keeps after `page` arrived for `sent`; the next page is asked for from it. */
  keep(sent: PageCursor, page: Page<T>): PageCursor;
  next(kept: PageCursor): PageCursor;
  /** Which page of the list a cursor asks for, counted from 0, so no page is drawn twice. */
  index(cursor: PageCursor): number;
};

const index = (cursor: PageCursor) => Math.max(cursor.pageNumber, 1) - 1;

/** Counts on its own: starts at 1, asks for one more each time, keeps the number it asked for. */
export function ownCounter<T>(
  pageSize: number,
  fetch: (cursor: PageCursor) => Promise<Page<T>>,
): PageSource<T> {
  return {
    first: { pageNumber: 1, pageSize },
    fetch,
    keep: (sent) => sent,
    next: (kept) => ({ ...kept, pageNumber: kept.pageNumber + 1 }),
    index,
  };
}

/**
 * Follows the reply: starts at 0, keeps the delivered page's index and size, and asks for the page
 * after it, which counted from 1 is that index + 2.
 */
export function echoCounter<T>(
  pageSize: number,
  fetch: (cursor: PageCursor) => Promise<Page<T>>,
): PageSource<T> {
  return {
    first: { pageNumber: 0, pageSize },
    fetch,
    keep: (_sent, page) => ({ pageNumber: page.pageable.pageNumber, pageSize: page.pageable.pageSize }),
    next: (kept) => ({ ...kept, pageNumber: kept.pageNumber + 2 }),
    index,
  };
}
