// The one way to the service: a form POST to the base URL plus the path, the session token added as a
// form field, and a JSON envelope that either completes with its `result` or fails. A failure is
// shown in a toast (unless the caller turns that off) and always ends the call: it rejects with a
// ServiceError, so a reader can tell a failure from a hang.
import { ERRCODE, type Envelope } from '../../contract';
import { AppConfig } from '../config/config';
import { toast as defaultToast } from '../platform/toast';
import type { Toast } from '../platform/toast/types';
import { log as defaultLog } from './debug-log';
import { encodeForm, type FormParams, type FormValue } from './form';
import { localStore, type LocalStore } from './local-store';

export type ApiOptions = { requireSession?: boolean; defaultErrorProcess?: boolean };
export type { Envelope, FormParams, FormValue };

export const NETWORK_FAILURE: Readonly<Envelope> = Object.freeze({
  errcode: ERRCODE.network,
  errmsg: '网络错误',
});
const SIGNIN_PATH = 'dashboard/merchant/signin';

/**
 * Why a call failed. `no-session`: no token was stored, nothing was sent and nothing shown.
 * `network`: no readable reply (the envelope is the network-failure one). `refused`: the service
 * answered with a failing errcode (the envelope is its reply).
 */
export type FailureKind = 'no-session' | 'network' | 'refused';

export class ServiceError extends Error {
  readonly kind: FailureKind;
  /** The envelope the failure carries; null when nothing was sent. */
  readonly envelope: Envelope | null;
  readonly errcode: number | null;
  readonly errmsg: string;

  constructor(kind: FailureKind, envelope: Envelope | null) {
    super(kind === 'no-session' ? 'no stored session' : String(envelope?.errmsg ?? ''));
    this.name = 'ServiceError';
    this.kind = kind;
    this.envelope = envelope;
    this.errcode = envelope?.errcode ?? null;
    this.errmsg = String(envelope?.errmsg ?? '');
  }
}

export const isServiceError = (reason: unknown): reason is ServiceError => reason instanceof ServiceError;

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

  // Calls begun and not yet settled, so work that can wait (fetching screens ahead) stays out of the
  // way while a screen is loading its own data.
  let inFlight = 0;
  let settled: (() => void)[] = [];

  /** Resolves once no call is on its way: at once when none is. */
  function whenNoCalls(): Promise<void> {
    if (inFlight === 0) return Promise.resolve();
    return new Promise((resolve) => settled.push(resolve));
  }

  /** Completes with the reply's `result`; every failure rejects with a ServiceError. */
  async function api(path: string, params?: FormParams, options?: ApiOptions): Promise<unknown> {
    inFlight += 1;
    try {
      return await call(path, params, options);
    } finally {
      inFlight -= 1;
      if (inFlight === 0) {
        const waiting = settled;
        settled = [];
        waiting.forEach((resolve) => resolve());
      }
    }
  }

  async function call(path: string, params?: FormParams, options?: ApiOptions): Promise<unknown> {
    const requireSession = options?.requireSession ?? true;
    const defaultErrorProcess = options?.defaultErrorProcess ?? true;
    const fail = (kind: Exclude<FailureKind, 'no-session'>, envelope: Envelope): never => {
      if (defaultErrorProcess) deps.toast.show(String(envelope.errmsg ?? ''));
      throw new ServiceError(kind, envelope);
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
        throw new ServiceError('no-session', null);
      }
    }

    const fields: [string, FormValue][] = Object.entries(params ?? {});
    const sendsToken = typeof token === 'string' && token !== '';
    if (sendsToken) fields.push([AppConfig.KEY_MERCHANT_TOKEN, token as string]);
    const body = encodeForm(fields);
    if (body !== undefined && !sendsToken && !('admin' in (params ?? {}))) deps.log.debug('[api] body', body);

    let reply: Envelope;
    try {
      const response = await deps.fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      });
      const parsed: unknown = JSON.parse(await response.text());
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
        throw new Error('not an envelope');
      reply = parsed as Envelope;
    } catch {
      return fail('network', { ...NETWORK_FAILURE });
    }

    if (path.replace(/^\/+/, '') !== SIGNIN_PATH) deps.log.debug('[api] reply', reply);

    const code = reply.errcode;
    if (code !== ERRCODE.ok && code != null) {
      if (code === ERRCODE.sessionInvalid) logout();
      return fail('refused', reply);
    }
    return reply.result;
  }

  return { api, logout, whenNoCalls, callsInFlight: () => inFlight };
}

const client = createServiceClient({
  base: AppConfig.API_BASE,
  store: localStore,
  toast: defaultToast,
  log: defaultLog,
  fetch: (url, init) => fetch(url, init),
});

export const api = client.api;
export const logout = client.logout;
export const whenNoCalls = client.whenNoCalls;
export const callsInFlight = client.callsInFlight;
