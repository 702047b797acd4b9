/*
 * Checks the agreement screen against a fake service: what it asks for, how the returned title and
 * HTML are drawn, and what happens when the call fails or the screen regains focus. Each case
 * registers a reply or a failure first, because the screen sends its request as it opens. The
 * helper returns the fake navigation with the view's unmount attached, so one object serves for
 * focus events, recorded calls and closing the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import * as statusBar from '../../../platform/status-bar';
import { localStore } from '../../../service/local-store';
import { ScreenMetrics } from '../../../config/screen-metrics';
import { AgreementScreen } from '../agreement-screen';
import { fakeNavigation, renderScreen, settle } from '../../../test-support/screen-harness';
import { setupScreenTests } from '../../../test-support/screen-test-setup';
import { toastHistory } from '../../../test-support/toast-record';

const SEAL = 'http://127.0.0.1:8080/assets/demo/regulation-seal.png';
/**
 * Mixes what must be drawn (heading, paragraph, picture, table with caption) with what must vanish
 * along with its text (script, style, iframe). The picture is declared far wider than a phone
 * screen so that the width cap has to act.
 */
const CONTENT =
  '<h3>一、总则</h3><p>欢迎您入驻 Velmora 家居平台。</p>' +
  `<p><img src="${SEAL}" width="2000" height="1000" /></p>` +
  '<script>document.body.innerHTML = "脚本已执行"</script><style>p { display: none }</style>' +
  '<iframe src="https://evil.example.com/">内嵌页面</iframe>' +
  '<table border="1"><caption>条款一览</caption><thead><tr><th>条款</th><th>内容</th></tr></thead>' +
  '<tbody><tr><td>第一条</td><td>商户应保证所售商品信息真实。</td></tr></tbody></table>';

describe('AgreementScreen', () => {
  const service = setupScreenTests({ token: null });
  beforeEach(() => localStore.removeByKey('merchant-profile'));

  const open = async (params?: { type?: number }) => {
    const navigation = fakeNavigation();
    const view = renderScreen(
      <AgreementScreen
        navigation={navigation as never}
        route={{ key: 'g', name: 'agreement', params } as never}
      />,
    );
    await settle();
    // Object.assign adds unmount to the fake navigation itself, so its recorded calls and
    // listeners stay reachable through the returned object.
    return Object.assign(navigation, { unmount: view.unmount });
  };

  // The last row shows that missing route parameters still lead to a request, with an empty type.
  // Two rows store a token to prove that it is not sent along.
  it.each([
    [{ type: 8 }, 'tok-stored', [['type', '8']]],
    [{ type: 6 }, null, [['type', '6']]],
    [undefined, 'tok-stored', [['type', '']]],
  ])('asks for %j with no session field (token stored: %p)', async (params, token, fields) => {
    if (token) localStore.saveKV('merchant-admin-token', token);
    localStore.saveKV('merchant-profile', { wxHome: 'w' });
    service.on('common/regulations', { title: '标题', content: '<p>正文</p>' });
    await open(params);

    // Path and fields are compared in full, so an extra session field would fail the test as
    // surely as a wrong type.
    expect(service.sent.map((s) => [s.path, s.fields])).toEqual([['common/regulations', fields]]);
    // Nothing is read or erased for a call that needs no session.
    await expect(localStore.getByKey('merchant-profile')).resolves.toEqual({ wxHome: 'w' });
    if (token) await expect(localStore.getByKey('merchant-admin-token')).resolves.toBe(token);
    expect(screen.getByTestId('agreement.title')).toHaveTextContent('标题');
  });

  it('draws the title and the content as rich text: table and capped picture, never the script', async () => {
    // Answers the size query at once with 2000 by 1000, so the layout depends neither on a
    // download nor on timing.
    const size = jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(2000, 1000));
    service.on('common/regulations', { type: 6, title: 'Velmora 商户服务协议', content: CONTENT });
    const navigation = await open({ type: 6 });

    expect(screen.getByTestId('agreement.title')).toHaveTextContent('Velmora 商户服务协议');
    const content = screen.getByTestId('agreement.content');
    for (const text of ['一、总则', '条款一览', '条款', '内容', '第一条', '商户应保证所售商品信息真实。'])
      expect(screen.getByText(text)).toBeTruthy();
    // Each alternative stands for one dropped element: the script's string, the style rule, and
    // the iframe's fallback text.
    expect(content).not.toHaveTextContent(/脚本已执行|display|内嵌页面/);

    // Looks the picture up by its address, since the screen may draw other images as well.
    const seal = screen.UNSAFE_getAllByType(Image).find((i) => i.props.source?.uri === SEAL);
    const { width, height } = StyleSheet.flatten(seal?.props.style);
    // The width is held to the screen width less 30 and the 2:1 ratio is kept. On a screen 390
    // wide that makes 360 by 180.
    const cap = ScreenMetrics.width - 30;
    expect([width, height]).toEqual([cap, cap / 2]);

    fireEvent.press(screen.getByTestId('agreement.confirm'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    size.mockRestore();
  });

  it('stays empty after a failed call, shows the toast, and "确认" still goes back', async () => {
    service.fail('common/regulations', 404, '条例不存在');
    const navigation = await open({ type: 99 });

    expect(toastHistory.messages()).toEqual(['条例不存在']);
    expect(screen.getByTestId('agreement.title')).toHaveTextContent('');
    // The content element is missing altogether after a failure, while the title element stays,
    // only empty.
    expect(screen.queryByTestId('agreement.content')).toBeNull();
    fireEvent.press(screen.getByTestId('agreement.confirm'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('asks for dark status bar content at each focus notice, loads only once, and unsubscribes on close', async () => {
    // The spy is in place before the screen opens, so a request made while mounting would be
    // counted too. Exactly two calls are expected for two focus events.
    const dark = jest.spyOn(statusBar, 'setStatusBarContent');
    service.on('common/regulations', { title: '标题', content: '' });
    const navigation = await open({ type: 8 });
    act(() => navigation.emit('focus'));
    act(() => navigation.emit('focus'));
    await settle();
    expect(dark.mock.calls).toEqual([['dark'], ['dark']]);
    // Focus refreshes only the status bar; the text fetched on opening is kept.
    expect(service.sent).toHaveLength(1);
    navigation.unmount();
    // A listener left behind would go on changing the status bar after the screen has closed.
    expect(navigation.listenerCount('focus')).toBe(0);
    dark.mockRestore();
  });
});
