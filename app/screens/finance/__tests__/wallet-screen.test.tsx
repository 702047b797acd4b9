/*
 * Mounts the wallet against a fake service and checks both what it sends and what it draws. Each
 * test calls `open`, which renders and settles, then presses controls or fires `endReached` and
 * reads the recorded queries back in sending order. Where the order of answers matters,
 * `holdReplies` keeps them back until the test releases them. Navigation, app-state listeners and
 * the default replies are set up again before each test, so a test wanting another reply sets it
 * before the load concerned.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { installFakeService } from '../../../test-support/fake-service';
import { fakeNavigation, holdReplies, renderScreen, settle } from '../../../test-support/screen-harness';
import { setupScreenTests } from '../../../test-support/screen-test-setup';
import { toastHistory } from '../../../test-support/toast-record';
import { WalletScreen } from '../wallet-screen';
import { BILLS_PATH, OVERALL_PATH, billsService, sentQos } from './bill-fixtures';

const TOKEN: [string, string] = ['merchant-admin-token', 'tok'];
/**
 * Takes the month counted from 1 and subtracts one for `Date`. The milliseconds stay 0, so
 * `local(2021, 12, 31, 23, 59, 59)` matches the end that `monthEnd` gives for December 2021.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();
/**
 * The expected query is compared as text, so key order counts: filters, then page number, then
 * page size. `filters` must bring its own trailing comma: `"createdAt":null,` gives
 * `{"createdAt":null,"pageNumber":0,"pageSize":5}`.
 */
const qo = (filters: string, pageNumber = 0) => `{${filters}"pageNumber":${pageNumber},"pageSize":5}`;

/**
 * Reads the remarks in the order drawn. A row's children are the remark with a space after it and
 * perhaps a status; joining drops a null status and trimming removes the space.
 */
const remarks = () =>
  screen
    .queryAllByTestId(/^wallet\.bill\.\d+\.remark$/)
    .map((n) => [n.props.children].flat().join('').trim());
/**
 * Page numbers of the bill requests in sending order. A request without a query yields undefined,
 * so the comparison fails instead of the parser throwing.
 */
const pageNumbers = (service: ReturnType<typeof installFakeService>) =>
  sentQos(service).map((q) => JSON.parse(q ?? '{}').pageNumber);
const overlayShown = () => screen.queryByTestId('loadingOverlay') !== null;

