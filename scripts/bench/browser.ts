// What the browser benchmarks share: the stand-in service with the web build, a phone-sized page whose
// CPU can be slowed down, and the min/median summary they print.
import { execFileSync, spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO, launchBrowser, startService, VIEWPORT } from '../../e2e/support/harness';

/** A mid-range Android phone runs JavaScript about this much slower than this machine. */
export const PHONE_CPU = 4;

/**
 * A phone always has a Chinese font. Without one the browser searches its fonts again for each run of
 * Chinese text and draws boxes, which slows text layout (on this project's machines the long list lost
 * about 3 FPS at 4× that way), so the figures would not be a phone's.
 */
function warnWithoutChineseFont() {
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

export async function phoneContext(): Promise<BrowserContext> {
  warnWithoutChineseFont();
  const browser = await launchBrowser();
  return browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', isMobile: true, hasTouch: true });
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
  const n = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isInteger(n) && n >= 5 ? n : fallback;
}

/** `--web <dir>` serves an earlier build instead, to compare two builds under the same load. */
function webDirFromArgs(): string | undefined {
  const i = process.argv.indexOf('--web');
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** The stand-in service in test mode with a fresh database and `scenario`, serving the web build. */
export async function benchService(scenario: string): Promise<{ base: string; stop(): Promise<void> }> {
  const webDir = webDirFromArgs();
  if (!webDir) return startService(scenario);
  const root = join(__dirname, '..', '..');
  const port = 18000 + Math.floor(Math.random() * 900);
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
    try {
      if ((await fetch(base)).ok) break;
    } catch {
      // not listening yet
    }
    if (i > 200) throw new Error('the stand-in service did not start');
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
