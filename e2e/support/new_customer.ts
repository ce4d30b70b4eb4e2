import type { Page } from 'playwright-core';

/** Opens the party form from the menu, fills a customer with its name and mobile, and presses Create Party. */
export async function createCustomerFromMenu(page: Page, baseUrl: string, name: string, mobile: string) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Party Master', { exact: true }).click();
  await page.getByRole('button', { name: 'Add Party' }).first().click();
  await page.waitForURL(`${baseUrl}/parties/add`);
  await page.getByLabel('Display name *').fill(name);
  await page.getByLabel('Mobile', { exact: true }).fill(mobile);
  await page.getByRole('tab', { name: 'Roles', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Customer' }).check();
  await page.getByRole('button', { name: 'Create Party' }).click();
}
