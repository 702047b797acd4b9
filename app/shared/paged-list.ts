// The page-by-page list behaviour shared by every list screen: counter, footer, end of list. What a page
// request sends and how the counter steps live in the list's source (app/service/paging.ts).
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import type { PageCursor, PageSource } from '../service/paging';
import { useLatest } from '../hooks/use-latest';
import { useEndInView, type EndOfListProps } from './end-in-view';

export { END_REACHED_THRESHOLD } from './end-in-view';
export type { PageSource };

export type PagedListOptions = {
  /** One request at a time; a load asked for while one is on its way does nothing. */
  guarded: boolean;
  /** Unguarded lists only: whether the spinner footer shows while loading (guarded lists always show it). */
  loadingFooter?: boolean;
  /** Told when a request of the current query has settled, by its outcome. */
  onSettle?: (outcome: 'loaded' | 'failed') => void;
};

export type ShowFoot = 0 | 1 | 2;

export type PagedList<T> = {
  items: T[];
  pageNumber: number;
  pageSize: number;
  last: boolean;
  /** A request of the current query is on its way. */
  loading: boolean;
  /** The last request of the current query failed: the first page when there are no items, else the next. */
  failed: boolean;
  /** A pull to refresh is reloading the first page. */
  refreshing: boolean;
  showFoot: ShowFoot;
  /** Guarded lists keep the end text away from an empty list; pass to ListFooter. */
  hideEnd: boolean;
  load(next?: boolean, append?: boolean): void;
  /** Asks again for what failed: the first page of an empty list, else the next page. */
  retry(): void;
  /** Pull to refresh: the first page again, replacing the items. */
  refresh(): void;
  onEndReached(): void;
  /** Spread into the list's FlatList: more at the end of a scroll, or at once when the end is in view. */
  endOfList: EndOfListProps;
  reset(): void;
};

type Core<T> = {
  /** Bumped whenever earlier replies stop belonging to what is shown (reload, reset, new source). */
  query: number;
  source: PageSource<T> | undefined;
  items: T[];
  kept: PageCursor;
  last: boolean;
  inFlight: number;
  /** A first-page request that will replace the items is on its way. */
  replacing: boolean;
  failed: boolean;
  refreshing: boolean;
  /** Pages of the current query already drawn, by index, so none is drawn twice. */
  drawn: Set<number>;
  /** Pages drawn since the list opened. */
  arrivals: number;
  unmounted: boolean;
};

type View<T> = Pick<
  PagedList<T>,
  'items' | 'pageNumber' | 'pageSize' | 'last' | 'loading' | 'failed' | 'refreshing' | 'showFoot'
> & {
  arrivals: number;
};

function initialCore<T>(source: PageSource<T>): Core<T> {
  return {
    query: 0,
    source: undefined,
    items: [],
    kept: source.first,
    last: false,
    inFlight: 0,
    replacing: false,
    failed: false,
    refreshing: false,
    drawn: new Set(),
    arrivals: 0,
    unmounted: false,
  };
}

function viewOf<T>(core: Core<T>, options: PagedListOptions): View<T> {
  const spinner = options.guarded || options.loadingFooter === true;
  return {
    items: core.items,
    pageNumber: core.kept.pageNumber,
    pageSize: core.kept.pageSize,
    last: core.last,
    loading: core.inFlight > 0,
    failed: core.failed && core.inFlight === 0,
    refreshing: core.refreshing,
    showFoot: spinner && core.inFlight > 0 ? 2 : core.last ? 1 : 0,
    arrivals: core.arrivals,
  };
}

/**
 * A list of the pages of `source`. A new source is a new query: the next load starts it from its first
 * page, and replies to the old one are dropped. Keep the source's identity while its query stands.
 */
