/*
 * Checks that records entered by one business stay hidden from another on the same phone, and are
 * not lost by it. The first business adds five records through the forms, and the edit address of
 * each is noted while they can still be opened. After a sign-out the other business's owner looks
 * for them in the lists, in search and at those addresses. A last sign-in as staff finds them
 * again, which shows that they had been hidden and not deleted. The test does not sign in before
 * its first step, so it relies on the flow starting in a signed-in state.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { signInOnScreen } from './support/sign_in';
import { splashGone } from './support/splash';
import { e2eOwner, e2eStaff } from './support/stand_in';

// Two businesses on one phone: what one business's staff enter never reaches the other's.
const { page, baseUrl, screenshots } = phoneFlow('business_files');

/**
 * Picks a list item by its exact heading, so a card that only mentions the name elsewhere, or has
 * a longer name, is not taken.
 */
const card = (listName: string, name: string) =>
  page
    .getByRole('list', { name: listName })
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });

/**
 * All five names contain 'Sharma', so the one search term 'sharma' fits each of them.
 */
const names = {
  category: 'Sharma Pulses',
  brand: 'Sharma Gold',
  product: 'Sharma Home Delivery',
  warehouse: 'Sharma Godown',
  customer: 'Sharma Kirana Stores',
} as const;

/** Where each record lives: its list, and the list's accessible name. */
const lists = [
  { path: '/master/categories', list: 'Categories', name: names.category },
  { path: '/master/brands', list: 'Brands', name: names.brand },
  { path: '/warehouses', list: 'Warehouses', name: names.warehouse },
  { path: '/customers', list: 'Customers', name: names.customer },
] as const;

/**
 * The card of each saved record is waited for before going on, so that the next page load cannot
 * cut a save short.
 */
async function addCategoryAndBrand() {
  await page.goto(`${baseUrl}/master/categories/add`);
  await page.getByLabel('Category Name *').fill(names.category);
  await page.getByRole('button', { name: 'Save Category' }).click();
  await card('Categories', names.category).waitFor();
  await page.goto(`${baseUrl}/master/brands/add`);
  await page.getByLabel('Brand Name *').fill(names.brand);
  await page.getByRole('button', { name: 'Save Brand' }).click();
  await card('Brands', names.brand).waitFor();
}

/**
 * As a service the product is saved here with a sale price alone, without units or a purchase
 * price. Products are shown as articles and not as list items, so the card helper does not serve
 * for them.
 */
async function addProduct() {
  await page.goto(`${baseUrl}/master/products/add`);
  await page.getByRole('heading', { name: 'Create Product' }).waitFor();
  await page.getByLabel('Product name').fill(names.product);
  await page.getByRole('combobox', { name: 'Product / Service' }).click();
  await page.getByRole('option', { name: 'Service' }).click();
  await page.getByLabel('Sale price *').fill('140');
  await page.getByRole('button', { name: 'Create product' }).click();
  await page.waitForURL(`${baseUrl}/master/products`);
  await page.getByRole('article', { name: names.product, exact: true }).waitFor();
}

async function addWarehouseAndCustomer() {
  await page.goto(`${baseUrl}/warehouses/add`);
  await page.getByLabel('Warehouse Code *').fill('SH-01');
  await page.getByLabel('Warehouse Name *').fill(names.warehouse);
  await page.getByRole('button', { name: 'Save Warehouse' }).click();
  await page.waitForURL(`${baseUrl}/warehouses`);
  await card('Warehouses', names.warehouse).waitFor();
  await page.goto(`${baseUrl}/customers/add`);
  await page.getByLabel('Customer Code *').fill('SK-001');
  // Labels match by substring unless exact is set, so 'Name *' could also match a longer label
  // that ends the same way.
  await page.getByLabel('Name *', { exact: true }).fill(names.customer);
  await page.getByRole('button', { name: 'Save Customer' }).click();
  await page.waitForURL(`${baseUrl}/customers`);
  await card('Customers', names.customer).waitFor();
}

