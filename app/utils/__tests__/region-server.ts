import { createServer, get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export type HeldRequest = {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
  /** Answers with this text (status 200 unless given). */
  reply(body: string, status?: number): void;
  /** Breaks the connection without an answer. */
  drop(): void;
};

/** A static file server on 127.0.0.1 whose replies each test hands out itself, in any order. */
export async function startRegionServer() {
  const requests: HeldRequest[] = [];
  const waiting: (() => void)[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        reply(body, status = 200) {
          res.writeHead(status, { 'Content-Type': status === 200 ? 'application/json' : 'text/html' });
          res.end(body);
        },
        drop() {
          req.socket.destroy();
        },
      });
      waiting.splice(0).forEach((wake) => wake());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/assets/pca-code.json`,
    requests,
    /** Resolves once `count` requests have arrived in all. */
    async received(count: number): Promise<HeldRequest[]> {
      while (requests.length < count) await new Promise<void>((wake) => waiting.push(wake));
      return requests;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The app's `fetch` for a plain GET, over node:http (the jest preset's own fetch is a stand-in). */
export const nodeGet = ((url: string) =>
  new Promise((resolve, reject) => {
    get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ ok: (res.statusCode ?? 0) < 300, status: res.statusCode, text: async () => text });
      });
      res.on('error', reject);
    }).on('error', reject);
  })) as unknown as typeof fetch;
