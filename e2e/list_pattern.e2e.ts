/*
 * Checks several promises across the app: quick search in a large catalogue, a saved tax shown in
 * its list, ways back from pages opened by address, settings that survive an unrelated save, and
 * unbroken numbers in the PDF text. Where a test needs data, it prepares it through the hooks on
 * window before using the screens. The settings and PDF tests judge the stored record and the
 * file's text, not what the screen shows.
 */
import { describe, expect, it } from 'vitest';
import type {} from '../src/dev/e2e_hooks';
import { pdfTexts } from './support/pdf_texts';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('list-pattern');

describe('lists, forms and ways back at a phone size', () => {
  it('finds a product among 20,000 within 2 s of typing a word', async () => {
    await page.evaluate(() => window.quorvexE2e!.seedProducts(20_000));
    await page.goto('/dashboard');
    await splashGone(page);
    await page.getByText('Search product, customer, invoice...').click();
    await page.waitForURL(`${baseUrl}/search`);

    const field = page.getByPlaceholder('Search products, customers, orders...');
    const started = Date.now();
    await field.pressSequentially('Product 1999', { delay: 30 });
    // Taken after the last key, so the 2 s limit covers the search and not the typing, which has
    // its own limit of 5 s.
    const typed = Date.now();
    const products = page.getByRole('region', { name: 'Products' });
    // Product 1999 itself and Product 19990 to 19999 match: 1 + 10 = 11.
    await products.getByText('Products (11)').waitFor();
    expect(Date.now() - typed).toBeLessThan(2000);
    expect(typed - started).toBeLessThan(5000);
    await products.getByText('Product 1999', { exact: true }).waitFor();

    await field.fill('Product');
    await products.getByText('Products (20000)').waitFor();
    await products.getByRole('button', { name: 'Show all' }).waitFor();
    await page.screenshot({ path: `${screenshots}/search_20000.png` });
  });

  it('shows a tax saved in the form in the list at once, and its snack bar never covers Save', async () => {
    await page.goto('/taxes');
    await splashGone(page);
    // A search is typed first so that the field can be checked for being empty after the save; a
    // leftover 28 could hide the new tax.
    await page.getByPlaceholder('Search by name, code, or HSN prefix...').fill('28');
    await page.getByRole('button', { name: 'Add Tax' }).click();
    // A tax of this name already exists, so this first save is refused and the form stays open.
    await page.getByLabel('Tax Name *').fill('GST 18%');
    await page.getByLabel('Rate (%) *').fill('18');
    await page.getByRole('button', { name: 'Save Tax' }).click();
    const snack = page.getByRole('alert').filter({ hasText: 'already exists' });
    await snack.waitFor();
    const save = await page.getByRole('button', { name: 'Save Tax' }).boundingBox();
    const shown = await snack.boundingBox();
    // boundingBox gives null for an invisible element, and toBe(true) then fails. Otherwise the
    // bar must end at or above the button's top: a bar at 600 with a height of 48 ends at 648 and
    // passes for a button at 660.
    expect(save && shown && shown.y + shown.height <= save.y).toBe(true);
    await page.screenshot({ path: `${screenshots}/snack_above_save.png` });

    await page.getByLabel('Tax Name *').fill('GST 3%');
    // The name's message went as soon as it was edited.
    await page.getByLabel('Rate (%) *').fill('3');
    await page.getByRole('button', { name: 'Save Tax' }).click();
    await page.waitForURL(`${baseUrl}/taxes`);
    const list = page.getByRole('list', { name: 'Taxes' });
    await list.getByRole('heading', { name: 'GST 3%', exact: true }).waitFor();
    expect(await page.getByPlaceholder('Search by name, code, or HSN prefix...').inputValue()).toBe('');
    await page.screenshot({ path: `${screenshots}/tax_saved_in_list.png` });
  });

  it('leads back from "Page not found" and from a master opened by its address', async () => {
    await page.goto('/no-such-page');
    await splashGone(page);
    await page.getByText('Page not found').waitFor();
    await page.screenshot({ path: `${screenshots}/page_not_found.png` });
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.waitForURL(`${baseUrl}/`);

    await page.goto('/units/add');
    await splashGone(page);
    // The form was opened by its address, not from the list, so Back must lead to /units by
    // itself.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`${baseUrl}/units`);
  });

  it('keeps the other transaction settings of a malformed record when quick links are saved', async () => {
    await page.evaluate(() =>
      window.quorvexE2e!.storeTxnConfigJson(
        '{"saleOrderCounter":42,"saleCounter":17,"purchasePriceUnlockPin":"2468","allowDirectSale":"yes"}',
      ),
    );
    await page.goto('/settings/quick-links');
    await splashGone(page);
    // At most four links: one goes before another comes.
    await page.getByLabel('POS').uncheck();
    await page.getByLabel('Voice Sale').check();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(`${baseUrl}/`);

    // A missing record becomes an empty object, which fails the comparison below.
    const stored = JSON.parse(
      (await page.evaluate(() => window.quorvexE2e!.readTxnConfigJson())) ?? '{}',
    ) as Record<string, unknown>;
    // Other keys are ignored here, so the test does not settle what becomes of allowDirectSale.
    expect(stored).toMatchObject({ saleOrderCounter: 42, saleCounter: 17, purchasePriceUnlockPin: '2468' });
    expect(stored.homeQuickLinkIds).toContain('voiceSale');
  });

  it('writes an invoice PDF whose text holds each long number whole', async () => {
    await page.goto('/');
    await splashGone(page);
    const written = await page.evaluate(() =>
      window.quorvexE2e!.writeInvoicePdf('INV-00099', [
        {
          productId: 1,
          productName: 'Basmati Rice Premium Long Grain 25kg Bag',
          quantity: 10000,
          unitPrice: 100000,
          gstRate: 0.25,
          totalPrice: 1000000,
        },
        {
          productId: 2,
          productName: 'Cashew',
          quantity: 1,
          unitPrice: 100000,
          gstRate: 12.5,
          totalPrice: 1000000,
        },
      ]),
    );
    // The PDF leaves the page as base64 text and is turned back into bytes here.
    const texts = await pdfTexts(new Uint8Array(Buffer.from(written.base64, 'base64')));
    // Entries must match as whole strings, in any order, so a number split into two pieces of text
    // fails. Amounts use Indian grouping: 1000000 reads ₹10,00,000.00.
    expect(texts).toEqual(
      expect.arrayContaining(['10000.00', '₹1,00,000.00', '₹10,00,000.00', '0.25%', '12.5%']),
    );
  });
});
