// The web page evaluates the whole app on its one thread. Evaluated now, React DOM, the navigator and
// the screens would hold the version reply back, and the splash delay that starts from it. Loaded once
// the reply is in, they are evaluated during that delay instead; until then the page shows the splash
// drawn by index.html.
import { installChunkLoader } from '../platform/chunks';

// Expo installs the loader of split bundles with the rest of its runtime, which waits in that chunk;
// its source is not written for this project's type checks, so it is required, not imported.
// Evaluated here first, it installs nothing later; the app's own loader then takes its place.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
installChunkLoader();

export function mountApp(versionAnswered: Promise<void>): void {
  startAgainWhenRestored();
  Promise.all([versionAnswered, pageScriptsRun()])
    .then(() => import('./register'))
    .then(({ registerApp }) => registerApp(), showLoadFailure);
}

/**
 * The page's own scripts have all run. The build puts this entry before the code the screens share
 * (so the first call goes out sooner); the app itself is loaded only once that code is there. A deferred
 * script runs while the document is already "interactive", before DOMContentLoaded: only that event, or
 * "complete", says the scripts after it have run.
 */
function pageScriptsRun(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      document.removeEventListener('DOMContentLoaded', done);
      document.removeEventListener('readystatechange', onState);
      resolve();
    };
    const onState = () => document.readyState === 'complete' && done();
    document.addEventListener('DOMContentLoaded', done);
    document.addEventListener('readystatechange', onState);
  });
}

/**
 * A page the browser keeps in its back-forward cache would come back as it was left: its screens, their
 * figures, and its memory of a session that a later start of the app may have ended. It is hidden as it
 * goes into the cache, and comes back as a new start.
 */
function startAgainWhenRestored(): void {
  window.addEventListener('pagehide', (e) => {
    if (e.persisted) document.body.style.visibility = 'hidden';
  });
  window.addEventListener('pageshow', (e) => {
    if (e.persisted) window.location.reload();
  });
}

/** The app's code could not be fetched: say so where the splash is, and let the merchant try again. */
function showLoadFailure(): void {
  const root = document.getElementById('root');
  if (!root) return;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = '网络错误，点击重新加载';
  retry.className = 'load-failed';
  retry.addEventListener('click', () => window.location.reload());
  root.replaceChildren(retry);
}
