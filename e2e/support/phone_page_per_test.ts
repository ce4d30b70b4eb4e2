import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { launchChromium, phoneContext } from './chromium';

export type PhoneSession = Awaited<ReturnType<typeof phoneContext>>;

/**
 * The hooks of a browser flow file: one Chromium for the file, and for each test a fresh phone-sized
 * profile with one page, closed at the test's end, which fails on any uncaught page error. The folder
 * for the file's screenshots is made first. `browserArgs`, when given, runs before Chromium starts and
 * gives the file's extra switches (e.g. a fake camera). The returned object holds the current test's
 * session and page.
 */
export function phonePagePerTest(
  baseUrl: string,
  screenshots: string,
  browserArgs?: () => Promise<readonly string[]>,
) {
  let browser: Browser | undefined;
  const current = {} as { session: PhoneSession; page: Page };
  beforeAll(async () => {
    mkdirSync(screenshots, { recursive: true });
    browser = await launchChromium(browserArgs ? await browserArgs() : []);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (!browser) throw new Error('Chromium did not start');
    current.session = await phoneContext(browser, baseUrl);
    current.page = await current.session.context.newPage();
  });
  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail') await reportFailure(current.page, current.session, screenshots);
    await current.session.context.close();
    expect(current.session.pageErrors).toEqual([]);
  });
  return current;
}

/**
 * What a failed flow left on screen, for a run on another machine to be read afterwards: a screenshot
 * beside the file's others, and the page's address, its visible text and its latest console lines.
 */
async function reportFailure(page: Page, session: PhoneSession, screenshots: string): Promise<void> {
  const path = `${screenshots}/failure_${Date.now()}.png`;
  const shot = await page.screenshot({ path, timeout: 10_000 }).then(
    () => path,
    (error: unknown) => `none (${String(error)})`,
  );
  const text = await page
    .locator('body')
    .innerText({ timeout: 10_000 })
    .catch((error: unknown) => String(error));
  process.stderr.write(
    [
      `The failed flow was at ${page.url()}; screenshot: ${shot}`,
      'Its screen read:',
      text.slice(0, 3000),
      'Its latest console lines:',
      ...session.consoleLines,
      '',
    ].join('\n'),
  );
}
