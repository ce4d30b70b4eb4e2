/*
 * Takes a printed bill through the scanner, from picture to review to a filled purchase or sales
 * form. Before the tests run, a separate browser draws the bill both as a picture, which the
 * gallery tests pick, and as a video, which the camera films. Since both show the same bill, the
 * tests expect the same two items, Sugar and Tea. Each test first chooses a kind of bill and a
 * party, because the review and the form depend on them.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { filmingCamera } from './support/fake_camera';
import { phoneFlow } from './support/phone_flow';
import { writePrintedBill } from './support/printed_bill';
import { splashGone } from './support/splash';

/** Reading a bill loads the recogniser and its data first; on a loaded machine that takes a while. */
const recognition = { timeout: 60_000 };
/**
 * Filled in while the browser's arguments are being prepared, so it may be read inside tests but
 * not while this module loads.
 */
let billPicture: string;
// The bill is drawn by a browser's canvas first, so that the camera can film it.
const { page, baseUrl, screenshots } = phoneFlow('bill_scanner', {
  browserArgs: filmingCamera(async (folder) => {
    billPicture = join(folder, 'bill.png');
    const video = join(folder, 'bill.y4m');
    // A browser of its own does the drawing, because the video's path is needed for the arguments
    // the tested browser starts with. It is closed even when drawing fails.
    const drawer = await launchChromium();
    try {
      await writePrintedBill(await drawer.newPage(), billPicture, video);
    } finally {
      await drawer.close();
    }
    return video;
  }),
});

/** Stores the party and opens the scanner with it chosen for that kind of bill. */
async function openScannerFor(kind: 'Purchase' | 'Sale', party: string) {
  // The function runs in the page and cannot see this scope, so the name and role are handed over.
  // The role follows the kind: a sale needs a customer, a purchase a supplier.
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
  // The option shows the name followed by something in brackets; matching up to the bracket keeps
  // out a longer name that begins the same way.
  await page.getByRole('option', { name: new RegExp(`^${party} \\(`) }).click();
}

async function pickBillFromGallery() {
  // The wait starts before the click, or the chooser could open before anyone listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles(billPicture);
}

/**
 * The first paragraph of each card holds the item's name. A card without one gives an empty
 * string, so it still counts in the comparison.
 */
const reviewedItems = () =>
  page
    .getByRole('list', { name: 'Scanned items' })
    .getByRole('listitem')
    .evaluateAll((cards) => cards.map((card) => card.querySelector('p')?.textContent ?? ''));
/**
 * Keeps only what stands before the first bullet, such as "Qty: 2.0".
 */
const quantities = () =>
  page
    .getByRole('list', { name: 'Scanned items' })
    .getByText(/^Qty: /)
    .evaluateAll((lines) => lines.map((line) => line.textContent?.split(' • ')[0]));

/** The texts of the bill's lines, on the form or on the saved bill. */
const billLines = () =>
  page.getByRole('list', { name: 'Bill lines' }).getByRole('listitem').allTextContents();

describe('the bill scanner', () => {
  it('reads a picked supplier bill on the device and lists its items for review', async () => {
    await openScannerFor('Purchase', 'Sharma Traders');
    await pickBillFromGallery();

    await page.getByRole('heading', { name: 'Review Purchase Bill' }).waitFor(recognition);
    // Exact lists, so a heading or total line taken for an item would fail as surely as a missed
    // one.
    await expect.poll(reviewedItems).toEqual(['Sugar', 'Tea']);
    await expect.poll(quantities).toEqual(['Qty: 2.0', 'Qty: 1.0']);
    await page.getByText('Supplier: Sharma Traders').waitFor();
    await page.screenshot({ path: `${screenshots}/purchase_review.png` });
  });

  it('opens the purchase form filled from the review and saves a bill that stays after a reload', async () => {
    await openScannerFor('Purchase', 'Sharma Traders');
    await pickBillFromGallery();
    await page.getByRole('heading', { name: 'Review Purchase Bill' }).waitFor(recognition);

    await page.getByRole('button', { name: 'Create Purchase Bill' }).click();
    await page.waitForURL(`${baseUrl}/purchases/create`);
    await page.getByText('Loaded 2 item(s) from scan').waitFor();
    await expect
      .poll(() => page.getByRole('combobox', { name: 'Supplier (Party)' }).textContent())
      .toMatch(/^Sharma Traders \(/);
    // The amounts include tax: 2 × 45 = 90, plus 18% is 106.20, and 120 plus 18% is 141.60.
    await expect
      .poll(billLines)
      // Each line in its product's own unit, as the add-item screen would open it.
      .toEqual(['Sugar2.0 Piece × ₹45.00 = ₹106.20 · Tax 18%', 'Tea1.0 Piece × ₹120.00 = ₹141.60 · Tax 18%']);
    await page.screenshot({ path: `${screenshots}/purchase_form.png` });

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The form's own address, /purchases/create, has the same shape as a saved bill's. The pattern
    // excludes it, or the wait would end before the bill was saved.
    await page.waitForURL((url) => /^\/purchases\/(?!create$)[^/]+$/.test(url.pathname));
    await page.getByRole('heading', { name: 'PB-00001' }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'PB-00001' }).waitFor();
    await splashGone(page);
    // The saved bill shows each line without rate and tax, but the amounts must equal those on the
    // form.
    await expect.poll(billLines).toEqual(['Sugar2.0 Piece₹106.20', 'Tea1.0 Piece₹141.60']);
    await page.getByRole('table', { name: 'Bill details' }).getByText('Sharma Traders').waitFor();
  });

  it('opens the sales form filled from a reviewed customer bill', async () => {
    await openScannerFor('Sale', 'Asha Stores');
    await pickBillFromGallery();
    await page.getByRole('heading', { name: 'Review Sale Bill' }).waitFor(recognition);
    await expect.poll(reviewedItems).toEqual(['Sugar', 'Tea']);

    await page.getByRole('button', { name: 'Create Sale Bill' }).click();
    await page.waitForURL(`${baseUrl}/sales/create`);
    await page.getByText('Loaded 2 item(s) from scan').waitFor();
    // The party chosen on the scanner, not a name read from the picture, is what is expected here.
    await expect.poll(() => page.getByLabel('Customer name').inputValue()).toBe('Asha Stores');
    await page.screenshot({ path: `${screenshots}/sales_form.png` });
  });

  it("shows the camera's preview and reads the bill it films", async () => {
    await openScannerFor('Purchase', 'Sharma Traders');
    const preview = page.getByLabel('Camera preview');
    // A video's width stays 0 until its stream has delivered its dimensions, so a positive width
    // shows that the camera is running.
    await expect
      .poll(() => preview.evaluate((video: HTMLVideoElement) => video.videoWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: `${screenshots}/camera.png` });
    await page.getByRole('button', { name: 'Scan Bill' }).click();

    await page.getByRole('heading', { name: 'Review Purchase Bill' }).waitFor(recognition);
    await expect.poll(reviewedItems).toEqual(['Sugar', 'Tea']);
  });
});
