import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** On the first-generation product form: picks the unit of `scope` by creating it from its unit picker. */
export async function createUnit(page: Page, scope: Locator, name: string): Promise<void> {
  const picker = scope.getByRole('textbox', { name: 'Select unit' }).first();
  await picker.click();
  await page.getByRole('button', { name: '➕ Add New' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Unit' });
  await dialog.getByRole('textbox').fill(name);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => picker.inputValue()).toBe(name);
}

/**
 * Creates a product of one new unit, bought at 30 and sold at 40, with the opening stock given, in
 * the first-generation product form.
 */
export async function saveProduct(
  page: Page,
  baseUrl: string,
  name: string,
  { unit, openingStock }: { unit: string; openingStock: string },
) {
  await page.goto('/master/products/add');
  await page.getByRole('heading', { name: 'Create Product' }).waitFor();
  await page.getByLabel('Product name').fill(name);
  const hierarchy = page.getByRole('region', { name: 'Unit hierarchy' });
  await createUnit(page, hierarchy, unit);
  await hierarchy.getByLabel('Purchase price').first().fill('30');
  await hierarchy.getByLabel('Selling price *').fill('40');
  await page
    .getByRole('group', { name: `${unit} stock` })
    .getByLabel('Opening stock')
    .fill(openingStock);
  await page.getByRole('button', { name: 'Create product' }).click();
  await page.waitForURL(`${baseUrl}/master/products`);
}
