// Builds the web app into dist/ when it is missing or older than its sources or settings.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { precompressTree } from '../src/compressed';

const ROOT = join(__dirname, '..', '..');
const DIST = join(ROOT, 'dist');
const STAMP = join(DIST, '.build-settings.json');
const SOURCES = [
  'app',
  'contract',
  'public',
  'index.ts',
  'app.json',
  'package-lock.json',
  'patches',
  'babel.config.js',
  'metro.config.js',
];

function newestMtime(path: string): number {
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  let newest = s.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === '__tests__' || entry === 'svg') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** The EXPO_PUBLIC_* settings a build was made with; a change means a rebuild. */
export function buildSettings(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([k, v]) => k.startsWith('EXPO_PUBLIC_') && v !== undefined)
      .sort(([a], [b]) => a.localeCompare(b)) as [string, string][],
  );
}

export function webBuildIsFresh(settings: Record<string, string>): boolean {
  const index = join(DIST, 'index.html');
  if (!existsSync(index) || !existsSync(STAMP)) return false;
  if (readFileSync(STAMP, 'utf8') !== JSON.stringify(settings)) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((s) => !existsSync(join(ROOT, s)) || newestMtime(join(ROOT, s)) <= built);
}

const SCRIPT_TAG = /<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g;

/**
 * The page with its entry script moved before the chunk of code the screens share. The entry needs
 * nothing of that chunk (it sends the start-up's first call and loads the rest once the reply is in), so
 * its call goes out before the browser spends its time evaluating the shared code; the app waits for the
 * page's scripts to have run before it loads anything that needs them. A page without both scripts is
 * left as it is.
 */
export function entryBeforeSharedCode(html: string): string {
  const tags = [...html.matchAll(SCRIPT_TAG)];
  const shared = tags.find((t) => /\/__common-[^/]*\.js$/.test(t[1]));
  const entry = tags.at(-1);
  if (!shared || !entry || entry === shared || entry.index < shared.index) return html;
  const withoutShared = html.slice(0, shared.index) + html.slice(shared.index + shared[0].length);
  return withoutShared.replace(entry[0], entry[0] + shared[0]);
}

// Chromium compiles the functions of a script marked so while it downloads, off the page's thread,
// instead of each on the page's thread the first time it is called: the start-up then spends its time
// running the app instead of compiling it, and an area fetched ahead is compiled whole before it opens.
// Nearly every function of these scripts runs in a session; other browsers ignore the comment. It
// takes a line of its own, so the build has no source maps to shift.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** A script of the build marked as wholly called, once. */
export function withCompileHint(script: string): string {
  return script.startsWith(COMPILE_HINT) ? script : `${COMPILE_HINT}\n${script}`;
}

function markScripts(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) markScripts(path);
    else if (entry.name.endsWith('.js')) writeFileSync(path, withCompileHint(readFileSync(path, 'utf8')));
  }
}

/** Returns the folder of the web build, building it first when needed, with compressed copies of its text files. */
export function ensureWebBuild(env: NodeJS.ProcessEnv = process.env, force = false): string {
  const settings = buildSettings(env);
  // A build made before copies were written, or by a bare `expo export`, gets them here.
  if (!force && webBuildIsFresh(settings)) {
    precompressTree(DIST);
    return DIST;
  }
  console.log('Building the web app…');
  // --clear: Metro's transform cache does not key on EXPO_PUBLIC_* values and would inline stale ones.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: ROOT,
      env: { ...env, EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error('The web build failed.');
  const index = join(DIST, 'index.html');
  writeFileSync(index, entryBeforeSharedCode(readFileSync(index, 'utf8')));
  markScripts(join(DIST, '_expo'));
  console.log(`Compressed ${precompressTree(DIST)} copies (br, gzip) of the web build's text files.`);
  writeFileSync(STAMP, JSON.stringify(settings));
  return DIST;
}

// `npm run build:web`: always builds, with the compressed copies and the settings stamp `npm start` reads.
if (require.main === module) ensureWebBuild(process.env, true);
