/*
 * Walks the category screens from the main menu to a reload, building one small tree: Groceries
 * with the subcategory Atta beneath it. Each stage relies on the data left by the one before, so
 * the order of steps matters. Deactivating Groceries is tried twice and refused for different
 * reasons, first for its child and later for its products. Atta is then switched off through its
 * edit form and must be found under the Inactive filter after a reload.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('product_categories');

const snackBar = (text: string) => page.getByRole('alert').filter({ hasText: text });
const tree = () => page.getByRole('list', { name: 'Category tree' });
/**
 * Subcategories are list items inside the same tree. The exact name and the first match in
 * document order keep this on the outer card.
 */
const topCard = (name: string) => tree().getByRole('listitem', { name, exact: true }).first();
const countLabel = () => page.getByLabel('Category count');
/**
 * More than one button can bear the exact name "Add"; the last in document order is used.
 */
const addButton = () => page.getByRole('button', { name: 'Add', exact: true }).last();

async function addFromSheet(kind: 'Category' | 'Subcategory') {
  await addButton().click();
  // A plain string would match as a substring in any letter case, so "Category" would find
  // "Subcategory" too. The anchored, case-sensitive pattern tells them apart and still allows
  // further text after the word.
  await page
    .getByRole('dialog', { name: 'Add' })
    .getByRole('button', { name: new RegExp(`^${kind}`) })
    .click();
}

/**
 * Goes through two dialogs, the card's own menu and then the confirmation. It returns after the
 * last click without waiting for a result, so the caller has to check the message that follows.
 */
async function deactivate(name: string) {
  await topCard(name).getByRole('button', { name: 'More' }).click();
  await page.getByRole('dialog', { name }).getByRole('button', { name: 'Deactivate' }).click();
  await page.getByText(`Hide "${name}" from product forms?`).waitFor();
  await page
    .getByRole('dialog', { name: 'Deactivate category' })
    .getByRole('button', { name: 'Deactivate' })
    .click();
}

describe('the category master', () => {
  it('adds a category and a subcategory, lists products, refuses a duplicate and a parent with active children or products, and keeps it all over a reload', async () => {
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Category Master', { exact: true }).click();
    await page.waitForURL(`${baseUrl}/product-categories`);
    await page.getByText('No categories yet').waitFor();

    await addFromSheet('Category');
    await page.waitForURL(`${baseUrl}/product-categories/add`);
    await page.getByRole('heading', { name: 'New category' }).waitFor();
    await page.getByLabel('Category name').fill('Groceries');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(`${baseUrl}/product-categories`);
    await topCard('Groceries').waitFor();

    // The only top-level category: "Subcategory" opens the form under it at once.
    await addFromSheet('Subcategory');
    // The parent's id is not known to the test, so just the start of the query is matched.
    await page.waitForURL(/\/product-categories\/add\?parent=/);
    await page.getByRole('heading', { name: 'New subcategory' }).waitFor();
    await expect
      .poll(() => page.getByRole('combobox', { name: 'Under category' }).textContent())
      .toBe('Groceries');
    await page.getByLabel('Subcategory name').fill('Atta');
    await page.screenshot({ path: `${screenshots}/subcategory_form.png` });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(`${baseUrl}/product-categories`);
    // One top-level category and one subcategory.
    await expect.poll(() => countLabel().textContent()).toBe('1 + 1 sub');
    await deactivate('Groceries');
    await snackBar('Deactivate or reassign child categories before deactivating this category.').waitFor();

    // The optional call does nothing if the hooks are absent; the wait for "6 products" below
    // would then time out.
    await page.evaluate(() => window.quorvexE2e?.seedProductsInCategory('Groceries', 6));
    await page.reload();
    await topCard('Groceries').getByText('Order 0 · 1 subcategory · 6 products').waitFor();
    await topCard('Groceries')
      .getByRole('button', { name: /Groceries/ })
      .first()
      .click();
    await topCard('Groceries').getByText('Direct products (6)').waitFor();
    await topCard('Groceries').getByRole('button', { name: 'View all (6)' }).waitFor();
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/opened_card.png` });

    await topCard('Groceries').getByRole('button', { name: 'Add subcategory' }).first().click();
    await page.waitForURL(/\/product-categories\/add\?parent=/);
    // Differs from "Atta" in its capital letter alone: names under one parent are compared without
    // regard to case.
    await page.getByLabel('Subcategory name').fill('atta');
    await page.getByRole('button', { name: 'Save' }).click();
    await snackBar('This category already has a subcategory with this name').waitFor();
    // The refused form stays open, so the test leaves it by Back, with nothing saved.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`${baseUrl}/product-categories`);

    // Its products still name it: the parent stays, and so does its switched-off subcategory.
    await deactivate('Groceries');
    // Atta is still active here, so both grounds for refusal hold; the message about products is
    // the one that shows.
    await snackBar('This category cannot be deactivated because it is used by products.').waitFor();

    // The card is opened again to reach the subcategory's Edit button.
    await topCard('Groceries')
      .getByRole('button', { name: /Groceries/ })
      .first()
      .click();
    await tree().getByRole('listitem', { name: 'Atta' }).getByRole('button', { name: 'Edit' }).click();
    await page.waitForURL(/\/product-categories\/edit\//);
    // Waits until the form holds the stored values before the box is unchecked.
    await expect.poll(() => page.getByLabel('Subcategory name').inputValue()).toBe('Atta');
    await page.getByLabel('Active').uncheck();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(`${baseUrl}/product-categories`);

    await page.reload();
    await page.waitForURL(`${baseUrl}/product-categories`);
    await page.getByRole('button', { name: 'Inactive', exact: true }).click();
    // The exact list shows that Groceries, still active, is filtered out.
    await expect.poll(() => tree().getByRole('heading', { level: 3 }).allTextContents()).toEqual(['Atta']);
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/after_reload.png` });
  });
});
