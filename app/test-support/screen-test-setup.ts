// The start and end every screen test shares: fake timers that leave `performance` alone (the HTML
// renderer's profiler reads it), the fake service behind the real client, a saved session token, and
// no toast, dialog or timer carried over from the test before.
import { localStore } from '../service/local-store';
import { type FakeService, installFakeService } from './fake-service';
import { clearOverlays } from './screen-harness';
import { toastHistory } from './toast-record';

export type ScreenTestOptions = {
  /** Session token saved before each test; null signs the merchant out instead. */
  token?: string | null;
  /** Fake clock start (ms since the epoch); `'real'` keeps real timers. */
  clock?: number | 'real';
};

/**
 * Call once at the top of a test file or describe block, before its own `beforeEach`. The service
 * returned stands for the current test's fake service, a fresh one each test.
 */
export function setupScreenTests({ token = 'tok', clock }: ScreenTestOptions = {}): FakeService {
  let current: FakeService | undefined;
  const live = () => {
    if (!current) throw new Error('the fake service exists only while a test runs');
    return current;
  };

  beforeEach(() => {
    if (clock !== 'real') jest.useFakeTimers({ doNotFake: ['performance'], now: clock });
    current = installFakeService();
    if (token === null) localStore.removeByKey('merchant-admin-token');
    else localStore.saveKV('merchant-admin-token', token);
    toastHistory.clear();
  });
  afterEach(() => {
    current?.restore();
    current = undefined;
    clearOverlays();
    if (clock !== 'real') jest.useRealTimers();
  });

  return {
    get sent() {
      return live().sent;
    },
    paths: () => live().paths(),
    on: (path, result) => live().on(path, result),
    fail: (path, errcode, errmsg) => live().fail(path, errcode, errmsg),
    restore: () => live().restore(),
  };
}
