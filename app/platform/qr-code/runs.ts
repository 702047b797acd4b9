// The dark modules of a QR code, merged into horizontal runs: what every variant draws.
import { create } from 'qrcode/lib/core/qrcode';

/** Quiet zone in modules: the page around the code is already white. */
export const QUIET = 0;

export type Run = { row: number; col: number; length: number };

/** What a platform draws: the runs, on a square `modules` wide (the quiet zone on each side included). */
export type ModulesProps = { runs: readonly Run[]; modules: number; size: number; color: string };

/** The dark modules of the code for `value`, merged into horizontal runs. */
export function darkRuns(value: string, withLogo: boolean): { size: number; runs: Run[] } {
  // The centre picture hides modules; the highest correction level keeps the code readable.
  const { modules } = create(value, { errorCorrectionLevel: withLogo ? 'H' : 'M' });
  const runs: Run[] = [];
  for (let row = 0; row < modules.size; row++) {
    let start = -1;
    for (let col = 0; col <= modules.size; col++) {
      const dark = col < modules.size && Boolean(modules.get(row, col));
      if (dark && start < 0) start = col;
      if (!dark && start >= 0) {
        runs.push({ row, col: start, length: col - start });
        start = -1;
      }
    }
  }
  return { size: modules.size, runs };
}

/** The runs as one SVG path in module units, for a `viewBox` of the code's size. */
export function runsPath(runs: readonly Run[]): string {
  return runs.map((r) => `M${r.col + QUIET} ${r.row + QUIET}h${r.length}v1h-${r.length}z`).join('');
}
