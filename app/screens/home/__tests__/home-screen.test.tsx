/*
 * Drives the home screen against a fake service and a fake navigation object, and checks what it
 * requests, what it draws and where its presses lead. Each test starts with good replies for the
 * five dashboard calls and overrides only what it needs. Loading hangs on the focus event, so the
 * tests emit it by hand. Held replies and captured app state listeners let them choose the order
 * in which things happen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { flushPromises } from '../../../test-support/fake-service';
import { holdReplies } from '../../../test-support/screen-harness';
import { setupScreenTests } from '../../../test-support/screen-test-setup';
import { HomeScreen } from '../home-screen';

/**
 * With fixed metrics the safe area provider can draw its children at once, without waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The order counts: the tests compare it with the paths in the order they were sent.
 */
const FIVE = [
  'dashboard/trade/statusCount',
  'dashboard/trade/createdAtCount',
  'dashboard/comment/count_evaluate',
  'dashboard/message/messages',
  'dashboard/finance/overall',
];

/**
 * Remembers one callback per event name, so a later registration for the same event replaces the
 * earlier one. Emitting an event without a listener does nothing.
 */
function fakeNavigation() {
  const listeners = new Map<string, () => void>();
  return {
    navigate: jest.fn(),
    addListener: jest.fn((event: string, cb: () => void) => {
      listeners.set(event, cb);
      return () => listeners.delete(event);
    }),
    emit: (event: string) => listeners.get(event)?.(),
  };
}

