import type { Download, Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * In the open printer picker, checks the caption when one is given, picks the stand-in "BT-58 Printer"
 * (see `installFakePrinter`) and waits until the bytes have reached it.
 */
export async function printOnFakePrinter(page: Page, caption?: string | RegExp): Promise<void> {
  const picker = page.getByRole('dialog', { name: '2-inch thermal printers' });
  if (caption !== undefined) await picker.getByText(caption).waitFor();
  await picker.getByRole('button', { name: /BT-58 Printer/ }).click();
  await page.getByText('Bill print ho gaya — BT-58 Printer').waitFor();
  expect(await page.evaluate(() => window.printedChunks!.length)).toBeGreaterThan(0);
}

/** In the open share sheet, shares the picture and gives the file the browser downloads for it. */
export async function shareAsImage(page: Page): Promise<Download> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page
      .getByRole('dialog', { name: 'Share' })
      .getByRole('button', { name: /Share image/ })
      .click(),
  ]);
  return download;
}
