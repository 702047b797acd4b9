// Starts the stand-in service: `npx tsx server/src/main.ts` (settings in server/README.md).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer } from './http';
import { parseHosts } from './hosts';
import { DEFAULT_DEV_ORIGINS, parseOrigins } from './origins';
import { DEFAULT_DEMO } from './seed';

async function main() {
  const env = process.env;
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST ?? '127.0.0.1';
  const scenario = env.VELMORA_SCENARIO ?? 'default';
  const testMode = env.VELMORA_TEST_MODE === '1';
  const demo = {
    mobile: env.VELMORA_DEMO_MOBILE ?? DEFAULT_DEMO.mobile,
    password: env.VELMORA_DEMO_PASSWORD ?? DEFAULT_DEMO.password,
  };
  let webDir = env.VELMORA_WEB_DIR ? resolve(env.VELMORA_WEB_DIR) : undefined;
  if (webDir && !existsSync(resolve(webDir, 'index.html'))) {
    console.warn(`[velmora] no index.html in ${webDir}: serving the API only`);
    webDir = undefined;
  }

  // Unset: the Expo dev server's usual addresses; empty: no page but the service's own.
  const devOrigins =
    env.VELMORA_DEV_ORIGINS === undefined ? DEFAULT_DEV_ORIGINS : parseOrigins(env.VELMORA_DEV_ORIGINS);

  // Host names beyond this machine's loopback names, 10.0.2.2 and HOST itself.
  const hosts = parseHosts(env.VELMORA_HOSTS ?? '');

  const app = createServer({
    dbPath: env.VELMORA_DB,
    scenario,
    testMode,
    webDir,
    demo,
    devOrigins,
    host,
    hosts,
  });
  const address = await app.listen({ port, host });

  console.log(
    `[velmora] service listening on ${address} (scenario "${scenario}"${testMode ? ', test mode' : ''})`,
  );
  console.log(`[velmora] API base: ${address}/   region tree: ${address}/assets/pca-code.json`);
  if (env.VELMORA_DB)
    console.log(`[velmora] database file ${env.VELMORA_DB}: kept across starts, seeded only when new`);
  if (webDir) console.log(`[velmora] web app: ${address}/ (from ${webDir})`);
  console.log(`[velmora] pages on other origins that may call: ${devOrigins.join(', ') || 'none'}`);
  if (hosts.length > 0)
    console.log(
      `[velmora] extra host names: ${hosts.map((h) => h.name + (h.port ? `:${h.port}` : '')).join(', ')}`,
    );
  // The built-in demo password is printed on purpose so a reviewer can sign in; one set by
  // VELMORA_DEMO_PASSWORD is somebody's choice and never goes to the log.
  const password =
    demo.password === DEFAULT_DEMO.password
      ? `password ${demo.password}`
      : 'the password set in VELMORA_DEMO_PASSWORD';
  console.log(`[velmora] demo login: mobile ${demo.mobile}, ${password}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error('[velmora] failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
