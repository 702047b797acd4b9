/*
 * Exercises lazyScreen, which turns a load function into a screen component that also has a
 * preload method. Each test passes in a load whose outcome it controls, renders the result and
 * checks three things: what is drawn, how often load ran, and what the navigation and the toast
 * were told. The cases go from a plain success through failures with and without a way back to a
 * screen that throws while drawing. The last group covers focus events that come before the loaded
 * screen exists to hear them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { toast } from '../../platform/toast';
import { useFocus } from '../../shared/use-focus';
import { fakeNavigation } from '../../test-support/screen-harness';
import { lazyScreen } from '../lazy-screen';

type Props = { navigation: { canGoBack(): boolean; goBack(): void } };
const Loaded = () => <Text>订单列表</Text>;

const navigation = () => ({ canGoBack: jest.fn(() => true), goBack: jest.fn() });

describe('a screen loaded on first use', () => {
  it('shows the loading state, then the screen; a second opening draws it at once without loading again', async () => {
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen<Props>(load);
    render(<Screen navigation={navigation()} />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(await screen.findByText('订单列表')).toBeTruthy();

    screen.unmount();
    render(<Screen navigation={navigation()} />);
    // getByText does not wait, so the screen must be there on the very first draw. As the first
    // instance is unmounted, the loaded component has to be kept outside any one instance.
    expect(screen.getByText('订单列表')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a preloaded screen draws at once on its first opening, without loading again', async () => {
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen<Props>(load);
    Screen.preload();
    // Lets the preload's promise settle before anything is rendered; otherwise the opening would
    // still find the load under way.
    await act(async () => undefined);
    render(<Screen navigation={navigation()} />);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByText('订单列表')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload is forgotten: the first opening loads again', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(Loaded);
    const Screen = lazyScreen<Props>(load);
    Screen.preload();
    await act(async () => undefined);
    render(<Screen navigation={navigation()} />);
    expect(await screen.findByText('订单列表')).toBeTruthy();
    // One call for the preload and one for the opening. Had the rejected promise been kept, the
    // opening would have failed with it and the count would be 1.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed load says "网络错误" and goes back; opening again tries again', async () => {
    const show = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(Loaded);
    const Screen = lazyScreen<Props>(load);
    const first = navigation();
    render(<Screen navigation={first} />);
    await act(async () => undefined);
    expect(show).toHaveBeenCalledWith('网络错误');
    // canGoBack answers true here, so the failure closes the screen instead of offering a retry in
    // its place.
    expect(first.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('订单列表')).toBeNull();

    screen.unmount();
    render(<Screen navigation={navigation()} />);
    expect(await screen.findByText('订单列表')).toBeTruthy();
    // Even after a failure seen by the user, a new instance begins a new load; the first rejection
    // is not kept for the component's lifetime.
    expect(load).toHaveBeenCalledTimes(2);
    show.mockRestore();
  });

  it('a load that ends after the screen closed changes nothing', async () => {
    const show = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    // The promise below stores its reject function here as soon as load is called, which lets the
    // test fail the load after the screen is gone. The empty function is a starting value until
    // then.
    let fail: (e: Error) => void = () => undefined;
    const Screen = lazyScreen<Props>(() => new Promise((_, reject) => (fail = reject)));
    const nav = navigation();
    render(<Screen navigation={nav} />);
    screen.unmount();
    await act(async () => fail(new Error('late')));
    expect(show).not.toHaveBeenCalled();
    // Going back at this point would close whatever screen the user has moved on to.
    expect(nav.goBack).not.toHaveBeenCalled();
    show.mockRestore();
  });

  it('a failed load with nothing to go back to says "加载失败" in place; "重新加载" tries again', async () => {
    const show = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValueOnce(Loaded);
    const Screen = lazyScreen<Props>(load);
    // Nothing lies below this screen, as at start-up, so goBack must not be called and the retry
    // button is the way on.
    const first = { canGoBack: jest.fn(() => false), goBack: jest.fn() };
    render(<Screen navigation={first} />);
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(show).toHaveBeenCalledWith('网络错误');
    expect(first.goBack).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '重新加载 页面' }));
    expect(await screen.findByText('加载失败')).toBeTruthy();
    // Each failed load raises its own toast: one for the opening and one for the first retry.
    expect(show).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByRole('button', { name: '重新加载 页面' }));
    expect(await screen.findByText('订单列表')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
    // The opening plus two presses of the button make three loads, all within the same mounted
    // screen.
    expect(load).toHaveBeenCalledTimes(3);
    expect(first.goBack).not.toHaveBeenCalled();
    show.mockRestore();
  });

  it('a screen that throws while drawing says "加载失败" in its place, its neighbours drawn; "重新加载" draws it again', async () => {
    // Read again at each draw, so setting it to false lets the very same component succeed on
    // retry.
    let broken = true;
    const Fragile = () => {
      if (broken) throw new Error('cannot draw');
      return <Text>订单列表</Text>;
    };
    // The load itself succeeds here; the error comes from drawing, which a promise handler cannot
    // catch and an error boundary can.
    const Screen = lazyScreen<Props>(async () => Fragile);
    // React reports what a boundary caught; here it is the point of the test.
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <View>
        <Screen navigation={navigation()} />
        <Text>另一个页面</Text>
      </View>,
    );
    expect(await screen.findByText('加载失败')).toBeTruthy();
    // The error must stay inside the lazy screen; if it escaped, React would take down the whole
    // tree, this text included.
    expect(screen.getByText('另一个页面')).toBeTruthy();
    report.mockRestore();

    broken = false;
    fireEvent.press(screen.getByTestId('screen.failed.retry'));
    expect(await screen.findByText('订单列表')).toBeTruthy();
  });

  describe('a screen that loads when its route gains focus', () => {
    type Routed = { navigation: ReturnType<typeof routeNavigation> };
    /** The stack's navigation of one route, focused or not. */
    const routeNavigation = (focused: boolean) => ({
      ...fakeNavigation(),
      // These two come after the spread so that they replace whatever fakeNavigation supplies
      // under the same names.
      canGoBack: () => false,
      isFocused: jest.fn(() => focused),
    });
    const focusLoads = jest.fn();
    const Dashboard = ({ navigation }: Routed) => {
      useFocus(navigation, focusLoads);
      return <Text>工作台</Text>;
    };
    // focusLoads is shared by the tests of this group, so counts from one would otherwise carry
    // over into the next.
    beforeEach(() => focusLoads.mockReset());

    it.each([
      ['arriving after its route gained focus loads once, as it arrives', true, 1],
      ['arriving while its route is out of sight waits for the focus', false, 0],
    ])('%s', async (_case, focused, loads) => {
      let arrive: (screen: typeof Dashboard) => void = () => undefined;
      const Screen = lazyScreen<Routed>(() => new Promise((resolve) => (arrive = resolve)));
      const nav = routeNavigation(focused);
      render(<Screen navigation={nav} />);
      // The stack told the route of its focus while the screen was still on its way.
      if (focused) act(() => nav.emit('focus'));
      // Dashboard mounts only now, so its useFocus had no listener when the focus was reported.
      // For the focused route the one load must therefore come from catching up on arrival; the
      // unseen route gets none.
      await act(async () => arrive(Dashboard));
      expect(screen.getByText('工作台')).toBeTruthy();
      expect(focusLoads).toHaveBeenCalledTimes(loads);

      act(() => nav.emit('focus'));
      // Later focus events count once each on top of the arrival: 1 becomes 2 for the focused
      // route, 0 becomes 1 for the other.
      expect(focusLoads).toHaveBeenCalledTimes(loads + 1);
    });

    it('already loaded, it hears only the focus the stack reports', async () => {
      const Screen = lazyScreen<Routed>(async () => Dashboard);
      Screen.preload();
      await act(async () => undefined);
      const nav = routeNavigation(true);
      render(<Screen navigation={nav} />);
      act(() => nav.emit('focus'));
      // isFocused answers true here as well, yet the count is 1: a screen drawn at once must not
      // catch up on a focus it is about to hear, or it would load twice.
      expect(focusLoads).toHaveBeenCalledTimes(1);
    });

    it('after "重新加载" at start, the dashboard loads as it arrives', async () => {
      jest.spyOn(toast, 'show').mockImplementation(() => undefined);
      const load = jest
        .fn<Promise<typeof Dashboard>, []>()
        .mockRejectedValueOnce(new Error('chunk failed'))
        .mockResolvedValueOnce(Dashboard);
      const Screen = lazyScreen<Routed>(load);
      const nav = routeNavigation(true);
      render(<Screen navigation={nav} />);
      act(() => nav.emit('focus'));
      // The focus was reported before the failure and is not repeated after the retry, so the
      // dashboard has to learn from isFocused that it is in view.
      fireEvent.press(await screen.findByTestId('screen.failed.retry'));
      expect(await screen.findByText('工作台')).toBeTruthy();
      expect(focusLoads).toHaveBeenCalledTimes(1);
      jest.restoreAllMocks();
    });
  });
});
