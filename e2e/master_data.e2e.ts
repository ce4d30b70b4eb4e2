/*
 * Walks a browser page through the master-data hub and the lists it leads to, checking what a user
 * would see. Control goes from the hub to a tile, from the tile to a list, and from the list to a
 * form and back, with a URL wait after most moves so that the next step acts on the right screen.
 * The brand test is one long chain: the renamed brand, its id and the seeded product feed the
 * refused delete, and the reload at the end checks what the earlier steps saved.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';

const { page, baseUrl, screenshots } = phoneFlow('master_data');

/**
 * A plain string in hasText matches any part of the alert's text and ignores case, so a caller may
 * pass just a piece of the message.
 */
const snackBar = (text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * The heading must match exactly: once the brand is renamed, a loose match on "Cipla" would also
 * accept the "Cipla Ltd" card.
 */
const card = (listName: string, name: string) =>
  page
    .getByRole('list', { name: listName })
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
const title = (text: string) => page.getByRole('heading', { name: text, level: 1 });

/** The hub, opened by its address (no menu leads there). */
async function openHub() {
  // The wait for the heading matters because the address is right before the tiles are drawn.
  await page.goto(`${baseUrl}/master`);
  await title('Master Data').waitFor();
}

/**
 * Needs the hub on screen, since the tile is looked up inside its "Masters" navigation.
 */
async function openTile(tile: string, path: string) {
  await page.getByRole('navigation', { name: 'Masters' }).getByText(tile, { exact: true }).click();
  await page.waitForURL(`${baseUrl}${path}`);
}

describe('the master-data hub and the simple masters', () => {
  it('leads to every master list and back', async () => {
    await openHub();
    await page.getByText('Sprint 1 — Enterprise Product Master foundation.').waitFor();
    await page.screenshot({ path: `${screenshots}/hub.png` });
    // Each round has to end on the hub, where the next tile is clicked. Products comes after the
    // loop because it lies outside /master and is not followed back.
    for (const [tile, path, heading] of [
      ['Unit Master', '/master/units', 'Unit Master'],
      ['Category Master', '/master/categories', 'Category Master'],
      ['Brand Master', '/master/brands', 'Brand Master'],
      ['Manufacturer Master', '/master/manufacturers', 'Manufacturer Master'],
    ] as const) {
      await openTile(tile, path);
      await title(heading).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL(`${baseUrl}/master`);
    }
    await openTile('Products', '/products');
  });

  it('adds, refuses, renames and keeps a brand that a product uses, adds a sub-category, and keeps it all over a reload', async () => {
    await openHub();
    await openTile('Brand Master', '/master/brands');
    await page.getByRole('heading', { name: 'No Brands' }).waitFor();
    await page.getByRole('button', { name: 'Add Brand' }).click();
    await page.waitForURL(`${baseUrl}/master/brands/add`);
    await page.getByLabel('Brand Name *').fill(' Cipla ');
    await page.getByRole('button', { name: 'Save Brand' }).click();
    await page.waitForURL(`${baseUrl}/master/brands`);
    await card('Brands', 'Cipla').getByText('Active').waitFor();

    // The name "Add" matches by substring, so more than one button may fit; first() avoids the
    // error Playwright raises when a click has several targets.
    await page.getByRole('button', { name: 'Add' }).first().click();
    await page.getByLabel('Brand Name *').fill('Cipla');
    await page.getByRole('button', { name: 'Save Brand' }).click();
    await snackBar('Bad state: Brand "Cipla" already exists').waitFor();
    await page.screenshot({ path: `${screenshots}/brand_duplicate.png` });
    // A refused save must leave the form open with the typed name still in it.
    expect(page.url()).toBe(`${baseUrl}/master/brands/add`);
    await expect.poll(() => page.getByLabel('Brand Name *').inputValue()).toBe('Cipla');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`${baseUrl}/master/brands`);

    await card('Brands', 'Cipla').click();
    await page.waitForURL(/\/master\/brands\/edit\/\d+$/);
    // Read while the edit form is open, as the id is taken from its address: /master/brands/edit/7
    // gives "7", then 7. The pattern awaited above ensures that the last part is digits.
    const brandId = Number(new URL(page.url()).pathname.split('/').pop());
    // This compares the raw field value, so the spaces typed around the name when it was added
    // must be gone by now.
    await expect.poll(() => page.getByLabel('Brand Name *').inputValue()).toBe('Cipla');
    await page.getByLabel('Brand Name *').fill('Cipla Ltd');
    await page.getByRole('button', { name: 'Update Brand' }).click();
    await page.waitForURL(`${baseUrl}/master/brands`);
    await card('Brands', 'Cipla Ltd').waitFor();

    // The callback runs in the browser and cannot see the test's variables, so the id is handed
    // over as an argument. The brand is renamed first, and the product is seeded with the new
    // name.
    await page.evaluate((id) => window.quorvexE2e!.seedProduct('Dolo 650', 'Cipla Ltd', 30, id), brandId);
    await card('Brands', 'Cipla Ltd')
      .getByRole('button', { name: 'Actions for Cipla Ltd', exact: true })
      .click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByText('Delete "Cipla Ltd"?').waitFor();
    // Searching inside the dialog keeps the click on the confirmation's own Delete button.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await snackBar('Bad state: Cannot delete brand linked to 1 product(s)').waitFor();
    await page.screenshot({ path: `${screenshots}/brand_delete_refused.png` });
    await card('Brands', 'Cipla Ltd').waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`${baseUrl}/master`);
    await openTile('Category Master', '/master/categories');
    await page.getByRole('button', { name: 'Add Category' }).click();
    await page.getByLabel('Category Name *').fill('Tablets');
    await page.getByRole('button', { name: 'Save Category' }).click();
    await page.waitForURL(`${baseUrl}/master/categories`);
    await card('Categories', 'Tablets').waitFor();

    // The sub-category list has no tile: it is reached by its address.
    await page.goto(`${baseUrl}/master/sub-categories`);
    await page.getByRole('button', { name: 'Add Sub Category' }).click();
    await page.waitForURL(`${baseUrl}/master/sub-categories/add`);
    // The test picks no parent: the form must come up with the category added above already
    // chosen.
    await expect
      .poll(() => page.getByRole('combobox', { name: 'Parent Category *' }).textContent())
      .toBe('Tablets');
    await page.getByLabel('Sub Category Name *').fill('Fever');
    await page.screenshot({ path: `${screenshots}/sub_category_form.png` });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(`${baseUrl}/master/sub-categories`);
    await card('Sub Categories', 'Fever').getByText('Tablets · Active').waitFor();

    await page.reload();
    await page.waitForURL(`${baseUrl}/master/sub-categories`);
    await card('Sub Categories', 'Fever').getByText('Tablets · Active').waitFor();
    await page.goto(`${baseUrl}/master/brands`);
    await card('Brands', 'Cipla Ltd').getByText('Active').waitFor();
    // Comparing the whole list also catches a leftover "Cipla" or a second copy, which a check on
    // one card would miss.
    await expect
      .poll(() => page.getByRole('list', { name: 'Brands' }).getByRole('heading').allTextContents())
      .toEqual(['Cipla Ltd']);
    await page.screenshot({ path: `${screenshots}/brands_after_reload.png` });
  });
});
