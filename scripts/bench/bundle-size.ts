// Web JS that loads before the sign-in screen (raw, gzip, and as the stand-in sends it), the lazy chunks,
// and the Android Hermes bundle, each with the five largest packages by source map.
// The floor is what React, react-dom and react-native-web alone take of the start-up JS, from the same build.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { precompressTree } from '../../server/src/compressed';
import { closeBrowser, launchBrowser, VIEWPORT } from '../../e2e/support/harness';
import { attribute } from './attribute';

const ROOT = join(__dirname, '..', '..');
const FLOOR_PACKAGES = ['react', 'react-dom', 'react-native-web', 'scheduler'];

function exportPlatform(platform: 'web' | 'android', outDir: string, maps: boolean) {
  rmSync(outDir, { recursive: true, force: true });
  const args = [
    'expo',
    'export',
    '--platform',
    platform,
    '--output-dir',
    outDir,
    ...(maps ? ['--source-maps'] : []),
  ];
  const r = spawnSync('npx', args, {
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

const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const mib = (n: number) => `${kB(n)} (${(n / 1048576).toFixed(2)} MiB)`;
const name = (f: string) => f.split(/[\\/]/).pop() as string;
const lineLengths = (text: string) => text.split('\n').map((l) => l.length + 1);

function top(rows: [string, number][], n = 5): string {
  return rows
    .slice(0, n)
    .map(([p, b]) => `${p} ${kB(b)}`)
    .join(', ');
}

function merge(all: [string, number][][]): [string, number][] {
  const totals = new Map<string, number>();
  for (const rows of all) for (const [p, b] of rows) totals.set(p, (totals.get(p) ?? 0) + b);
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

/** Bytes the stand-in puts on the wire for `path` when the browser accepts br and gzip. */
function wireBytes(port: number, path: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, headers: { 'accept-encoding': 'br, gzip' } },
      (res) => {
        let bytes = 0;
        res.on('data', (d: Buffer) => (bytes += d.length));
        res.on('end', () =>
          resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'identity') }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * The scripts a signed-out visit has fetched by the time the sign-in screen shows (the page's own and
 * the chunks start-up loads), and the bytes the stand-in sent for them.
 */
async function scriptsBeforeSignIn(webDir: string): Promise<{ scripts: string[]; wire: string }> {
  // The compressed copies `npm start` serves, written the same way.
  precompressTree(webDir);
  const port = 18950 + Math.floor(Math.random() * 40);
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', VELMORA_WEB_DIR: webDir },
    stdio: 'ignore',
  });
  try {
    for (let i = 0; ; i++) {
      try {
        await wireBytes(port, '/');
        break;
      } catch {
        if (i > 100) throw new Error('the stand-in service did not start');
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    const browser = await launchBrowser();
    const page = await browser.newPage({ viewport: VIEWPORT });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByTestId('signin.mobile').waitFor({ timeout: 60_000 });
    const scripts = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.initiatorType === 'script')
        .map((e) => new URL(e.name).pathname),
    );
    await closeBrowser();
    const sent = await Promise.all(scripts.map((s) => wireBytes(port, s)));
    const total = sent.reduce((sum, s) => sum + s.bytes, 0);
    return {
      scripts,
      wire: `${kB(total)} (${[...new Set(sent.map((s) => s.encoding))].join(', ')})`,
    };
  } finally {
    child.kill();
  }
}

async function main() {
  const webDir = join(ROOT, 'dist-bench-web');
  const androidDir = join(ROOT, 'dist-bench-android');
  const androidMapped = join(ROOT, 'dist-bench-android-maps');
  exportPlatform('web', webDir, true);
  exportPlatform('android', androidDir, false);
  exportPlatform('android', androidMapped, true);

  const { scripts, wire } = await scriptsBeforeSignIn(webDir);
  const startFiles = scripts.map((s) => join(webDir, s));
  const raw = startFiles.reduce((sum, f) => sum + statSync(f).size, 0);
  const gzip = startFiles.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
  const startRows = merge(startFiles.map((f) => attribute(`${f}.map`, lineLengths(readFileSync(f, 'utf8')))));
  const floorRaw = startRows.filter(([p]) => FLOOR_PACKAGES.includes(p)).reduce((s, [, b]) => s + b, 0);

  console.log(`web JS before sign-in: ${kB(raw)} raw, ${kB(gzip)} gzip in ${scripts.length} file(s)`);
  console.log(`  on the wire from the stand-in: ${wire}`);
  console.log(`  files: ${scripts.map(name).join(', ')}`);
  console.log(
    `  floor (${FLOOR_PACKAGES.join(', ')}): ${kB(floorRaw)} raw; start-up JS = ${(raw / floorRaw).toFixed(2)}× floor`,
  );
  console.log(`  largest: ${top(startRows)}`);
  const lazy = files(join(webDir, '_expo'), /\.js$/).filter((f) => !startFiles.includes(f));
  for (const f of lazy.sort()) {
    const b = readFileSync(f);
    console.log(`  lazy chunk ${name(f)}: ${kB(b.length)} raw, ${kB(gzipSync(b).length)} gzip`);
  }

  for (const f of files(androidDir, /\.hbc$/)) {
    console.log(`android Hermes bundle: ${mib(statSync(f).size)} ${name(f)}`);
  }
  // The mapped export compiles with the flags a store build's Gradle plugin passes by default (-O
  // -output-source-map): source locations go to the map instead of into the bytecode, which is how
  // the app ships. Without a map, expo export keeps them inside, as in the figure above.
  for (const f of files(androidMapped, /\.hbc$/)) {
    const size = statSync(f).size;
    // Bytecode after the last mapped function is the string and literal tables.
    const rows = attribute(`${f}.map`, [size], '(tables)');
    const functions = rows.filter(([p]) => p !== '(tables)');
    console.log(`  with a store build's flags (source locations in the map): ${mib(size)}`);
    console.log(`  largest by function bytecode: ${top(functions)}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
