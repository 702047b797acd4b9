import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync, type Stats } from 'node:fs';
import { basename, extname, join, resolve, sep } from 'node:path';
import { chooseEncoding, compress, ENCODINGS, SUFFIX, type Encoding } from './compressed';
import { pathOf, sendEnvelope } from './route';

export const SERVER_ROOT = join(__dirname, '..');
export const REGION_FILE = join(SERVER_ROOT, 'data', 'pca-code.json');
export const DEMO_PICTURES_DIR = join(SERVER_ROOT, 'assets', 'demo');

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.json': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Adds to the Vary header instead of replacing it (the CORS layer puts "Origin" there). */
function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const names =
    vary === undefined
      ? []
      : String(vary)
          .split(',')
          .map((v) => v.trim());
  if (!names.some((n) => n.toLowerCase() === 'accept-encoding')) names.push('Accept-Encoding');
  reply.header('vary', names.join(', '));
}

/** The region tree and the demo pictures, read once: they never change while the service runs. */
export function registerAssets(app: FastifyInstance): void {
  const region = existsSync(REGION_FILE) ? readFileSync(REGION_FILE) : null;
  // Compressed on first demand, once per encoding: most starts (tests) never ask for the file.
  const packed = new Map<Encoding, Buffer>();
  app.get('/assets/pca-code.json', async (request, reply) => {
    if (!region) return sendEnvelope(request, reply, { errcode: 404, errmsg: '地区数据未生成' }, 404);
    reply.type(TYPES['.json']).header('cache-control', 'public, max-age=86400');
    varyOnEncoding(reply);
    const encoding = chooseEncoding(request.headers['accept-encoding'], ENCODINGS);
    if (!encoding) return reply.send(region);
    if (!packed.has(encoding)) packed.set(encoding, compress(region, encoding));
    return reply.header('content-encoding', encoding).send(packed.get(encoding));
  });

  const pictures = new Map<string, Buffer>();
  if (existsSync(DEMO_PICTURES_DIR)) {
    for (const name of readdirSync(DEMO_PICTURES_DIR)) {
      if (TYPES[extname(name)]) pictures.set(name, readFileSync(join(DEMO_PICTURES_DIR, name)));
    }
  }
  app.get<{ Params: { name: string } }>('/assets/demo/:name', async (request, reply) => {
    const body = pictures.get(request.params.name);
    if (!body) return sendEnvelope(request, reply, { errcode: 404, errmsg: '图片不存在' }, 404);
    return reply
      .type(TYPES[extname(request.params.name)])
      .header('cache-control', 'public, max-age=86400')
      .send(body);
  });
}

const NOT_PAGES = ['dashboard/', 'common/', 'app/', '__test/', 'assets/pca-code.json', 'assets/demo/'];

/** Names the build gives a content hash: "index-7be56b4e….js", "icon_star.54eaa33b….png", "….@2x.png". */
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Files whose name changes with their content may be kept for a year; everything else is asked again. */
export const cacheControlOf = (path: string) =>
  path.startsWith('_expo/static/') || HASHED.test(basename(path)) ? IMMUTABLE : 'no-cache';

/** The file under `root` a request path names, or null: outside the folder, hidden (".x"), or no file. */
function fileUnder(root: string, path: string): { file: string; stat: Stats } | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split(/[/\\]/).some((part) => part.startsWith('.'))) return null;
  const file = resolve(root, decoded);
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    const stat = statSync(file);
    return stat.isFile() ? { file, stat } : null;
  } catch {
    return null;
  }
}

/** A file as it is or as one of its fresh compressed copies, with its cache rule and a validator. */
function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  stat: Stats,
  cacheControl: string,
) {
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply
    .type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('cache-control', cacheControl)
    .header('etag', etag);
  varyOnEncoding(reply);
  const known = request.headers['if-none-match']?.split(',').map((t) => t.trim());
  if (known?.includes(etag) || known?.includes('*')) return reply.code(304).send();

  const copies = new Map<Encoding, Stats>();
  for (const encoding of ENCODINGS) {
    try {
      const copy = statSync(file + SUFFIX[encoding]);
      // A copy older than its file was made from an earlier build: never serve it.
      if (copy.isFile() && copy.mtimeMs >= stat.mtimeMs) copies.set(encoding, copy);
    } catch {
      // no such copy
    }
  }
  const encoding = chooseEncoding(request.headers['accept-encoding'], [...copies.keys()]);
  if (!encoding) return reply.header('content-length', stat.size).send(createReadStream(file));
  return reply
    .header('content-encoding', encoding)
    .header('content-length', copies.get(encoding)!.size)
    .send(createReadStream(file + SUFFIX[encoding]));
}

/**
 * The built web app: files as they are (compressed where the build left a compressed copy), and
 * index.html for any other page path so the app's own routes survive a reload. Service paths and this
 * service's assets never fall back to the page.
 */
export function registerWebApp(app: FastifyInstance, webDir: string): void {
  const root = resolve(webDir);
  const index = join(root, 'index.html');
  app.get('/*', async (request, reply) => {
    const path = pathOf(request.url);
    const found = fileUnder(root, path);
    if (found) return sendFile(request, reply, found.file, found.stat, cacheControlOf(path));
    if (NOT_PAGES.some((p) => path.startsWith(p)) || extname(path) !== '') {
      return sendEnvelope(request, reply, { errcode: 404, errmsg: '资源不存在' }, 404);
    }
    return sendFile(request, reply, index, statSync(index), 'no-cache');
  });
}
