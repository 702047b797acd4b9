// Which web pages may call this service: its own origin (the web build it serves) and the configured
// development origins (the Expo dev server). Calls without an Origin header (the phone, curl) are not pages.
import fastifyCors from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ERR } from './fields';
import { portOf, type HostPolicy } from './hosts';
import { pathOf, sendEnvelope } from './route';

export const DEFAULT_DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** "http://localhost:8081, http://10.0.2.2:8081/" to canonical origins; a malformed entry stops the start. */
export function parseOrigins(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => {
      let url: URL;
      try {
        url = new URL(s);
      } catch {
        throw new Error(`"${s}" is not an origin (like http://localhost:8081)`);
      }
      if (url.origin === 'null') throw new Error(`"${s}" is not an origin (like http://localhost:8081)`);
      return url.origin;
    });
}

/**
 * The service's own pages are those on a host it serves (checked against its configured hosts, not
 * taken from the request's Host header), on the port and scheme the request came to.
 */
function isOwnOrigin(origin: string, request: FastifyRequest, hosts: HostPolicy): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== `${request.protocol}:` || url.origin !== origin) return false;
  return hosts.allows(url.host, portOf(request));
}

export function isForeign(
  request: FastifyRequest,
  devOrigins: readonly string[],
  hosts: HostPolicy,
): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  return !devOrigins.includes(origin) && !isOwnOrigin(origin, request, hosts);
}

export function registerOrigins(
  app: FastifyInstance,
  devOrigins: readonly string[],
  hosts: HostPolicy,
): void {
  // Same-origin pages need no allowance; the development origins get theirs, everyone else none.
  app.register(fastifyCors, {
    origin: devOrigins.length > 0 ? [...devOrigins] : false,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['content-type'],
    maxAge: 600,
  });
  // A foreign page cannot read the replies, but a form POST reaches the service without a preflight:
  // refuse it before anything runs, so it can neither steer the test controls nor spend sign-in tries.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST' || !isForeign(request, devOrigins, hosts)) return;
    // Service paths answer HTTP 200 with an errcode, like every refusal; the test controls say 403.
    const status = pathOf(request.url).startsWith('__test/') ? 403 : 200;
    return sendEnvelope(request, reply, { errcode: ERR.forbidden, errmsg: '请求来源不被允许' }, status);
  });
}
