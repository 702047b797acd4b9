// Starts the stand-in service (test mode, fresh database) with the web build, and a phone-sized Chromium.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { receiptText } from '../../app/domain/escpos';
import { ensureWebBuild } from '../../server/tools/web-build';

const ROOT = join(__dirname, '..', '..');
export const DEMO = { mobile: '13800138000', password: 'velmora2026' };
export const VIEWPORT = { width: 390, height: 844 };

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

export type Service = {
  base: string;
  stop(): Promise<void>;
  reset(scenario?: string): Promise<void>;
  post(path: string, fields?: Record<string, string>): Promise<any>;
};

export async function startService(scenario = 'default'): Promise<Service> {
  const webDir = ensureWebBuild({ ...process.env, EXPO_PUBLIC_PRINTER: 'simulated' });
  const port = 18000 + Math.floor(Math.random() * 900);
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VELMORA_TEST_MODE: '1',
      VELMORA_SCENARIO: scenario,
      VELMORA_WEB_DIR: webDir,
      VELMORA_DEMO_MOBILE: DEMO.mobile,
      VELMORA_DEMO_PASSWORD: DEMO.password,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const base = `http://127.0.0.1:${port}/`;
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`The service exited:\n${output}`);
    try {
      const r = await fetch(`${base}assets/pca-code.json`, { method: 'HEAD' });
      if (r.ok) break;
    } catch {
      // not listening yet
    }
    if (i > 200) throw new Error(`The service did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  const post = async (path: string, fields: Record<string, string> = {}) => {
    const r = await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    return r.json();
  };
  return {
    base,
    post,
    reset: async (name = scenario) => {
      const reply = await post('__test/reset', { scenario: name });
      if (reply.errcode) throw new Error(`reset failed: ${JSON.stringify(reply)}`);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * The stand-in for a test file: started before its tests, set back to `scenario` before each (none when
 * null), and stopped with the shared browser after them. Filled in once the file's tests begin.
 */
export function serviceForTests(scenario: string | null = 'default'): Service {
  const service = {} as Service;
  before(async () => {
    Object.assign(service, await startService());
  });
  after(async () => {
    await closeBrowser();
    await service.stop?.();
  });
  if (scenario !== null) beforeEach(() => service.reset(scenario));
  return service;
}

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: findChromium(), headless: true });
  return browser;
}

/**
 * A Chromium of its own whose fake camera plays `video` (a y4m file), for a test that closes it itself.
 * `allowCamera: false` leaves out the flag that answers the camera prompt, so the page is refused.
 */
export async function launchCameraBrowser(video: string, { allowCamera = true } = {}): Promise<Browser> {
  const args = ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`];
  if (allowCamera) args.push('--use-fake-ui-for-media-stream');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/**
 * A fresh phone-sized page that records every console error, page error and console line; in the
 * shared browser unless given another.
 */
export async function openPage(deviceScaleFactor = 1, viewport = VIEWPORT, inBrowser?: Browser) {
  const b = inBrowser ?? (await launchBrowser());
  const context: BrowserContext = await b.newContext({
    viewport,
    deviceScaleFactor,
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
  });
  const page: Page = await context.newPage();
  const lines: string[] = [];
  const errors: string[] = [];
  const problems: string[] = [];
  const allowed: RegExp[] = [];
  const tokens = new Set<string>();
  page.on('console', (m) => {
    lines.push(m.text());
    if (m.type() === 'error') errors.push(m.text());
  });
  // Every token the service hands out, so a leak is caught even after the app has erased it.
  page.on('response', async (r) => {
    if (!r.url().endsWith('dashboard/merchant/signin')) return;
    const token = await r
      .json()
      .then((b: { result?: { session?: { token?: string } } }) => b.result?.session?.token)
      .catch(() => undefined);
    if (token) tokens.add(token);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (e) =>
      console.error(`unhandled rejection: ${String(e.reason)}`),
    );
  });
  /** A console error the test provokes on purpose (e.g. the browser's note of an injected 502). */
  const allowConsoleError = (pattern: RegExp) => allowed.push(pattern);
  /** Fails on any unexpected console error, page error, or a secret in any console line. */
  const verify = async (secrets: string[] = []) => {
    const token = await storedToken(page).catch(() => null);
    const all = [...secrets, DEMO.password, ...tokens, ...(token ? [token] : [])];
    for (const e of errors) if (!allowed.some((p) => p.test(e))) problems.push(`console error: ${e}`);
    for (const line of lines)
      for (const s of all)
        if (s && line.includes(s)) problems.push(`secret in console: ${line.slice(0, 80)}…`);
    await context.close();
    if (problems.length) throw new Error(problems.join('\n'));
  };
  return { page, context, lines, problems, verify, allowConsoleError };
}

/** Lower screens of the stack, and a screen drawn ahead of showing, stay in the page hidden: only a visible one counts. */
export const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** The session token as the web build keeps it (web storage; see README). */
export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const raw = window.localStorage.getItem('secure:merchant-admin-token');
    if (!raw) return null;
    try {
      return (JSON.parse(raw) as { value?: string }).value ?? null;
    } catch {
      return null;
    }
  });
}

export async function signIn(page: Page, base: string) {
  await page.goto(base);
  await page.getByTestId('signin.mobile').fill(DEMO.mobile);
  await page.getByTestId('signin.password').fill(DEMO.password);
  await page.getByTestId('signin.submit').click();
  await page.getByText('我的店铺').waitFor();
}

/** What the web build's simulated printer took in, read back as text: one entry per receipt. */
export async function printedReceipts(page: Page): Promise<string[]> {
  const bytes = await page.evaluate(() =>
    (window as unknown as { __velmoraPrinter: { received(): number[] } }).__velmoraPrinter.received(),
  );
  return receiptText(Uint8Array.from(bytes));
}
