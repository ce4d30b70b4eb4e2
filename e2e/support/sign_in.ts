import type { Page } from 'playwright-core';
import { e2eStaff } from './stand_in';

/** Signs the flows' staff account in from the start page and waits for the home screen. */
export async function signInAsStaff(page: Page, baseUrl: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('User ID').fill(e2eStaff.login);
  await page.getByLabel('Password', { exact: true }).fill(e2eStaff.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(`${baseUrl}/`);
}
