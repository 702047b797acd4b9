/*
 * Pins down when a paged list asks for its next page without being told by a scroll, and when it
 * must stay quiet. The rule itself is first tried as a pure function of heights, offset and flags.
 * After that the list hook runs without a real FlatList: the test reports the viewport, the
 * content height and the scrolls, and settles each request by hand. The order of those reports
 * matters, since a height counts only for the rows it was measured with. What is compared is
 * mostly the sequence of page numbers sent.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { asksForNextPage, SCROLL_SETTLED_MS } from '../end-in-view';
import type { Page } from '../../../contract';
import type { PageCursor } from '../../service/paging';
import { bills, reservations, sourceOf, type ListSetup } from '../../test-support/list-configs';
import { usePagedList } from '../paged-list';

// The end counts as in view when what lies below the fold is at most a tenth of the viewport. With
// a viewport of 800 that is 80: content of 880 leaves 80 and asks, 881 leaves 81 and does not. A
// viewport of 0 asks nothing, whatever the content.
describe('asksForNextPage', () => {
  it.each<[string, number, number, boolean, boolean, boolean]>([
    ['a page that does not fill the list', 300, 800, false, false, true],
    ['a page that fills it exactly', 800, 800, false, false, true],
    ['an end a tenth of the height below the fold', 880, 800, false, false, true],
    ['an end just beyond a tenth', 881, 800, false, false, false],
    ['a long list', 2400, 800, false, false, false],
    ['the last page', 300, 800, true, false, false],
    ['a request on its way', 300, 800, false, true, false],
    ['a list not laid out yet', 300, 0, false, false, false],
  ])(
    '%s: content %i in %i, last %s, loading %s → %s',
    (_, contentHeight, viewportHeight, last, loading, ask) =>
      expect(asksForNextPage({ contentHeight, viewportHeight, last, loading })).toBe(ask),
  );

  // The offset is taken off what remains: 2400 - 1520 - 800 = 80 still asks, while 2400 - 1519 -
  // 800 = 81 does not.
  it.each<[string, number, boolean]>([
    ['scrolled to the end', 1600, true],
    ['within a tenth of the height above it', 1520, true],
    ['just beyond a tenth', 1519, false],
  ])('a long list %s (offset %i) → %s', (_, offset, ask) =>
    expect(
      asksForNextPage({ contentHeight: 2400, viewportHeight: 800, offset, last: false, loading: false }),
    ).toBe(ask),
  );
});

type Item = { id: string };
/**
 * One request held open: the page it asked for, and the two functions that settle its promise.
 */
type Call = { query: PageCursor; resolve(page: Page<Item>): void; reject(e: unknown): void };

/** A list whose replies the test hands out, and whose FlatList sizes the test reports. */
function setUp(config: ListSetup) {
  // Kept in the order sent, so an index into it names a request in the tests below.
  const calls: Call[] = [];
  const source = sourceOf<Item>(
    config,
    config.filters,
    (_filters, query) => new Promise((resolve, reject) => calls.push({ query, resolve, reject })),
  );
  const hook = renderHook(() => usePagedList<Item>(source, config.options));
  // Read anew at each use, because the hook returns a new result as it renders; a saved one would
  // hold old state.
  const list = () => hook.result.current;
  // Ids run on from `from`, so the rows of different pages differ: the third page starts at m10.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `m${from + i}` }));
  /** Answers call `i` with five rows of the page it asked for. */
  const answer = (i: number, last = false) =>
    act(async () => {
      // A first page may be asked for as 0 or as 1, and both give index 0 here; 2 gives 1 and 3
      // gives 2. The reply counts from 0.
      const index = Math.max(calls[i].query.pageNumber, 1) - 1;
      calls[i].resolve({ content: rows(5, index * 5), last, pageable: { pageNumber: index, pageSize: 5 } });
    });
  const viewport = (height: number) =>
    act(() =>
      list().endOfList.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      } as LayoutChangeEvent),
    );
  const content = (height: number) => act(() => list().endOfList.onContentSizeChange(390, height));
  const pages = () => calls.map((c) => c.query.pageNumber);
  /** A scroll to `y` that then rests. */
  const restAt = (y: number) => {
    act(() => list().endOfList.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } } as never));
    // Advances a fake clock, so a test that calls this needs jest's fake timers switched on.
    act(() => jest.advanceTimersByTime(SCROLL_SETTLED_MS));
  };
  return { calls, list, answer, viewport, content, pages, restAt };
}

