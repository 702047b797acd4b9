// Scanning the buyer's receipt code in the browser, with Chromium's fake camera playing a QR code made
// here. Each video needs a browser of its own: the camera's file is a launch flag.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { writeScanVideo } from '../scripts/make-scan-video';
import {
  closeBrowser,
  launchCameraBrowser,
  openPage,
  signIn,
  startService,
  type Service,
} from './support/harness';

// A shipped trade of the seed (status 3); its receipt code is read from the service.
const TRADE = { id: 3007, orderNumber: 'VM2600003007' };

/**
 * Plain data that can cross from the page to Node. `liveTracks` is counted at the moment of
 * asking; the other members build up from the load of the current document.
 */
type Watch = {
  cameraOpenings: number;
  liveTracks: number;
  framesRead: number;
  toasts: string[];
  dialogs: string[];
};

let service: Service;
/**
 * Stays empty until `before` has made the directory, so that `after` removes nothing when start-up
 * failed earlier.
 */
let videos = '';
/**
 * Filled by `cameraShowing` and closed in `after`, so a test that fails halfway leaves its browser
 * to be closed there.
 */
const browsers: Browser[] = [];

before(async () => {
  service = await startService();
  videos = mkdtempSync(join(tmpdir(), 'velmora-scan-'));
});
// The browsers go first, since they play files from the directory removed at the end.
after(async () => {
  await Promise.all(browsers.map((b) => b.close()));
  await closeBrowser();
  await service?.stop();
  if (videos) rmSync(videos, { recursive: true, force: true });
});
// Two of the tests confirm receipt and move the trade from status 3 to 4; the reset lets the next
// one start at 3 again.
beforeEach(() => service.reset('default'));

/**
 * The text is also the video's file name, so the full code and its five-character prefix get
 * separate files.
 */
async function cameraShowing(text: string, options?: { allowCamera?: boolean }): Promise<Browser> {
  const browser = await launchCameraBrowser(writeScanVideo(text, join(videos, `${text}.y4m`)), options);
  browsers.push(browser);
  return browser;
}

/**
 * Counts, inside the page, camera openings and the tracks still live, and frames handed to the decoder,
 * and notes each toast and dialog that appears, however briefly.
 */
async function watchCamera(page: Page) {
  // Runs in each new document before the app's scripts, so it has to be registered before
  // `openReceiptSheet` loads the app. A reload would start the counts from zero.
  await page.addInitScript(() => {
    const watch = {
      cameraOpenings: 0,
      tracks: [] as MediaStreamTrack[],
      framesRead: 0,
      toasts: [] as string[],
      dialogs: [] as string[],
    };
    // Later `evaluate` and `waitForFunction` calls can't see this closure; they reach the same
    // object through `window`.
    (window as unknown as { __watch: typeof watch }).__watch = watch;
    const media = navigator.mediaDevices;
    // Bound because `getUserMedia` refuses to run without its `MediaDevices` as `this`.
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      // Counted before the await, so a refused request counts too: one opening, no tracks, and the
      // rejection goes on to the app.
      watch.cameraOpenings += 1;
      const stream = await open(constraints);
      watch.tracks.push(...stream.getTracks());
      return stream;
    };
    const read = CanvasRenderingContext2D.prototype.getImageData;
    // A `function`, not an arrow, so that `this` is the context being read. Reads through an
    // `OffscreenCanvas` context would not be counted, and the wait for ten more frames would then
    // time out.
    CanvasRenderingContext2D.prototype.getImageData = function (...args: Parameters<typeof read>) {
      watch.framesRead += 1;
      return read.apply(this, args);
    };
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          // An inserted subtree is reported by its root alone, so a toast or dialog further down
          // has to be looked for.
          const all = [node, ...node.querySelectorAll('*')];
          for (const el of all) {
            if (el.getAttribute('data-testid') === 'toast') watch.toasts.push(el.textContent ?? '');
            if (el.getAttribute('role') === 'dialog') watch.dialogs.push(el.getAttribute('aria-label') ?? '');
          }
        }
    }).observe(document, { childList: true, subtree: true });
  });
  return async (): Promise<Watch> =>
    page.evaluate(() => {
      const w = (window as unknown as { __watch: Watch & { tracks: MediaStreamTrack[] } }).__watch;
      const { cameraOpenings, framesRead, toasts, dialogs } = w;
      // Track objects can't be serialized out of the page, so they are reduced here to the number
      // not yet ended.
      return {
        cameraOpenings,
        framesRead,
        toasts,
        dialogs,
        liveTracks: w.tracks.filter((t) => t.readyState === 'live').length,
      };
    });
}

/**
 * Finds the trade by its order number and waits for the detail to show it as awaiting receipt
 * before opening the sheet. Call `watchCamera` first: signing in here is what loads the app.
 */
