/*
 * Follows the paged list hook through loads, further pages, reloads, resets and failures, and
 * checks the footer drawn from its state. A held service records each request and lets the test
 * answer in an order of its choosing, which is how overlapping replies are brought about. The
 * configs differ in how pages are counted and in whether a request on its way blocks others, so
 * many cases run on more than one. Expectations look at both sides: the queries sent and the state
 * the hook returns.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { Page } from '../../../contract';
import type { PageCursor } from '../../service/paging';
import { ListFooter, ListFooterState } from '../list-footer';
import {
  comments,
  orderList,
  reservations,
  sourceOf,
  storeFront,
  type ListSetup,
} from '../../test-support/list-configs';
import { usePagedList, type PageSource } from '../paged-list';

type Item = { id: string };

/** A service whose replies the test hands out one by one, in any order. */
function heldService() {
  // In the order sent, so that `calls[1]` is the second request whatever order the answers come
  // in.
  const calls: {
    filters: Record<string, unknown>;
    cursor: PageCursor;
    resolve(page: Page<Item>): void;
    reject(reason: unknown): void;
  }[] = [];
  // The promise stays open until the test settles it, which keeps the list in its loading state
  // for as long as a case needs.
  const fetch = (filters: Record<string, unknown>, cursor: PageCursor) =>
    new Promise<Page<Item>>((resolve, reject) => {
      calls.push({ filters, cursor, resolve, reject });
    });
  // Each request as its query object would read: the filters, then the page it asks for.
  const queries = () => calls.map((c) => JSON.stringify({ ...c.filters, ...c.cursor }));
  return { calls, fetch, queries };
}

const items = (...ids: string[]): Item[] => ids.map((id) => ({ id }));
/** A page as the service sends it: `pageable.pageNumber` counts from 0. */
const page = (index: number, ids: string[], last = false, pageSize = 5): Page<Item> => ({
  content: items(...ids),
  last,
  pageable: { pageNumber: index, pageSize },
});

function setUp(setup: ListSetup) {
  const service = heldService();
  // The source is a prop of the hook, so `filter` can swap it on the mounted list and the items
  // and counters carry over.
  const hook = renderHook((source: PageSource<Item>) => usePagedList<Item>(source, setup.options), {
    initialProps: sourceOf(setup, setup.filters, service.fetch),
  });
  const answer = async (call: number, result: Page<Item>) => {
    // The asynchronous `act` lets the promise callbacks and the state updates run before the next
    // check.
    await act(async () => service.calls[call].resolve(result));
  };
  const fail = async (call: number) => {
    await act(async () => service.calls[call].reject(new Error('网络错误')));
  };
  /** A new query: the list is handed a new source. */
  const filter = (filters: Record<string, unknown>) => hook.rerender(sourceOf(setup, filters, service.fetch));
  // `list` is a function because each render gives a new result; a stored one would go on calling
  // with old state.
  return { ...service, ...hook, list: () => hook.result.current, answer, fail, filter };
}

