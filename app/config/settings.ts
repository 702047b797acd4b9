// Build-time settings. Expo inlines EXPO_PUBLIC_* variables and EXPO_OS when it bundles; reading the
// platform from there keeps this module, which the start-up chain loads first, free of react-native.

const env = {
  apiBase: process.env.EXPO_PUBLIC_API_BASE,
  regionPath: process.env.EXPO_PUBLIC_REGION_PATH,
};

function webOrigin(): string | undefined {
  if (process.env.EXPO_OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return window.location.origin;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

// On the web the stand-in service serves the app itself, so its own origin is the default.
// On a phone the default reaches a service on the same machine (adb reverse tcp:8080 tcp:8080).
const fallbackBase = `${webOrigin() ?? 'http://127.0.0.1:8080'}/`;

export const API_BASE: string = withSlash(env.apiBase || fallbackBase);
export const REGION_PATH: string =
  env.regionPath || `${webOrigin() ?? API_BASE.replace(/\/$/, '')}/assets/pca-code.json`;

// EXPO_PUBLIC_PRINTER is read where the Bluetooth manager is chosen (app/platform/bluetooth), inline, so
// the bundler can leave the simulated printer out of a build without it.

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Why the build must not start, or null when its settings are safe. */
export function settingsProblem(apiBase: string = API_BASE, release: boolean = !__DEV__): string | null {
  let url: URL;
  try {
    url = new URL(apiBase);
  } catch {
    return `服务地址无效：${apiBase}`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `服务地址无效：${apiBase}`;
  // The session token rides in every request body: never in clear text off this machine.
  if (release && url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) {
    return `发布版本不能使用明文 http 连接服务（${url.host}），请把 EXPO_PUBLIC_API_BASE 设为 https 地址`;
  }
  return null;
}
