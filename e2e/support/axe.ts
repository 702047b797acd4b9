// An accessibility scan of what the merchant sees: axe-core over the page, serious and critical
// findings fail, colour contrast is only reported (the colours are the system's own).
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export type Finding = { rule: string; impact: string; screen: string; count: number; nodes: string[] };

const FAILING = new Set(['serious', 'critical']);
const REPORTED_ONLY = new Set(['color-contrast']);

export type ScanResult = { failing: Finding[]; contrast: Finding[]; hiddenJudged: string[] };

// Rules that look at hidden content by design (what an aria-hidden subtree still lets take focus, a
// role's fitness whether shown or not, the viewport tag in the head), and colour contrast, which was
// seen passing a text field on a hidden screen (passes only: its findings name visible nodes).
const JUDGE_HIDDEN = new Set([
  'aria-hidden-focus',
  'aria-allowed-role',
  'meta-viewport',
  'meta-viewport-large',
]);
const judgesHidden = (id: string, kind: 'finding' | 'pass') =>
  JUDGE_HIDDEN.has(id) || (kind === 'pass' && id === 'color-contrast');

/**
 * Scans the page as it stands. Screens lower in the stack stay in the DOM under display:none and
 * aria-hidden; axe leaves hidden nodes out of every other rule, and `hiddenJudged` lists any node a
 * finding names that is not visible after all, so a test can prove it judged only what is shown.
 */
export async function scan(page: Page, screen: string): Promise<ScanResult> {
  const results = await new AxeBuilder({ page })
    // Off by default as "experimental"; a control whose name hides its visible text misleads
    // speech input, so it is checked too.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } }, xpath: true })
    .analyze();
  const findings = (list: typeof results.violations) =>
    list.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      screen,
      count: v.nodes.length,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`.trim()),
    }));
  const targets = [
    ...[...results.violations, ...results.incomplete].filter((v) => !judgesHidden(v.id, 'finding')),
    ...results.passes.filter((v) => !judgesHidden(v.id, 'pass')),
  ].flatMap((v) =>
    // XPaths name one node each; the CSS targets may match a twin on a hidden screen.
    v.nodes.flatMap((n) => (n.xpath?.length === 1 ? [String(n.xpath[0])] : [])),
  );
  const hiddenJudged = await page.evaluate(
    (paths) =>
      paths.filter((p) => {
        const e = document.evaluate(p, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
          .singleNodeValue as Element | null;
        return e !== null && !e.checkVisibility();
      }),
    targets,
  );
  return {
    failing: findings(
      results.violations.filter((v) => FAILING.has(v.impact ?? '') && !REPORTED_ONLY.has(v.id)),
    ),
    contrast: findings(results.violations.filter((v) => REPORTED_ONLY.has(v.id))),
    hiddenJudged,
  };
}
