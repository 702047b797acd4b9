// npm start: build the web app if it is missing or stale, then serve it with the stand-in service.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureWebBuild } from '../server/tools/web-build';

const ROOT = join(__dirname, '..');
// The demo prints on the simulated printer unless told otherwise.
const env = { ...process.env, EXPO_PUBLIC_PRINTER: process.env.EXPO_PUBLIC_PRINTER ?? 'simulated' };
const webDir = ensureWebBuild(env);

const service = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
  cwd: ROOT,
  env: { ...env, VELMORA_WEB_DIR: webDir },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
