// Attributes the bytes of a bundle to packages through its source map: each generated segment counts
// toward the source file of its mapping, and files roll up to their npm package (or "app").
import { readFileSync } from 'node:fs';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return source.includes('/app/') || source.startsWith('app/') ? 'app' : '(other)';
  const name = parts[at + 1];
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/**
 * Bytes per package, largest first. `lineLengths` gives each generated line's length (1-based lines).
 * With `tail`, what follows the last mapping counts under that label (Hermes puts its tables there).
 */
export function attribute(mapPath: string, lineLengths: number[], tail?: string): [string, number][] {
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as RawSourceMap;
  const consumer = new SourceMapConsumer(map);
  const totals = new Map<string, number>();
  let last: { line: number; column: number; pkg: string } | null = null;
  const add = (pkg: string, n: number) => totals.set(pkg, (totals.get(pkg) ?? 0) + Math.max(0, n));
  consumer.eachMapping((m) => {
    const pkg = m.source ? packageOf(m.source) : '(unmapped)';
    if (last) {
      if (last.line === m.generatedLine) add(last.pkg, m.generatedColumn - last.column);
      else add(last.pkg, (lineLengths[last.line - 1] ?? last.column) - last.column);
    }
    last = { line: m.generatedLine, column: m.generatedColumn, pkg };
  });
  if (last) {
    const l = last as { line: number; column: number; pkg: string };
    add(tail ?? l.pkg, (lineLengths[l.line - 1] ?? l.column) - l.column);
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}
