// Compressed copies of text files: written beside each file at build time ("x.js.br", "x.js.gz"),
// chosen per request by Accept-Encoding.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Preferred first: brotli is smaller, gzip is understood everywhere. */
export const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];
export const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Files worth compressing; pictures and fonts like woff2 are compressed already. */
const TEXT = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_SIZE = 1024;

export const compressible = (path: string, size: number) =>
  size >= MIN_SIZE && TEXT.has(extname(path).toLowerCase());

export function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 9 });
}

/**
 * Writes the missing or stale compressed copies of every text file under `dir`; a copy that would not
 * be smaller is not written. Returns how many copies were written.
 */
export function precompressTree(dir: string): number {
  let written = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      written += precompressTree(path);
      continue;
    }
    const stat = statSync(path);
    if (!entry.isFile() || !compressible(path, stat.size)) continue;
    let body: Buffer | null = null;
    for (const encoding of ENCODINGS) {
      const target = path + SUFFIX[encoding];
      if (mtimeOf(target) >= stat.mtimeMs) continue;
      body ??= readFileSync(path);
      const packed = compress(body, encoding);
      if (packed.length >= body.length) continue;
      writeFileSync(target, packed);
      written += 1;
    }
  }
  return written;
}

function mtimeOf(path: string): number {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return -1;
  }
}

/**
 * The encoding to answer with, from an Accept-Encoding header ("gzip, deflate, br;q=0.9"), among those
 * available; null: send the file as it is. A q of 0 refuses an encoding; "*" stands for any not named.
 */
export function chooseEncoding(header: string | undefined, available: readonly Encoding[]): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of ENCODINGS) {
    if (!available.includes(encoding)) continue;
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}
