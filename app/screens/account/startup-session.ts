// The start-up chain of this app run. The shell may begin it while the bundle is still loading, so the
// version check and the splash delay overlap module initialisation and the first render; the splash
// attaches when it mounts and receives what the chain asked for meanwhile.
import { permissions } from '../../platform/permissions';
import { toast } from '../../platform/toast';
import { loadProfile } from '../../service/session';
import { fetchVersions } from '../../service/version';
import { AppConfig } from '../../config/config';
import type { AppVersion } from '../../../contract';
import { createStartup, type StartupDeps } from './startup';

/** What only a mounted splash can do. */
export type StartupUi = {
  offerUpgrade(version: AppVersion): void;
  versionFailed(): void;
  preloadHome(): void;
  replace(route: 'home' | 'signin'): void;
};

export type StartupSession = {
  /** Delivers what the chain asked for so far, then every later request; returns the detach. */
  attach(ui: StartupUi): () => void;
  declineUpgrade(): void;
  retryVersionCheck(): void;
  /** Settles once the version check has its answer, or has failed. */
  versionAnswered: Promise<void>;
};

type ChainDeps = Omit<StartupDeps, 'offerUpgrade' | 'versionFailed' | 'preloadHome' | 'replace'>;

/** Starts the chain at once; its requests for the splash wait until one is attached. */
export function startSession(deps: ChainDeps): StartupSession {
  let ui: StartupUi | null = null;
  const waiting: ((ui: StartupUi) => void)[] = [];
  const toUi = (request: (ui: StartupUi) => void) => (ui ? request(ui) : waiting.push(request));
  let answered = () => {};
  const versionAnswered = new Promise<void>((resolve) => (answered = resolve));
  const chain = createStartup({
    ...deps,
    fetchVersions: () => {
      const reply = deps.fetchVersions();
      reply.then(answered, answered);
      return reply;
    },
    offerUpgrade: (version) => toUi((u) => u.offerUpgrade(version)),
    versionFailed: () => toUi((u) => u.versionFailed()),
    preloadHome: () => toUi((u) => u.preloadHome()),
    replace: (route) => toUi((u) => u.replace(route)),
  });
  chain.start();
  return {
    attach(next) {
      ui = next;
      for (const request of waiting.splice(0)) request(next);
      return () => {
        if (ui === next) ui = null;
      };
    },
    declineUpgrade: chain.declineUpgrade,
    retryVersionCheck: chain.retryVersionCheck,
    versionAnswered,
  };
}

const appDeps: ChainDeps = {
  os: permissions.os,
  apiLevel: permissions.apiLevel,
  requestPermissions: (names) => permissions.requestMultiple(names),
  fetchVersions,
  fetchProfile: loadProfile,
  toast: (message) => toast.show(message),
  wait: (ms, then) => setTimeout(then, ms),
  ownLevel: AppConfig.VERSION_LEVEL,
};

let early: StartupSession | null = null;

/** Called by the shell as the app loads: the chain runs before the splash is drawn. */
export function beginStartup(): StartupSession {
  early ??= startSession(appDeps);
  return early;
}

/** The splash's session: the one begun early, once; any later splash runs a chain of its own. */
export function takeStartupSession(): StartupSession {
  const session = early ?? startSession(appDeps);
  early = null;
  return session;
}
