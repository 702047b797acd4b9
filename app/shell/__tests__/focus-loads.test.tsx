// The screens that load on opening and again on regaining focus: one load per opening, one more per return.
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AboutScreen } from '../../screens/account/about-screen';
import { WalletScreen } from '../../screens/finance/wallet-screen';
import { HomeScreen } from '../../screens/home/home-screen';
import { UserMessageScreen } from '../../screens/home/user-message-screen';
import { localStore } from '../../service/local-store';
import { installFakeService } from '../../test-support/fake-service';
import { clearOverlays, fakeNavigation, renderScreen, settle } from '../../test-support/screen-harness';

const PROFILE = 'merchant-profile';
const DASHBOARD = [
  'dashboard/trade/statusCount',
  'dashboard/trade/createdAtCount',
  'dashboard/comment/count_evaluate',
  'dashboard/message/messages',
  'dashboard/finance/overall',
];
/**
 * The overall figures are asked for by both the dashboard and the wallet; each row below is
 * compared with its own screen's list alone.
 */
const WALLET = ['dashboard/finance/overall', 'dashboard/finance/bills'];
const MESSAGE_CENTRE = ['dashboard/message/countStatusByTypeAndMerchantId'];

type Screen = ComponentType<{ navigation: never; route: never }>;

describe('a screen that reloads when it regains focus', () => {
  let service: ReturnType<typeof installFakeService>;
  let profileReads: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    service = installFakeService();
    for (const path of [...DASHBOARD, ...WALLET, ...MESSAGE_CENTRE]) service.on(path, null);
    localStore.saveKV('merchant-admin-token', 'tok');
    localStore.saveKV(PROFILE, { merchant: { name: '木语家具工作室' }, wxHome: '' });
    // The real reader is bound before the spy replaces it; a spy calling localStore.getByKey would
    // call itself without end.
    const read = localStore.getByKey.bind(localStore);
    profileReads = jest.spyOn(localStore, 'getByKey').mockImplementation(read);
  });
  afterEach(() => {
    service.restore();
    clearOverlays();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  /** What the screen has asked for so far, one entry per request (or per read of the stored profile). */
  const asked = () => [
    ...service.paths(),
    ...profileReads.mock.calls.filter(([key]) => key === PROFILE).map(() => PROFILE),
  ];
  // Builds the expected log: times(['a', 'b'], 2) gives a, a, b, b. It is sorted, as is the log it
  // is compared with, because the order of requests within one load does not matter.
  const times = (paths: string[], n: number) => paths.flatMap((p) => Array<string>(n).fill(p)).sort();

  // The about screen's load is a read of the stored profile, not a request. Since asked counts
  // both kinds, the other rows also fail if their screen reads the profile through getByKey.
  it.each<[string, Screen, string[]]>([
    ['home', HomeScreen as Screen, DASHBOARD],
    ['wallet', WalletScreen as Screen, WALLET],
    ['userMessage', UserMessageScreen as Screen, MESSAGE_CENTRE],
    ['about', AboutScreen as Screen, [PROFILE]],
  ])(
    '%s loads once on opening and once more each time the merchant comes back',
    async (name, Screen, loads) => {
      const navigation = fakeNavigation();
      renderScreen(<Screen navigation={navigation as never} route={{ key: name, name } as never} />);
      // The stack reports the first focus of a screen that has just opened.
      act(() => navigation.emit('focus'));
      await settle();
      // A screen that loaded on mounting and again on this first focus would show every path twice
      // here.
      expect(asked().sort()).toEqual(times(loads, 1));

      // The log is never cleared between steps, so the counts add up: the dashboard's five paths
      // make 5 entries after opening, 10 after the first return and 15 after the second.
      act(() => navigation.comeBack());
      await settle();
      expect(asked().sort()).toEqual(times(loads, 2));

      act(() => navigation.comeBack());
      await settle();
      expect(asked().sort()).toEqual(times(loads, 3));
    },
  );
});
