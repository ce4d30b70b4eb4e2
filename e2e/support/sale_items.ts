import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** On the sale add-item screen: picks a saved product, sets its quantity and saves it one way or the other. */
export async function addSaleItem(
  page: Page,
  search: string,
  name: string,
  quantity: string,
  button: 'Save' | 'Save & New',
): Promise<void> {
  await page.getByLabel('Item Name').fill(search);
  await page.getByRole('list', { name: 'Saved items' }).getByText(name).click();
  await expect.poll(() => page.getByLabel('Item Name').inputValue()).toBe(name);
  await page.getByLabel('Quantity').fill(quantity);
  await page.getByRole('button', { name: button, exact: true }).click();
}
