// What the browser benchmarks share: the stand-in service with the web build, a phone-sized page whose
// CPU can be slowed down, and the min/median summary they print.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { DEMO, launchBrowser, startService, VIEWPORT } from '../../e2e/support/harness';

/** A mid-range Android phone runs JavaScript about this much slower than this machine. */
export const PHONE_CPU = 4;

// Said once per process: a benchmark may open a context per run.
let fontChecked = false;

/**
 * A phone always has a Chinese font. Without one the browser searches its fonts again for each run of
 * Chinese text and draws boxes, which slows text layout (on this project's machines the long list lost
 * about 3 FPS at 4× that way), so the figures would not be a phone's.
 */
function warnWithoutChineseFont() {
  if (fontChecked) return;
  fontChecked = true;
  let families = '';
  try {
    families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  } catch {
    // no fontconfig to ask
  }
  if (!families.trim()) {
    console.log(
      "NOTE: no Chinese font found (fc-list :lang=zh); figures are slower than a phone's." +
        ' Install one first: apt-get install -y fonts-noto-cjk',
    );
  }
}

/** `options` add to the phone's, e.g. the `storageState` of a merchant signed in earlier. */
export async function phoneContext(options: BrowserContextOptions = {}): Promise<BrowserContext> {
  warnWithoutChineseFont();
  const browser = await launchBrowser();
  return browser.newContext({
    ...options,
    viewport: VIEWPORT,
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
  });
}

/** A new page in `context` whose main thread runs `rate` times slower (1 = this machine). */
export async function throttledPage(context: BrowserContext, rate: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const min = (xs: number[]) => Math.min(...xs);
export const ms = (n: number) => `${Math.round(n)} ms`;

/** Runs per figure (at least 5), from the command line: `-- --runs 9`. */
export function runsFromArgs(fallback = 7): number {
  const i = process.argv.indexOf('--runs');
  if (i < 0) return fallback;
  const n = Number(process.argv[i + 1]);
  // Said, not swapped for the default: a run of a different length than asked would be read as asked.
  if (!Number.isInteger(n) || n < 5)
    throw new Error(`--runs takes a whole number of at least 5, not "${process.argv[i + 1]}"`);
  return n;
}

/**
 * Every `--web <dir>` given, in order, resolved from where npm was started (npm runs scripts from the
 * package root). Serving an earlier build compares two builds under the same load.
 */
export function webDirsFromArgs(): string[] {
  const dirs: string[] = [];
  process.argv.forEach((arg, i) => {
    if (arg !== '--web') return;
    const dir = process.argv[i + 1];
    if (!dir || dir.startsWith('--')) throw new Error('--web needs a folder holding a web build');
    const path = resolve(process.env.INIT_CWD ?? process.cwd(), dir);
    if (!existsSync(join(path, 'index.html'))) throw new Error(`no web build in ${path} (no index.html)`);
    dirs.push(path);
  });
  return dirs;
}

/** A port nobody listens on now; two services started side by side must not share one. */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

export type BenchService = { base: string; stop(): Promise<void> };

/** The stand-in service in test mode with a fresh database and `scenario`, serving the web build. */
export async function benchService(scenario: string): Promise<BenchService> {
  const webDir = webDirsFromArgs()[0];
  return webDir ? serveBuild(scenario, webDir) : startService(scenario);
}

/**
 * One service per build given with `--web` (this checkout's own build when none is), each on its own
 * port with its own database, labelled with its folder.
 */
export async function benchServices(scenario: string): Promise<(BenchService & { label: string })[]> {
  const dirs = webDirsFromArgs();
  if (dirs.length === 0) return [{ label: 'dist', ...(await startService(scenario)) }];
  const services: (BenchService & { label: string })[] = [];
  try {
    for (const dir of dirs) services.push({ label: dir, ...(await serveBuild(scenario, dir)) });
  } catch (e) {
    for (const s of services) await s.stop();
    throw e;
  }
  return services;
}

async function serveBuild(scenario: string, webDir: string): Promise<BenchService> {
  const root = join(__dirname, '..', '..');
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VELMORA_TEST_MODE: '1',
      VELMORA_SCENARIO: scenario,
      VELMORA_WEB_DIR: resolve(webDir),
      VELMORA_DEMO_MOBILE: DEMO.mobile,
      VELMORA_DEMO_PASSWORD: DEMO.password,
    },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}/`;
  for (let i = 0; ; i++) {
    // Whatever answers on a port this child failed to take is not this build.
    if (child.exitCode !== null) throw new Error(`the stand-in service for ${webDir} exited`);
    try {
      if ((await fetch(base)).ok) break;
    } catch {
      // not listening yet
    }
    if (i > 200) {
      child.kill('SIGTERM');
      throw new Error('the stand-in service did not start');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  console.log(`serving ${webDir}`);
  return {
    base,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