export function usePagedList<T>(source: PageSource<T>, options: PagedListOptions): PagedList<T> {
  const sourceRef = useLatest(source);
  const optionsRef = useLatest(options);
  // Bookkeeping that loads read and write synchronously; what is drawn is the `view` snapshot.
  const coreRef = useRef<Core<T>>(initialCore(source));
  const [view, setView] = useState<View<T>>(() => viewOf(initialCore(source), options));

  useEffect(() => {
    const core = coreRef.current;
    core.unmounted = false;
    return () => {
      core.unmounted = true;
    };
  }, []);

  const publish = useCallback(() => {
    const core = coreRef.current;
    if (!core.unmounted) setView(viewOf(core, optionsRef.current));
  }, [optionsRef]);

  const supersede = useCallback(() => {
    const core = coreRef.current;
    core.query += 1;
    core.inFlight = 0;
    core.replacing = false;
    core.failed = false;
    core.refreshing = false;
    core.drawn = new Set();
  }, []);

  const load = useCallback(
    (next = false, append = true) => {
      const core = coreRef.current;
      const current = sourceRef.current;
      const opts = optionsRef.current;
      if (core.unmounted) return;
      if (opts.guarded && core.inFlight > 0) return;

      if (core.source !== undefined && core.source !== current) {
        // The items shown answer another query: this load starts the new one from its first page.
        next = false;
        append = false;
      }
      core.source = current;
      // An end of list reached on the old items while the new query's first page is on its way.
      if (append && core.replacing) return;
      if (!append) supersede();

      let cursor = append ? core.kept : current.first;
      if (next) cursor = current.next(cursor);
      const query = core.query;
      const index = current.index(cursor);
      core.inFlight += 1;
      if (!append) core.replacing = true;
      publish();

      const isCurrent = () => !core.unmounted && core.query === query;
      const settle = (failed: boolean) => {
        core.inFlight -= 1;
        core.failed = failed;
        if (!append) {
          core.replacing = false;
          core.refreshing = false;
        }
      };

      current.fetch(cursor).then(
        (page) => {
          if (!isCurrent()) return;
          settle(false);
          optionsRef.current.onSettle?.('loaded');
          if (append && core.drawn.has(index)) {
            publish();
            return;
          }
          core.items = append ? core.items.concat(page.content) : page.content.slice();
          if (!append) core.drawn = new Set();
          // The list of a new query or tab starts with an empty set: its first page is what the
          // merchant is waiting for.
          const firstPage = core.drawn.size === 0;
          core.drawn.add(index);
          core.kept = current.keep(cursor, page);
          core.last = page.last;
          core.arrivals += 1;
          // A further page is drawn as a transition, in slices between frames, so a list being
          // scrolled keeps moving while the new rows are laid out; a first page shows at once (as a
          // transition it would wait behind other work and draw in slices across several frames).
          if (firstPage) publish();
          else startTransition(publish);
        },
        () => {
          // The service client has shown its toast; unlock so the list can load again.
          if (!isCurrent()) return;
          settle(true);
          optionsRef.current.onSettle?.('failed');
          publish();
        },
      );
    },
    [sourceRef, optionsRef, publish, supersede],
  );

  const onEndReached = useCallback(() => {
    const core = coreRef.current;
    if (core.last) return;
    // Before any page of this query has arrived the end of an empty list means "the first page".
    if (core.drawn.size === 0) {
      if (core.inFlight === 0) load();
      return;
    }
    load(true);
  }, [load]);

  const retry = useCallback(() => {
    const core = coreRef.current;
    if (core.drawn.size === 0) load(false, false);
    else load(true);
  }, [load]);

  const refresh = useCallback(() => {
    const core = coreRef.current;
    // A guarded list already on its way keeps that request.
    if (optionsRef.current.guarded && core.inFlight > 0) return;
    load(false, false);
    if (core.replacing) {
      core.refreshing = true;
      publish();
    }
  }, [load, optionsRef, publish]);

  const reset = useCallback(() => {
    const core = coreRef.current;
    supersede();
    core.source = undefined;
    core.items = [];
    core.kept = sourceRef.current.first;
    core.last = false;
    publish();
  }, [sourceRef, publish, supersede]);

  const { arrivals, ...shown } = view;
  const endOfList = useEndInView(
    {
      arrivals,
      count: view.items.length,
      last: view.last,
      loading: view.loading,
      busy: () => coreRef.current.inFlight > 0,
      holdsPages: () => coreRef.current.drawn.size > 0,
      failed: view.failed,
    },
    onEndReached,
  );

  return {
    ...shown,
    hideEnd: options.guarded && view.items.length === 0 && !view.loading,
    load,
    retry,
    refresh,
    onEndReached,
    endOfList,
    reset,
  };
}
