import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchChromium, phoneContext } from './support/chromium';
import { writePrintedBill } from './support/printed_bill';
import { signInAsStaff } from './support/sign_in';
import { splashGone } from './support/splash';

const baseUrl = inject('baseUrl');
const serverOrigin = new URL(inject('serverBaseUrl')).origin;
const screenshots = join('test-results', 'bill_scanner');
/** Reading a bill loads the recogniser and its data first; on a loaded machine that takes a while. */
const recognition = { timeout: 60_000 };
let folder: string;
let billPicture: string;
let browser: Browser;
let session: Awaited<ReturnType<typeof phoneContext>>;
let page: Page;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'quorvex-bill-'));
  billPicture = join(folder, 'bill.png');
  const video = join(folder, 'bill.y4m');
  mkdirSync(screenshots, { recursive: true });
  // The bill is drawn by a browser's canvas first, so that the camera can film it.
  const drawer = await launchChromium();
  try {
    await writePrintedBill(await drawer.newPage(), billPicture, video);
  } finally {
    await drawer.close();
  }
  browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
});
afterAll(async () => {
  await browser?.close();
  rmSync(folder, { recursive: true, force: true });
});
beforeEach(async () => {
  session = await phoneContext(browser, baseUrl);
  page = await session.context.newPage();
});
afterEach(async () => {
  await session.context.close();
  expect(session.pageErrors).toEqual([]);
  expect(session.foreignRequests.filter((url) => new URL(url).origin !== serverOrigin)).toEqual([]);
});

/** Signs in, stores the party and opens the scanner with it chosen for that kind of bill. */
async function openScannerFor(kind: 'Purchase' | 'Sale', party: string) {
  await signInAsStaff(page, baseUrl);
  await page.evaluate(
    ([displayName, role]) =>
      window.quorvexE2e!.seedParty({ partyCode: 'SCAN1', displayName, roleKeys: [role] }),
    [party, kind === 'Sale' ? 'customer' : 'supplier'] as const,
  );
  await page.goto(`${baseUrl}/scanner`);
  await splashGone(page);
  await page.getByRole('heading', { name: 'Scan Bill' }).waitFor();
  await page.getByRole('button', { name: kind, exact: true }).click();
  await page
    .getByRole('combobox', { name: kind === 'Sale' ? 'Customer (Party)' : 'Supplier (Party)' })
    .click();
  await page.getByRole('option', { name: new RegExp(`^${party} \\(`) }).click();
}

async function pickBillFromGallery() {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles(billPicture);
}

const reviewedItems = () =>
  page
    .getByRole('list', { name: 'Scanned items' })
    .getByRole('listitem')
    .evaluateAll((cards) => cards.map((card) => card.querySelector('p')?.textContent ?? ''));
const quantities = () =>
  page
    .getByRole('list', { name: 'Scanned items' })
    .getByText(/^Qty: /)
    .evaluateAll((lines) => lines.map((line) => line.textContent?.split(' • ')[0]));

describe('the bill scanner', () => {
  it('reads a picked supplier bill on the device and lists its items for review', async () => {
    await openScannerFor('Purchase', 'Sharma Traders');
    await pickBillFromGallery();

    await page.getByRole('heading', { name: 'Review Purchase Bill' }).waitFor(recognition);
    expect(await reviewedItems()).toEqual(['Sugar', 'Tea']);
    expect(await quantities()).toEqual(['Qty: 2.0', 'Qty: 1.0']);
    await page.getByText('Supplier: Sharma Traders').waitFor();
    await page.screenshot({ path: `${screenshots}/purchase_review.png` });
  });

  it('opens the sales form filled from a reviewed customer bill', async () => {
    await openScannerFor('Sale', 'Asha Stores');
    await pickBillFromGallery();
    await page.getByRole('heading', { name: 'Review Sale Bill' }).waitFor(recognition);
    expect(await reviewedItems()).toEqual(['Sugar', 'Tea']);

    await page.getByRole('button', { name: 'Create Sale Bill' }).click();
    await page.waitForURL(`${baseUrl}/sales/create`);
    await page.getByText('Loaded 2 item(s) from scan').waitFor();
    await expect.poll(() => page.getByLabel('Customer name').inputValue()).toBe('Asha Stores');
    await page.screenshot({ path: `${screenshots}/sales_form.png` });
  });

  it("shows the camera's preview and reads the bill it films", async () => {
    await openScannerFor('Purchase', 'Sharma Traders');
    const preview = page.getByLabel('Camera preview');
    await expect
      .poll(() => preview.evaluate((video: HTMLVideoElement) => video.videoWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: `${screenshots}/camera.png` });
    await page.getByRole('button', { name: 'Scan Bill' }).click();

    await page.getByRole('heading', { name: 'Review Purchase Bill' }).waitFor(recognition);
    expect(await reviewedItems()).toEqual(['Sugar', 'Tea']);
  });
});
