// The page-by-page list behaviour shared by every list screen: query, counter, footer, end of list.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../service/api';
import { useLatest } from '../hooks/use-latest';
import { useEndInView, type EndOfListProps } from './end-in-view';

export { END_REACHED_THRESHOLD } from './end-in-view';

export type PagedResult<T> = {
  content?: T[];
  last?: boolean;
  pageable?: { pageNumber: number; pageSize: number };
};

export type PagedListConfig = {
  /** Passed to the service unchanged. */
  path: string;
  /** The form field that carries the query as JSON text. */
  field: 'qo' | 'messageQo' | 'productQo' | 'commentQo' | 'productTemplateQo';
  /** The current filters, read at each load; the query is {...filters, pageNumber, pageSize}. */
  filters: Record<string, unknown>;
  pageSize: number;
  /** 'own': pageNumber starts at 1 and steps by one. 'echo': starts at 0 and follows the reply's pageable. */
  counter: 'own' | 'echo';
  /** One request at a time; a load asked for while one is on its way does nothing. */
  guarded: boolean;
  /** Unguarded lists only: whether the spinner footer shows while loading (guarded lists always show it). */
  loadingFooter?: boolean;
  request?: <T>(path: string, params: Record<string, string>) => Promise<T>;
};

export type ShowFoot = 0 | 1 | 2;

export type PagedList<T> = {
  items: T[];
  pageNumber: number;
  pageSize: number;
  last: boolean;
  /** A request of the current query is on its way. */
  loading: boolean;
  showFoot: ShowFoot;
  /** Guarded lists keep the end text away from an empty list; pass to ListFooter. */
  hideEnd: boolean;
  load(next?: boolean, append?: boolean): void;
  onEndReached(): void;
  /** Spread into the list's FlatList: more at the end of a scroll, or at once when the end is in view. */
  endOfList: EndOfListProps;
  reset(): void;
};

type Core<T> = {
  /** Bumped whenever earlier replies stop belonging to what is shown (reload, reset, new filters). */
  query: number;
  filtersKey: string | undefined;
  items: T[];
  pageNumber: number;
  pageSize: number;
  last: boolean;
  inFlight: number;
  /** A first-page request that will replace the items is on its way. */
  replacing: boolean;
  /** Zero-based pages of the current query already drawn, so none is drawn twice. */
  drawn: Set<number>;
  /** Pages drawn since the list opened. */
  arrivals: number;
  unmounted: boolean;
};

type View<T> = Pick<PagedList<T>, 'items' | 'pageNumber' | 'pageSize' | 'last' | 'loading' | 'showFoot'> & {
  arrivals: number;
};

const firstPage = (counter: PagedListConfig['counter']) => (counter === 'own' ? 1 : 0);
// Requested numbers count from 1, and 0 asks for the first page as well.
const pageIndex = (requested: number) => Math.max(requested, 1) - 1;

function initialCore<T>(config: PagedListConfig): Core<T> {
  return {
    query: 0,
    filtersKey: undefined,
    items: [],
    pageNumber: firstPage(config.counter),
    pageSize: config.pageSize,
    last: false,
    inFlight: 0,
    replacing: false,
    drawn: new Set(),
    arrivals: 0,
    unmounted: false,
  };
}

function viewOf<T>(core: Core<T>, config: PagedListConfig): View<T> {
  const spinner = config.guarded || config.loadingFooter === true;
  return {
    items: core.items,
    pageNumber: core.pageNumber,
    pageSize: core.pageSize,
    last: core.last,
    loading: core.inFlight > 0,
    showFoot: spinner && core.inFlight > 0 ? 2 : core.last ? 1 : 0,
    arrivals: core.arrivals,
  };
}

