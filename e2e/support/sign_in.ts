import type { Page } from 'playwright-core';
import { splashGone } from './splash';
import { e2eStaff } from './stand_in';

/** Fills the sign-in screen with the account and waits for the home screen. */
export async function signInOnScreen(
  page: Page,
  baseUrl: string,
  account: { login: string; password: string },
): Promise<void> {
  await page.getByLabel('User ID').fill(account.login);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(`${baseUrl}/`);
}

/**
 * Signs the flows' staff account in from the start page and waits for the home screen. The form is
 * filled once the start-up splash has gone: by then the app has settled on its sign-in screen, and the
 * button can be tapped.
 */
export async function signInAsStaff(page: Page, baseUrl: string): Promise<void> {
  await page.goto('/');
  await splashGone(page);
  await signInOnScreen(page, baseUrl, e2eStaff);
}
