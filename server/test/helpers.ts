import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { createServer, type ServerOptions } from '../src/http';
import { DEFAULT_DEMO, SECOND_MOBILE } from '../src/seed';

export type Envelope<T = any> = { errcode: number; errmsg: string; result: T };

/** A fixed clock the test can move: 2026-05-18 15:30 local time. */
export function testClock(start = new Date(2026, 4, 18, 15, 30, 0).getTime()) {
  const clock = { t: start, now: () => clock.t, advance: (ms: number) => (clock.t += ms) };
  return clock;
}

export type TestApp = { app: FastifyInstance; base: string; clock: ReturnType<typeof testClock> };

/** The service on a real port of this machine, with a clock the test moves. */
export async function startApp(options: ServerOptions = {}): Promise<TestApp> {
  const clock = testClock();
  const app = createServer({ now: clock.now, ...options });
  return { app, clock, base: await listen(app) };
}

export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

export type RawReply = { status: number; type: string; headers: Headers; text: string; json(): any };

export async function raw(
  t: TestApp,
  init: { method?: string; url: string; headers?: Record<string, string>; body?: string },
): Promise<RawReply> {
  const res = await fetch(t.base + init.url, {
    method: init.method ?? 'POST',
    headers: init.headers,
    body: init.body,
  });
  const text = await res.text();
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    headers: res.headers,
    text,
    json: () => JSON.parse(text),
  };
}

/** Encodes fields the way the phone does: percent-encoded UTF-8, a space as %20, never "+". */
export function formBody(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .map(([k, v]) => {
      const text = v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
      return `${k}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

/** A POST as the phone sends it; the service always answers HTTP 200 with an envelope. */
export async function post<T = any>(
  t: TestApp,
  path: string,
  fields: Record<string, unknown> = {},
  token?: string,
): Promise<Envelope<T>> {
  const all = token === undefined ? fields : { ...fields, 'merchant-admin-token': token };
  const body = formBody(all);
  const res = await raw(t, {
    url: path.startsWith('/') ? path : `/${path}`,
    headers: body ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    body: body || undefined,
  });
  expect(res.status).toBe(200);
  return res.json() as Envelope<T>;
}

export async function signIn(app: TestApp, mobile = DEFAULT_DEMO.mobile, password = DEFAULT_DEMO.password) {
  const r = await post(app, 'dashboard/merchant/signin', { admin: { mobile, password } });
  expect(r.errcode).toBe(0);
  return r.result.session.token as string;
}

export const signInSecond = (app: TestApp) => signIn(app, SECOND_MOBILE);

/** Every element of a paged list, page by page, the way the echo lists walk it. */
export async function allPages<T = any>(
  app: TestApp,
  path: string,
  field: string,
  filters: Record<string, unknown>,
  token: string,
): Promise<T[]> {
  const items: T[] = [];
  for (let page = 1; page < 100; page++) {
    const r = await post(app, path, { [field]: { ...filters, pageNumber: page, pageSize: 7 } }, token);
    expect(r.errcode).toBe(0);
    items.push(...r.result.content);
    if (r.result.last) return items;
  }
  throw new Error('paging never ended');
}

export const CHINESE = /[\u4e00-\u9fa5]/;
