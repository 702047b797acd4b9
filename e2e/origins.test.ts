import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, openPage, startService, type Service } from './support/harness';

let service: Service;
/** A page on another origin of this machine: any site the merchant happens to have open. */
let foreign: Server;
let foreignBase: string;
before(async () => {
  service = await startService();
  foreign = createServer((_req, res) => res.end('<!DOCTYPE html><title>another site</title>'));
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignBase = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`;
});
after(async () => {
  await closeBrowser();
  await service?.stop();
  await new Promise((resolve) => foreign?.close(resolve));
});

/** What a page's fetch of a service path ends in: the reply's errcode, or the browser's refusal. */
const callFrom = (page: Page, url: string, body: string) =>
  page.evaluate(
    async ([u, b]) => {
      try {
        const r = await fetch(u, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: b,
        });
        return `errcode ${(await r.json()).errcode}`;
      } catch (e) {
        return `refused: ${(e as Error).name}`;
      }
    },
    [url, body] as const,
  );

describe('pages on other origins', () => {
  it('a foreign page gets no allowance to read the service, and its test-control call does nothing', async () => {
    await service.reset('default');
    const fault = `fault=${encodeURIComponent(JSON.stringify({ path: '*', kind: 'html' }))}`;
    const { page, lines, verify, allowConsoleError } = await openPage();
    allowConsoleError(/CORS policy|Failed to load resource|ERR_FAILED/);

    await page.goto(foreignBase);
    assert.equal(await callFrom(page, `${service.base}app/version/versions`, ''), 'refused: TypeError');
    assert.equal(await callFrom(page, `${service.base}__test/fault`, fault), 'refused: TypeError');
    const blocked = lines.filter((l) =>
      /blocked by CORS policy: No 'Access-Control-Allow-Origin' header/.test(l),
    );
    assert.equal(blocked.length, 2, lines.join('\n'));
    // A form POST needs no preflight, so it did reach the service: the service itself refused it.
    assert.deepEqual((await service.post('__test/state')).result.faults, []);

    // The same calls from the service's own page are answered.
    await page.goto(service.base);
    assert.equal(await callFrom(page, `${service.base}app/version/versions`, ''), 'errcode 0');
    await verify();
  });
});