describe('counters', () => {
  // The own counter keeps the number it sent. The echo counter keeps the reply's, which counts
  // from 0, and asks for that plus 2: a kept 0 sends 2 and a kept 1 sends 3.
  it.each([
    ['own', reservations, [1, 2, 3], [1, 2, 3]],
    ['echo', orderList, [0, 2, 3], [0, 1, 2]],
  ])('%s counter walks first, second, third page', async (_, config, sent, kept) => {
    const t = setUp(config);
    act(() => t.list().load());
    for (let i = 0; i < 3; i++) {
      // The first page comes from `load`; later ones come from reaching the end.
      if (i > 0) act(() => t.list().onEndReached());
      expect(JSON.parse(t.queries()[i]).pageNumber).toBe(sent[i]);
      await t.answer(i, page(i, [`p${i}a`, `p${i}b`]));
      expect(t.list().pageNumber).toBe(kept[i]);
    }
    expect(t.list().items.map((x) => x.id)).toEqual(['p0a', 'p0b', 'p1a', 'p1b', 'p2a', 'p2b']);
  });

  it('own counter keeps the number it asked for; echo keeps what the reply says', async () => {
    const own = setUp(reservations);
    act(() => own.list().load());
    // The reply claims page 4 and size 3 on purpose, and the own counter stays at the page 1 and
    // size 5 it asked for.
    await own.answer(0, page(4, ['a'], false, 3));
    expect([own.list().pageNumber, own.list().pageSize]).toEqual([1, 5]);

    const echo = setUp(orderList);
    act(() => echo.list().load());
    await echo.answer(0, page(4, ['a'], false, 3));
    expect([echo.list().pageNumber, echo.list().pageSize]).toEqual([4, 3]);
    act(() => echo.list().onEndReached());
    // The kept 4 plus 2 gives page 6, and the size 3 from the reply is sent back as well.
    expect(echo.queries()[1]).toBe('{"status":2,"pageNumber":6,"pageSize":3}');
  });

  it('asks the source current at each load', async () => {
    const t = setUp(reservations);
    // The filters change before the first load, so a list that held on to its first source would
    // send the old types.
    t.filter({ types: [10, 12, 14] });
    act(() => t.list().load());
    expect(t.queries()[0]).toBe('{"types":[10,12,14],"pageNumber":1,"pageSize":5}');
  });
});

describe('guarded lists', () => {
  it('send nothing while a request is on its way', async () => {
    const t = setUp(orderList);
    act(() => t.list().load());
    expect(t.list()).toMatchObject({ loading: true, showFoot: 2 });
    // All four ways of asking are tried while the first request is open, and none gets through the
    // guard.
    act(() => {
      t.list().load();
      t.list().onEndReached();
      t.list().load(false, false);
      t.list().load(true);
    });
    expect(t.calls).toHaveLength(1);
    await t.answer(0, page(0, ['a']));
    expect(t.list()).toMatchObject({ loading: false, showFoot: 0 });
    act(() => t.list().onEndReached());
    expect(t.calls).toHaveLength(2);
  });

  it('unlock after a failed request, keeping the items', async () => {
    const t = setUp(reservations);
    act(() => t.list().load());
    await t.answer(0, page(0, ['a', 'b']));
    act(() => t.list().onEndReached());
    await t.fail(1);
    // The page number stays at 1 after the failure, so the next end asks for page 2 again and no
    // page is skipped.
    expect(t.list()).toMatchObject({ loading: false, showFoot: 0, pageNumber: 1 });
    expect(t.list().items).toEqual(items('a', 'b'));
    act(() => t.list().onEndReached());
    expect(t.queries()[2]).toBe('{"types":[25],"pageNumber":2,"pageSize":5}');
  });

  it('retry the first page, not the second, at the end of a list whose first load failed', async () => {
    const t = setUp(reservations);
    act(() => t.list().load());
    await t.fail(0);
    // No page has arrived yet, so the end must ask for page 1. Moving on to 2 would leave the
    // first rows missing for good.
    act(() => t.list().onEndReached());
    expect(t.queries()[1]).toBe('{"types":[25],"pageNumber":1,"pageSize":5}');
  });

  it('after a filter change and reset mid-flight, show only the new query', async () => {
    const t = setUp(orderList);
    t.filter({ status: 0 });
    act(() => t.list().load());
    t.filter({ status: 2 });
    // The reset has to come first: it lifts the guard that the open request holds, so that the
    // load can be sent.
    act(() => {
      t.list().reset();
      t.list().load();
    });
    expect(t.queries()).toEqual([
      '{"status":0,"pageNumber":0,"pageSize":5}',
      '{"status":2,"pageNumber":0,"pageSize":5}',
    ]);
    // The old query's reply arrives while the new one is still open. It must neither add its rows
    // nor end the loading state.
    await t.answer(0, page(0, ['all-1', 'all-2']));
    expect(t.list()).toMatchObject({ items: [], loading: true, showFoot: 2 });
    await t.answer(1, page(0, ['ship-1'], true));
    expect(t.list()).toMatchObject({ items: items('ship-1'), loading: false, last: true, showFoot: 1 });
  });

  it('start from the first page when the filters changed since the items were drawn', async () => {
    const t = setUp(orderList);
    act(() => t.list().load());
    await t.answer(0, page(0, ['a']));
    t.filter({ status: 3 });
    // The shown rows belong to the old filter, so the end starts the new query from its first
    // page, and the reply replaces the rows instead of joining them.
    act(() => t.list().onEndReached());
    expect(t.queries()[1]).toBe('{"status":3,"pageNumber":0,"pageSize":5}');
    await t.answer(1, page(0, ['b']));
    expect(t.list().items).toEqual(items('b'));
  });
});

