/*
 * Takes the product form through creating, editing, copying and refusing. The main product gets
 * three unit levels, opening stock, a tax slab, a barcode and a cropped photo, and is then
 * reloaded to show that these were stored. Its edit and its copy start from that saved product, so
 * the first part has to succeed before the rest can run. A service and a product without a unit
 * follow, each on a newly opened form.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { createUnit as createUnitOnForm } from './support/product_form';

const { page, baseUrl, screenshots } = phoneFlow('product_master_form');
/**
 * A relative path, resolved from the directory the tests are run in.
 */
const photo = 'public/pwa-512x512.png';

/**
 * The exact match matters once the copy exists: "Paracetamol 650" would otherwise also match
 * "Paracetamol 650 (Copy)", and waiting on two matches fails.
 */
const card = (name: string) => page.getByRole('article', { name, exact: true });
const hierarchy = () => page.getByRole('region', { name: 'Unit hierarchy' });

/**
 * The scope says which unit level gets the new unit, as the three levels repeat the same controls.
 */
const createUnit = (scope: Locator, name: string) => createUnitOnForm(page, scope, name);

/** Whether the image has been decoded: a picture that failed to load has no natural width. */
const loadedWidth = (image: Locator) =>
  image.evaluate((element) => (element as HTMLImageElement).naturalWidth);

async function openForm(path: string, title: string) {
  await page.goto(`${baseUrl}${path}`);
  await page.getByRole('heading', { name: title }).waitFor();
}

describe('the first-generation product form', () => {
  it('creates an item with units, stock, tax slab, barcode and a cropped photo, edits and copies it, and creates a service', async () => {
    await openForm('/master/products/add', 'Create Product');
    await page.getByLabel('Product name').fill('Paracetamol 500');

    // Units are built from the highest down. The group for the second or third unit is there to
    // fill after "Add lower unit" has been pressed.
    await createUnit(hierarchy(), 'Box');
    await hierarchy().getByLabel('Purchase price').first().fill('500');
    await hierarchy().getByLabel('Selling price *').fill('600');
    await page.getByRole('button', { name: 'Add lower unit' }).click();
    await createUnit(page.getByRole('group', { name: 'Second Unit' }), 'Strip');
    await page.getByRole('group', { name: 'Second Unit' }).getByLabel('Relation').fill('10');
    await page.getByRole('button', { name: 'Add lower unit' }).click();
    await createUnit(page.getByRole('group', { name: 'Third Unit' }), 'Tablet');
    await page.getByRole('group', { name: 'Third Unit' }).getByLabel('Relation').fill('10');
    await page.getByRole('group', { name: 'Box stock' }).getByLabel('Opening stock').fill('2');

    await page.getByRole('combobox', { name: 'Tax slab' }).click();
    await page.getByRole('option', { name: 'GST 12% (12%)' }).click();
    await page.getByLabel('Barcode').fill('8901234567890');

    // The wait is set up before the clicks and awaited after them; started later, it could miss
    // the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add image' }).click();
    await page.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles(photo);
    await page.getByRole('heading', { name: 'Crop product photo' }).waitFor();
    await page.getByRole('button', { name: '4:3' }).click();
    await page.screenshot({ path: `${screenshots}/crop.png` });
    await page.getByRole('button', { name: 'Done' }).click();
    const preview = page.getByRole('img', { name: 'Paracetamol 500' });
    // An image element can be present before its picture is decoded, so the width is polled until
    // it is above zero.
    await expect.poll(() => loadedWidth(preview)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Change image' }).waitFor();
    await page.screenshot({ path: `${screenshots}/form_with_photo.png`, fullPage: true });

    await page.getByRole('button', { name: 'Create product' }).click();
    await page.waitForURL(`${baseUrl}/master/products`);
    await card('Paracetamol 500').waitFor();
    await page.reload();
    await card('Paracetamol 500').waitFor();
    // The stock is kept as shown, in the lowest unit. The test compares this text after the edit
    // instead of expecting a fixed figure.
    const stockBefore = await card('Paracetamol 500')
      .getByText(/Tablet$/)
      .first()
      .textContent();

    await card('Paracetamol 500').getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('heading', { name: 'Edit Product' }).waitFor();
    // The picture saved with the product shows from its kept copy after the reload.
    await expect
      .poll(() => loadedWidth(page.getByRole('img', { name: 'Paracetamol 500' })))
      .toBeGreaterThan(0);
    await expect
      .poll(() => page.getByRole('group', { name: 'Box stock' }).getByLabel('Opening stock').inputValue())
      .toBe('2');
    await page.getByLabel('Product name').fill('Paracetamol 650');
    await page.getByRole('button', { name: 'Save product' }).click();
    await page.waitForURL(`${baseUrl}/master/products`);
    // The edit was saved with the opening stock of 2 still in its field. An unchanged text shows
    // that this stock was not added a second time.
    await expect
      .poll(() =>
        card('Paracetamol 650')
          .getByText(/Tablet$/)
          .first()
          .textContent(),
      )
      .toBe(stockBefore);

    // The form is opened just to read its address, since the card is found by name and the copy
    // link needs the id.
    const editUrl = await (async () => {
      await card('Paracetamol 650').getByRole('button', { name: 'Edit' }).click();
      await page.getByRole('heading', { name: 'Edit Product' }).waitFor();
      return page.url();
    })();
    // Takes the digits that end the address: one ending in /42 gives "42".
    const id = /\/(\d+)$/.exec(editUrl)?.[1];
    await openForm(`/products/add?copyFrom=${id}`, 'Copy Product');
    // Both fields are read together until they settle. The name gains "(Copy)" and the barcode
    // comes up empty, so the two products do not share one.
    await expect
      .poll(() =>
        Promise.all(['Product name', 'Barcode'].map((label) => page.getByLabel(label).inputValue())),
      )
      .toEqual(['Paracetamol 650 (Copy)', '']);
    await page.getByRole('button', { name: 'Create product' }).click();
    // The copy was opened under /products, not /master/products, and saving returns to the list of
    // that same branch.
    await page.waitForURL(`${baseUrl}/products`);

    await openForm('/master/products/add', 'Create Product');
    await page.getByLabel('Product name').fill('Home delivery');
    await page.getByRole('combobox', { name: 'Product / Service' }).click();
    await page.getByRole('option', { name: 'Service' }).click();
    // A service has a plain sale price field and is saved here without any unit.
    await page.getByLabel('Sale price *').fill('50');
    await page.getByRole('button', { name: 'Create product' }).click();
    await page.waitForURL(`${baseUrl}/master/products`);
    for (const name of ['Home delivery', 'Paracetamol 650', 'Paracetamol 650 (Copy)'])
      await card(name).waitFor();
    await page.screenshot({ path: `${screenshots}/list.png` });

    // With a name and a price but no unit, the form must refuse to save and name what is missing.
    await openForm('/master/products/add', 'Create Product');
    await page.getByLabel('Product name').fill('Loose sugar');
    await hierarchy().getByLabel('Selling price *').fill('45');
    await page.getByRole('button', { name: 'Create product' }).click();
    await page.getByRole('alert').filter({ hasText: 'Select highest unit' }).waitFor();
  });
});
