// Which host names the service answers to. A page on a hostile site can point its own name at
// 127.0.0.1 (DNS rebinding) and then talk to the service as if it were the service's own page; the
// browser still names that site in the Host header, so a request for any other host is refused before
// anything runs.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { networkInterfaces } from 'node:os';
import { ERR } from './fields';
import { sendEnvelope } from './route';

/** A host the service answers to; without a port, on the port the request came to. */
export type AllowedHost = { name: string; port: number | null };

/** The names of this machine every start allows: loopback, and the Android emulator's way to it. */
export const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];
export const EMULATOR_HOST = '10.0.2.2';

export const HOST_REFUSED = '请求的主机不被允许';

const HOST_TEXT = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?$/i;

/** "Example.COM:8080" → { name: "example.com", port: 8080 }; null when it is no host[:port]. */
export function parseHost(text: string): AllowedHost | null {
  const m = HOST_TEXT.exec(text.trim());
  if (!m) return null;
  const port = m[2] === undefined ? null : Number(m[2]);
  if (port !== null && (port < 1 || port > 65535)) return null;
  return { name: m[1].toLowerCase(), port };
}

/** "box.lan, 192.168.1.5:8443" to hosts; a malformed entry stops the start. */
export function parseHosts(text: string): AllowedHost[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => {
      const host = parseHost(s);
      if (!host) throw new Error(`"${s}" is not a host name (like box.lan or 192.168.1.5:8080)`);
      return host;
    });
}

/** An interface address as a Host header writes it (IPv6 in brackets). */
const asHostName = (address: string) => (address.includes(':') ? `[${address}]` : address).toLowerCase();

const WILDCARDS = ['0.0.0.0', '::', '[::]', ''];

export class HostPolicy {
  private readonly hosts: AllowedHost[];

  /**
   * `listenHost`: the interface the service listens on (HOST). On every interface ("0.0.0.0", "::")
   * the addresses of this machine's interfaces are allowed; `extra` adds names (VELMORA_HOSTS).
   */
  constructor(listenHost = '127.0.0.1', extra: readonly AllowedHost[] = []) {
    const names = new Set([...LOOPBACK_HOSTS, EMULATOR_HOST]);
    const listen = listenHost.trim().toLowerCase();
    if (WILDCARDS.includes(listen)) {
      for (const list of Object.values(networkInterfaces()))
        for (const i of list ?? []) names.add(asHostName(i.address));
    } else {
      names.add(listen.startsWith('[') ? listen : asHostName(listen));
    }
    this.hosts = [...[...names].map((name) => ({ name, port: null })), ...extra];
  }

  /**
   * Whether `hostText` ("127.0.0.1:8080") names this service for a request that came to `port`. A
   * Host without a port means port 80. Without a known port (an injected request) the name decides.
   */
  allows(hostText: string | undefined, port: number | undefined): boolean {
    if (hostText === undefined) return false;
    const host = parseHost(hostText);
    if (!host) return false;
    const asked = host.port ?? 80;
    return this.hosts.some(
      (h) =>
        h.name === host.name && (h.port === null ? port === undefined || asked === port : asked === h.port),
    );
  }
}

/** The local port a request came to (undefined for an injected request). */
export const portOf = (request: FastifyRequest): number | undefined => request.socket?.localPort;

/** Refuses a request for a foreign host first of all: service paths, test controls, files alike. */
export function registerHostCheck(app: FastifyInstance, policy: HostPolicy): void {
  app.addHook('onRequest', async (request, reply) => {
    if (policy.allows(request.headers.host, portOf(request))) return;
    // 421 Misdirected Request: this service is not the one the caller meant.
    return sendEnvelope(request, reply, { errcode: ERR.forbidden, errmsg: HOST_REFUSED }, 421);
  });
}
