/*
 * Checks the product edit address, which serves two forms: an integer id opens the
 * first-generation form, the other ids used here the business form. The test goes from an id with
 * no record, through a code clash between two seeded products, to a change that must outlast a
 * reload. The later steps build on the two products seeded midway.
 */
import { describe, expect, it } from 'vitest';
import type {} from '../src/dev/e2e_hooks';
import { phoneFlow } from './support/phone_flow';

const { page, baseUrl, screenshots } = phoneFlow('business_product_form');

const codeField = () => page.getByLabel('Product Code *');
const nameField = () => page.getByLabel('Product Name *');

async function openEdit(id: string) {
  await page.goto(`${baseUrl}/products/edit/${id}`);
  await page.getByRole('heading', { name: 'Edit Product' }).waitFor();
}

describe('the business product form', () => {
  it('opens by the kind of id, refuses a code already taken, and keeps a saved change over a reload', async () => {
    await page.evaluate(() => window.quorvexE2e!.seedProducts(12));

    // An integer id belongs to the first-generation form.
    await openEdit('12');
    await expect.poll(() => page.getByLabel('Product name').inputValue()).toBe('Product 12');
    // Labels match regardless of case, so 'Product name' would fit the business form's 'Product
    // Name *' too. The missing code field is what tells the two forms apart.
    expect(await codeField().count()).toBe(0);

    await openEdit('abc');
    await page.getByText('The requested item was not found.').waitFor();
    expect([await codeField().inputValue(), await nameField().inputValue()]).toEqual(['', '']);

    await page.evaluate(async () => {
      await window.quorvexE2e!.seedBusinessProduct('biz-tea', {
        productCode: 'BRV-1',
        productName: 'Brivanta Tea',
      });
      await window.quorvexE2e!.seedBusinessProduct('biz-soap', {
        productCode: 'QRV-1',
        productName: 'Quorvex Soap',
      });
    });
    await openEdit('biz-soap');
    await expect.poll(() => codeField().inputValue()).toBe('QRV-1');
    // Differs from the seeded 'BRV-1' only in case, so the refusal shows that case does not make a
    // code new.
    await codeField().fill('brv-1');
    await page.getByRole('button', { name: 'Update Product' }).click();
    await page.getByText('A product with this code already exists').waitFor();
    expect(page.url()).toBe(`${baseUrl}/products/edit/biz-soap`);
    await page.screenshot({ path: `${screenshots}/code_taken.png`, fullPage: true });

    await codeField().fill('QRV-2');
    await nameField().fill('Quorvex Soap 125g');
    // The blank entry between the commas is dropped and the case of 'Fast' is kept, which gives
    // 'fmcg, Fast' after saving.
    await page.getByLabel('Tags').fill('fmcg, , Fast');
    await page.getByRole('button', { name: 'Update Product' }).click();
    await page.waitForURL(`${baseUrl}/products`);

    await openEdit('biz-soap');
    // The reload discards what the page holds in memory, so the values read next must come from
    // storage.
    await page.reload();
    await expect
      .poll(() =>
        Promise.all([codeField(), nameField(), page.getByLabel('Tags')].map((field) => field.inputValue())),
      )
      .toEqual(['QRV-2', 'Quorvex Soap 125g', 'fmcg, Fast']);
    await page.screenshot({ path: `${screenshots}/saved_after_reload.png`, fullPage: true });
  });
});
