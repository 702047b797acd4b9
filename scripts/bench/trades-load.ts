// Load test of the order list query against the stand-in service, on this machine only.
// Run: npx tsx scripts/bench/trades-load.ts [seconds] [connections]
// Starts the service in-process on a free port (default scenario), signs in once, then sends
// /dashboard/trade/trades with form bodies for the given time and prints throughput and latency.
import { createServer } from '../../server/src/http';
import { DEFAULT_DEMO } from '../../server/src/seed';

type Histogram = { average: number; p50: number; p90: number; p99: number; max: number };
type Result = {
  requests: Histogram & { total: number };
  latency: Histogram;
  errors: number;
  timeouts: number;
  non2xx: number;
  duration: number;
};
type Autocannon = (opts: {
  url: string;
  duration: number;
  connections: number;
  requests: { method: string; headers: Record<string, string>; body: string }[];
}) => Promise<Result>;

// autocannon ships no type declarations; only the members used here are typed above.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

const form = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');

async function main() {
  const seconds = Number(process.argv[2] ?? 10);
  const connections = Number(process.argv[3] ?? 10);
  const app = createServer({ scenario: 'default' });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });

  const signin = await fetch(`${base}/dashboard/merchant/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form({ admin: JSON.stringify(DEFAULT_DEMO) }),
  });
  const token = ((await signin.json()) as { result: { session: { token: string } } }).result.session.token;

  // The order list's own queries: each tab's first page, and a later page of "全部".
  const queries = [{}, { paid: 2 }, { status: 2 }, { status: 3 }, { commented: 2 }].flatMap((filter) => [
    { ...filter, pageNumber: 0, pageSize: 5 },
    { ...filter, orderNumber: '0000300', pageNumber: 2, pageSize: 5 },
  ]);
  const headers = { 'content-type': 'application/x-www-form-urlencoded' };
  const requests = queries.map((qo) => ({
    method: 'POST',
    headers,
    body: form({ qo: JSON.stringify(qo), 'merchant-admin-token': token }),
  }));

  // Every query must succeed before it is measured.
  for (const r of requests) {
    const reply = (await (await fetch(`${base}/dashboard/trade/trades`, r)).json()) as { errcode: number };
    if (reply.errcode !== 0) throw new Error(`query failed: ${JSON.stringify(reply)}`);
  }

  console.log(`loading ${base}/dashboard/trade/trades for ${seconds} s with ${connections} connections...`);
  const result = await autocannon({
    url: `${base}/dashboard/trade/trades`,
    duration: seconds,
    connections,
    requests,
  });
  await app.close();

  console.log(`requests: ${result.requests.total} in ${result.duration.toFixed(1)} s`);
  console.log(
    `requests/s: average ${result.requests.average.toFixed(0)}, p50 ${result.requests.p50}, p90 ${result.requests.p90}`,
  );
  console.log(
    `latency ms: p50 ${result.latency.p50}, p90 ${result.latency.p90}, p99 ${result.latency.p99}, max ${result.latency.max}, average ${result.latency.average.toFixed(2)}`,
  );
  console.log(`errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
