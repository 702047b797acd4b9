/*
 * Drives the about screen through its rendered output, with a fake navigation object and a profile
 * placed in the local store beforehand. Most cases follow the same path: fill the store, open the
 * screen, let the stored read settle, then check what is drawn or which navigation call was made.
 * The sign-out cases also read the store back, to show that confirming erases the session and
 * cancelling leaves it alone. The order matters, since the screen reads the profile when it mounts
 * and again on focus.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as statusBar from '../../../platform/status-bar';
import { QrCode } from '../../../platform/qr-code';
import { localStore } from '../../../service/local-store';
import type { MerchantProfile, Wire } from '../../../../contract';
import { AboutScreen } from '../about-screen';
import { fakeNavigation, renderScreen, settle } from '../../../test-support/screen-harness';
import { setupScreenTests } from '../../../test-support/screen-test-setup';

const TOKEN = 'merchant-admin-token';
const PROFILE = 'merchant-profile';
const SHOP = 'https://wx.example.com/shop/1';

/**
 * The overrides are spread last and only one level deep. A merchant given here replaces the whole
 * default merchant, so { name } alone also drops the id and the logo, and wxHome: undefined really
 * removes the default address.
 */
const aProfile = (over: Wire<MerchantProfile> = {}): Wire<MerchantProfile> => ({
  merchant: { id: 1, name: 'Velmora 栖居生活馆', logo: 'https://img.example.com/logo.png' },
  wxHome: SHOP,
  ...over,
});

/**
 * Turns a rejected read into the plain value 'absent', so that a test can compare a missing key
 * like any other result instead of failing on the rejection.
 */
const stored = (key: string) =>
  localStore.getByKey(key).then(
    (v) => v,
    () => 'absent',
  );

describe('AboutScreen', () => {
  const service = setupScreenTests({ token: null });
  // The case without a stored profile depends on this, as other cases leave one behind in the
  // store.
  beforeEach(() => localStore.removeByKey(PROFILE));

  // Waits for the profile read to finish before handing back the fake navigation, so callers can
  // check the drawn profile at once and inspect the recorded calls later.
  const open = async () => {
    const navigation = fakeNavigation();
    renderScreen(
      <AboutScreen navigation={navigation as never} route={{ key: 'a', name: 'about' } as never} />,
    );
    await settle();
    return navigation;
  };

  it('draws the QR code of wxHome with the logo in its centre, the name and the version', async () => {
    localStore.saveKV(PROFILE, aProfile());
    await open();
    const qr = screen.UNSAFE_getByType(QrCode);
    expect(qr.props).toMatchObject({
      value: SHOP,
      size: 130,
      logo: 'https://img.example.com/logo.png',
      logoSize: 30,
      logoMargin: 5,
    });
    expect(screen.getByTestId('about.name')).toHaveTextContent('Velmora 栖居生活馆');
    expect(screen.getByTestId('about.version.value')).toHaveTextContent('1.0.0');
  });

  // Both values must hide the code without taking the name with them, because the name comes from
  // the merchant and not from wxHome.
  it.each([
    ['empty', { wxHome: '' }],
    ['absent', { wxHome: undefined }],
  ])('shows no QR code when wxHome is %s, and still the name', async (_, over) => {
    localStore.saveKV(PROFILE, aProfile(over));
    await open();
    expect(screen.UNSAFE_queryByType(QrCode)).toBeNull();
    expect(screen.getByTestId('about.name')).toHaveTextContent('Velmora 栖居生活馆');
  });

  it('works without a stored profile: no QR code, no name, the menu and sign-out still there', async () => {
    const navigation = await open();
    expect(screen.UNSAFE_queryByType(QrCode)).toBeNull();
    expect(screen.getByTestId('about.name')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('about.clause'));
    // The 8 is the screen's own clause type, passed on as the route parameter of the agreement
    // screen.
    expect(navigation.push).toHaveBeenCalledWith('agreement', { type: 8 });
    expect(screen.getByTestId('about.signout')).toBeTruthy();
  });

  it('reads the profile again and asks for light status bar content each time it regains focus', async () => {
    const light = jest.spyOn(statusBar, 'setStatusBarContent');
    localStore.saveKV(PROFILE, aProfile({ wxHome: '' }));
    const navigation = await open();
    expect(screen.UNSAFE_queryByType(QrCode)).toBeNull();

    // Changes the store while the screen stays mounted. The default wxHome returns along with the
    // new name, so one focus must update the name and also bring up the QR code.
    localStore.saveKV(PROFILE, aProfile({ merchant: { name: '木语家具工作室' } }));
    // Coming back triggers a new read and status bar request, so it runs inside act; the settle
    // after it lets the read reach the state.
    act(() => navigation.comeBack());
    await settle();
    expect(light).toHaveBeenCalledWith('light');
    expect(screen.getByTestId('about.name')).toHaveTextContent('木语家具工作室');
    expect(screen.UNSAFE_getByType(QrCode).props.value).toBe(SHOP);
    light.mockRestore();
  });

  it.each([
    ['about.back', 'navigate', ['home']],
    ['about.clause', 'push', ['agreement', { type: 8 }]],
  ] as const)('%s calls %s %j', async (testID, method, args) => {
    const navigation = await open();
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation[method]).toHaveBeenCalledWith(...args);
    // Checks the other method too: the agreement must be pushed without any navigate call, while
    // the back arrow makes exactly one.
    expect(navigation.navigate).toHaveBeenCalledTimes(method === 'navigate' ? 1 : 0);
  });

  it('signs out on "确认": token and profile erased, sign-in alone on the stack, the service never called', async () => {
    localStore.saveKV(TOKEN, 'tok-about');
    localStore.saveKV(PROFILE, aProfile());
    const navigation = await open();

    fireEvent.press(screen.getByTestId('about.signout'));
    // The text is the title followed by the two button labels; the empty message adds nothing
    // between them. The press on "确认" below matches the button alone, since getByText compares the
    // whole text.
    expect(screen.getByTestId('dialog')).toHaveTextContent('确认退出登录？取消确认');
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('确认'));
    await settle();

    expect(await stored(TOKEN)).toBe('absent');
    expect(await stored(PROFILE)).toBe('absent');
    // Nothing of the session stays beneath it for a back step to return to.
    expect(navigation.reset.mock.calls).toEqual([[{ index: 0, routes: [{ name: 'signin' }] }]]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();
    // Signing out is purely local: both keys are gone although no request was sent.
    expect(service.sent).toEqual([]);
  });

  it('keeps token and profile on "取消" and stays', async () => {
    localStore.saveKV(TOKEN, 'tok-about');
    localStore.saveKV(PROFILE, aProfile());
    const navigation = await open();

    fireEvent.press(screen.getByTestId('about.signout'));
    fireEvent.press(screen.getByText('取消'));
    await settle();

    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(await stored(TOKEN)).toBe('tok-about');
    // Compared by content, as the profile comes back from the store as a value and not as the same
    // object.
    expect(await stored(PROFILE)).toEqual(aProfile());
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});