describe('HomeScreen', () => {
  const service = setupScreenTests({ token: 'tok-home', clock: 'real' });
  beforeEach(() => {
    // Only the row with status 2 feeds the figure for orders to ship, hence 4 and not 13.
    service.on('dashboard/trade/statusCount', [
      { status: 1, count: 9 },
      { status: 2, count: 4 },
    ]);
    // The order figure is the number of rows, so three empty objects are enough for "3".
    service.on('dashboard/trade/createdAtCount', [{}, {}, {}]);
    service.on('dashboard/comment/count_evaluate', [
      { score: 5, count: 20 },
      { score: 1, count: 2 },
    ]);
    service.on('dashboard/message/messages', { content: [{ id: 1 }] });
    // In fen: 123456 is drawn as 1234.56.
    service.on('dashboard/finance/overall', { todayIncome: 123456 });
  });

  /** Drawn, and then focused as the stack does when it shows a screen (at once, or after a preload). */
  const renderHome = (navigation = fakeNavigation(), { focused = true } = {}) => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <HomeScreen navigation={navigation as never} route={{ key: 'h', name: 'home' } as never} />
      </SafeAreaProvider>,
    );
    // Wrapped in act so that the state changes set off by the focus are applied before the test
    // goes on.
    if (focused) act(() => navigation.emit('focus'));
    return navigation;
  };

  it('issues the five calls in order with their fields and draws the figures', async () => {
    renderHome();
    await act(flushPromises);
    expect(service.paths()).toEqual(FIVE);
    // Picks the second and fourth requests by position, which holds because the order was checked
    // just above.
    const [, createdAt, , messages] = service.sent;
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    // The day start travels as local midnight in milliseconds, written as text, with the token as
    // the last field.
    expect(createdAt.fields).toEqual([
      ['createdAt', String(midnight.getTime())],
      ['merchant-admin-token', 'tok-home'],
    ]);
    expect(messages.field('messageQo')).toBe('{"types":[10,12,14,25],"status":2}');
    expect(screen.getByTestId('home.todayIncome')).toHaveTextContent('1234.56');
    expect(screen.getByTestId('home.todayOrders')).toHaveTextContent('3');
    expect(screen.getByTestId('home.toShip')).toHaveTextContent('4');
    expect(screen.getByTestId('home.badReviews')).toHaveTextContent('2');
    expect(screen.getByText('您有新的消息')).toBeTruthy();
  });

  it('says a figure whose call failed did not arrive, while the others still do, and loads again', async () => {
    // Only one of the five calls fails, so the other figures show that one error doesn't blank the
    // rest.
    service.fail('dashboard/finance/overall', 500, '服务繁忙');
    renderHome();
    await act(flushPromises);
    expect(screen.getByTestId('home.todayIncome')).toHaveTextContent('--');
    expect(screen.getByTestId('home.toShip')).toHaveTextContent('4');
    expect(screen.getByTestId('home.failed')).toHaveTextContent(/^加载失败/);

    // The reply must be replaced before the press, since the press sends the new request. 505 fen
    // becomes 5.05, and the failure box has to go.
    service.on('dashboard/finance/overall', { todayIncome: 505 });
    fireEvent.press(screen.getByRole('button', { name: '重新加载 店铺数据' }));
    await act(flushPromises);
    expect(screen.getByTestId('home.todayIncome')).toHaveTextContent('5.05');
    expect(screen.queryByTestId('home.failed')).toBeNull();
  });

  it('shows "--" for every figure until it arrives', () => {
    // Holds the replies back so that the screen stays in its waiting state for the checks.
    holdReplies();
    renderHome();
    for (const id of ['home.todayIncome', 'home.todayOrders', 'home.toShip', 'home.badReviews'])
      expect(screen.getByTestId(id)).toHaveTextContent('--');
  });

  it('loads again on regaining focus and on each foreground/background change', async () => {
    // Collects the app state callbacks in place of registering them, so that the test can play the
    // system's part.
    const listeners: ((s: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, cb) => {
      listeners.push(cb as (s: string) => void);
      return { remove: jest.fn() } as never;
    });
    const navigation = renderHome();
    await act(flushPromises);
    act(() => navigation.emit('blur'));
    act(() => navigation.emit('focus'));
    act(() => listeners.forEach((l) => l('background')));
    act(() => listeners.forEach((l) => l('active')));
    await act(flushPromises);
    // Four rounds of five calls: the first focus, the regained focus, the change to background and
    // the change to active.
    expect(service.paths()).toEqual([...FIVE, ...FIVE, ...FIVE, ...FIVE]);
  });

  it('drawn ahead of time, asks for nothing until it first shows, not even on a foreground change', async () => {
    const listeners: ((s: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, cb) => {
      listeners.push(cb as (s: string) => void);
      return { remove: jest.fn() } as never;
    });
    // Drawn without a focus event, as a preloaded screen would be. The two app state changes that
    // follow must not start a load either.
    const navigation = renderHome(fakeNavigation(), { focused: false });
    act(() => listeners.forEach((l) => l('background')));
    act(() => listeners.forEach((l) => l('active')));
    await act(flushPromises);
    expect(service.paths()).toEqual([]);
    act(() => navigation.emit('focus'));
    await act(flushPromises);
    expect(service.paths()).toEqual(FIVE);
    expect(screen.getByTestId('home.todayIncome')).toHaveTextContent('1234.56');
  });

  it('keeps the newest figures when an older reload answers after a newer one', async () => {
    const navigation = renderHome();
    await act(flushPromises);
    const hold = holdReplies();
    // Each pass sets its own income and then regains focus. Flushing inside the loop lets the five
    // requests go out before the next pass changes the reply.
    for (const todayIncome of [10000, 20000]) {
      service.on('dashboard/finance/overall', { todayIncome });
      act(() => navigation.emit('blur'));
      act(() => navigation.emit('focus'));
      await act(flushPromises);
    }
    // Two rounds of five requests, all still unanswered.
    expect(hold.held).toHaveLength(10);
    hold.stop();
    // Requests are held in sending order, so the first five belong to the round with 10000 and the
    // last five to the one with 20000.
    const [older, newer] = [hold.held.slice(0, 5), hold.held.slice(5)];
    // The newer round is answered first. When the older one follows, its 100.00 must be dropped
    // and 200.00 must stay.
    newer.forEach((h) => h.release());
    await act(flushPromises);
    older.forEach((h) => h.release());
    await act(flushPromises);
    expect(screen.getByTestId('home.todayIncome')).toHaveTextContent('200.00');
  });

  // Each row gives the pressed element and the exact arguments for navigate; a route listed
  // without parameters must be called with its name alone.
  it.each([
    ['home.card.toShip', ['order', { index: 2 }]],
    ['home.card.bad', ['evaluate', { inquire: { score: 1 } }]],
    ['home.card.all', ['order', { index: 0 }]],
    ['home.entry.evaluate', ['evaluate']],
    ['home.entry.product', ['productsAdm']],
    ['home.entry.wallet', ['wallet']],
    ['home.entry.store', ['store']],
    ['home.messages', ['userMessage']],
    ['home.user', ['about']],
  ])('%s navigates to %j', async (testID, args) => {
    const navigation = renderHome();
    await act(flushPromises);
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.navigate).toHaveBeenCalledWith(...args);
  });

  it('drawn ahead with a stand-in navigation, it opens routes through the one it shows with', async () => {
    const standIn = fakeNavigation();
    const shownWith = fakeNavigation();
    // Builds the same tree for both navigation objects, so rerender updates the mounted screen
    // instead of mounting a new one.
    const home = (navigation: ReturnType<typeof fakeNavigation>) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <HomeScreen navigation={navigation as never} route={{ key: 'h', name: 'home' } as never} />
      </SafeAreaProvider>
    );
    const { rerender } = render(home(standIn));
    rerender(home(shownWith));
    act(() => shownWith.emit('focus'));
    await act(flushPromises);
    for (const testID of ['home.entry.wallet', 'home.messages', 'home.card.all', 'home.user']) {
      fireEvent.press(screen.getByTestId(testID));
    }
    // Compares the full list of calls, so the order and the absence of extra calls are checked
    // too.
    expect(shownWith.navigate.mock.calls).toEqual([
      ['wallet'],
      ['userMessage'],
      ['order', { index: 0 }],
      ['about'],
    ]);
    expect(standIn.navigate).not.toHaveBeenCalled();
  });
});
