import type { FastifyInstance } from 'fastify';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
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

/** The region tree and the demo pictures, read once: they never change while the service runs. */
export function registerAssets(app: FastifyInstance): void {
  const region = existsSync(REGION_FILE) ? readFileSync(REGION_FILE) : null;
  app.get('/assets/pca-code.json', async (request, reply) => {
    if (!region) return sendEnvelope(request, reply, { errcode: 404, errmsg: '地区数据未生成' }, 404);
    return reply.type(TYPES['.json']).header('cache-control', 'public, max-age=86400').send(region);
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

/**
 * The built web app: files as they are, and index.html for any other page path so the app's own
 * routes survive a reload. Service paths and this service's assets never fall back to the page.
 */
export function registerWebApp(app: FastifyInstance, webDir: string): void {
  const root = resolve(webDir);
  const index = join(root, 'index.html');
  app.get('/*', async (request, reply) => {
    const path = pathOf(request.url);
    let file: string | null = null;
    try {
      const candidate = resolve(root, decodeURIComponent(path));
      if ((candidate === root || candidate.startsWith(root + sep)) && statSync(candidate).isFile())
        file = candidate;
    } catch {
      file = null;
    }
    if (file) {
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      return reply.type(type).send(createReadStream(file));
    }
    if (NOT_PAGES.some((p) => path.startsWith(p)) || extname(path) !== '') {
      return sendEnvelope(request, reply, { errcode: 404, errmsg: '资源不存在' }, 404);
    }
    return reply.type(TYPES['.html']).header('cache-control', 'no-cache').send(createReadStream(index));
  });
}
