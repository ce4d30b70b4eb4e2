/*
 * Scans one six-item bill twice and expects the same figures both times. The item table is the
 * single source: it makes the text drawn on the picture and also the figures expected on the
 * review cards. The supplier must be stored before the first scan, and a purchase form is opened
 * from that scan before the second begins.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { phoneFlow } from './support/phone_flow';
import { writeBillPicture } from './support/printed_bill';
import { splashGone } from './support/splash';

/** Reading a bill loads the recogniser and its data first; on a loaded machine that takes a while. */
const recognition = { timeout: 60_000 };

/** Six items, one of them with a two-word name among three-word ones: [name, quantity, rate]. */
const items: [string, number, number][] = [
  ['Brivanta Green Tea', 2, 45],
  ['Quorvex Soap', 3, 30],
  ['Pelmar Iodised Salt', 1, 20],
  ['Masala Chai Mix', 4, 55],
  ['Basmati Rice Bag', 1, 600],
  ['Toor Dal Pack', 2, 150],
];
/**
 * Two decimals, as used both on the drawn bill and in the expected prices.
 */
const money = (value: number) => value.toFixed(2);
/**
 * The first item becomes "Brivanta Green Tea 2 45.00 90.00". The total adds 90 + 90 + 20 + 220 +
 * 600 + 300 and is drawn as "Total 1320.00".
 */
const billLines = [
  'Metro Wholesale',
  'Item Qty Rate Amount',
  ...items.map(([name, quantity, rate]) => `${name} ${quantity} ${money(rate)} ${money(quantity * rate)}`),
  `Total ${money(items.reduce((sum, [, quantity, rate]) => sum + quantity * rate, 0))}`,
];

let billPicture: string;
const { page, baseUrl, screenshots } = phoneFlow('bill_second_scan', {
  browserArgs: async () => {
    // A fresh temporary folder for each run keeps parallel runs from overwriting each other's
    // picture.
    billPicture = join(mkdtempSync(join(tmpdir(), 'second-scan-')), 'bill.png');
    const drawer = await launchChromium();
    try {
      await writeBillPicture(await drawer.newPage(), billLines, billPicture);
    } finally {
      await drawer.close();
    }
    // No extra arguments are needed; this step only has the picture drawn before the tests use it.
    return [];
  },
});

async function scanTheBill() {
  await page.goto(`${baseUrl}/scanner`);
  await splashGone(page);
  await page.getByRole('heading', { name: 'Scan Bill' }).waitFor();
  await page.getByRole('button', { name: 'Purchase', exact: true }).click();
  await page.getByRole('combobox', { name: 'Supplier (Party)' }).click();
  await page.getByRole('option', { name: /^Metro Wholesale \(/ }).click();
  // Listening starts before the click so that the chooser's event is not missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles(billPicture);
  await page.getByRole('heading', { name: 'Review Purchase Bill' }).waitFor(recognition);
}

/** The quantity and rate of each reviewed item, as its card shows them. */
const reviewedFigures = () =>
  page
    .getByRole('list', { name: 'Scanned items' })
    .getByText(/^Qty: /)
    .evaluateAll((lines) => lines.map((line) => line.textContent?.split(' • ').slice(0, 2).join(' • ')));

/**
 * The first card should read "Qty: 2.0 • Purchase price: ₹45.00": one decimal for the quantity,
 * two for the price.
 */
const expectedFigures = items.map(
  ([, quantity, rate]) => `Qty: ${quantity.toFixed(1)} • Purchase price: ₹${money(rate)}`,
);

describe('a second scan of the same bill', () => {
  it('reads all six lines right after the first scan taught the supplier template', async () => {
    await page.evaluate(() =>
      window.quorvexE2e!.seedParty({
        partyCode: 'METRO',
        displayName: 'Metro Wholesale',
        roleKeys: ['supplier'],
      }),
    );
    await scanTheBill();
    await expect.poll(reviewedFigures).toEqual(expectedFigures);
    await page.getByRole('button', { name: 'Create Purchase Bill' }).click();
    await page.waitForURL(`${baseUrl}/purchases/create`);
    // The purchase bill is not saved here. Opening its form with all six items is as far as the
    // first scan goes.
    await page.getByText('Loaded 6 item(s) from scan').waitFor();

    await scanTheBill();
    // The count is 1 during the second review, so it covers the first scan only.
    await page.getByText('Template: 1 scans, 100% confidence').waitFor();
    // The figures are compared again in full, because a template that misreads or drops a line
    // would show up only on this second pass.
    await expect.poll(reviewedFigures).toEqual(expectedFigures);
    await page.screenshot({ path: `${screenshots}/second_review.png` });
  });
});