describe('a list whose end is in view when a page arrives', () => {
  // The two kinds differ in how they number the first page, 1 against 0, and agree from the second
  // on.
  it.each([
    ['guarded', reservations, [1, 2, 3]],
    ['unguarded', bills, [0, 2, 3]],
  ])('%s: each short page asks for the next at once, until the last', async (_, config, want) => {
    const t = setUp(config);
    // The viewport is reported first, because with a height of 0 the list would ask for nothing.
    t.viewport(800);
    act(() => t.list().load(false, false));
    await t.answer(0);
    // 300 and then 600 both end inside 800, so each height brings the next request. The third page
    // is the last one and ends the chain.
    t.content(300);
    await t.answer(1);
    t.content(600);
    await t.answer(2, true);
    t.content(900);
    expect(t.pages()).toEqual(want);
    expect(t.list().items).toHaveLength(15);
  });

  it('a page that fills the list waits for the scroll', async () => {
    const t = setUp(reservations);
    t.viewport(800);
    act(() => t.list().load());
    await t.answer(0);
    // 1200 leaves 400 below the fold, well over the threshold of 80, so the next page waits until
    // the FlatList reports its end.
    t.content(1200);
    expect(t.pages()).toEqual([1]);
    act(() => t.list().endOfList.onEndReached());
    expect(t.pages()).toEqual([1, 2]);
  });

  it('judges the rows that arrived, not a height measured before them', async () => {
    const t = setUp(reservations);
    t.viewport(800);
    act(() => t.list().load());
    // The spinner under an empty list, measured while the first page is on its way.
    t.content(44);
    await t.answer(0);
    // The old height of 44 would put the end in view now that loading is over. No second request
    // means the list waits for a height measured with the new rows.
    expect(t.pages()).toEqual([1]);
    t.content(1200);
    expect(t.pages()).toEqual([1]);
  });

  it('asks once per page, however often the list reports its size', async () => {
    const t = setUp(reservations);
    t.viewport(800);
    act(() => t.list().load());
    await t.answer(0);
    // The first report sends page 2. The repeated height and the repeated layout find that request
    // still open and add nothing.
    t.content(300);
    t.content(300);
    t.viewport(800);
    expect(t.pages()).toEqual([1, 2]);
  });

  it.each([
    ['guarded', reservations],
    ['unguarded', bills],
  ])(
    '%s: an end reached by scrolling while the page asked for is on its way sends nothing more',
    async (_, config) => {
      const t = setUp(config);
      t.viewport(800);
      act(() => t.list().load());
      await t.answer(0);
      t.content(300);
      // Page 2 is already on its way because 300 fits in 800. Even the list that does not guard
      // its requests must not send it twice.
      act(() => t.list().endOfList.onEndReached());
      expect(t.calls).toHaveLength(2);
    },
  );

  it('a failed request is not asked again by itself', async () => {
    const t = setUp(reservations);
    t.viewport(800);
    act(() => t.list().load());
    await t.answer(0);
    // The rows' 300 plus the 44 of a spinner, which is gone again once the request has failed.
    t.content(344);
    await act(async () => t.calls[1].reject(new Error('网络错误')));
    // The spinner goes away: a new height, but no new page.
    t.content(300);
    // The end is in view and nothing is loading, yet page 2 is not sent again: otherwise a broken
    // connection would be asked in a loop.
    expect(t.pages()).toEqual([1, 2]);
    expect(t.list().loading).toBe(false);
  });

  // The number is both how many pages are answered first and the index of the request that fails.
  // The list holds the requests of the whole test, of which each step below compares a longer
  // part.
  it.each([
    ['the first page', 0, [1, 1, 1]],
    ['a later page', 1, [1, 2, 2, 2]],
  ])(
    'after %s failed, the end the list reports with its new height asks nothing; a scroll or retry does',
    async (_, answered, pages) => {
      const t = setUp(reservations);
      t.viewport(800);
      act(() => t.list().load());
      if (answered) {
        await t.answer(0);
        t.content(344);
      }
      await act(async () => t.calls[answered].reject(new Error('网络错误')));
      // The failure state or footer replaces the spinner: FlatList reports the end once more.
      t.content(answered ? 300 : 120);
      // This report comes from the layout, not from the user, so after a failure it must not count
      // as a wish for more.
      act(() => t.list().endOfList.onEndReached());
      expect(t.pages()).toEqual(pages.slice(0, answered + 1));

      // The scroll alone is what lets the next end through; this event carries no position at all.
      act(() => t.list().endOfList.onScroll({} as never));
      act(() => t.list().endOfList.onEndReached());
      expect(t.pages()).toEqual(pages.slice(0, answered + 2));
      // That one fails too: again nothing until asked.
      await act(async () => t.calls[answered + 1].reject(new Error('网络错误')));
      // The earlier scroll is used up by the second failure, so a new one would be needed here.
      act(() => t.list().endOfList.onEndReached());
      expect(t.pages()).toHaveLength(answered + 2);
      // A retry needs no scroll before it. For a failed second page the requests end up as 1, 2,
      // 2, 2.
      act(() => t.list().retry());
      expect(t.pages()).toEqual(pages);
    },
  );

  it('a list cleared by reset does not load by itself', async () => {
    const t = setUp(reservations);
    t.viewport(800);
    act(() => t.list().load());
    await t.answer(0);
    t.content(1200);
    act(() => t.list().reset());
    // An empty list of height 0 has its end in view, but after a reset the first page is left to
    // an explicit load.
    t.content(0);
    expect(t.pages()).toEqual([1]);
  });

  it('a reload that brings back as many rows asks again even when the height stays the same', async () => {
    const t = setUp(bills);
    t.viewport(800);
    act(() => t.list().load(false, false));
    await t.answer(0);
    t.content(300);
    expect(t.pages()).toEqual([0, 2]);
    // A reload overtakes the second page; its five rows draw no new height.
    act(() => t.list().load(false, false));
    // Request 2 is the reload, answered before request 1, the page it overtook. No height is
    // reported after either, yet page 2 must be asked for again, or the list would stop short with
    // its end in view.
    await t.answer(2);
    await t.answer(1);
    expect(t.pages()).toEqual([0, 2, 0, 2]);
  });
});