/** The edit address of each record, read from its card. */
async function editRoutes(): Promise<string[]> {
  // Filled in the order of the lists array, indexes 0 to 3, with the product pushed last. The test
  // reads the product's address as routes[4], so a new entry in lists would shift it.
  const routes: string[] = [];
  for (const { path, list, name } of lists) {
    await page.goto(`${baseUrl}${path}`);
    await card(list, name).click();
    // The address is read only after it has changed; read straight after the click, it could still
    // be that of the list.
    await page.waitForURL(new RegExp(`${path}/edit/`));
    routes.push(new URL(page.url()).pathname);
  }
  await page.goto(`${baseUrl}/master/products`);
  // The product opens through the Edit button on its card, where the other records open by a click
  // on the card itself.
  await page
    .getByRole('article', { name: names.product, exact: true })
    .getByRole('button', { name: 'Edit' })
    .click();
  await page.getByRole('heading', { name: 'Edit Product' }).waitFor();
  routes.push(new URL(page.url()).pathname);
  return routes;
}

async function signOut() {
  await page.goto(`${baseUrl}/settings`);
  await page.getByRole('button', { name: 'Logout' }).click();
  // The button on the settings page and the one that confirms have the same name, so the second is
  // looked for inside the dialog.
  await page.getByRole('dialog', { name: 'Logout?' }).getByRole('button', { name: 'Logout' }).click();
  await page.waitForURL(`${baseUrl}/login`);
}

/**
 * Only types the term and does not wait for results, so each caller has to wait for the outcome it
 * expects.
 */
async function search(term: string) {
  await page.goto(`${baseUrl}/search`);
  await page.getByPlaceholder('Search products, customers, orders...').fill(term);
}

/** Every text box of the screen, so that a form that loaded a record shows its values. */
const fieldValues = () =>
  page
    .locator('input[type="text"], input:not([type]), textarea')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));

describe('two businesses on one phone', () => {
  it('keeps what Sharma’s staff entered away from Gupta’s, on lists, in search and at edit addresses, and gives it back to Sharma', async () => {
    await addCategoryAndBrand();
    await addProduct();
    await addWarehouseAndCustomer();
    const routes = await editRoutes();
    // Guards the index used at the end: the last address must be a product's, with an integer id.
    expect(routes[4]).toMatch(/\/products\/edit\/\d+$/);
    await signOut();

    await signInOnScreen(page, baseUrl, e2eOwner);
    for (const { path, list, name } of lists) {
      await page.goto(`${baseUrl}${path}`);
      // A page that has not been drawn yet also counts zero matches, so the heading has to appear
      // before an absence means anything.
      await page.getByRole('heading', { level: 1 }).first().waitFor();
      await expect.poll(() => page.getByRole('list', { name: list }).getByText(name).count()).toBe(0);
      // The count before this one looks inside the list only; this one covers the whole page.
      expect(await page.getByText(name, { exact: true }).count()).toBe(0);
    }
    await page.goto(`${baseUrl}/master/products`);
    await page.getByRole('heading', { level: 1 }).first().waitFor();
    expect(await page.getByRole('article', { name: names.product, exact: true }).count()).toBe(0);

    await search('sharma');
    // The message shows that the search has run. Without this wait, the zero counts below could
    // pass before any result had arrived.
    await page.getByText('No results found').waitFor();
    expect(await page.getByText(names.product).count()).toBe(0);
    expect(await page.getByText(names.customer).count()).toBe(0);
    await page.screenshot({ path: `${screenshots}/gupta_search.png` });

    for (const route of routes) {
      await page.goto(`${baseUrl}${route}`);
      // Past the start-up splash, the form has long since loaded whatever record it found.
      await splashGone(page);
      await page.getByRole('heading', { level: 1 }).first().waitFor();
      expect(Object.values(names).some((name) => page.url().includes(name))).toBe(false);
      // Compares the whole value of each text box with all five names, whichever record the
      // address belongs to.
      for (const value of await fieldValues()) expect(Object.values(names)).not.toContain(value);
    }
    await page.screenshot({ path: `${screenshots}/gupta_edit_route.png` });
    await signOut();

    await signInOnScreen(page, baseUrl, e2eStaff);
    for (const { path, list, name } of lists) {
      await page.goto(`${baseUrl}${path}`);
      await card(list, name).waitFor();
    }
    await search('sharma');
    await page.getByRole('region', { name: 'Products' }).getByText(names.product).waitFor();
    // The same address that showed the other business no name now fills the form, so the earlier
    // check did not pass merely because the address was dead.
    await page.goto(`${baseUrl}${routes[4]!}`);
    await expect.poll(() => page.getByLabel('Product name').inputValue()).toBe(names.product);
    await page.screenshot({ path: `${screenshots}/sharma_again.png` });
  });
});
