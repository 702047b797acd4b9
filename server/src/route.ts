// What a service area needs to declare its paths and answer: the route shape and the reply helpers.
// Areas import this module; only http.ts brings the areas together.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { Fields } from './fields';
import { ORIGIN_TOKEN } from './pictures';

export type Ctx = {
  db: Db;
  fields: Fields;
  /** The signed-in merchant; 0 on public paths. */
  merchantId: number;
  now: () => number;
  /** "http://host:port" of this request, for picture addresses. */
  origin: string;
  /** The caller's network address. */
  client: string;
};

/** A handler answers its result, or a promise of it (sign-in may wait before it judges). */
export type ApiRoute = { path: string; public?: boolean; handler: (ctx: Ctx) => unknown };

export type Envelope = { errcode: number; errmsg: string; result?: unknown };

export const SESSION_FIELD = 'merchant-admin-token';
export const SESSION_MESSAGE = '登录已失效，请重新登录';

/** "//dashboard/x" and "/api/dashboard/x" are the same path as "/dashboard/x". */
export function normalizeUrl(url: string): string {
  const q = url.indexOf('?');
  let path = q >= 0 ? url.slice(0, q) : url;
  const query = q >= 0 ? url.slice(q) : '';
  path = path.replace(/\/{2,}/g, '/');
  if (path === '/api' || path.startsWith('/api/')) path = path.slice(4) || '/';
  return path + query;
}

export const pathOf = (url: string) => normalizeUrl(url).split('?')[0].replace(/^\/+/, '');

export const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

export function sendEnvelope(
  request: FastifyRequest,
  reply: FastifyReply,
  envelope: Envelope,
  httpStatus = 200,
) {
  const text = JSON.stringify(envelope).split(ORIGIN_TOKEN).join(originOf(request));
  return reply.code(httpStatus).type('application/json; charset=utf-8').send(text);
}
