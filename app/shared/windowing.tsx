// A long list on the web (a chunk of its own; see windowed-list.tsx): only the rows in and near view
// are in the page, each placed at its offset (from `getItemLayout`, or from its measured height).
// react-native-web's FlatList draws again every mounted row's wrapper each time its window moves (ten
// times a second in a fast scroll), lays its rows out in flow, and renders a second time from its own
// update; here a move of the window mounts the rows that come into range, drops the ones that leave,
// and draws nothing else again.
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  createElement,
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ScreenMetrics } from '../config/screen-metrics';
import { useLatest } from '../hooks/use-latest';
import { END_REACHED_THRESHOLD, withinEndThreshold } from './end-in-view';
import type { WindowedListProps } from './windowed-list-props';

/** Rows drawn beyond each edge of the view, so a fast scroll finds them already there. */
const OVERSCAN_ROWS = 4;
/** A row's height before it is measured, when rows do not say their own. */
const ESTIMATED_ROW_HEIGHT = 200;
/** Rows of a page just arrived drawn per frame: a page drawn whole in view is laid out in one long frame. */
const ROWS_PER_FRAME = 2;
/** FlatList's own pace of scroll events, which is what the list's end is judged on. */
const SCROLL_EVENT_MS = 50;

type RowProps<T> = {
  item: T;
  index: number;
  top: number;
  renderItem: ListRenderItem<T>;
  /** Given only when rows are measured. */
  measure?: (node: HTMLElement | null) => void;
};