describe('unguarded lists', () => {
  // Brings the list to one page shown. The reply gives a size of 10, which the later queries then
  // carry.
  async function firstPage(config = storeFront) {
    const t = setUp(config);
    act(() => t.list().load(false, false));
    await t.answer(0, page(0, ['a1', 'a2'], false, 10));
    return t;
  }

  it('draw a page once however often the end is reached while it is on its way', async () => {
    const t = await firstPage();
    // Nothing blocks the second call, so the same page is requested twice; the doubling has to be
    // caught when the replies come in.
    act(() => {
      t.list().onEndReached();
      t.list().onEndReached();
    });
    expect(t.queries().slice(1)).toEqual([
      '{"name":"沙发","sort":1,"pageNumber":2,"pageSize":10}',
      '{"name":"沙发","sort":1,"pageNumber":2,"pageSize":10}',
    ]);
    // Both replies carry b1, the later request's first. Whichever comes second must add nothing.
    await t.answer(2, page(1, ['b1'], false, 10));
    await t.answer(1, page(1, ['b1'], false, 10));
    expect(t.list().items.map((x) => x.id)).toEqual(['a1', 'a2', 'b1']);
  });

  it.each([
    ['the next page answers first', [1, 2]],
    ['the reload answers first', [2, 1]],
  ])('drop the next page of the old query when a reload overlaps it (%s)', async (_, order) => {
    // Request 0 is the page already shown, request 1 the next page of the old query and request 2
    // the reload with the new filters.
    const t = await firstPage();
    act(() => t.list().onEndReached());
    t.filter({ name: '床', sort: 1 });
    act(() => t.list().load(false, false));
    // The old list's end, reached while the new first page is on its way, asks for nothing.
    act(() => {
      t.list().onEndReached();
      t.list().load(true);
    });
    // Still three: even an unguarded list sends no next page while a new first page is on its way,
    // since the number would belong to the old query.
    expect(t.calls).toHaveLength(3);
    const replies: Record<number, Page<Item>> = {
      1: page(1, ['old-b'], false, 10),
      2: page(0, ['bed-1', 'bed-2'], false, 10),
    };
    // In either order only the reload's rows may remain. The old page is dropped even when it
    // arrives after the new first page.
    for (const call of order) await t.answer(call, replies[call]);
    expect(t.list().items.map((x) => x.id)).toEqual(['bed-1', 'bed-2']);
    act(() => t.list().onEndReached());
    // Page 2 follows the reload's first page, so the dropped reply has not moved the counter.
    expect(t.queries()[3]).toBe('{"name":"床","sort":1,"pageNumber":2,"pageSize":10}');
  });

  it('show only the last of overlapping reloads', async () => {
    const t = await firstPage();
    act(() => {
      t.list().load(false, false);
      t.list().load(false, false);
    });
    // The later reload answers first; the earlier one's reply then comes too late to replace its
    // rows.
    await t.answer(2, page(0, ['new']));
    await t.answer(1, page(0, ['stale']));
    expect(t.list().items).toEqual(items('new'));
  });

  // Whether the loading footer shows is a matter of the config: 0 leaves it idle, 2 shows it. A
  // failure brings both back to 0.
  it.each([
    ['store front', 0, storeFront],
    ['comments', 2, comments],
  ])('%s: footer while loading is %i, and a failure clears it', async (_, loadingFoot, config) => {
    const t = setUp(config);
    act(() => t.list().load(false, false));
    expect(t.list()).toMatchObject({ loading: true, showFoot: loadingFoot });
    await t.fail(0);
    expect(t.list()).toMatchObject({ loading: false, showFoot: 0, items: [] });
    act(() => t.list().load(false, false));
    // The failure leaves nothing locked, so the second load goes out.
    expect(t.calls).toHaveLength(2);
  });
});

