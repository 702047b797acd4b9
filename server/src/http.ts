import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { registerAssets, registerWebApp } from './assets';
import { hasSchema, openDb, recreateSchema } from './db';
import { ApiError, ERR, bodyFields, tooManyFields, type Fields } from './fields';
import { HostPolicy, registerHostCheck, type AllowedHost } from './hosts';
import { MAX_FIELDS } from './limits';
import { seed, SCENARIOS, DEFAULT_DEMO, type Demo } from './seed';
import { appVersionRoutes } from './areas/app-version';
import { catalogueRoutes } from './areas/catalogue';
import { commentRoutes } from './areas/comment';
import { commonRoutes } from './areas/common';
import { financeRoutes } from './areas/finance';
import { merchantRoutes, sessionMerchant } from './areas/merchant';
import { messageRoutes } from './areas/message';
import { productRoutes } from './areas/product';
import { tradeRoutes } from './areas/trade';
import { registerTestControl } from './areas/test-control';
import {
  normalizeUrl,
  originOf,
  pathOf,
  sendEnvelope,
  SESSION_FIELD,
  SESSION_MESSAGE,
  type ApiRoute,
} from './route';
import type { ServerState } from './state';
import { DEFAULT_DEV_ORIGINS, registerOrigins } from './origins';
import { openShop, SHOP_OPEN } from './shop-open';
import { receiptThrottle, SigninThrottle } from './throttle';

export type ServerOptions = {
  /** SQLite file; ':memory:' (the default) starts fresh every time. */
  dbPath?: string;
  scenario?: string;
  testMode?: boolean;
  /** Folder of the built web app, served at "/" with index.html for unknown pages. */
  webDir?: string;
  now?: () => number;
  demo?: Demo;
  logger?: boolean;
  /** Pages on other origins that may call (the Expo dev server); the service's own origin always may. */
  devOrigins?: string[];
  /**
   * The interface it will listen on (HOST, default 127.0.0.1): requests must name it, a loopback
   * name or 10.0.2.2 (the Android emulator's way to this machine) in their Host header.
   */
  host?: string;
  /** More host names requests may name (VELMORA_HOSTS); without a port, on the service's port. */
  hosts?: AllowedHost[];
};

const apiRoutes = (state: ServerState): ApiRoute[] => [
  ...appVersionRoutes,
  ...commonRoutes,
  ...merchantRoutes(state.signin),
  ...tradeRoutes(state.receipt),
  ...messageRoutes,
  ...commentRoutes,
  ...financeRoutes,
  ...productRoutes,
  ...catalogueRoutes,
];

/**
 * Form text to fields, in one pass; a repeated field becomes a list (and is refused by the field
 * readers). More than MAX_FIELDS fields are refused before any is decoded.
 */
export function parseFormText(text: string): Fields {
  // The pairs URLSearchParams will see: the non-empty runs between "&".
  let count = 0;
  for (let start = 0; start <= text.length;) {
    let end = text.indexOf('&', start);
    if (end < 0) end = text.length;
    if (end > start && ++count > MAX_FIELDS) throw tooManyFields();
    start = end + 1;
  }
  const gathered = new Map<string, string[]>();
  for (const [k, v] of new URLSearchParams(text)) {
    const values = gathered.get(k);
    if (values) values.push(v);
    else gathered.set(k, [v]);
  }
  // fromEntries defines every name as its own field, "__proto__" included.
  return Object.fromEntries([...gathered].map(([k, vs]) => [k, vs.length === 1 ? vs[0] : vs]));
}

function errorEnvelope(error: unknown): { errcode: number; errmsg: string } {
  if (error instanceof ApiError) return { errcode: error.errcode, errmsg: error.errmsg };
  const e = error as { statusCode?: number; code?: string };
  if (e.statusCode === 413) return { errcode: ERR.tooLarge, errmsg: '请求内容过大' };
  if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) {
    return { errcode: ERR.badRequest, errmsg: '请求格式错误' };
  }
  return { errcode: ERR.internal, errmsg: '服务器开小差了，请稍后再试' };
}