describe('a scroll that comes to rest at the end of the list', () => {
  // The wait for a scroll to settle runs on a timer, so `restAt` works only with the fake clock.
  // Real timers come back afterwards for other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first page fills 1,200 of a list 800 high: its end is at 400 down, the threshold 80 above it.
  it.each<[string, number, boolean, boolean, number[]]>([
    ['at the end, as the list never said', 400, false, false, [1, 2]],
    ['within the threshold of the end', 321, false, false, [1, 2]],
    ['short of the threshold', 319, false, false, [1]],
    ['on the last page', 400, true, false, [1]],
    ['after the next page failed', 400, false, true, [1, 2]],
  ])('%s (offset %i): pages asked %j', async (_, y, last, failed, pages) => {
    const t = setUp(reservations);
    t.viewport(800);
    act(() => t.list().load());
    await t.answer(0, last);
    t.content(1200);
    // Here page 2 was sent before the scroll and failed. Coming to rest does not send it again, so
    // the expected pages are the same as for a list that asks on resting.
    if (failed) {
      act(() => t.list().endOfList.onEndReached());
      await act(async () => t.calls[1].reject(new Error('网络错误')));
    }
    // At 321 there are 1200 - 321 - 800 = 79 left, inside the threshold of 80; at 319 there are
    // 81, just outside.
    t.restAt(y);
    expect(t.pages()).toEqual(pages);
  });

  it('asks once: a page on its way, or one the list already asked for, is not asked again', async () => {
    const t = setUp(reservations);
    t.viewport(800);
    act(() => t.list().load());
    await t.answer(0);
    t.content(1200);
    act(() => t.list().endOfList.onEndReached());
    t.restAt(400);
    expect(t.pages()).toEqual([1, 2]);
    // The page arrives and the list grows: resting where it was is no longer its end.
    await t.answer(1);
    t.content(2400);
    // The same offset of 400 now leaves 2400 - 400 - 800 = 1200 below the fold.
    t.restAt(400);
    expect(t.pages()).toEqual([1, 2]);
  });
});
