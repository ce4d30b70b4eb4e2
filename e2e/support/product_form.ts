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