describe('end of the list', () => {
  // `hideEnd` is true only for the guarded list without rows. The unguarded one keeps its end text
  // even when empty.
  it.each([
    ['guarded, with items', false, orderList, ['a']],
    ['guarded, empty', true, orderList, []],
    ['unguarded, empty', false, storeFront, []],
  ])('%s: last on the first page gives footer 1, hideEnd %p', async (_, hideEnd, config, ids) => {
    const t = setUp(config);
    act(() => t.list().load());
    await t.answer(0, page(0, ids, true));
    expect(t.list()).toMatchObject({ last: true, showFoot: 1, hideEnd });
    // Once the last page is in, reaching the end sends nothing more.
    act(() => t.list().onEndReached());
    expect(t.calls).toHaveLength(1);
  });

  it('a reload leaves the end state', async () => {
    const t = setUp(storeFront);
    act(() => t.list().load(false, false));
    await t.answer(0, page(0, ['a'], true));
    act(() => t.list().load(false, false));
    await t.answer(1, page(0, ['a', 'b'], false));
    expect(t.list()).toMatchObject({ last: false, showFoot: 0 });
    act(() => t.list().onEndReached());
    // The two loads, plus the next page that the second reply made possible again by not being the
    // last.
    expect(t.calls).toHaveLength(2 + 1);
  });

  it('a page without content adds nothing and still sets last and the footer', async () => {
    const t = setUp(orderList);
    act(() => t.list().load());
    await t.answer(0, page(0, ['a']));
    act(() => t.list().onEndReached());
    // An empty page must still be taken in: without its `last` flag the list would go on asking at
    // each end.
    await t.answer(1, page(1, [], true));
    expect(t.list()).toMatchObject({ items: items('a'), last: true, showFoot: 1, loading: false });
  });
});

it('reset clears the list back to its start', async () => {
  const t = setUp(reservations);
  act(() => t.list().load());
  await t.answer(0, page(0, ['a'], true));
  act(() => t.list().reset());
  // Also clears `last`; if it stayed true, the list would still count as finished.
  expect(t.list()).toMatchObject({
    items: [],
    pageNumber: 1,
    pageSize: 5,
    last: false,
    loading: false,
    showFoot: 0,
  });
  act(() => t.list().load());
  expect(t.queries()[1]).toBe('{"types":[25],"pageNumber":1,"pageSize":5}');
});

it('a failure after the screen closed surfaces nowhere', async () => {
  // An unhandled rejection here would fail the run.
  const t = setUp(orderList);
  act(() => t.list().load());
  // The request is still open when the list goes away, so its failure arrives with nobody left to
  // show it.
  t.unmount();
  await act(async () => t.calls[0].reject(new Error('请重新登录')));
  expect(t.calls).toHaveLength(1);
});

