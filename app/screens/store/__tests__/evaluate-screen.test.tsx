/*
 * Drives the comments screen against a fake service and checks both what it sends and what it
 * shows. `commentsService` answers from the query itself, so the texts on screen reveal which
 * score and page they came from. Most tests open the screen, act, let it settle, then compare
 * requests, listed comments, the marked tab and the overlay. Replies are held back where the order
 * of arrival matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { installFakeService } from '../../../test-support/fake-service';
import { fakeNavigation, holdReplies, renderScreen, settle } from '../../../test-support/screen-harness';
import { setupScreenTests } from '../../../test-support/screen-test-setup';
import { toastHistory } from '../../../test-support/toast-record';
import { EvaluateScreen } from '../evaluate-screen';
import { aComment } from './comment-fixtures';

const COMMENTS = 'dashboard/comment/mer_comments';
const MERCHANT = 'dashboard/merchant/merchant';
const COUNTS = 'dashboard/comment/count_evaluate';
/**
 * Written as an escape because it looks like a plain space in the expected texts.
 */
const NBSP = '\u00a0';
type Qo = { status: number; kind: number; score: number; pageNumber: number; pageSize: number };
type Service = ReturnType<typeof installFakeService>;

/** Answers each query with comments made for it: id = 1000 × score + 10 × (zero-based page) + position. */
function commentsService(service: Service, { pages = 3, perPage = 2 } = {}) {
  service.on(COMMENTS, (fields: Record<string, string>) => {
    const qo = JSON.parse(fields.commentQo) as Qo;
    // Page numbers 0 and 1 both mean the first page here, so 2 is the second and 3 the third.
    const index = Math.max(qo.pageNumber, 1) - 1;
    // For score 5, page number 2, position 0 this gives id 5010 and content "c5-1-0". A page past
    // the last one comes back empty.
    const content = Array.from({ length: index < pages ? perPage : 0 }, (_, i) =>
      aComment({ id: qo.score * 1000 + index * 10 + i, content: `c${qo.score}-${index}-${i}` }),
    );
    // The reply counts pages from 0 while requests after the first count from 1. That is why the
    // next request is the reply's number plus 2.
    return { content, last: index >= pages - 1, pageable: { pageNumber: index, pageSize: qo.pageSize } };
  });
}

/**
 * Keeps the query as the text that was sent, so comparing it with `qo` also fixes the order of the
 * keys.
 */
const qos = (service: Service) =>
  service.sent.filter((s) => s.path === COMMENTS).map((s) => s.field('commentQo'));
const qo = (score: number, pageNumber: number) =>
  `{"status":1,"kind":4,"score":${score},"pageNumber":${pageNumber},"pageSize":5}`;
/**
 * The pattern matches content nodes alone, not nicks or prices, and the leading "c" is cut:
 * "c1-0-0" becomes "1-0-0".
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^evaluate\.comment\.\d+\.content$/)
    .map((n) => String(n.props.children).replace(/^c/, ''));
/**
 * Returns each selected tab of the three, so expecting `[1]` also proves that the other two are
 * unmarked.
 */
const marked = () =>
  [0, 1, 5].filter((s) => screen.getByTestId(`evaluate.tab.${s}`).props.accessibilityState?.selected);
const overlayShown = () => screen.queryByTestId('loadingOverlay') !== null;

