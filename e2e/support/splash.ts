import type { Page } from 'playwright-core';

/** After a reload the splash covers the screen for a moment; screenshots wait until it has faded. */
export async function splashGone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const splash = document.querySelector('[data-testid="brand-splash"]');
    return splash === null || getComputedStyle(splash).opacity === '0';
  });
}
