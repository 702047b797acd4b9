// What the browser benchmarks share: the stand-in service with the web build, a phone-sized page whose
// CPU can be slowed down, and the min/median summary they print.
import type { BrowserContext, Page } from 'playwright-core';

import { launchBrowser, VIEWPORT } from '../../e2e/support/harness';

/** A mid-range Android phone runs JavaScript about this much slower than this machine. */
export const PHONE_CPU = 4;

export async function phoneContext(): Promise<BrowserContext> {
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