describe('EvaluateScreen', () => {
  const service = setupScreenTests();
  let navigation: ReturnType<typeof fakeNavigation>;
  let appStateListeners: ((s: string) => void)[];
  beforeEach(() => {
    navigation = fakeNavigation();
    // The logistics average is left out on purpose for the test that expects 0 in its place.
    service.on(MERCHANT, { id: 1, averageScore: { averageShopScore: 4.8, averageProductScore: 4.25 } });
    service.on(COUNTS, [
      { score: 1, count: 2 },
      { score: 3, count: 4 },
      { score: 5, count: 6 },
    ]);
    appStateListeners = [];
    // Catches the screen's listeners so that a test can play a foreground or background change
    // itself. `remove` is a bare mock and takes nothing out of the array, hence the fresh array
    // before each test.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, cb) => {
      appStateListeners.push(cb as (s: string) => void);
      return { remove: jest.fn() } as never;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const open = async (params?: { inquire?: { score: number } }) => {
    renderScreen(
      <EvaluateScreen
        navigation={navigation as never}
        route={{ key: 'e', name: 'evaluate', params } as never}
      />,
    );
    await settle();
  };
  // Fires the list's event by hand, as the test renderer has no layout to scroll.
  const endReached = async () => {
    fireEvent(screen.getByTestId('evaluate.list'), 'endReached');
    await settle();
  };
  const pressTab = async (score: number) => {
    fireEvent.press(screen.getByTestId(`evaluate.tab.${score}`));
    await settle();
  };

  it.each([
    ['the "评价" entry (no parameter)', undefined, 0],
    ['the "差评" card', { inquire: { score: 1 } }, 1],
    ['a good-comment filter', { inquire: { score: 5 } }, 5],
  ])('opened from %s it sends the three requests together and marks its tab', async (_, params, score) => {
    commentsService(service);
    await open(params);
    // Compares path, fields and order in one go, so an extra request or a missing token fails as
    // well.
    expect(service.sent.map((s) => [s.path, s.fields])).toEqual([
      [MERCHANT, [['merchant-admin-token', 'tok']]],
      [
        COMMENTS,
        [
          ['commentQo', qo(score, 0)],
          ['merchant-admin-token', 'tok'],
        ],
      ],
      [COUNTS, [['merchant-admin-token', 'tok']]],
    ]);
    expect(marked()).toEqual([score]);
    expect(shownIds()).toEqual([`${score}-0-0`, `${score}-0-1`]);
  });

  it('pages by the reply: 0, then pageable + 2, appending, until the last page', async () => {
    commentsService(service, { pages: 3 });
    await open();
    await endReached();
    await endReached();
    await endReached();
    // Three scrolls give two more requests: reply page 0 leads to 2, reply page 1 to 3, and reply
    // page 2 is marked last, so the third scroll asks for nothing.
    expect(qos(service)).toEqual([qo(0, 0), qo(0, 2), qo(0, 3)]);
    expect(shownIds()).toEqual(['0-0-0', '0-0-1', '0-1-0', '0-1-1', '0-2-0', '0-2-1']);
    expect(screen.getByText('没有更多数据了')).toBeOnTheScreen();
    // Scrolling asks for comments only; the figures are refreshed by reloads.
    expect(service.paths().filter((p) => p !== COMMENTS)).toEqual([MERCHANT, COUNTS]);
  });

  it('counts the tabs from the score list and shows the averages as they come, 0 when missing', async () => {
    commentsService(service);
    await open();
    expect(screen.getByText('全部(12)')).toBeOnTheScreen();
    expect(screen.getByText('差评(2)')).toBeOnTheScreen();
    expect(screen.getByText('好评(6)')).toBeOnTheScreen();
    expect(screen.getByTestId('evaluate.shopScore')).toHaveTextContent('4.8', { exact: true });
    expect(screen.getByTestId('evaluate.productScore')).toHaveTextContent('4.25', { exact: true });
    // `exact` matters here: without it "0" would also be found inside a longer figure such as
    // "4.0".
    expect(screen.getByTestId('evaluate.logisticsScore')).toHaveTextContent('0', { exact: true });
  });

  it('a new shop: empty counts read (0), averages 0, and the empty list shows only the end text', async () => {
    // No `averageScore` at all, unlike the default reply, which lacks one of the averages.
    service.on(MERCHANT, { id: 1 });
    service.on(COUNTS, []);
    service.on(COMMENTS, { content: [], last: true, pageable: { pageNumber: 0, pageSize: 5 } });
    await open();
    expect(['全部(0)', '差评(0)', '好评(0)'].map((t) => screen.queryByText(t) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    for (const id of ['shopScore', 'productScore', 'logisticsScore'])
      expect(screen.getByTestId(`evaluate.${id}`)).toHaveTextContent('0', { exact: true });
    expect(screen.queryAllByTestId(/^evaluate\.comment\./)).toHaveLength(0);
    expect(screen.getByTestId('list.footer.end')).toHaveTextContent('没有更多数据了');
  });

  it('a tab press opens the overlay, reloads page 0 of that score with the figures, and closes it', async () => {
    commentsService(service);
    await open();
    await endReached();
    // Held only after the screen has opened, so that just the tab's three requests wait.
    const held = holdReplies();
    fireEvent.press(screen.getByTestId('evaluate.tab.1'));
    await settle();
    expect(overlayShown()).toBe(true);
    expect(screen.getByText('正在加载更多数据...')).toBeOnTheScreen();
    // Cuts the address up to the port and slashes, leaving paths that compare with the constants.
    expect(held.held.map((h) => h.url.replace(/^.*8080\/+/, ''))).toEqual([MERCHANT, COMMENTS, COUNTS]);
    // The comments answer alone closes it; the figures may come later.
    held.held.find((h) => h.url.endsWith(COMMENTS))?.release();
    await settle();
    expect(overlayShown()).toBe(false);
    expect(shownIds()).toEqual(['1-0-0', '1-0-1']);
    expect(marked()).toEqual([1]);
    // Has to come before the next presses, whose replies would otherwise be held too.
    held.stop();

    await pressTab(5);
    await pressTab(0);
    // Each tab starts again from 0, although the first one had been scrolled to page number 2.
    expect(qos(service)).toEqual([qo(0, 0), qo(0, 2), qo(1, 0), qo(5, 0), qo(0, 0)]);
    expect(marked()).toEqual([0]);
    expect(overlayShown()).toBe(false);
  });

  it('an overtaken reply leaves the overlay up until the newest one arrives', async () => {
    commentsService(service);
    await open();
    const held = holdReplies();
    fireEvent.press(screen.getByTestId('evaluate.tab.1'));
    await settle();
    fireEvent.press(screen.getByTestId('evaluate.tab.5'));
    await settle();
    // Requests are held in the order they were sent, so the first belongs to tab 1 and the second
    // to tab 5.
    const [bad, good] = held.held.filter((h) => h.url.endsWith(COMMENTS));
    // The older reply must neither close the overlay nor put its comments in the list.
    bad.release();
    await settle();
    expect(overlayShown()).toBe(true);
    good.release();
    await settle();
    held.stop();
    expect(overlayShown()).toBe(false);
    expect(shownIds()).toEqual(['5-0-0', '5-0-1']);
  });

  // An unhandled rejection fails the test under jest-circus, so the flush at its end checks for one.
  it('a failed tab reload closes the overlay, keeps the list, offers to try again, and leaves no rejection', async () => {
    commentsService(service);
    await open();
    // The merchant request still succeeds, so the reload fails only in part.
    service.fail(COMMENTS, 500, '服务器开小差了，请稍后再试');
    service.fail(COUNTS, 500, '服务器开小差了，请稍后再试');
    await pressTab(1);
    expect(overlayShown()).toBe(false);
    expect(toastHistory.messages()).toContain('服务器开小差了，请稍后再试');
    // The old comments of score 0 stay, although the reload was for score 1.
    expect(shownIds()).toEqual(['0-0-0', '0-0-1']);
    expect(screen.getByText('全部(12)')).toBeOnTheScreen();
    // No spinner that never ends: the footer says it failed.
    expect(screen.queryByTestId('list.footer.loading')).toBeNull();
    expect(screen.getByText('加载失败，点击重试')).toBeOnTheScreen();

    // Trying again asks for the first page of the tab now shown.
    commentsService(service, { pages: 1 });
    // The service now has a single page, so a successful retry ends with the end text at once.
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(shownIds()).toEqual(['1-0-0', '1-0-1']);
    expect(screen.queryByTestId('list.footer.loading')).toBeNull();
    expect(screen.getByText('没有更多数据了')).toBeOnTheScreen();
    // Takes the real `setImmediate`, which works even under fake timers. Node reports unhandled
    // rejections after the microtasks have run, so the test must outlast that turn.
    await act(() => new Promise((r) => jest.requireActual('timers').setImmediate(r)));
  });

  it('reloads page 0 of the current filter with the figures on each foreground/background change, not on focus', async () => {
    commentsService(service);
    await open({ inquire: { score: 5 } });
    await endReached();
    // Later checks look only at requests sent after this point.
    const before = service.sent.length;
    act(() => navigation.emit('focus'));
    await settle();
    expect(service.sent.length).toBe(before);

    act(() => appStateListeners.forEach((l) => l('background')));
    await settle();
    act(() => appStateListeners.forEach((l) => l('active')));
    await settle();
    expect(service.paths().slice(before)).toEqual([MERCHANT, COMMENTS, COUNTS, MERCHANT, COMMENTS, COUNTS]);
    // Both reloads return to page 0, although a second page had been loaded; the list below
    // shrinks to two comments accordingly.
    expect(qos(service).slice(-2)).toEqual([qo(5, 0), qo(5, 0)]);
    expect(shownIds()).toEqual(['5-0-0', '5-0-1']);
    expect(overlayShown()).toBe(false);
  });

  it('draws a comment: buyer, date and parameter values, text, picture, title and price', async () => {
    // Its code fits no variant, so the parts taken from the variant must vanish while the
    // product's title stays.
    const unmatched = aComment({ id: 2, productSno: 'GONE', content: '' });
    service.on(COMMENTS, { content: [aComment(), unmatched], last: true, pageable: { pageNumber: 0 } });
    await open();
    expect(screen.getByTestId('evaluate.comment.0.nick')).toHaveTextContent('林小姐');
    // The default normalizer collapses whitespace, non-breaking spaces included; the identity
    // function keeps them comparable.
    expect(screen.getByTestId('evaluate.comment.0.meta')).toHaveTextContent(
      `03-03${NBSP} 规格：胡桃色${NBSP}${NBSP}1.8米${NBSP}${NBSP}`,
      { exact: true, normalizer: (t) => t },
    );
    expect(screen.getByTestId('evaluate.comment.0.content')).toHaveTextContent('做工扎实，坐感很舒服');
    // The variant has two pictures; the first is expected.
    expect(screen.getByTestId('evaluate.comment.0.picture').props.source).toEqual({
      uri: 'http://pics/sofa.png',
    });
    expect(screen.getByTestId('evaluate.comment.0.avatar').props.source).toEqual({
      uri: 'http://pics/avatar.png',
    });
    expect(screen.getByTestId('evaluate.comment.0.title').props.numberOfLines).toBe(1);
    // Prices arrive in hundredths: 459900 is shown as 4599.00.
    expect(screen.getByTestId('evaluate.comment.0.price')).toHaveTextContent('¥4599.00', { exact: true });

    expect(screen.getByTestId('evaluate.comment.1.content')).toHaveTextContent('该用户没有评价!', {
      exact: true,
    });
    // Nothing may follow the caption when there are no parameter values.
    expect(screen.getByTestId('evaluate.comment.1.meta')).toHaveTextContent(`03-03${NBSP} 规格：`, {
      exact: true,
      normalizer: (t) => t,
    });
    expect(screen.queryByTestId('evaluate.comment.1.picture')).toBeNull();
    expect(screen.queryByTestId('evaluate.comment.1.price')).toBeNull();
    expect(screen.getByTestId('evaluate.comment.1.title')).toHaveTextContent(
      '北欧布艺三人沙发 科技布免洗 客厅小户型',
    );
  });

  it('the back arrow leads home', async () => {
    commentsService(service);
    await open();
    fireEvent.press(screen.getByTestId('page.back'));
    expect(navigation.navigate).toHaveBeenCalledWith('home');
  });
});
