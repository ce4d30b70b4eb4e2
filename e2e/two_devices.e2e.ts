import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneContext } from './support/chromium';
import { phoneFlow } from './support/phone_flow';
import { saveProduct } from './support/product_form';
import { signInAsStaff } from './support/sign_in';
import {
  itemsTabShows,
  onServer,
  operationsAppliedOtherThanOnce,
  reachesServer,
  reloadUntilShown,
  saveCustomer,
  sellOnCredit,
  syncWaitMs,
  withAutoSync,
} from './support/two_phones';

// Two phones of one business: two browser profiles, each with its own database, signed in as the
// same staff member and syncing by themselves with the stand-in server.
const flow = phoneFlow('two_devices', { signedIn: false });
const { baseUrl, screenshots } = flow;

/**
 * Runs `work` with phone A (the flow's page) and a second profile B, both signed in and passing by
 * themselves; B's page errors fail the flow.
 */
async function withTwoPhones(work: (a: Page, b: Page, contextA: BrowserContext) => Promise<void>) {
  const contextA = flow.session.context;
  const phoneB = await phoneContext(contextA.browser()!, baseUrl);
  try {
    // The page comes first: its blank start document may not touch storage.
    const b = await phoneB.context.newPage();
    await contextA.addInitScript(withAutoSync);
    await phoneB.context.addInitScript(withAutoSync);
    await signInAsStaff(flow.page, baseUrl);
    await signInAsStaff(b, baseUrl);
    await work(flow.page, b, contextA);
  } finally {
    await phoneB.context.close();
  }
  expect(phoneB.pageErrors).toEqual([]);
}

/** A saves a customer and a product of 20 in opening stock; B, reloading, lists both. */
async function customerAndProductOnBoth(
  a: Page,
  b: Page,
  { party, mobile, product, unit }: { party: string; mobile: string; product: string; unit: string },
) {
  await saveCustomer(a, baseUrl, party, mobile);
  await saveProduct(a, baseUrl, product, { unit, openingStock: '20' });
  await reachesServer('business_party', 'display_name', party);
  await reachesServer('catalog_product', 'name', product);
  await reloadUntilShown(b, '/parties', party);
  await reloadUntilShown(b, '/master/products', product);
}

describe('two phones of one business', () => {
  it('see each other’s party, product, rename and offline sale, each change applied once', async () => {
    const suffix = Date.now().toString().slice(-6);
    const party = `Twin Stores ${suffix}`;
    const renamed = `Twin Traders ${suffix}`;
    const product = `Twin Soap ${suffix}`;

    await withTwoPhones(async (a, b, contextA) => {
      // A adds a customer and a product; B, reloading, lists both.
      await customerAndProductOnBoth(a, b, { party, mobile: `98${suffix}11`, product, unit: 'Bar' });
      await b.screenshot({ path: `${screenshots}/b_lists_both.png` });

      // B renames the customer; A, reloading, shows the new name.
      const [partyId] = await onServer('business_party', 'display_name', party);
      await b.goto(`/parties/edit/${partyId}`);
      await b.getByRole('heading', { name: 'Edit Party' }).waitFor();
      await expect.poll(() => b.getByLabel('Display name *').inputValue()).toBe(party);
      await b.getByLabel('Display name *').fill(renamed);
      await b.getByRole('button', { name: 'Update Party' }).click();
      await b.waitForURL(`${baseUrl}/parties`);
      await expect
        .poll(() => onServer('business_party', 'display_name', renamed), { timeout: syncWaitMs })
        .toEqual([partyId]);
      await reloadUntilShown(a, '/parties', renamed);

      // A sells on credit while offline; back online the sale goes up by itself.
      await contextA.setOffline(true);
      // On credit: nothing is received, so all of it stays due.
      const saleId = await sellOnCredit(a, renamed, product, '2', '80.00');
      expect(await onServer('txn_sale_bill', 'id', saleId)).toEqual([]);
      await contextA.setOffline(false);
      await expect
        .poll(() => onServer('txn_sale_bill', 'id', saleId), { timeout: syncWaitMs })
        .toEqual([saleId]);

      // B lists the sale and what is still due on it.
      await reloadUntilShown(b, '/sales', renamed);
      await b.goto(`/sales/${saleId}`);
      await b.getByRole('heading', { name: /^INV-/ }).waitFor();
      const balance = b.getByText('Balance', { exact: true }).locator('..');
      await expect.poll(() => balance.innerText()).toMatch(/Balance\s*₹80\.00/);
      await b.screenshot({ path: `${screenshots}/b_sale_due.png` });

      // The server took each of these changes once.
      expect(await operationsAppliedOtherThanOnce()).toEqual([]);
    });
  });

  it('sell out of one stock: B sells what A made with its opening stock, and both count what is left', async () => {
    const suffix = Date.now().toString().slice(-6);
    const party = `Counter Stores ${suffix}`;
    const product = `Counter Soap ${suffix}`;

    await withTwoPhones(async (a, b) => {
      // A makes the customer and a product with 20 in its opening stock.
      await customerAndProductOnBoth(a, b, { party, mobile: `97${suffix}22`, product, unit: 'Cake' });
      await itemsTabShows(b, product, 20);

      // B sells 15 of them: its stock check counts the 20 A brought.
      const saleId = await sellOnCredit(b, party, product, '15', '600.00');
      await itemsTabShows(b, product, 5);
      await b.screenshot({ path: `${screenshots}/b_sold_out_of_a_stock.png` });

      // A pulls the sale and counts the 5 left.
      await expect
        .poll(() => onServer('txn_sale_bill', 'id', saleId), { timeout: syncWaitMs })
        .toEqual([saleId]);
      await reloadUntilShown(a, '/sales', party);
      await itemsTabShows(a, product, 5);
      await a.screenshot({ path: `${screenshots}/a_counts_the_rest.png` });
      expect(await operationsAppliedOtherThanOnce()).toEqual([]);
    });
  });
});
