/*
 * Edits and creates products through the merchant's editor and publishes them from the preview.
 * The first two tests follow a product from the product list, or from a template, through
 * publishing and back to the list. The third watches the save request itself, to check that prices
 * typed in yuan leave the page as whole fen. Each test resets the service first, because
 * publishing changes its products.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPage, serviceForTests, signIn } from './support/harness';

const service = serviceForTests(null);

const visible = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true');
/**
 * Reads the value an editor row displays, for rows that open a sheet; price fields are inputs and
 * are read with inputValue instead.
 */
const shown = (page: Page, row: string) => visible(page, `productEdit.${row}.value`).innerText();

/** Taps a chip in one of the editor's chip sheets and closes the sheet. */
async function pickChip(page: Page, sheet: string, text: string) {
  const box = visible(page, `productEdit.${sheet}`);
  await box.getByText(text, { exact: true }).click();
  await box.getByTestId(`productEdit.${sheet}.close`).click();
  // The sheet must be gone from the page before the next tap, or it could cover what the test
  // reaches for.
  await box.waitFor({ state: 'detached' });
}

/**
 * Needs the dashboard on screen, which is where publish leaves off, so the two can follow each
 * other.
 */
async function openProducts(page: Page) {
  await page.getByTestId('home.entry.product').click();
  await visible(page, 'productsAdm').waitFor();
}

/** Publishes the product on the preview and waits for the dashboard. */
async function publish(page: Page, title: string) {
  await visible(page, 'product').waitFor();
  // The preview must carry the edited title before anything is published, so a stale preview fails
  // here.
  assert.equal(await visible(page, 'product.title').innerText(), title);
  await visible(page, 'product.publish').click();
  await page.getByText('保存成功').waitFor();
  await visible(page, 'home').waitFor();
}

describe('product editor', () => {
  it('changes a saved product and publishes it', async () => {
    await service.reset('default');
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    await openProducts(page);
    await visible(page, 'productsAdm.product.1001.edit').click();

    // The saved product arrives after the tree; its brand after it.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="productEdit.brand.value"]')?.textContent === '素居',
    );
    assert.equal(await shown(page, 'category'), '沙发');
    assert.equal(await shown(page, 'style'), '北欧');
    assert.equal(await shown(page, 'deposit'), '全款');
    assert.equal(await visible(page, 'productEdit.spec.1.price').inputValue(), '4599');

    const title = '北欧布艺三人沙发 改版';
    await visible(page, 'productEdit.title').fill(title);
    await visible(page, 'productEdit.spec.1.price').fill('4299.5');
    await visible(page, 'productEdit.deposit').click();
    // Unlike in pickChip, no close tap follows this choice; the deposit rate is filled in right
    // after it.
    await visible(page, 'productEdit.depositSheet').getByText('订金', { exact: true }).click();
    await visible(page, 'productEdit.rate').fill('30');
    await visible(page, 'productEdit.preview').click();
    await publish(page, title);

    await openProducts(page);
    await visible(page, 'productsAdm.product.1001').getByText(title).waitFor();
    await verify();
  });

  it('builds a product from a template, refused until its parameters are filled in', async () => {
    await service.reset('default');
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    await openProducts(page);
    await visible(page, 'productsAdm.add').click();
    await visible(page, 'productsAdm.template.2').click();
    await visible(page, 'productsAdm.templates.confirm').click();

    await visible(page, 'productEdit').waitFor();
    // The category is filled in after the editor appears, so the rows are read only once the
    // template's 茶几 is there.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="productEdit.category.value"]')?.textContent === '茶几',
    );
    assert.equal(await shown(page, 'brand'), '请选择');
    assert.equal(await shown(page, 'status'), '上架');
    await visible(page, 'productEdit.brand').click();
    await pickChip(page, 'brandSheet', '栖木家居');
    assert.equal(await shown(page, 'brand'), '栖木家居');

    await visible(page, 'productEdit.preview').click();
    const dialog = visible(page, 'dialog');
    // The message counts groups from 1 and the test ids count from 0, so 第2组 is the field param.1
    // filled in below.
    await dialog.getByText('第2组产品参数填写有误：请填写内容').waitFor();
    await dialog.getByText('确认').click();
    await dialog.waitFor({ state: 'detached' });

    await visible(page, 'productEdit.param.1').fill('北美黑胡桃');
    await visible(page, 'productEdit.param.2').fill('浙江');
    await visible(page, 'productEdit.preview').click();
    await publish(page, '实木茶几（通用模板）');

    // The column opens on the first category; the new product is listed under its own.
    await openProducts(page);
    // The category has to be chosen first, as the list would otherwise show the products of
    // another one.
    await visible(page, 'productsAdm.category.102').click();
    await visible(page, 'productsAdm.list').getByText('实木茶几（通用模板）').first().waitFor();
    await verify();
  });

  it('keeps typed and pasted prices to whole fen: "1.999" shows 1.99 and is saved as 199', async () => {
    await service.reset('default');
    const { page, verify } = await openPage();
    await signIn(page, service.base);
    await openProducts(page);
    await visible(page, 'productsAdm.product.1001.edit').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="productEdit.brand.value"]')?.textContent === '素居',
    );

    const price = visible(page, 'productEdit.spec.1.price');
    await price.fill('');
    // Typing key by key runs the field's filter on each keystroke, while the fill used for the
    // other price sets the text in one go, as a paste does.
    await price.pressSequentially('1.999');
    // The third decimal is dropped, not rounded, as rounding would give 2.00.
    assert.equal(await price.inputValue(), '1.99');
    const strike = visible(page, 'productEdit.spec.1.linePrice');
    await strike.fill('4.359');
    assert.equal(await strike.inputValue(), '4.35');

    // Waiting starts before the taps and is awaited after them; begun after publishing, it could
    // miss a request already sent.
    const saved = page.waitForRequest((r) => r.url().endsWith('dashboard/product/save'));
    await visible(page, 'productEdit.preview').click();
    await visible(page, 'product').waitFor();
    await visible(page, 'product.publish').click();
    // The request body is a form whose product field holds JSON, so it is decoded in two steps.
    const body = new URLSearchParams((await saved).postData() ?? '');
    const product = JSON.parse(body.get('product') ?? '{}') as {
      specs: { price: number; linePrice: number }[];
    };
    assert.equal(product.specs[0].price, 199);
    // 4.35 * 100 is 434.99999999999994 in floating point, so a conversion that merely cut off the
    // fraction would save 434 and fail here.
    assert.equal(product.specs[0].linePrice, 435);
    await visible(page, 'home').waitFor();
    await verify();
  });
});
