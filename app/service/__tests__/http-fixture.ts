/*
 * Gives the client tests an actual HTTP exchange: a recording server on a free local port and a
 * small fetch that talks to it. A request is recorded once its body is complete, and then the
 * oldest queued reply answers it. The fetch hands back just the `text()` method the client reads.
 * The recorded requests and the reply queue belong to one server and are not reset here.
 */
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Received = {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /**
   * Null means that no body bytes arrived.
   */
  body: string | null;
};
export type Reply = { status?: number; body: string; contentType?: string } | 'drop';

/** A real HTTP server on 127.0.0.1 that records each request and answers from a queue. */
export async function startFixtureServer() {
  const received: Received[] = [];
  const replies: Reply[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before answering, so a test that has awaited its call finds the request here.
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: chunks.length ? Buffer.concat(chunks).toString('utf8') : null,
      });
      // With an empty queue the request succeeds with a null result instead of hanging.
      const reply = replies.shift() ?? { body: JSON.stringify({ errcode: 0, result: null }) };
      if (reply === 'drop') {
        // Cuts the connection without a response, which reaches the caller as a rejected fetch.
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json' });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    received,
    reply(r: Reply) {
      replies.push(r);
    },
    json(envelope: unknown, status = 200) {
      replies.push({ status, body: JSON.stringify(envelope) });
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A minimal fetch over node:http (the jest preset replaces the global fetch with a mock). */
export function nodeFetch(
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
): Promise<{ text(): Promise<string> }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: init.method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // Resolves for every HTTP status, as the standard fetch does; only transport errors
        // reject.
        resolve({ text: async () => text });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}
