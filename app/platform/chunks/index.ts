// On the web, import() goes through one global loader of split bundles. Expo's keeps a chunk for good
// once its script has loaded, even when the script never ran (an HTML error page answered in its
// place): Metro then finds none of its modules, and every later import of it fails until a reload.
// This loader keeps only chunks that ran; one that failed, arrived or not, is fetched afresh next time.
// Kept free of React: the entry installs it before anything else is loaded.
import type { InstallChunkLoader } from './types';

type LoadBundle = (path: string) => Promise<void>;
type MetroGlobal = typeof globalThis & { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

export const installChunkLoader: InstallChunkLoader = () => {
  // The development server's own loader reports bundling errors; only built pages use this one.
  if (__DEV__ || typeof document === 'undefined') return;
  const global = globalThis as MetroGlobal;
  global[`${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`] = chunkLoader();
};

function chunkLoader(): LoadBundle {
  const loads = new Map<string, Promise<void>>();
  const failures = new Map<string, number>();
  return (path) => {
    const known = loads.get(path);
    if (known) return known;
    const failed = failures.get(path) ?? 0;
    const url = new URL(path, location.origin + location.pathname);
    // A new address after a failure: no cache, the browser's included, can answer with the failed copy.
    if (failed > 0) url.searchParams.set('attempt', String(failed));
    const load = runScript(url.href).catch((error: unknown) => {
      loads.delete(path);
      failures.set(path, failed + 1);
      throw error;
    });
    loads.set(path, load);
    return load;
  };
}

function runScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    let thrown: unknown;
    // What the chunk's own script throws as it runs fails this load, not the page.
    const onError = (event: ErrorEvent) => {
      if (document.currentScript !== script) return;
      thrown ??= event.error ?? new Error(event.message);
      event.preventDefault();
    };
    const settle = () => {
      window.removeEventListener('error', onError);
      script.remove();
    };
    script.onload = () => {
      settle();
      if (thrown === undefined) resolve();
      else reject(new ChunkLoadError(`Chunk ${url} arrived but did not run`, thrown));
    };
    script.onerror = () => {
      settle();
      reject(new ChunkLoadError(`Chunk ${url} could not be fetched`));
    };
    window.addEventListener('error', onError);
    script.src = url;
    document.head.appendChild(script);
  });
}

class ChunkLoadError extends Error {
  readonly name = 'ChunkLoadError';
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
  }
}
