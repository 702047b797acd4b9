/*
 * Checks which Host names the service answers to, and that the name is judged before anything else
 * about a request. `ask` connects to the real local address while naming a different host in the
 * header, the way a browser would after a name was pointed at this machine. The first group shares
 * one service with test controls and a small web folder; the second covers configured names, their
 * parsing, and `HostPolicy` on its own without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { HOST_REFUSED, HostPolicy, parseHosts } from '../src/hosts';
import { formBody, post, startApp, type TestApp } from './helpers';

type Reply = { status: number; headers: Record<string, unknown>; text: string };

/** A request naming `host` in its Host header (fetch cannot), to the service on 127.0.0.1. */
function ask(
  t: TestApp,
  host: string | null,
  init: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<Reply> {
  // The connection goes to the service's real address and port; `host` only changes what the
  // header says.
  const url = new URL(t.base);
  const headers: Record<string, string> = { ...init.headers };
  if (host !== null) headers.host = host;
  return new Promise((resolve, reject) => {
    // `setHost: false` stops node from adding a Host header of its own, without which the null
    // case could not be sent.
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method: init.method ?? 'POST',
        path: init.path,
        headers,
        setHost: false,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * The envelope's code is 403 although the HTTP status of the same answer is 421.
 */
const REFUSED = { errcode: 403, errmsg: HOST_REFUSED };
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const signinBody = formBody({ admin: { mobile: '13800138000', password: 'velmora2026' } });

describe('the Host a request names', () => {
  let t: TestApp;
  let web: string;
  let port: string;
  beforeAll(async () => {
    web = mkdtempSync(join(tmpdir(), 'velmora-hosts-'));
    mkdirSync(join(web, 'js'));
    writeFileSync(join(web, 'index.html'), '<!DOCTYPE html><title>Velmora</title>');
    writeFileSync(join(web, 'js', 'app.js'), 'console.log(1)');
    t = await startApp({ testMode: true, webDir: web });
    port = new URL(t.base).port;
  });
  afterAll(async () => {
    await t.app.close();
    rmSync(web, { recursive: true, force: true });
  });

  it.each([['127.0.0.1'], ['localhost'], ['LOCALHOST'], ['[::1]'], ['10.0.2.2']])(
    '%s with the service port is served',
    async (name) => {
      const r = await ask(t, `${name}:${port}`, { path: '/app/version/versions' });
      expect([r.status, JSON.parse(r.text).errcode]).toEqual([200, 0]);
    },
  );

  // The hosts are functions because this table is built before `beforeAll` has set `port`. A Host
  // without a port means port 80, so plain `localhost` does not name this service.
  it.each([
    ['a rebinding site', () => `evil.example:${port}`],
    ['a rebinding site without a port', () => 'evil.example'],
    ['a loopback name on another port', () => '127.0.0.1:1'],
    ['a loopback name without a port (port 80)', () => 'localhost'],
    ['a name hiding a loopback address', () => `evil.example@127.0.0.1:${port}`],
    ['another loopback address', () => `127.0.0.2:${port}`],
    ['an empty Host', () => ''],
  ])('%s is refused with HTTP 421 on service paths, test controls and files alike', async (_name, host) => {
    // The list mixes paths that would otherwise succeed with `/nowhere`, which does not exist. The
    // same refusal for all of them shows that the Host is judged ahead of routing.
    for (const [method, path] of [
      ['POST', '/app/version/versions'],
      ['POST', '/dashboard/trade/trades'],
      ['GET', '/dashboard/trade/trades'],
      ['POST', '/__test/state'],
      ['GET', '/'],
      ['GET', '/js/app.js'],
      ['GET', '/orders'],
      ['GET', '/assets/pca-code.json'],
      ['GET', '/assets/demo/sofa-grey.png'],
      ['POST', '/nowhere'],
    ]) {
      const r = await ask(t, host(), { method, path });
      expect([method, path, r.status, JSON.parse(r.text)]).toEqual([method, path, 421, REFUSED]);
    }
  });

  // HTTP/1.1 requires a Host, so node answers 400 before the service sees the request. HTTP/1.0
  // does not, and such a request gets through to the service's own check.
  it('a request without any Host is refused: HTTP/1.1 by node itself, HTTP/1.0 by the service', async () => {
    expect((await ask(t, null, { path: '/app/version/versions' })).status).toBe(400);
    // Written over a bare socket because node's HTTP client speaks 1.1. The answer is complete
    // when the service ends the connection.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () =>
        socket.end('POST /app/version/versions HTTP/1.0\r\nContent-Length: 0\r\n\r\n'),
      );
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (d) => (text += d));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.[01] 421 /);
    expect(answer).toContain(HOST_REFUSED);
  });

  it('a page on a rebinding site can neither sign in nor steer the test controls', async () => {
    // Earlier tests share this service; the reset makes the zero sessions and empty fault list
    // below meaningful.
    await post(t, '/__test/reset');
    const evil = `evil.example:${port}`;
    // Origin and Host agree here, so a mere comparison of the two would take this page for the
    // service's own.
    const headers = { ...FORM, origin: `http://${evil}` };
    const signin = await ask(t, evil, { path: '/dashboard/merchant/signin', headers, body: signinBody });
    expect([signin.status, JSON.parse(signin.text)]).toEqual([421, REFUSED]);
    const preflight = await ask(t, evil, {
      method: 'OPTIONS',
      path: '/dashboard/merchant/signin',
      headers: { origin: `http://${evil}`, 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(421);
    // Without this header a browser does not send on the request it asked permission for.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const fault = formBody({ fault: { path: '*', kind: 'html' } });
    expect((await ask(t, evil, { path: '/__test/fault', headers, body: fault })).status).toBe(421);
    // Read through an accepted name: the refused calls must have left no session and no fault
    // behind, not just reported an error.
    const state = (await post(t, '/__test/state')).result;
    expect(state.counts.session).toBe(0);
    expect(state.faults).toEqual([]);
  });

  it("the service's own page is known by its configured names, not by whatever Host it sends", async () => {
    // The Host is right in all these calls, so the Origin alone decides the outcome. A refused
    // origin shows as errcode 403 in the envelope.
    const signinWith = (host: string, origin: string) =>
      ask(t, host, {
        path: '/dashboard/merchant/signin',
        headers: { ...FORM, origin },
        body: signinBody,
      }).then((r) => JSON.parse(r.text).errcode);
    // The page on the other loopback name is the service's own too.
    expect(await signinWith(`127.0.0.1:${port}`, `http://localhost:${port}`)).toBe(0);
    expect(await signinWith(`127.0.0.1:${port}`, `http://127.0.0.1:${port}`)).toBe(0);
    // A page on a name the service does not serve is foreign, whichever Host the request names.
    expect(await signinWith(`127.0.0.1:${port}`, `http://evil.example:${port}`)).toBe(403);
    // An origin is scheme, name and port together: the right name on port 1, or with https on the
    // right port, is still foreign.
    expect(await signinWith(`127.0.0.1:${port}`, `http://127.0.0.1:1`)).toBe(403);
    expect(await signinWith(`127.0.0.1:${port}`, `https://127.0.0.1:${port}`)).toBe(403);
  });
});

describe('configured host names', () => {
  // `box.lan` has no port and so follows the service's random one. `Tunnel.Example:443` is
  // accepted with 443, though the connection really arrives on another port, as behind a
  // forwarder, and is refused with the service port.
  it('VELMORA_HOSTS names are served: without a port on the service port, with one on that port only', async () => {
    const t = await startApp({ hosts: parseHosts('box.lan, Tunnel.Example:443') });
    const port = new URL(t.base).port;
    const errcode = (host: string) =>
      ask(t, host, { path: '/app/version/versions' }).then((r) => [r.status, JSON.parse(r.text).errcode]);
    expect(await errcode(`box.lan:${port}`)).toEqual([200, 0]);
    expect(await errcode('tunnel.example:443')).toEqual([200, 0]);
    expect(await errcode(`tunnel.example:${port}`)).toEqual([421, 403]);
    expect(await errcode(`evil.example:${port}`)).toEqual([421, 403]);
    await t.app.close();
  });

  // Names are trimmed and lowercased, and the trailing comma adds no entry. An IPv6 address keeps
  // its brackets, which separate its own colons from the one before the port.
  it.each([
    ['box.lan', [{ name: 'box.lan', port: null }]],
    [
      ' Box.LAN:8080 , 192.168.1.5,[fe80::1]:9000,',
      [
        { name: 'box.lan', port: 8080 },
        { name: '192.168.1.5', port: null },
        { name: '[fe80::1]', port: 9000 },
      ],
    ],
    ['', []],
  ])('%j reads as %j', (text, hosts) => expect(parseHosts(text)).toEqual(hosts));

  // A bad entry throws instead of being skipped. Schemes, user parts, spaces and a leading hyphen
  // are rejected, as are port 0 and 99999, which lies above the highest port, 65535.
  it.each([['http://box.lan'], ['box.lan:0'], ['box.lan:99999'], ['a b'], ['user@box.lan'], ['-box']])(
    '%j stops the start',
    (text) => expect(() => parseHosts(text)).toThrow(/not a host name/),
  );

  // Asks the policy directly: the first argument is the Host header, the second the service's
  // port. The addresses come from the machine running the test, so their number varies.
  it('a service on every interface serves the addresses of this machine, and one on another address that address', () => {
    const addresses = Object.values(networkInterfaces())
      .flat()
      .map((i) => i!.address)
      .filter((a) => !a.includes(':'));
    const everywhere = new HostPolicy('0.0.0.0');
    for (const a of addresses) expect(everywhere.allows(`${a}:8080`, 8080)).toBe(true);
    expect(everywhere.allows('evil.example:8080', 8080)).toBe(false);
    const lan = new HostPolicy('192.168.7.7');
    expect(lan.allows('192.168.7.7:8080', 8080)).toBe(true);
    expect(lan.allows('127.0.0.1:8080', 8080)).toBe(true);
    expect(lan.allows('192.168.7.8:8080', 8080)).toBe(false);
  });
});
