/*
 * Tests the start-up decisions in three steps: whether the permission answers allow a start,
 * whether a version record counts as an upgrade, and the chain that joins both with the profile
 * probe. The chain runs on fake dependencies that write into one event list, so a test can check
 * which steps ran and in what order. Timers are collected and fired by hand, which separates what
 * happens before the wait from what happens after it.
 */
import {
  createStartup,
  offeredUpgrade,
  permissionsAllowStart,
  PERMISSION_REFUSED_TEXT,
  STARTUP_PERMISSIONS,
  type StartupDeps,
} from '../startup';
import type { AppVersion } from '../../../../contract';

/**
 * Relies on the order of the exported list; if that changed, the labels in the table below would
 * no longer fit their rows.
 */
const [READ, WRITE, LOCATION] = STARTUP_PERMISSIONS;
const G = 'granted';
const D = 'denied';
const N = 'never_ask_again';

describe('permissionsAllowStart', () => {
  // Write access decides, while read and location may be refused but must be present in the
  // answer. Only the exact text 'granted' counts. From level 33 a refused write no longer stops
  // the start, as the pair of 33 and 32 shows with the same answers, yet the other two keys are
  // still required at 34.
  it.each([
    ['all granted', { [READ]: G, [WRITE]: G, [LOCATION]: G }, 30, true],
    ['read and location refused', { [READ]: D, [WRITE]: G, [LOCATION]: N }, 30, true],
    ['write refused', { [READ]: G, [WRITE]: D, [LOCATION]: G }, 30, false],
    ['write answered in another case', { [READ]: G, [WRITE]: 'Granted', [LOCATION]: G }, 30, false],
    ['location missing from the answer', { [READ]: G, [WRITE]: G }, 30, false],
    ['read missing from the answer', { [WRITE]: G, [LOCATION]: G }, 30, false],
    ['Android 13 refuses write without asking', { [READ]: N, [WRITE]: N, [LOCATION]: G }, 33, true],
    ['Android 12 refusing write still stops', { [READ]: N, [WRITE]: N, [LOCATION]: G }, 32, false],
    ['Android 14 still needs the answers', { [WRITE]: N }, 34, false],
  ])('%s', (_label, answers, apiLevel, allowed) => {
    expect(permissionsAllowStart(answers, apiLevel)).toBe(allowed);
  });
});

describe('offeredUpgrade', () => {
  const v = (versionLevel: number): AppVersion => ({
    versionLevel,
    content: 'notes',
    url: 'https://x/a.apk',
  });
  // The last column is an index into the list, or null for no offer. With own level 4 a record
  // must be strictly higher, and [3, 9] offers nothing because the 9 comes second.
  it.each([
    ['empty list', [], null],
    ['same level', [v(4)], null],
    ['lower level', [v(3)], null],
    ['a record without a level (decoded as 0)', [v(0)], null],
    ['higher level', [v(5)], 0],
    ['only the first record counts', [v(3), v(9)], null],
  ])('%s', (_label, list, offeredIndex) => {
    const result = offeredUpgrade(list, 4);
    // toBe compares identity: the record from the list is returned itself, not a copy.
    expect(result).toBe(offeredIndex === null ? null : list[offeredIndex]);
  });
});

describe('the chain', () => {
  // Service calls and splash requests share one list, so their relative order can be checked. An
  // override replaces the whole function together with its logging, which is why overridden steps
  // are missing from the expected events.
  function harness(overrides: Partial<StartupDeps> = {}) {
    const events: string[] = [];
    const timers: (() => void)[] = [];
    const deps: StartupDeps = {
      os: 'android',
      apiLevel: 30,
      ownLevel: 4,
      requestPermissions: async (names) => {
        events.push(`permissions ${names.length}`);
        return Object.fromEntries(names.map((n) => [n, G]));
      },
      fetchVersions: async () => {
        events.push('versions');
        return [];
      },
      fetchProfile: async () => {
        events.push('profile');
        return { merchant: { id: 1 } };
      },
      toast: (m) => events.push(`toast ${m}`),
      wait: (ms, then) => {
        events.push(`wait ${ms}`);
        timers.push(then);
      },
      offerUpgrade: (v) => events.push(`offer ${v.versionLevel}`),
      versionFailed: () => events.push('version failed'),
      preloadHome: () => events.push('preload home'),
      replace: (r) => events.push(`replace ${r}`),
      ...overrides,
    };
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const fireTimers = async () => {
      timers.splice(0).forEach((t) => t());
      await settle();
    };
    return { startup: createStartup(deps), events, settle, fireTimers };
  }

  it('goes to home one second after an empty version list, drawn meanwhile', async () => {
    const h = harness();
    h.startup.start();
    await h.settle();
    expect(h.events).toEqual(['permissions 3', 'versions', 'preload home', 'wait 1000']);
    await h.fireTimers();
    // The first four entries were checked above. The profile is asked for only after the wait has
    // ended, while home was preloaded before it.
    expect(h.events.slice(4)).toEqual(['profile', 'replace home']);
  });

  it('stops with the toast and asks no version when write storage is refused', async () => {
    const h = harness({ requestPermissions: async () => ({ [READ]: G, [WRITE]: D, [LOCATION]: G }) });
    h.startup.start();
    await h.settle();
    // The single entry also shows that no version was fetched and no timer started.
    expect(h.events).toEqual([`toast ${PERMISSION_REFUSED_TEXT}`]);
  });

  it('skips permissions where the platform has none', async () => {
    const h = harness({ os: 'web' });
    h.startup.start();
    await h.settle();
    expect(h.events).toEqual(['versions', 'preload home', 'wait 1000']);
  });

  it('stays on the splash when the version check fails, and goes on once it is asked to check again', async () => {
    // One answer is taken per call, first a failure and then an empty list. They are wrapped in
    // functions so that the rejection arises only when the chain asks for it.
    const answers = [() => Promise.reject(new Error('网络错误')), () => Promise.resolve([])];
    const h = harness({ fetchVersions: () => answers.shift()!() });
    h.startup.start();
    await h.settle();
    // Fires whatever is pending to show that a failed check leaves no timer that would carry the
    // chain onward.
    await h.fireTimers();
    expect(h.events).toEqual(['permissions 3', 'version failed']);
    h.startup.retryVersionCheck();
    await h.settle();
    await h.fireTimers();
    expect(h.events.slice(2)).toEqual(['preload home', 'wait 1000', 'profile', 'replace home']);
  });

  it('offers a newer version and probes only after it is declined', async () => {
    const h = harness({
      fetchVersions: async () => [{ versionLevel: 5, content: '', url: 'https://x/a.apk' }],
    });
    h.startup.start();
    await h.settle();
    // The list ends at the offer: neither the preload nor the wait begins until the upgrade is
    // declined.
    expect(h.events).toEqual(['permissions 3', 'offer 5']);
    h.startup.declineUpgrade();
    await h.fireTimers();
    expect(h.events.slice(2)).toEqual(['preload home', 'wait 1000', 'profile', 'replace home']);
  });

  // The reason makes no difference, and the first row makes sure that a rejection without a value
  // is handled as well.
  it.each([
    ['no stored token (fails with no value)', undefined],
    ['errcode 5', { errcode: 5 }],
    ['network failure', { errcode: 600 }],
  ])('lands on signin after a probe failure: %s', async (_label, reason) => {
    const h = harness({ fetchProfile: () => Promise.reject(reason) });
    h.startup.start();
    await h.settle();
    await h.fireTimers();
    expect(h.events.slice(-1)).toEqual(['replace signin']);
  });
});
