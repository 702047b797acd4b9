// Large HTML on the regulations page at 4× CPU: npm run bench:html [-- --runs 5 --only paragraphs --web dir]
// The page's /common/regulations reply is answered in the browser with a generated document; the clock
// runs from the tap on the sign-in screen's agreement link until the document's first and last lines
// show. The main thread's long tasks (the browser's own longtask entries) are read over the same span,
// the opening of the page itself included. A build that never draws a document (a page error that
// blanks the app) is reported so, with its error, and the next document is measured.
// The page is watched by its last element only: a text search over a long document, as Playwright's
// text locators do on every poll, would itself keep the page's main thread busy.
import type { BrowserContext } from 'playwright-core';

import { closeBrowser } from '../../e2e/support/harness';
import {
  benchService,
  median,
  min,
  ms,
  PHONE_CPU,
  phoneContext,
  runsFromArgs,
  throttledPage,
} from './browser';

const END = '全文完';
/** Long tasks over this keep a phone from answering a tap in time. */
const LONG_TASK_GOAL_MS = 200;

const line = (i: number) => `<p>第 ${i} 条 商户应当如实描述商品的材质与交付周期。</p>`;
const paragraph = (i: number) =>
  `<p>第 ${i} 条 商户应当如实描述商品的材质、尺寸与<b>交付周期</b>，并在约定时间内<span style="color:#FF7D24">完成配送</span>。</p>`;

/** A pasted document: one wrapper, sections of headings, paragraphs, lists and tables, until `bytes` long. */
function pastedDocument(bytes: number): string {
  const parts: string[] = ['<div class="doc">'];
  let size = 0;
  for (let s = 1; size < bytes; s++) {
    const section =
      `<section><h2>第 ${s} 章 服务规范</h2>` +
      Array.from({ length: 6 }, (_, i) => paragraph(s * 10 + i)).join('') +
      `<ul><li>条款一：<i>按时发货</i></li><li>条款二：<u>如实描述</u></li><li>条款三：售后保障</li></ul>` +
      `<table><tr><th>项目</th><th>标准</th></tr><tr><td>佣金</td><td>5%</td></tr><tr><td>保证金</td><td>¥ 1,000</td></tr></table>` +
      `</section>`;
    parts.push(section);
    size += Buffer.byteLength(section);
  }
  parts.push(`<p>${END}</p></div>`);
  return parts.join('');
}

const MB2 = 2 * 1024 * 1024;
const DOCUMENTS: { name: string; html: string; first: string }[] = [
  {
    name: 'typical regulation (40 paragraphs)',
    html: `${Array.from({ length: 40 }, (_, i) => paragraph(i)).join('')}<p>${END}</p>`,
    first: '第 0 条',
  },
  {
    name: '20,000 paragraphs',
    html: `${Array.from({ length: 20000 }, (_, i) => line(i)).join('')}<p>${END}</p>`,
    first: '第 0 条',
  },
  { name: 'pasted document of 2 MB in one wrapper', html: pastedDocument(MB2), first: '第 1 章' },
  {
    name: '2 MB of text in one paragraph',
    html: `<p>${'商户应当如实描述商品。'.repeat(Math.floor(MB2 / 33))}${END}</p>`,
    first: '商户应当',
  },
  { name: '1,500 nested <div>s', html: `${'<div>'.repeat(1500)}${END}${'</div>'.repeat(1500)}`, first: END },
  {
    name: '2 MB of nested <div>s',
    html: `${'<div>'.repeat(MB2 / 11)}${END}${'</div>'.repeat(MB2 / 11)}`,
    first: END,
  },
];

/** `--only <text>` measures only the documents whose name holds the text. */
function documentsFromArgs() {
  const i = process.argv.indexOf('--only');
  return i >= 0 ? DOCUMENTS.filter((d) => d.name.includes(process.argv[i + 1] ?? '')) : DOCUMENTS;
}

type Run = { firstMs: number; drawnMs: number; longTasks: number; longestMs: number; longTaskMs: number };
type Outcome = Run | { failure: string };
const DRAW_TIMEOUT_MS = 180000;

