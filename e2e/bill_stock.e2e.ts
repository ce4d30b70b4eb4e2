/*
 * Checks that stock follows the bills, working through the app's own screens. A product is created
 * in the product form, ten are bought and four are sold at the counter, and the remaining 6 is
 * then looked for on four screens. The helpers share one page and one product name and must run in
 * that order, since the purchase and the sale both pick the product from what was saved before.
 * Only the cash account and the two parties are seeded through hooks.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { createUnit as createUnitOnForm } from './support/product_form';
import { addSaleItem } from './support/sale_items';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('bill_stock');
const product = 'Pelmar Dal 1 kg';

/**
 * Binds the shared page, so that callers pass only the part of the form to work in and the unit's
 * name.
 */
const createUnit = (scope: Locator, name: string) => createUnitOnForm(page, scope, name);

/**
 * No opening quantity is filled in here, so the 6 expected later comes from the two bills alone:
 * 10 - 4.
 */
async function createProduct() {
  await page.goto(`${baseUrl}/master/products/add`);
  await page.getByRole('heading', { name: 'Create Product' }).waitFor();
  await splashGone(page);
  await page.getByLabel('Product name').fill(product);
  const hierarchy = page.getByRole('region', { name: 'Unit hierarchy' });
  await createUnit(hierarchy, 'Packet');
  // Playwright refuses to fill a locator that matches several fields, so the first purchase price
  // in the region is taken.
  await hierarchy.getByLabel('Purchase price').first().fill('40');
  await hierarchy.getByLabel('Selling price *').fill('60');
  await page.getByRole('button', { name: 'Create product' }).click();
  // The move to the list shows that the form has finished. Loading the next page before it could
  // cut the save short.
  await page.waitForURL(`${baseUrl}/master/products`);
}

async function buyTen() {
  await page.goto(`${baseUrl}/purchases/create`);
  await page.getByRole('heading', { name: 'Purchase' }).waitFor();
  await page.getByRole('combobox', { name: 'Supplier (Party)' }).click();
  // Anchored at the start and ending at the opening bracket, so the name must match in full while
  // the text inside the bracket is left open.
  await page.getByRole('option', { name: /^Mill Supplies \(/ }).click();
  await page.getByLabel('Supplier invoice').fill('MS/77');
  await page.getByRole('button', { name: 'Add Items' }).click();
  await page.getByRole('heading', { name: 'Add Purchase Item' }).waitFor();
  await page.getByRole('list', { name: 'Saved items' }).getByText(product).click();
  // Waits until the choice has reached the form before quantity and rate are typed, as a choice
  // that landed later could overwrite them.
  await expect.poll(() => page.getByLabel('Item Name').inputValue()).toBe(product);
  await page.getByLabel('Quantity').fill('10');
  await page.getByLabel('Purchase rate').fill('40');
  // Role names match by substring unless exact is set, so a plain 'Save' would also match a button
  // whose name merely contains the word.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('heading', { name: 'Purchase' }).waitFor();
  // The Save before this one stored the item line; this one saves the bill.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The number doubles as proof of the save, and it holds only if no purchase was billed earlier
  // in this data.
  await page.getByRole('heading', { name: 'PB-00001' }).waitFor();
}

async function sellFourAtTheCounter() {
  await page.goto(`${baseUrl}/sales/create?pos=1`);
  await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
  await page.getByLabel('Customer name').fill('gan');
  await page.getByRole('list', { name: 'Saved Parties' }).getByText('Ganesh Stores').click();
  await expect.poll(() => page.getByLabel('Billing name').inputValue()).toBe('Ganesh Stores');
  await page.getByRole('button', { name: 'Add Items (Optional)' }).click();
  await addSaleItem(page, 'dal', product, '4', 'Save');
  await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The id is not known beforehand, so any single path segment is accepted between /sales/ and
  // /edit.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/\/sales\/[^/]+\/edit$/);
}

/** The text of the product's suggestion row on an add-item screen. */
const suggestion = () =>
  page
    .getByRole('list', { name: 'Saved items' })
    .getByRole('button')
    .filter({ hasText: product })
    .innerText();

describe('first-generation stock after local bills', () => {
  it('a purchase of 10 and a counter sale of 4 of a product made in the product form leave 6 on every screen that shows stock', async () => {
    await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      await hooks.seedAccount('Counter', 'cash');
      await hooks.seedParty({ partyCode: 'GANE', displayName: 'Ganesh Stores', roleKeys: ['customer'] });
      await hooks.seedParty({ partyCode: 'MILL', displayName: 'Mill Supplies', roleKeys: ['supplier'] });
    });
    await createProduct();
    await buyTen();
    await sellFourAtTheCounter();

    await page.goto(`${baseUrl}/master/products`);
    const card = page.getByRole('article', { name: product, exact: true });
    // Accepts '6 Packet' and '6.0 Packet'. The leading word boundary keeps '16 Packet' from
    // matching, since there is no boundary between 1 and 6.
    await expect.poll(() => card.innerText()).toMatch(/\b6(\.0)? Packet\b/);
    await page.screenshot({ path: `${screenshots}/product_list.png` });

    await page.goto(`${baseUrl}/`);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Items' }).click();
    const item = page.getByRole('list', { name: 'Items' }).getByRole('listitem').filter({ hasText: product });
    await expect.poll(() => item.innerText()).toMatch(/In Stock\s+6\b/);
    await page.screenshot({ path: `${screenshots}/items_tab.png` });

    // Neither this bill nor the purchase opened below is saved, so reading the suggestions moves
    // no stock.
    await page.goto(`${baseUrl}/sales/create?pos=1`);
    await page.getByRole('button', { name: 'Add Items (Optional)' }).click();
    await page.getByLabel('Item Name').fill('dal');
    await expect.poll(suggestion).toContain('In Stock: 6');
    await page.screenshot({ path: `${screenshots}/add_sale_item.png` });

    await page.goto(`${baseUrl}/purchases/create`);
    await page.getByRole('button', { name: 'Add Items' }).click();
    await page.getByLabel('Item Name').fill('dal');
    await expect.poll(suggestion).toContain('Stock: 6');
    await page.screenshot({ path: `${screenshots}/add_purchase_item.png` });
  });
});