export function createServer(options: ServerOptions = {}): FastifyInstance {
  const scenario = options.scenario ?? 'default';
  if (!SCENARIOS.includes(scenario))
    throw new Error(`unknown scenario "${scenario}"; known: ${SCENARIOS.join(', ')}`);
  const baseNow = options.now ?? Date.now;
  const db = openDb(options.dbPath ?? ':memory:');
  let closeShop: () => void = () => undefined;
  const shopFor = (name: string) => {
    closeShop();
    closeShop = name === SHOP_OPEN ? openShop(db, () => state.now()) : () => undefined;
  };

  const state: ServerState = {
    db,
    scenario,
    testMode: options.testMode ?? false,
    demo: options.demo ?? DEFAULT_DEMO,
    clockOffset: 0,
    faults: [],
    signin: new SigninThrottle(),
    receipt: receiptThrottle(),
    now: () => baseNow() + state.clockOffset,
    reset(name: string) {
      state.faults = [];
      state.signin.clear();
      state.receipt.clear();
      state.clockOffset = 0;
      db.transaction(() => {
        recreateSchema(db);
        seed(db, name, { now: state.now(), demo: state.demo });
      })();
      state.scenario = name;
      shopFor(name);
    },
  };
  // A database file keeps its data (and the scenario it was seeded with) across starts; a new one is seeded.
  if (hasSchema(db)) {
    const row = db.prepare("SELECT value FROM meta WHERE key = 'scenario'").get() as
      { value: string } | undefined;
    state.scenario = row?.value ?? scenario;
    shopFor(state.scenario);
  } else {
    state.reset(scenario);
  }

  const app = Fastify({
    logger: options.logger ?? false,
    rewriteUrl: (req) => normalizeUrl(req.url ?? '/'),
    bodyLimit: 1024 * 1024,
  });
  app.addHook('onClose', async () => {
    closeShop();
    db.close();
  });

  // First of all: a request for a host this service does not serve goes no further.
  const hosts = new HostPolicy(options.host, options.hosts);
  registerHostCheck(app, hosts);

  app.register(fastifyFormbody, { parser: parseFormText });
  // Anything else (no or another content type, text/plain too) is read as form text: the app only
  // sends forms. JSON stays JSON.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    let fields: Fields;
    try {
      fields = parseFormText(String(body));
    } catch (e) {
      return done(e as Error);
    }
    done(null, fields);
  });
  // Every body, form or JSON, reaches the handlers as fields within the field cap.
  app.addHook('preValidation', async (request) => {
    request.body = bodyFields(request.body);
  });

  registerOrigins(app, options.devOrigins ?? DEFAULT_DEV_ORIGINS, hosts);
  registerTestControl(app, state);

  for (const route of apiRoutes(state)) {
    app.post(`/${route.path}`, async (request, reply) => {
      const fields = request.body as Fields;
      let merchantId = 0;
      if (!route.public) {
        const token = fields[SESSION_FIELD];
        const found =
          typeof token === 'string' && token !== '' ? sessionMerchant(db, token, state.now()) : null;
        if (found === null)
          return sendEnvelope(request, reply, { errcode: ERR.session, errmsg: SESSION_MESSAGE });
        merchantId = found;
      }
      const result = await route.handler({
        db,
        fields,
        merchantId,
        now: state.now,
        origin: originOf(request),
        client: request.ip,
      });
      return sendEnvelope(request, reply, { errcode: 0, errmsg: '', result: result ?? null });
    });
    app.get(`/${route.path}`, async (request, reply) =>
      sendEnvelope(request, reply, { errcode: ERR.method, errmsg: '请使用 POST 请求' }),
    );
  }

  registerAssets(app);

  const webDir = options.webDir;
  const hasWeb =
    webDir !== undefined && existsSync(join(webDir, 'index.html')) && statSync(webDir).isDirectory();
  if (hasWeb) registerWebApp(app, webDir);

  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD') {
      return sendEnvelope(request, reply, { errcode: ERR.notFound, errmsg: '资源不存在' }, 404);
    }
    // Unknown service paths answer like every other refusal: HTTP 200 with an errcode. Anything else
    // (the test controls outside test mode among them) is plainly not here.
    const service = /^(dashboard|common|app)\//.test(pathOf(request.url));
    return sendEnvelope(request, reply, { errcode: ERR.notFound, errmsg: '接口不存在' }, service ? 200 : 404);
  });

  app.setErrorHandler((error, request, reply) => {
    const envelope = errorEnvelope(error);
    if (envelope.errcode === ERR.internal) {
      // The request body may carry the token or a password: only the path and the error are logged.
      console.error(`[velmora] ${request.method} ${pathOf(request.url)} failed:`, error);
    }
    return sendEnvelope(request, reply, envelope);
  });

  return app;
}