async function openReceiptSheet(page: Page) {
  await signIn(page, service.base);
  await page.getByTestId('home.card.all').click();
  await page.getByTestId('order.search').fill(TRADE.orderNumber);
  await page.getByTestId('order.search').press('Enter');
  await page.getByTestId(`order.card.${TRADE.id}`).click();
  await page.getByText('订单待收货').waitFor();
  await page.getByTestId('orderDetail.receive').click();
}

/**
 * Asks the service itself, so the tests check what it holds and not what the page shows.
 */
const tradeState = async (id: number): Promise<{ status: number; receiptCode: string }> =>
  (await service.post('__test/state', { tradeId: String(id) })).result.trade;
const tradeStatus = async (id: number) => (await tradeState(id)).status;

describe('scanning the receipt code', () => {
  it('fills the field from the camera and closes it; "确认提交" confirms receipt', async () => {
    const code = (await tradeState(TRADE.id)).receiptCode;
    const { page, verify } = await openPage(1, undefined, await cameraShowing(code));
    const watched = await watchCamera(page);
    await openReceiptSheet(page);
    assert.equal((await watched()).cameraOpenings, 0, 'no camera before "扫码"');

    await page.getByRole('button', { name: '扫码' }).click();
    // The field is drawn again once the camera has closed, holding what it read.
    await page.waitForFunction(
      (read) =>
        document.querySelector<HTMLInputElement>('[data-testid="orderDetail.receive.code"]')?.value === read,
      code,
    );
    assert.equal(await page.getByRole('dialog', { name: '扫码' }).count(), 0);
    // The dialog has gone by now; the observer's list still proves that it was there.
    const seen = await watched();
    assert.ok(seen.dialogs.includes('扫码'), 'the camera showed in the dialog 扫码');
    assert.ok(seen.cameraOpenings > 0);
    assert.equal(seen.liveTracks, 0, 'the camera is released');
    // Status 3 here and 4 after the confirm button: scanning fills the field, and the merchant's
    // own click submits it.
    assert.equal(await tradeStatus(TRADE.id), 3, 'the scan itself sends nothing');

    await page.getByTestId('orderDetail.receive.confirm').click();
    // The toast marks the reply's arrival; reading the status before it could still find 3.
    await page.getByTestId('toast').filter({ hasText: '提交成功' }).last().waitFor();
    assert.equal(await tradeStatus(TRADE.id), 4);
    await verify();
  });

  it('a code of five characters says "无法识别收货码" once and scanning goes on; "取消" keeps what was typed', async () => {
    const short = (await tradeState(TRADE.id)).receiptCode.slice(0, 5);
    const { page, verify } = await openPage(1, undefined, await cameraShowing(short));
    const watched = await watchCamera(page);
    await openReceiptSheet(page);
    // Typed before the scan, so that cancelling has something to preserve.
    await page.getByTestId('orderDetail.receive.code').fill('12');

    await page.getByRole('button', { name: '扫码' }).click();
    await page.getByTestId('toast').filter({ hasText: '无法识别收货码' }).first().waitFor();
    // The baseline for the wait below: with 7 frames read at the toast, it holds until 17.
    const atToast = (await watched()).framesRead;
    // Many more frames of the same code: still one toast, and the camera still open.
    await page.waitForFunction(
      (frames) => (window as unknown as { __watch: Watch }).__watch.framesRead >= frames,
      atToast + 10,
    );
    // Compares the whole list, so a repeat or a different toast since the page loaded fails as
    // well.
    assert.deepEqual((await watched()).toasts, ['无法识别收货码']);
    await page.getByRole('dialog', { name: '扫码' }).waitFor();

    await page.getByRole('button', { name: '取消' }).click();
    assert.equal(await page.getByTestId('orderDetail.receive.code').inputValue(), '12');
    assert.equal(await page.getByRole('dialog', { name: '扫码' }).count(), 0);
    assert.equal((await watched()).liveTracks, 0, 'the camera is released');
    await verify();
  });

  it('a refused camera says "无法使用相机，请手动输入" and the code can still be typed', async () => {
    const code = (await tradeState(TRADE.id)).receiptCode;
    const { page, verify } = await openPage(1, undefined, await cameraShowing(code, { allowCamera: false }));
    const watched = await watchCamera(page);
    await openReceiptSheet(page);

    await page.getByRole('button', { name: '扫码' }).click();
    await page.getByText('无法使用相机，请手动输入').waitFor();
    const seen = await watched();
    assert.equal(seen.cameraOpenings, 1, 'asked once, and refused');
    assert.ok(!seen.dialogs.includes('扫码'), 'the camera never opened');

    // The refusal leaves the sheet usable: the same code, typed by hand, takes the trade to status
    // 4.
    await page.getByTestId('orderDetail.receive.code').fill(code);
    await page.getByTestId('orderDetail.receive.confirm').click();
    await page.getByTestId('toast').filter({ hasText: '提交成功' }).last().waitFor();
    assert.equal(await tradeStatus(TRADE.id), 4);
    await verify();
  });
});