// A row is drawn again only when its item, place or drawing changes: the window moving leaves it be.
const Row = memo(function Row<T>({ item, index, top, renderItem, measure }: RowProps<T>) {
  return (
    <div ref={measure} data-index={index} style={{ ...ROW_STYLE, transform: `translateY(${top}px)` }}>
      {renderItem({ item, index, separators: NO_SEPARATORS })}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

// A column as react-native-web lays out a view, so a row's content stretches across the list.
const ROW_STYLE = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  display: 'flex',
  flexDirection: 'column',
} as const;

const NO_SEPARATORS = {
  highlight: () => {},
  unhighlight: () => {},
  updateProps: () => {},
};

function asElement(component: ComponentType | ReactElement | null | undefined): ReactNode {
  if (component == null) return null;
  return isValidElement(component) ? component : createElement(component);
}

type Metrics = { content: number; viewport: number; offset: number };

export function WindowedList<T>({
  data,
  renderItem,
  keyExtractor,
  getItemLayout,
  ListHeaderComponent,
  ListEmptyComponent,
  ListFooterComponent,
  onEndReached,
  onEndReachedThreshold,
  onScroll,
  onLayout,
  onContentSizeChange,
  ...scrollProps
}: WindowedListProps<T>) {
  const scrollRef = useRef<HTMLElement | null>(null);
  const rowsRef = useRef<HTMLElement | null>(null);
  const rowsTop = useRef(0);

  // A new key function, for new rows, has the list place its rows again; sizes it measured stay with
  // their rows' keys.
  const getItemKey = useCallback((index: number) => keyExtractor(data[index], index), [data, keyExtractor]);
  const estimateSize = useCallback(
    (index: number) => (getItemLayout ? getItemLayout(data, index).length : ESTIMATED_ROW_HEIGHT),
    [data, getItemLayout],
  );
  // This app is not built with the React Compiler; the virtualizer keeps its own state and draws
  // this component again itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: data.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN_ROWS,
    scrollMargin: rowsTop.current,
    // A first drawing fills the screen before the list has measured itself.
    initialRect: ScreenMetrics,
    // Rows come into range as a scroll event arrives; drawing them in that event would hold the frame.
    useFlushSync: false,
  });
  // Heights that were measured no longer count once rows say their own, and the other way round.
  // Each measure() draws the list again, so only a change asks for one, not the list's mounting.
  const measured = getItemLayout === undefined;
  const measuredBefore = useRef(measured);
  useEffect(() => {
    if (measuredBefore.current === measured) return;
    measuredBefore.current = measured;
    virtualizer.measure();
  }, [measured, virtualizer]);

  // Where the rows start in the scrolled content: below the content's padding, the header and the
  // empty state. Read when one of them can have changed, not at every drawing: each reading is a layout.
  const placeRows = useCallback(() => {
    const top = rowsRef.current?.offsetTop ?? 0;
    if (top === rowsTop.current) return;
    rowsTop.current = top;
    virtualizer.measure();
  }, [virtualizer]);
  const empty = data.length === 0;
  const { contentContainerStyle } = scrollProps;
  useLayoutEffect(placeRows, [empty, contentContainerStyle, placeRows]);

  // FlatList's promise: the end reached is told once for each content length, when a scroll, a layout
  // or a new content size brings the view within the threshold of the end.
  const metrics = useRef<Metrics>({ content: 0, viewport: 0, offset: 0 });
  const toldForLength = useRef<number | null>(null);
  const latest = useLatest({ onEndReached, threshold: onEndReachedThreshold ?? END_REACHED_THRESHOLD });
  const checkEnd = useCallback(() => {
    const { content, viewport, offset } = metrics.current;
    const near = withinEndThreshold(
      { contentHeight: content, viewportHeight: viewport, offset },
      latest.current.threshold,
    );
    if (!near) {
      toldForLength.current = null;
      return;
    }
    if (toldForLength.current === content) return;
    toldForLength.current = content;
    latest.current.onEndReached?.({ distanceFromEnd: content - viewport - offset });
  }, [latest]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll?.(event);
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        content: contentSize.height,
        viewport: layoutMeasurement.height,
      };
      checkEnd();
    },
    [onScroll, checkEnd],
  );
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      metrics.current.viewport = event.nativeEvent.layout.height;
      checkEnd();
    },
    [onLayout, checkEnd],
  );
  const handleContentSize = useCallback(
    (width: number, height: number) => {
      onContentSizeChange?.(width, height);
      metrics.current.content = height;
      checkEnd();
    },
    [onContentSizeChange, checkEnd],
  );

  // Rows that arrive in view join the page a few per frame; a first page, or a list started afresh,
  // is drawn whole at once.
  const [revealed, setRevealed] = useState(data.length);
  const drawable = revealed === 0 || revealed > data.length ? data.length : revealed;
  const inRange = virtualizer.getVirtualItems();
  const waiting = inRange.length > 0 && inRange[inRange.length - 1].index >= drawable;
  useEffect(() => {
    if (!waiting) {
      if (revealed !== data.length) setRevealed(data.length);
      return;
    }
    const frame = requestAnimationFrame(() => setRevealed(Math.min(drawable + ROWS_PER_FRAME, data.length)));
    return () => cancelAnimationFrame(frame);
  }, [waiting, drawable, revealed, data.length]);

  const measure = measured ? virtualizer.measureElement : undefined;
  const margin = rowsTop.current;
  return (
    <ScrollView
      {...scrollProps}
      ref={scrollRef as never}
      scrollEventThrottle={SCROLL_EVENT_MS}
      onScroll={handleScroll}
      onLayout={handleLayout}
      onContentSizeChange={handleContentSize}
    >
      {ListHeaderComponent ? <View onLayout={placeRows}>{asElement(ListHeaderComponent)}</View> : null}
      {empty ? asElement(ListEmptyComponent) : null}
      <View ref={rowsRef as never} style={{ height: virtualizer.getTotalSize() }}>
        {inRange.map((row) =>
          row.index >= drawable ? null : (
            <Row
              key={row.key}
              item={data[row.index]}
              index={row.index}
              top={row.start - margin}
              renderItem={renderItem}
              measure={measure}
            />
          ),
        )}
      </View>
      {asElement(ListFooterComponent)}
    </ScrollView>
  );
}
