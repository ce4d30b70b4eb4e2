import type { Page } from 'playwright-core';

const splash = '[data-testid="brand-splash"]';

/**
 * After a page load the splash covers the screen for a moment; screenshots wait until it has faded. The
 * app may draw its first frame only after the load, so the splash is awaited first: it stays in the
 * page, transparent, once it has gone.
 */
export async function splashGone(page: Page): Promise<void> {
  await page.locator(splash).waitFor({ state: 'attached' });
  await page.waitForFunction((selector) => {
    const element = document.querySelector(selector);
    return element !== null && getComputedStyle(element).opacity === '0';
  }, splash);
}