describe('drawing a page that arrives', () => {
  // A transition waits behind other work and draws in slices across frames: right for rows arriving
  // while the list scrolls, wrong for the page the merchant opened the list or a tab for.
  type Setup = ReturnType<typeof setUp>;
  // Shows one page first, so that the cases built on it start from a list with rows.
  const shownFirst = async (t: Setup) => {
    act(() => t.list().load());
    await t.answer(0, page(0, ['a']));
  };
  /** Each case brings the list to a request on its way and says which page its answer is. */
  it.each<[string, (t: Setup) => Promise<number>, boolean]>([
    ['the first page of a list, at once', async (t) => (act(() => t.list().load()), 0), false],
    [
      'the first page of a new tab, at once',
      async (t) => {
        await shownFirst(t);
        t.filter({ status: 2 });
        act(() => {
          t.list().reset();
          t.list().load();
        });
        return 0;
      },
      false,
    ],
    [
      'a reload of the first page, at once',
      async (t) => {
        await shownFirst(t);
        act(() => t.list().load(false, false));
        return 0;
      },
      false,
    ],
    [
      'the next page, as a transition',
      async (t) => {
        await shownFirst(t);
        act(() => t.list().onEndReached());
        return 1;
      },
      true,
    ],
  ])('%s', async (_label, bringUp, asTransition) => {
    const t = setUp(orderList);
    const index = await bringUp(t);
    // The spy is set only after the list has been brought up, so the drawing of earlier pages is
    // not counted.
    const transitions = jest.spyOn(React, 'startTransition');
    try {
      // The newest request is the one each case prepared, whatever its position in the list of
      // calls.
      await t.answer(t.calls.length - 1, page(index, ['b']));
      // Holds whether b replaced the rows or was added after them.
      expect(t.list().items.at(-1)).toEqual({ id: 'b' });
      expect(transitions).toHaveBeenCalledTimes(asTransition ? 1 : 0);
    } finally {
      // Restored even when a check fails, so the spy does not reach into the next case.
      transitions.mockRestore();
    }
  });
});

describe('ListFooter', () => {
  // Hiding the end affects states 0 and 1, which then draw no box at all; the loading state is
  // shown regardless.
  it.each([
    [0, false, [], 'list.footer.idle'],
    [0, true, [], null],
    [1, false, ['没有更多数据了'], 'list.footer.end'],
    [1, true, [], null],
    [2, false, ['正在加载更多数据...'], 'list.footer.loading'],
    [2, true, ['正在加载更多数据...'], 'list.footer.loading'],
  ] as const)('showFoot %i, hideEnd %p shows %j in %s', (showFoot, hideEnd, texts, box) => {
    // The footer takes no props: it gets its state from the wrapper around it.
    render(
      <ListFooterState showFoot={showFoot} endText="没有更多数据了" hideEnd={hideEnd}>
        <ListFooter />
      </ListFooterState>,
    );
    // Both texts are looked for in each case, so a text showing in the wrong state fails too.
    for (const text of ['没有更多数据了', '正在加载更多数据...']) {
      if ((texts as readonly string[]).includes(text)) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(showFoot === 2 ? 1 : 0);
    for (const id of ['list.footer.idle', 'list.footer.end', 'list.footer.loading']) {
      if (id === box) expect(screen.getByTestId(id)).toBeOnTheScreen();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('keeps one height below rows whatever it shows', () => {
    // Each footer is measured alone and unmounted before the next. Equal heights keep the rows
    // above from jumping when the state changes.
    const heights = ([0, 1, 2] as const).map((showFoot) => {
      const view = render(
        <ListFooterState showFoot={showFoot} endText="没有更多数据了">
          <ListFooter />
        </ListFooterState>,
      );
      const box = view.root;
      const height = StyleSheet.flatten(box.props.style).height;
      view.unmount();
      return height;
    });
    // Needed beside the next check: three missing heights would also make a set of one.
    expect(heights[0]).toBeGreaterThan(0);
    expect(new Set(heights).size).toBe(1);
  });

  it('shows the end text it is given', () => {
    render(
      <ListFooterState showFoot={1} endText="没有更多消息">
        <ListFooter />
      </ListFooterState>,
    );
    expect(screen.getByText('没有更多消息')).toBeOnTheScreen();
  });
});
