/*
 * Posts a form to the base URL plus a path and unwraps the JSON envelope that comes back. The
 * session token is read first, and without one nothing is sent. Success yields the envelope's
 * `result`; a failure rejects with the envelope itself, or with no value when there was no token.
 * The client at the end binds this to the app's configuration, storage, toast and log.
 */
import { AppConfig } from '../config/config';
import { toast as defaultToast } from '../platform/toast';
import type { Toast } from '../platform/toast/types';
import { log as defaultLog } from './debug-log';
import { encodeForm, type FormParams, type FormValue } from './form';
import { localStore, type LocalStore } from './local-store';

export type Envelope<T = unknown> = { errcode?: number | null; errmsg?: string; result?: T };
export type ApiOptions = { requireSession?: boolean; defaultErrorProcess?: boolean };
export type { FormParams, FormValue };

export const NETWORK_FAILURE: Readonly<Envelope> = Object.freeze({ errcode: 600, errmsg: '网络错误' });
export const SESSION_INVALID = 5;
const SIGNIN_PATH = 'dashboard/merchant/signin';

type FetchLike = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body?: string },
) => Promise<{ text(): Promise<string> }>;

export type ServiceClientDeps = {
  base: string;
  store: Pick<LocalStore, 'getByKey' | 'removeByKey'>;
  toast: Pick<Toast, 'show'>;
  log: { debug(label: string, value?: unknown): void };
  fetch: FetchLike;
};

export function createServiceClient(deps: ServiceClientDeps) {
  function logout(): void {
    deps.store.removeByKey(AppConfig.KEY_MERCHANT_TOKEN);
    deps.store.removeByKey(AppConfig.KEY_MERCHANT_PROFILE);
  }

  async function api<T = unknown>(path: string, params?: FormParams, options?: ApiOptions): Promise<T> {
    const requireSession = options?.requireSession ?? true;
    const defaultErrorProcess = options?.defaultErrorProcess ?? true;
    // Returns `never`, so `return fail(...)` ends the call in the type checker's eyes too.
    const fail = (envelope: Envelope): never => {
      if (defaultErrorProcess) deps.toast.show(String(envelope.errmsg ?? ''));
      throw envelope;
    };

    // Appended unchanged: a leading "/" gives "//" after the base, which the service accepts.
    const url = deps.base + path;
    deps.log.debug('[api] url', url);

    let token: unknown;
    if (requireSession) {
      try {
        token = await deps.store.getByKey(AppConfig.KEY_MERCHANT_TOKEN);
      } catch {
        logout();
        // Fails with no value: the caller learns only that nothing happened.
        throw undefined;
      }
    }

    const fields: [string, FormValue][] = Object.entries(params ?? {});
    const sendsToken = typeof token === 'string' && token !== '';
    // Pushed after the caller's own fields, so the token comes last in the body.
    if (sendsToken) fields.push([AppConfig.KEY_MERCHANT_TOKEN, token as string]);
    const body = encodeForm(fields);
    // Logged only when the body has neither a token nor an `admin` field.
    if (body !== undefined && !sendsToken && !('admin' in (params ?? {}))) deps.log.debug('[api] body', body);

    let reply: Envelope<T>;
    try {
      const response = await deps.fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      });
      const parsed: unknown = JSON.parse(await response.text());
      // `null`, arrays and bare values are valid JSON but carry no errcode; throwing here sends
      // them to the network-failure path.
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
        throw new Error('not an envelope');
      reply = parsed as Envelope<T>;
    } catch {
      // A copy, so each caller gets its own object rather than the shared frozen one.
      return fail({ ...NETWORK_FAILURE });
    }

    // Leading slashes are stripped first, so the sign-in path is recognised with or without them.
    if (path.replace(/^\/+/, '') !== SIGNIN_PATH) deps.log.debug('[api] reply', reply);

    const code = reply.errcode;
    // A missing or null errcode counts as success: `{ result: 1 }` resolves to 1, while errcode
    // 301 fails.
    if (code !== 0 && code != null) {
      if (code === SESSION_INVALID) logout();
      return fail(reply);
    }
    return reply.result as T;
  }

  /** For callers whose failure handling is the toast alone: resolves on success, otherwise never settles. */
  function call<T = unknown>(path: string, params?: FormParams, options?: ApiOptions): Promise<T> {
    return new Promise<T>((resolve) => {
      api<T>(path, params, options).then(resolve, () => undefined);
    });
  }

  return { api, call, logout };
}

const client = createServiceClient({
  base: AppConfig.API_BASE,
  store: localStore,
  toast: defaultToast,
  log: defaultLog,
  // Looks up the global `fetch` at each call, so a later replacement is picked up.
  fetch: (url, init) => fetch(url, init),
});

/**
 * Can be exported bare, since the functions use closures and not `this`.
 */
export const api = client.api;
export const call = client.call;
export const logout = client.logout;
