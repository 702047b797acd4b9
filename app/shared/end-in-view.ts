// A list whose end is already in view when a page arrives asks for the next page at once: without
// scrolling there is no scroll event, and a list that does not fill its viewport never gets one.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useLatest } from '../hooks/use-latest';

/** FlatList asks for more within a tenth of its visible length from the end. */
export const END_REACHED_THRESHOLD = 0.1;

/** How long a scroll rests before the list checks whether it rests at its end. */
export const SCROLL_SETTLED_MS = 150;

export type EndInView = {
  /** Height of everything the list draws: header, rows, footer. */
  contentHeight: number;
  /** Height of the list's visible area. */
  viewportHeight: number;
  /** How far down the list is scrolled; a page just drawn is judged from the top. */
  offset?: number;
  last: boolean;
  loading: boolean;
};

export type ScrollMetrics = Pick<EndInView, 'contentHeight' | 'viewportHeight' | 'offset'>;

/** FlatList's rule for its end: the list is scrolled to within `threshold` viewports of it. */
export function withinEndThreshold(
  { contentHeight, viewportHeight, offset = 0 }: ScrollMetrics,
  threshold = END_REACHED_THRESHOLD,
): boolean {
  if (viewportHeight <= 0) return false;
  return contentHeight - viewportHeight - offset <= viewportHeight * threshold;
}

/** Whether the list asks for the next page without FlatList reporting its end: that end is in view. */
export function asksForNextPage({ last, loading, ...metrics }: EndInView): boolean {
  return !last && !loading && withinEndThreshold(metrics);
}

/** The props a FlatList of a paged list takes: the end of list reached by scrolling, or already in view. */
export type EndOfListProps = {
  onEndReached: () => void;
  onEndReachedThreshold: number;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

export type ListProgress = {
  /** How many pages have been drawn since the list opened; a new number is a page that has arrived. */
  arrivals: number;
  /** Rows drawn now. */
  count: number;
  last: boolean;
  /** A request of the list is on its way, as last drawn. */
  loading: boolean;
  /** The same, read at the moment: a request sent since the last redraw counts too. */
  busy: () => boolean;
  /** The rows shown are pages of the current query (not a list just cleared). */
  holdsPages: () => boolean;
  /** The last request failed, as last drawn. */
  failed: boolean;
};

type Measures = {
  viewport: number;
  content: number;
  /** The arrival and row count the content height was measured for. */
  measuredArrival: number;
  measuredCount: number;
  /** The arrival after which the next page has been asked for: once per page. */
  asked: number;
  /** The list has been scrolled since it last asked for a page. */
  scrolled: boolean;
  /** How far down the list was last scrolled, and the check once it rests. */
  offset: number;
  settled: ReturnType<typeof setTimeout> | undefined;
};

export function useEndInView(progress: ListProgress, onEndReached: () => void): EndOfListProps {
  const latestRef = useLatest({ ...progress, onEndReached });
  const measures = useRef<Measures>({
    viewport: 0,
    content: 0,
    measuredArrival: -1,
    measuredCount: -1,
    asked: 0,
    scrolled: false,
    offset: 0,
    settled: undefined,
  });

  const decide = useCallback(() => {
    const now = latestRef.current;
    const m = measures.current;
    if (now.arrivals === 0 || now.arrivals === m.asked || !now.holdsPages()) return;
    // Wait for the height of what has just arrived; an older height would judge the wrong rows.
    if (m.measuredArrival !== now.arrivals || m.viewport <= 0) return;
    const ask = asksForNextPage({
      contentHeight: m.content,
      viewportHeight: m.viewport,
      last: now.last,
      loading: now.loading || now.busy(),
    });
    if (!ask) return;
    m.asked = now.arrivals;
    m.scrolled = false;
    now.onEndReached();
  }, [latestRef]);

  const { arrivals, count, last, loading } = progress;
  useEffect(() => {
    const m = measures.current;
    // As many rows as when last measured (a reload with the same rows, an empty page): the list may not
    // report a new height, so the one it has counts for this arrival too.
    if (count === m.measuredCount) m.measuredArrival = arrivals;
    decide();
  }, [arrivals, count, decide]);
  // A page that arrived while another request was on its way is judged once that one has settled.
  useEffect(() => decide(), [last, loading, decide]);

  // The list reports its end again by itself when the failure state or footer changes its height: after
  // a failure only a scroll (or the retry button) asks again, or a list offline would ask over and over.
  // What counts is a scroll after the request that failed was sent.
  useEffect(() => {
    if (loading) measures.current.scrolled = false;
  }, [loading]);

  // An end reached by scrolling while the page asked for here is on its way would ask for it twice.
  const reached = useCallback(() => {
    const now = latestRef.current;
    if (now.busy() && measures.current.asked === now.arrivals) return;
    if (now.failed && !measures.current.scrolled) return;
    measures.current.scrolled = false;
    now.onEndReached();
  }, [latestRef]);
  // FlatList reports its end only from a scroll, layout or size event in which its window of drawn rows
  // already holds the last row. A fast scroll can come to rest at the end before that window has caught
  // up, and nothing reports the end afterwards: the list would wait at its end for a scroll that cannot
  // come. So a scroll that rests within the threshold of the end counts as reaching it.
  const restsAtEnd = useCallback(() => {
    const now = latestRef.current;
    const m = measures.current;
    // After a failure the footer's retry asks again, not a scroll the failure state itself may cause.
    if (now.failed || !now.holdsPages()) return;
    const ask = asksForNextPage({
      contentHeight: m.content,
      viewportHeight: m.viewport,
      offset: m.offset,
      last: now.last,
      loading: now.busy(),
    });
    if (ask) reached();
  }, [latestRef, reached]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const m = measures.current;
      m.scrolled = true;
      const offset = event?.nativeEvent?.contentOffset?.y;
      if (offset === undefined) return;
      m.offset = offset;
      clearTimeout(m.settled);
      m.settled = setTimeout(restsAtEnd, SCROLL_SETTLED_MS);
    },
    [restsAtEnd],
  );
  useEffect(() => () => clearTimeout(measures.current.settled), []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      measures.current.viewport = event.nativeEvent.layout.height;
      decide();
    },
    [decide],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const m = measures.current;
      m.content = height;
      m.measuredArrival = latestRef.current.arrivals;
      m.measuredCount = latestRef.current.count;
      decide();
    },
    [decide, latestRef],
  );

  return useMemo(
    () => ({
      onEndReached: reached,
      onEndReachedThreshold: END_REACHED_THRESHOLD,
      onLayout,
      onContentSizeChange,
      onScroll,
    }),
    [reached, onLayout, onContentSizeChange, onScroll],
  );
}