describe('WalletScreen', () => {
  const service = setupScreenTests();
  let navigation: ReturnType<typeof fakeNavigation>;
  let appStateListeners: ((s: string) => void)[];
  beforeEach(() => {
    navigation = fakeNavigation();
    appStateListeners = [];
    // Catches the listeners so a test can play a state change by calling them. The event name is
    // ignored, and `remove` does nothing, so a listener stays in the list once added.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, cb) => {
      appStateListeners.push(cb as (s: string) => void);
      return { remove: jest.fn() } as never;
    });
    // Figures are fen: 123456 is drawn as 1234.56. `monthIncome` is left out, and the first test
    // expects 0.00 for it.
    service.on(OVERALL_PATH, { balance: 123456, todayIncome: 5, historyIncome: 100000000 });
    billsService(service);
  });
  // Puts the real `addEventListener` back, so the spy does not outlive its test.
  afterEach(() => jest.restoreAllMocks());

  // Settling lets the first load finish, which is why request lists in the tests begin with page
  // 0.
  const open = async () => {
    renderScreen(
      <WalletScreen navigation={navigation as never} route={{ key: 'w', name: 'wallet' } as never} />,
    );
    await settle();
  };
  const press = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  };
  const endReached = async () => {
    fireEvent(screen.getByTestId('wallet.bills'), 'endReached');
    await settle();
  };

  it('opens with the overview and the first page, no types and no window, and draws the figures', async () => {
    await open();
    expect(service.sent.find((s) => s.path === OVERALL_PATH)?.fields).toEqual([TOKEN]);
    expect(service.sent.filter((s) => s.path === BILLS_PATH).map((s) => s.fields)).toEqual([
      [['qo', qo('"createdAt":null,')], TOKEN],
    ]);
    expect(screen.getByTestId('wallet.balance')).toHaveTextContent('1234.56');
    expect(screen.getByTestId('wallet.todayIncome')).toHaveTextContent('0.05');
    expect(screen.getByTestId('wallet.monthIncome')).toHaveTextContent('0.00');
    expect(screen.getByTestId('wallet.historyIncome')).toHaveTextContent('1000000.00');
    // Selected although no types were sent: an absent filter and an empty list both join to an
    // empty string in `isChosenTab`.
    expect(screen.getByTestId('wallet.tab.0')).toBeSelected();
    expect(remarks()).toEqual(['none|0|0', 'none|0|1']);
  });

  it.each([
    [0, '[]', '|0|0'],
    [1, '[1,2,31]', '1,2,31|0|0'],
    [2, '[3,11]', '3,11|0|0'],
    [3, '[21,22]', '21,22|0|0'],
  ])('tab %i reloads the first page with types %s, replacing the rows', async (tab, types, first) => {
    await open();
    // A second page makes four rows, so finding two afterwards proves that the tab replaced them
    // and did not append.
    await endReached();
    await press(`wallet.tab.${tab}`);
    // Pressing tab 0 sends an empty `types` list, unlike the untouched screen, which sends no
    // `types` at all.
    expect(sentQos(service).at(-1)).toBe(qo(`"types":${types},"createdAt":null,`));
    expect(screen.getByTestId(`wallet.tab.${tab}`)).toBeSelected();
    expect(remarks()).toHaveLength(2);
    expect(remarks()[0]).toBe(first);
  });

  it('pages on from the page the reply reports, never shows the loading footer, and ends with the end text', async () => {
    await open();
    const hold = holdReplies();
    fireEvent(screen.getByTestId('wallet.bills'), 'endReached');
    await settle();
    // The page request is still held here, so a footer tied to loading would be on screen now.
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
    hold.held.forEach((h) => h.release());
    hold.stop();
    await settle();
    await endReached();
    await endReached();
    // After 0 comes 2, because paging goes on from the page in the reply and not from the one
    // sent. Of the three `endReached` events the last sends nothing, since the list has ended.
    expect(pageNumbers(service)).toEqual([0, 2, 3]);
    expect(remarks()).toEqual(['none|0|0', 'none|0|1', 'none|1|0', 'none|1|1', 'none|2|0', 'none|2|1']);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('chooses a year and month in the sheet: the window goes with the next load, cancelled or confirmed', async () => {
    const thisYear = new Date().getFullYear();
    await open();
    expect(screen.getByTestId('wallet.monthLabel')).toHaveTextContent('选择月份');
    expect(screen.getByTestId('wallet.monthLabel')).not.toBeExpanded();
    await press('wallet.monthLabel');
    expect(screen.getByTestId('wallet.monthLabel')).toBeExpanded();
    expect(screen.getByTestId('wallet.monthSheet.year')).toHaveTextContent(String(thisYear));
    // Presses twice more than needed to show that the year stops at 2018: starting from 2025 that
    // is nine presses where seven would do.
    for (let y = thisYear; y >= 2017; y--) await press('wallet.monthSheet.previousYear');
    expect(screen.getByTestId('wallet.monthSheet.year')).toHaveTextContent('2018');
    for (let i = 0; i < 3; i++) await press('wallet.monthSheet.nextYear');
    await press('wallet.month.12');
    expect(screen.getByTestId('wallet.month.12')).toBeChecked();
    await press('wallet.monthSheet.cancel');
    expect(screen.queryByTestId('wallet.monthSheet')).toBeNull();
    expect(screen.getByTestId('wallet.monthLabel')).not.toBeExpanded();
    // Picking a month and cancelling send nothing and leave the label as it was, but the choice is
    // kept and goes with the next load.
    expect(sentQos(service)).toHaveLength(1);
    expect(screen.getByTestId('wallet.monthLabel')).toHaveTextContent('选择月份');

    await press('wallet.tab.1');
    const december = `{"after":${local(2021, 12, 1)},"before":${local(2021, 12, 31, 23, 59, 59)}}`;
    expect(sentQos(service).at(-1)).toBe(qo(`"types":[1,2,31],"createdAt":${december},`));

    // Past the current year, then a confirmation: a reload without the overlay.
    await press('wallet.monthLabel');
    // Starts at 2021 and includes the current year, so it ends one year past it: with 2025 that is
    // five presses, reaching 2026.
    for (let y = 2021; y <= thisYear; y++) await press('wallet.monthSheet.nextYear');
    await press('wallet.month.2');
    const hold = holdReplies();
    await press('wallet.monthSheet.confirm');
    // The reply is still held, so an overlay belonging to this reload would be visible.
    expect(overlayShown()).toBe(false);
    hold.held.forEach((h) => h.release());
    hold.stop();
    await settle();
    const next = thisYear + 1;
    // Day 0 of March is the last day of February, so the expectation holds in leap years too.
    const lastOfFebruary = new Date(next, 2, 0).getDate();
    const february = `{"after":${local(next, 2, 1)},"before":${local(next, 2, lastOfFebruary, 23, 59, 59)}}`;
    expect(sentQos(service).at(-1)).toBe(qo(`"types":[1,2,31],"createdAt":${february},`));
    expect(screen.getByTestId('wallet.monthLabel')).toHaveTextContent(`${next}/2`);
    expect(screen.queryByTestId('wallet.monthSheet')).toBeNull();
  });

  it('keeps the newest overview when an older reload answers after it', async () => {
    await open();
    const hold = holdReplies();
    // Two returns to the screen leave two overview requests waiting, the first set up with 100.00
    // and the second with 200.00.
    for (const balance of [10000, 20000]) {
      service.on(OVERALL_PATH, { balance });
      act(() => navigation.comeBack());
      await settle();
    }
    hold.stop();
    // The bills requests are held as well, so the overviews are picked out by URL; they stand in
    // sending order.
    const [older, newer] = hold.held.filter((h) => h.url.endsWith(OVERALL_PATH));
    newer.release();
    await settle();
    older.release();
    await settle();
    expect(screen.getByTestId('wallet.balance')).toHaveTextContent('200.00');
  });

  it('shows the overlay over a tab reload until its reply, overtaken replies aside, and on failure too', async () => {
    await open();
    const hold = holdReplies();
    fireEvent.press(screen.getByTestId('wallet.tab.1'));
    // Checked before settling: the overlay must appear with the press itself.
    expect(overlayShown()).toBe(true);
    await settle();
    hold.held[0].release();
    await settle();
    expect(overlayShown()).toBe(false);

    await press('wallet.tab.2');
    await press('wallet.tab.3');
    // Index 1 is the answer for tab 2, already overtaken by tab 3. It must neither hide the
    // overlay nor put its rows in the list.
    hold.held[1].release();
    await settle();
    expect(overlayShown()).toBe(true);
    hold.held[2].release();
    await settle();
    expect(overlayShown()).toBe(false);
    expect(remarks()).toEqual(['21,22|0|0', '21,22|0|1']);
    hold.stop();

    service.fail(BILLS_PATH, 500, '服务繁忙');
    fireEvent.press(screen.getByTestId('wallet.tab.0'));
    expect(overlayShown()).toBe(true);
    await settle();
    expect(overlayShown()).toBe(false);
    expect(toastHistory.messages()).toEqual(['服务繁忙']);
    // The failed load of tab 0 leaves the rows of tab 3 in place.
    expect(remarks()).toEqual(['21,22|0|0', '21,22|0|1']);
  });

  it('reloads the first page and the overview on regaining focus and on each foreground/background change', async () => {
    await open();
    await endReached();
    expect(remarks()).toHaveLength(4);
    act(() => navigation.comeBack());
    await settle();
    expect(remarks()).toEqual(['none|0|0', 'none|0|1']);
    act(() => appStateListeners.forEach((l) => l('background')));
    await settle();
    act(() => appStateListeners.forEach((l) => l('active')));
    await settle();
    // Page 0 on opening, 2 from `endReached`, then one first page each for focus, background and
    // active.
    expect(pageNumbers(service)).toEqual([0, 2, 0, 0, 0]);
    // One overview from opening and three from the reloads; paging does not ask for it again.
    expect(service.paths().filter((p) => p === OVERALL_PATH)).toHaveLength(4);
    expect(sentQos(service).at(-1)).toBe(qo('"createdAt":null,'));
  });

  // The limit lies between 0 and 1 fen, and a balance that never loaded is refused with the same
  // message.
  it.each([
    ['not loaded', null, false],
    ['0', { balance: 0 }, false],
    ['negative', { balance: -1 }, false],
    ['1 fen', { balance: 1 }, true],
  ])('"提现" with a balance %s', async (_name, overall, opens) => {
    if (overall) service.on(OVERALL_PATH, overall);
    else service.fail(OVERALL_PATH, 500, '服务繁忙');
    await open();
    // Drops any message from the failed overview, so that just the press is judged.
    toastHistory.clear();
    await press('wallet.withdraw');
    expect(navigation.navigate.mock.calls).toEqual(opens ? [['withdraw']] : []);
    expect(toastHistory.messages()).toEqual(opens ? [] : ['余额不能小于0']);
  });

  it('goes home with the back arrow', async () => {
    await open();
    await press('page.back');
    expect(navigation.navigate.mock.calls).toEqual([['home']]);
  });
});
