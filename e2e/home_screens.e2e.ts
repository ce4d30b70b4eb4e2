/*
 * Signs in to check the dashboard, the menu, the product search and the quick links, then checks
 * the PDF and the receipts the app makes in the browser. The signed-in tests call signInAsStaff
 * first, because the flow starts without a user. The PDF and receipt tests call hooks on window
 * inside the page, check the plain figures these return, and then require that the session
 * recorded no foreign requests.
 */
import { describe, expect, it } from 'vitest';
import type {} from '../src/dev/e2e_hooks';
import { phoneFlow } from './support/phone_flow';
import { signInAsStaff } from './support/sign_in';
import { splashGone } from './support/splash';

// The pictures and the PDF are drawn signed out, with nothing sent to any server.
const phone = phoneFlow('home-screens', { signedIn: false });
/**
 * The PDF and receipt tests also need phone itself, to read session.foreignRequests from it.
 */
const { page, baseUrl, screenshots } = phone;

const tabBar = () => page.getByRole('navigation', { name: 'Main' });

describe('home screens', () => {
  it('opens the dashboard and the menu from the tab bar', async () => {
    await signInAsStaff(page, baseUrl);

    await tabBar().getByRole('button', { name: 'Dashboard' }).click();
    await page.waitForURL(`${baseUrl}/dashboard`);
    await page.getByRole('list', { name: 'Key figures' }).waitFor();
    // count() answers at once without waiting for items, hence the poll.
    await expect
      .poll(() => page.getByRole('list', { name: 'Quick actions' }).getByRole('listitem').count())
      .toBe(8);
    await page.screenshot({ path: `${screenshots}/dashboard.png` });

    await tabBar().getByRole('button', { name: 'Menu' }).click();
    await page.waitForURL(`${baseUrl}/more`);
    await page.getByRole('heading', { name: 'More' }).waitFor();
    await page.screenshot({ path: `${screenshots}/more.png`, fullPage: true });
    await page.getByText('About', { exact: true }).click();
    await page.getByRole('dialog').getByText('0.3.29+39').waitFor();
  });

  it('finds a stored product from the dashboard search bar', async () => {
    await signInAsStaff(page, baseUrl);
    await page.evaluate(() => window.quorvexE2e!.seedProduct('Tata Salt 1kg', 'Tata', 28));

    await page.goto('/dashboard');
    await splashGone(page);
    await page.getByText('Search product, customer, invoice...').click();
    await page.waitForURL(`${baseUrl}/search`);
    await page.getByPlaceholder('Search products, customers, orders...').fill('salt');

    const products = page.getByRole('region', { name: 'Products' });
    await products.getByText('Products (1)').waitFor();
    await products.getByText('Tata Salt 1kg').waitFor();
    // The seeded price of 28 is shown with two decimals. The count needs no poll, since the
    // product's name is already on screen.
    expect(await products.getByText('Tata • ₹28.00').count()).toBe(1);
    await page.screenshot({ path: `${screenshots}/search.png` });
  });

  it('shows a changed quick-link choice on the home card after a reload', async () => {
    await signInAsStaff(page, baseUrl);
    // A locator is looked up again at each use, so card still works after the trip to the settings
    // and the reload.
    const card = page.getByRole('region', { name: 'Quick Links' });
    await card.getByText('Sales Order').waitFor();
    await page.screenshot({ path: `${screenshots}/home_card_default.png` });

    await card.getByRole('button', { name: 'Customize' }).click();
    await page.waitForURL(`${baseUrl}/settings/quick-links`);
    // New Sale is left as it is. With these three off and Voice Sale on, the card ends up with two
    // links beside its Customize button.
    for (const label of ['POS', 'Sales Order', 'Add Txn']) await page.getByLabel(label).uncheck();
    await page.getByLabel('Voice Sale').check();
    await page.screenshot({ path: `${screenshots}/quick_links_settings.png` });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(`${baseUrl}/`);

    await page.reload();
    await splashGone(page);
    await expect
      .poll(() => card.getByRole('button').allTextContents())
      .toEqual(['Customize', 'New Sale', 'Voice Sale']);
    await page.screenshot({ path: `${screenshots}/home_card_changed.png` });
  });
});

describe('invoice PDF in the browser', () => {
  it('is written with the fonts the app serves itself into a private temporary folder', async () => {
    await page.goto('/');
    await splashGone(page);
    const written = await page.evaluate(() => window.quorvexE2e!.writeInvoicePdf('INV/00007'));
    expect(written.header).toBe('%PDF-');
    expect(written.size).toBeGreaterThan(5_000);
    // The slash in INV/00007 would split the path, so the file name carries an underscore in its
    // place; the folder ends in twelve hex digits.
    expect(written.path).toMatch(/^tmp\/quorvex_invoice[0-9a-f]{12}\/INV_00007\.pdf$/);
    // The fonts came from the app's own origin.
    expect(phone.session.foreignRequests).toEqual([]);
  });
});

describe('receipt picture in the browser', () => {
  it('draws a receipt with the bundled face on white, as tall as its lines', async () => {
    await page.goto('/');
    await splashGone(page);
    const lines = [
      { text: 'CITY STORE', bold: true, large: true },
      { text: 'Bill INV-12', bold: false, large: false },
      { text: 'Total           ₹ 1,250.00', bold: true, large: false },
      { text: 'राम किराना', bold: false, large: false },
    ];
    // The large line counts as two units and the other three as one: 2 + 1 + 1 + 1 = 5, giving a
    // height of 5 * 28 + 48 = 188.
    const units = 5;
    // The function runs in the page and cannot see variables of the test, so lines goes in as an
    // argument.
    const drawn = await page.evaluate((receipt) => window.quorvexE2e!.renderReceiptPng(receipt), lines);
    expect([drawn.width, drawn.height]).toEqual([471, Math.ceil(units * 28 + 48)]);
    expect(drawn.corner).toEqual([255, 255, 255, 255]);
    expect(drawn.darkPixels).toBeGreaterThan(500);
    expect(drawn.bundledFace).toBe(true);
    expect(drawn.loadedFaces).toContain('Noto Sans Devanagari');
    expect(phone.session.foreignRequests).toEqual([]);
  });

  it('prints the lines in Hindi and Tamil as raster images drawn in their faces, the rest as text', async () => {
    await page.goto('/');
    await splashGone(page);
    const lines = [
      { text: 'Party: राम किराना', bold: false, large: false },
      { text: 'Total           Rs 1,250.00', bold: true, large: false },
      { text: '   அரிசி', bold: true, large: true },
    ];
    const printed = await page.evaluate((receipt) => window.quorvexE2e!.printReceiptBytes(receipt), lines);
    // The first and third lines become images and the second, in plain Latin letters, does not. A
    // row of 48 bytes is 48 * 8 = 384 dots, and the large line is twice as high as the normal one.
    expect(printed.images.map(({ widthBytes, height }) => [widthBytes, height])).toEqual([
      [48, 32],
      [48, 64],
    ]);
    // Ink on the paper, but far from a black band.
    for (const image of printed.images) {
      expect(image.dots).toBeGreaterThan(200);
      // For the image 32 dots high the limit is 48 * 8 * 32 * 0.4 = 4915.2 dots.
      expect(image.dots).toBeLessThan(image.widthBytes * 8 * image.height * 0.4);
    }
    expect(phone.session.foreignRequests).toEqual([]);
  });
});
