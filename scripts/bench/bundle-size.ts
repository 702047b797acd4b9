// Prints the size of the web entry JS (raw and gzip) and of the Android Hermes bundle.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = join(__dirname, '..', '..');

function exportPlatform(platform: 'web' | 'android', outDir: string) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
}

function files(dir: string, match: RegExp): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir)) {
    const p = join(dir, e);
    if (statSync(p).isDirectory()) out.push(...files(p, match));
    else if (match.test(e)) out.push(p);
  }
  return out;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

const webDir = join(ROOT, 'dist-bench-web');
const androidDir = join(ROOT, 'dist-bench-android');
exportPlatform('web', webDir);
exportPlatform('android', androidDir);

const webJs = files(join(webDir, '_expo'), /\.js$/);
const entry = webJs.find((f) => /[\\/]index-[^\\/]+\.js$/.test(f)) ?? webJs[0];
const entryBytes = readFileSync(entry);
console.log(
  `web entry JS  ${kb(entryBytes.length)} raw, ${kb(gzipSync(entryBytes).length)} gzip  (${webJs.length} chunk(s) in all)`,
);
for (const f of webJs.filter((f) => f !== entry)) {
  const b = readFileSync(f);
  console.log(`  lazy chunk  ${kb(b.length)} raw, ${kb(gzipSync(b).length)} gzip  ${f.split(/[\\/]/).pop()}`);
}
const hbc = files(androidDir, /\.hbc$/);
for (const f of hbc) console.log(`android Hermes bundle  ${kb(statSync(f).size)}  ${f.split(/[\\/]/).pop()}`);