export function usePagedList<T>(config: PagedListConfig): PagedList<T> {
  const configRef = useLatest(config);
  // Bookkeeping that loads read and write synchronously; what is drawn is the `view` snapshot.
  const coreRef = useRef<Core<T>>(initialCore<T>(config));
  const [view, setView] = useState<View<T>>(() => viewOf(initialCore<T>(config), config));

  useEffect(() => {
    const core = coreRef.current;
    core.unmounted = false;
    return () => {
      core.unmounted = true;
    };
  }, []);

  const publish = useCallback(() => {
    const core = coreRef.current;
    if (!core.unmounted) setView(viewOf(core, configRef.current));
  }, [configRef]);

  const supersede = useCallback(() => {
    const core = coreRef.current;
    core.query += 1;
    core.inFlight = 0;
    core.replacing = false;
    core.drawn = new Set();
  }, []);

  const load = useCallback(
    (next = false, append = true) => {
      const core = coreRef.current;
      const cfg = configRef.current;
      if (core.unmounted) return;
      if (cfg.guarded && core.inFlight > 0) return;

      const filters = cfg.filters;
      const filtersKey = JSON.stringify(filters);
      if (core.filtersKey !== undefined && core.filtersKey !== filtersKey) {
        // The items shown answer other filters: this load starts the new query from its first page.
        next = false;
        append = false;
      }
      core.filtersKey = filtersKey;
      // An end of list reached on the old items while the new query's first page is on its way.
      if (append && core.replacing) return;
      if (!append) supersede();

      let pageNumber = append ? core.pageNumber : firstPage(cfg.counter);
      if (next) pageNumber += cfg.counter === 'own' ? 1 : 2;
      const query = core.query;
      const index = pageIndex(pageNumber);
      core.inFlight += 1;
      if (!append) core.replacing = true;
      publish();

      const request = cfg.request ?? api;
      const params = { [cfg.field]: JSON.stringify({ ...filters, pageNumber, pageSize: core.pageSize }) };
      const current = () => !core.unmounted && core.query === query;
      const settle = () => {
        core.inFlight -= 1;
        if (!append) core.replacing = false;
      };

      request<PagedResult<T> | null | undefined>(cfg.path, params)
        .then(
          (result) => {
            if (!current()) return;
            settle();
            if (append && core.drawn.has(index)) {
              publish();
              return;
            }
            const content = Array.isArray(result?.content) ? result.content : [];
            core.items = append ? core.items.concat(content) : content.slice();
            if (!append) core.drawn = new Set();
            core.drawn.add(index);
            if (cfg.counter === 'own') {
              core.pageNumber = pageNumber;
            } else {
              core.pageNumber = result?.pageable?.pageNumber ?? index;
              core.pageSize = result?.pageable?.pageSize ?? core.pageSize;
            }
            core.last = result?.last === true;
            core.arrivals += 1;
            // A further page is drawn as a transition, in slices between frames, so a list being
            // scrolled keeps moving while the new rows are laid out; a first page shows at once.
            if (append) startTransition(publish);
            else publish();
          },
          () => {
            // The service client has shown its toast; unlock so the list can load again.
            if (!current()) return;
            settle();
            publish();
          },
        )
        .catch(() => undefined);
    },
    [configRef, publish, supersede],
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

  const reset = useCallback(() => {
    const core = coreRef.current;
    const cfg = configRef.current;
    supersede();
    core.filtersKey = undefined;
    core.items = [];
    core.pageNumber = firstPage(cfg.counter);
    core.pageSize = cfg.pageSize;
    core.last = false;
    publish();
  }, [configRef, publish, supersede]);

  const { arrivals, ...shown } = view;
  const endOfList = useEndInView(
    {
      arrivals,
      count: view.items.length,
      last: view.last,
      loading: view.loading,
      busy: () => coreRef.current.inFlight > 0,
      holdsPages: () => coreRef.current.drawn.size > 0,
    },
    onEndReached,
  );

  return {
    ...shown,
    hideEnd: config.guarded && view.items.length === 0 && !view.loading,
    load,
    onEndReached,
    endOfList,
    reset,
  };
}