// Run in the page; kept as text so the bundler's helpers never leak into it.
/** Resolves once the deepest last element of the view holds `text`: what draws last. */
const LAST_LINE_SHOWS = (text: string) => `(() => {
  let e = document.querySelector('[data-testid="agreement.content"]');
  while (e && e.lastElementChild) e = e.lastElementChild;
  return e !== null && (e.textContent || '').includes(${JSON.stringify(text)});
})()`;
/** Resolves once the first drawn text of the view holds `text`. */
const FIRST_LINE_SHOWS = (text: string) => `(() => {
  const view = document.querySelector('[data-testid="agreement.content"]');
  const walker = view && document.createTreeWalker(view, NodeFilter.SHOW_TEXT);
  const first = walker && walker.nextNode();
  return !!first && (first.textContent || '').includes(${JSON.stringify(text)});
})()`;

const WATCH_LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((l) => window.__longTasks.push(...l.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
})()`;

async function runOnce(
  context: BrowserContext,
  base: string,
  doc: { html: string; first: string },
): Promise<Outcome> {
  const page = await throttledPage(context, PHONE_CPU);
  // A page error (a stack overflow that blanks the app) ends the wait at once.
  let failed: (error: Error) => void = () => undefined;
  const broken = new Promise<never>((_, reject) => (failed = reject));
  broken.catch(() => undefined);
  page.on('pageerror', (e) => failed(e));
  const body = JSON.stringify({ errcode: 0, errmsg: '', result: { title: '服务协议', content: doc.html } });
  await page.route(/\/common\/regulations$/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );
  await page.goto(base);
  const link = page.getByTestId('signin.agreement');
  await link.waitFor();
  await page.evaluate(WATCH_LONG_TASKS);
  const start = await page.evaluate(() => performance.now());
  await link.tap();
  const now = () => page.evaluate(() => performance.now());
  const wait = { timeout: DRAW_TIMEOUT_MS, polling: 50 };
  let first: number;
  let end: number;
  try {
    await Promise.race([page.waitForFunction(FIRST_LINE_SHOWS(doc.first), undefined, wait), broken]);
    first = await now();
    await Promise.race([page.waitForFunction(LAST_LINE_SHOWS(END), undefined, wait), broken]);
    end = await now();
  } catch (error) {
    await page.close();
    return { failure: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  }
  // Tasks still running when the last line showed end soon after: let them report.
  await page.waitForTimeout(500);
  const tasks = (await page.evaluate('window.__longTasks')) as number[];
  await page.close();
  return {
    firstMs: first - start,
    drawnMs: end - start,
    longTasks: tasks.length,
    longestMs: tasks.length ? Math.max(...tasks) : 0,
    longTaskMs: tasks.reduce((a, b) => a + b, 0),
  };
}

async function main() {
  const runs = runsFromArgs(5);
  const service = await benchService('default');
  try {
    const context = await phoneContext();
    console.log(`regulations page, tap → last line shown, at ${PHONE_CPU}× CPU (${runs} runs each)`);
    let worst = 0;
    let neverDrawn = 0;
    for (const doc of documentsFromArgs()) {
      const outcomes: Outcome[] = [];
      for (let i = 0; i < runs; i++) outcomes.push(await runOnce(context, service.base, doc));
      const kib = (Buffer.byteLength(doc.html) / 1024).toFixed(0);
      console.log(`${doc.name}, ${kib} KiB:`);
      const failures = outcomes.flatMap((o) => ('failure' in o ? [o.failure] : []));
      neverDrawn += failures.length;
      if (failures.length) console.log(`  NEVER DRAWN in ${failures.length} of ${runs} runs: ${failures[0]}`);
      const all = outcomes.filter((o): o is Run => !('failure' in o));
      if (all.length === 0) continue;
      const pick = (f: (r: Run) => number) => all.map(f);
      const longest = pick((r) => r.longestMs);
      worst = Math.max(worst, ...longest);
      console.log(
        `  first line ${ms(median(pick((r) => r.firstMs)))}, last line ${ms(median(pick((r) => r.drawnMs)))} median ` +
          `(min ${ms(min(pick((r) => r.firstMs)))}, ${ms(min(pick((r) => r.drawnMs)))}); ` +
          `longest task ${ms(median(longest))} median, ${ms(Math.max(...longest))} worst; ` +
          `long tasks ${median(pick((r) => r.longTasks))} totalling ${ms(median(pick((r) => r.longTaskMs)))} (medians)`,
      );
    }
    const met = worst <= LONG_TASK_GOAL_MS && neverDrawn === 0;
    console.log(
      `longest task of all runs: ${ms(worst)}${neverDrawn ? `, ${neverDrawn} runs never drawn` : ''}` +
        ` → ${met ? 'within' : 'OVER'} the ${LONG_TASK_GOAL_MS} ms goal`,
    );
    await context.close();
  } finally {
    await closeBrowser();
    await service.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
