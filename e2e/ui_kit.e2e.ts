/*
 * Runs the component gallery page in real Chromium at phone size, covering the camera scanner, the
 * barcode field, the page's width and the confirm dialog. A barcode film is written to a temporary
 * folder, and two browsers are launched, because what the fake camera shows is fixed by launch
 * arguments. openGallery puts a new context and page into the shared `session` and `page`, which
 * the tests drive and the common clean-up closes and checks. A test must therefore open the
 * gallery before it touches `page`.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { ean13CheckDigit, ean13Modules, writeBarcodeVideo } from './support/barcode_video';
import { launchChromium, phoneContext } from './support/chromium';
import { fakeCameraArgs } from './support/fake_camera';

const baseUrl = inject('baseUrl');
/**
 * The last digit is the check digit: the first twelve, weighted 1 and 3 in turn, sum to 20 + 3 ×
 * 23 = 89, and 1 brings that to 90, a multiple of ten.
 */
const shownCode = '4006381333931';
const screenshots = join('test-results', 'ui-kit');
let videoFolder: string;
/** Its camera films the barcode. */
let barcodeCamera: Browser;
/** Its camera shows Chromium's own moving test pattern, which holds no code. */
let plainCamera: Browser;
let session: Awaited<ReturnType<typeof phoneContext>>;
let page: Page;

beforeAll(async () => {
  videoFolder = mkdtempSync(join(tmpdir(), 'quorvex-camera-'));
  const video = join(videoFolder, 'barcode.y4m');
  // The film must be on disk before the launch below, which passes its path to the browser.
  writeBarcodeVideo(video, shownCode);
  mkdirSync(screenshots, { recursive: true });
  barcodeCamera = await launchChromium(fakeCameraArgs(video));
  plainCamera = await launchChromium(fakeCameraArgs());
});
afterAll(async () => {
  // If the set-up failed part way, a browser may never have been assigned, hence the optional
  // calls.
  await barcodeCamera?.close();
  await plainCamera?.close();
  rmSync(videoFolder, { recursive: true, force: true });
});

async function openGallery(browser: Browser) {
  session = await phoneContext(browser, baseUrl);
  page = await session.context.newPage();
  await page.goto('/component-gallery.html');
}

afterEach(async () => {
  // Closed before the checks, so a failed expectation does not leave the context open for the next
  // test.
  await session?.context.close();
  expect(session.pageErrors).toEqual([]);
  // The decoder is bundled: nothing is fetched from anywhere but the app.
  expect(session.foreignRequests).toEqual([]);
});

describe('the EAN-13 drawing of the test video', () => {
  // The test below uses no page, but the shared afterEach reads `session`, which only openGallery
  // sets.
  beforeEach(() => openGallery(plainCamera));

  it('follows the standard: a known code gives its check digit and 95 modules', () => {
    expect(ean13CheckDigit('400638133393')).toBe(1);
    const modules = ean13Modules(shownCode);
    expect(modules).toHaveLength(95);
    expect(modules.slice(0, 3)).toBe('101');
    // The centre guard starts after the 3 modules of the start guard and six digits of 7 modules:
    // 3 + 42 = 45. With 5 for itself, 42 more and the end guard's 3, that makes 95.
    expect(modules.slice(45, 50)).toBe('01010');
    expect(() => ean13Modules('4006381333932')).toThrow(RangeError);
  });
});

describe('the camera scanner', () => {
  it('scans the barcode the camera shows into the barcode field, replacing its text', async () => {
    await openGallery(barcodeCamera);
    const field = page.getByRole('textbox', { name: 'Barcode', exact: true });
    await field.fill('old code');
    await page.getByRole('button', { name: 'Scan with camera' }).click();
    await expect.poll(() => field.inputValue()).toBe(shownCode);
    await expect.poll(() => page.getByRole('heading', { name: 'Scan barcode' }).count()).toBe(0);
    // The scanner's page is gone from the history: back now leaves the gallery's own entry alone.
    expect(new URL(page.url()).pathname).toBe('/component-gallery.html');
  });

  it("shows the live preview, and closes with no code when the browser's back button is pressed", async () => {
    await openGallery(plainCamera);
    const field = page.getByRole('textbox', { name: 'Barcode', exact: true });
    await field.fill('kept');
    await page.getByRole('button', { name: 'Scan with camera' }).click();
    await page.getByRole('heading', { name: 'Scan barcode' }).waitFor();
    // A readyState of 2 or more means the video has a frame to show, so the screenshot does not
    // catch an empty preview.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    await page.screenshot({ path: join(screenshots, 'scan-screen.png') });
    await page.goBack();
    await expect.poll(() => page.getByRole('heading', { name: 'Scan barcode' }).count()).toBe(0);
    await expect.poll(() => field.inputValue()).toBe('kept');
  });
});

describe('the UI kit in the browser', () => {
  beforeEach(() => openGallery(plainCamera));

  it('drops the Tab a USB scanner types after a code', async () => {
    const field = page.getByRole('textbox', { name: 'Barcode', exact: true });
    await field.click();
    // insertText sends the text as input with no key events, so the Tab arrives as a character in
    // the field instead of moving the focus.
    await page.keyboard.insertText('8901234567890\t');
    await page.keyboard.press('Enter');
    await expect.poll(() => field.inputValue()).toBe('8901234567890');
  });

  it('shows every building block at a phone width', async () => {
    await page.getByRole('region', { name: 'Products' }).waitFor();
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    // A scroll width above 360 would mean that some block sticks out sideways.
    expect(width).toBeLessThanOrEqual(360);
    await page.screenshot({ path: join(screenshots, 'gallery-top.png') });
    // The whole gallery, one phone screen at a time.
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    // Numbering starts at 2 because gallery-top.png is the first part. A page 2000 pixels high
    // gives tops 800 and 1600, saved as gallery-2 and gallery-3.
    for (let top = 800, part = 2; top < height; top += 800, part += 1) {
      await page.screenshot({
        path: join(screenshots, `gallery-${part}.png`),
        fullPage: true,
        clip: { x: 0, y: top, width: 360, height: 800 },
      });
    }
    await page.getByRole('button', { name: 'Deactivate a brand' }).click();
    await page.getByRole('dialog', { name: 'Deactivate Brand' }).waitFor();
    await page.screenshot({ path: join(screenshots, 'confirm-dialog.png') });
    // Without the exact match, the name would also fit the gallery's own "Deactivate a brand"
    // button.
    await page.getByRole('button', { name: 'Deactivate', exact: true }).click();
    await page.getByRole('status', { name: 'Last event' }).filter({ hasText: 'confirm true' }).waitFor();
  });
});
