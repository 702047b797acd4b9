import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { closeBrowser, openPage, signIn, startService, type Service } from './support/harness';

// The simulated printer's three devices: a printer, a nameless printer, and a band that takes no writes.
const PRINTER = '66:12:0A:58:00:01';
const NO_WRITE = '5C:F3:70:11:22:33';

let service: Service;
before(async () => {
  service = await startService();
});
after(async () => {
  await closeBrowser();
  await service?.stop();
});
beforeEach(() => service.reset('default'));

const device = (page: Page, id: string) => page.locator(`[data-testid="printer.device.${id}"]`);

/** From the 待发货 tab, the detail of the order card at `index`, then its delivery note's printer screen. */
async function openPrinterFor(page: Page, index: number): Promise<string> {
  await page.getByTestId('home.card.toShip').click();
  const card = page.locator('[data-testid^="order.card."]').locator('visible=true').nth(index);
  await card.waitFor();
  await card.click();
  const detail = page.getByTestId('orderDetail').last();
  await detail.getByText('订单待发货').waitFor();
  const orderNumber =
    (await detail
      .getByText(/^订单编号/)
      .first()
      .textContent()) ?? '';
  await detail.getByTestId('orderDetail.print').click();
  await page.getByText('出货单').locator('visible=true').first().waitFor();
  await page.getByTestId('note.print').locator('visible=true').click();
  await page.getByTestId('printer.scan').waitFor();
  return orderNumber.replace(/^订单编号[:：]?\s*/, '').trim();
}

describe('printing', () => {
  it('says a connected device that takes no writes cannot print, and offers no 打印', async () => {
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    await openPrinterFor(page, 0);

    await device(page, NO_WRITE).click();
    await page.getByText('当前连接的设备').waitFor();
    await page.getByText('该设备不支持打印').waitFor();
    assert.equal(await page.getByTestId('printer.print').count(), 0);

    await page.getByTestId('printer.scan').click();
    await device(page, PRINTER).click();
    await page.getByTestId('printer.print').waitFor();
    assert.equal(await page.getByText('该设备不支持打印').count(), 0);
    await verify();
  });
});
