// An in-memory service behind the real client: screens under test send real form bodies through
// `api`, and tests read exactly what was sent.
export type Sent = { path: string; fields: [string, string][]; field(name: string): string | undefined };
type Handler = (fields: Record<string, string>) => unknown | Promise<unknown>;
export type FakeService = ReturnType<typeof installFakeService>;

export function installFakeService(base = 'http://127.0.0.1:8080/') {
  const sent: Sent[] = [];
  const handlers = new Map<string, Handler>();
  const original = global.fetch;

  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const path = String(url).slice(base.length).replace(/^\/+/, '');
    const body = typeof init?.body === 'string' ? init.body : '';
    const fields: [string, string][] = body
      ? body.split('&').map((pair) => {
          const at = pair.indexOf('=');
          return [pair.slice(0, at), decodeURIComponent(pair.slice(at + 1))];
        })
      : [];
    sent.push({ path, fields, field: (n) => fields.find(([k]) => k === n)?.[1] });
    const handler = handlers.get(path);
    const envelope = handler
      ? await handler(Object.fromEntries(fields))
      : { errcode: 404, errmsg: `no handler: ${path}` };
    return { text: async () => JSON.stringify(envelope) } as Response;
  }) as typeof fetch;

  return {
    sent,
    paths: () => sent.map((s) => s.path),
    /** Answers `path` with a success envelope around `result` (or a function of the fields). */
    on(path: string, result: unknown | ((fields: Record<string, string>) => unknown)) {
      handlers.set(path, async (f) => ({
        errcode: 0,
        result: typeof result === 'function' ? (result as Handler)(f) : result,
      }));
    },
    fail(path: string, errcode: number, errmsg: string) {
      handlers.set(path, () => ({ errcode, errmsg }));
    },
    restore() {
      global.fetch = original;
    },
  };
}

export const flushPromises = () => new Promise((r) => setTimeout(r, 0));
