/*
 * Tests the layer between the start-up chain and the splash screen. The chain may begin before a
 * splash exists, so its requests are held until one attaches and are passed straight on from then
 * on. Fake splashes write what they receive into a shared list, and the clock is replaced by a
 * list of callbacks that a test fires by hand.
 */
import { startSession, type StartupUi } from '../startup-session';
import type { StartupDeps } from '../startup';

/**
 * Taken from the function's own signature, so the helper below keeps matching what startSession
 * accepts.
 */
type ChainDeps = Parameters<typeof startSession>[0];

function aChain(overrides: Partial<StartupDeps> = {}) {
  const timers: (() => void)[] = [];
  const deps: ChainDeps = {
    os: 'web',
    apiLevel: 0,
    ownLevel: 4,
    requestPermissions: async () => ({}),
    fetchVersions: async () => [],
    fetchProfile: async () => ({ merchant: { id: 1 } }),
    toast: () => undefined,
    // Stores the callback instead of waiting, so the chain pauses here until fireTimers is called.
    wait: (_ms, then) => timers.push(then),
    ...overrides,
  };
  // A zero timeout runs after the pending promise callbacks, which lets the chain advance as far
  // as it can.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const fireTimers = async () => {
    // splice(0) empties the list before the callbacks run, so a wait they start is kept for the
    // next round.
    timers.splice(0).forEach((t) => t());
    await settle();
  };
  return { deps, settle, fireTimers };
}

/**
 * The name is put before each entry to show which of several splashes received a request.
 */
function aSplash(name: string, seen: string[]): StartupUi {
  return {
    offerUpgrade: (v) => seen.push(`${name} offer ${v.versionLevel}`),
    versionFailed: () => seen.push(`${name} version failed`),
    preloadHome: () => seen.push(`${name} preload home`),
    replace: (route) => seen.push(`${name} replace ${route}`),
  };
}

describe('a start-up session begun before the splash is drawn', () => {
  it('holds what the chain asked for until a splash attaches, then passes later requests straight on', async () => {
    const c = aChain({
      // Level 5 is above the chain's own level 4, so the chain stops at the offer until it is
      // declined.
      fetchVersions: async () => [{ versionLevel: 5, content: '', url: 'https://x/a.apk' }],
    });
    const seen: string[] = [];
    const session = startSession(c.deps);
    await c.settle();
    expect(seen).toEqual([]);

    session.attach(aSplash('splash', seen));
    expect(seen).toEqual(['splash offer 5']);

    session.declineUpgrade();
    await c.fireTimers();
    expect(seen).toEqual(['splash offer 5', 'splash preload home', 'splash replace home']);
  });

  it('delivers a finished chain on attach, once', async () => {
    const c = aChain({ fetchProfile: () => Promise.reject({ errcode: 5 }) });
    const seen: string[] = [];
    const session = startSession(c.deps);
    await c.settle();
    await c.fireTimers();
    session.attach(aSplash('first', seen));
    session.attach(aSplash('second', seen));
    // The second splash gets nothing, because attaching the first one used up the held requests.
    expect(seen).toEqual(['first preload home', 'first replace signin']);
  });

  it('keeps requests for the next splash once the attached one has detached', async () => {
    const c = aChain();
    const seen: string[] = [];
    const session = startSession(c.deps);
    const detach = session.attach(aSplash('gone', seen));
    // Detached before the chain has moved, so every request it makes falls into the gap between
    // the two splashes.
    detach();
    await c.settle();
    await c.fireTimers();
    expect(seen).toEqual([]);
    session.attach(aSplash('next', seen));
    expect(seen).toEqual(['next preload home', 'next replace home']);
  });

  // The web page loads the screens once this settles: a promise that hung would leave the page
  // on its static splash, one that settled early would let them hold the reply back.
  it.each([
    ['a reply', () => []],
    ['an upgrade offer', () => [{ versionLevel: 5, content: '', url: '' }]],
    ['a failed call', () => Promise.reject({ errcode: -1 })],
  ])('says when the version check has answered: %s', async (_name, reply) => {
    let answer: (() => void) | undefined;
    const c = aChain({
      fetchVersions: () =>
        new Promise((resolve) => {
          answer = () => resolve(reply());
        }),
    });
    const session = startSession(c.deps);
    let answered = false;
    void session.versionAnswered.then(() => (answered = true));
    await c.settle();
    expect(answered).toBe(false);
    answer?.();
    await c.settle();
    expect(answered).toBe(true);
  });
});
