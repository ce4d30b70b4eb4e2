/*
 * Exercises the product list with 45 seeded products: loading by scroll, search, a brand filter,
 * sharing as text and deletion. Most checks poll the number of cards, because the list changes
 * some time after each action. The expected counts depend on the seeded names and on the one
 * product deleted halfway, so changing the seed means working them out again.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';

/**
 * The whole object is kept as well, because the clipboard permission is granted on its browser
 * context.
 */
const phone = phoneFlow('product_master_list');
const { page, baseUrl, screenshots } = phone;

// Counted behind an open sheet too, which hides the rest of the screen from screen readers.
const cards = () =>
  page
    .getByRole('list', { name: 'Products', includeHidden: true })
    .getByRole('article', { includeHidden: true });
const cardCount = () => cards().count();

async function scrollToEnd() {
  await page.getByTestId('pull-to-refresh').evaluate((element) => {
    // The browser limits this to the largest possible offset, so it lands at the very end.
    element.scrollTop = element.scrollHeight;
  });
}

describe('the first-generation product list', () => {
  it('searches, filters, pages by scrolling, shares, deletes, and keeps the list over a reload', async () => {
    await phone.session.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    await page.goto(`${baseUrl}/master/products`);
    await page.getByRole('heading', { name: 'No products found' }).waitFor();
    // The list follows the products table: the seeded rows show without a reload.
    await page.evaluate(() => window.quorvexE2e!.seedProducts(45));
    // Cards come 20 at a time: 20, then 40, then the last 5 to make 45, when the loading bar goes.
    await expect.poll(cardCount).toBe(20);
    await page.getByRole('progressbar', { name: 'Loading more' }).waitFor();
    await scrollToEnd();
    await expect.poll(cardCount).toBe(40);
    await scrollToEnd();
    await expect.poll(cardCount).toBe(45);
    expect(await page.getByRole('progressbar', { name: 'Loading more' }).count()).toBe(0);

    await page.getByPlaceholder('Search product, barcode, SKU...').fill('product 4');
    // Product 4 and Products 40 to 45 contain the text: 1 + 6 = 7.
    await expect.poll(cardCount).toBe(7);
    await page.getByRole('button', { name: 'Filter & Sort' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filters' });
    await sheet.getByRole('combobox', { name: 'Brand' }).click();
    await page.getByRole('option', { name: 'Brand 4', exact: true }).click();
    // The choice already narrows the list while the sheet is open, before "Apply filters" is
    // pressed.
    await expect.poll(cardCount).toBe(1);
    await page.screenshot({ path: `${screenshots}/filter_sheet.png` });
    await sheet.getByRole('button', { name: 'Apply filters' }).click();
    await sheet.waitFor({ state: 'hidden' });

    // Exact, or Products 40 to 45 would match as well.
    const product4 = page.getByRole('article', { name: 'Product 4', exact: true });
    await product4.getByRole('button', { name: 'Share' }).click();
    // Without a share sheet the browser copies the text.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('Product 4\nBrand: Brand 4\nStock: 0.0 Pcs\nPrice: ₹4.00');

    await product4.getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Delete product' }).click();
    await page.getByText('Delete "Product 4"?').waitFor();
    await page.screenshot({ path: `${screenshots}/delete_dialog.png` });
    await page
      .getByRole('dialog', { name: 'Delete product' })
      .getByRole('button', { name: 'Delete' })
      .click();
    // The search and the brand filter still apply, so the list is empty although 44 products
    // remain.
    await page.getByRole('heading', { name: 'No products found' }).waitFor();

    await page.reload();
    await page.waitForURL(`${baseUrl}/master/products`);
    // A full first page shows that the reload dropped the search and the filter.
    await expect.poll(cardCount).toBe(20);
    await page.getByPlaceholder('Search product, barcode, SKU...').fill('product 4');
    // One fewer than before: Products 40 to 45 are left.
    await expect.poll(cardCount).toBe(6);
    expect(await page.getByRole('article', { name: 'Product 4', exact: true }).count()).toBe(0);
    await page.screenshot({ path: `${screenshots}/after_reload.png` });
  });
});
