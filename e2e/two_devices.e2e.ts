import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { phoneContext } from './support/chromium';
import { phoneFlow } from './support/phone_flow';
import { createUnit } from './support/product_form';
import { addSaleItem } from './support/sale_items';
import { signInAsStaff } from './support/sign_in';
import { e2eSyncKey } from './support/stand_in';

// Two phones of one business: two browser profiles, each with its own database, signed in as the
// same staff member and syncing by themselves with the stand-in server.
const flow = phoneFlow('two_devices', { signedIn: false });
const { baseUrl, screenshots } = flow;
const serverBaseUrl = inject('serverBaseUrl');
const tenantId = '5d0c8a52-3c1e-4f7b-9a61-0c2e7b9d4a01';
const syncWaitMs = 45_000;

interface LoggedChange {
  entityType: string;
  entityId: string;
  payload: Record<string, unknown>;
}

/** Every change the stand-in holds for the business, oldest first, as another device would pull them. */
async function serverChanges(): Promise<LoggedChange[]> {
  const changes: LoggedChange[] = [];
  for (let cursor = 0; ;) {
    const response = await fetch(
      `${serverBaseUrl}/api/sync/pull?cursor=${cursor}&tenantId=${tenantId}&deviceId=observer`,
      { headers: { 'X-Quorvex-Sync-Key': e2eSyncKey } },
    );
    const page = (await response.json()) as { cursor: number; changes: LoggedChange[] };
    changes.push(...page.changes);
    if (page.changes.length === 0 || page.cursor === cursor) return changes;
    cursor = page.cursor;
  }
}

/** The ids of the entities of a type whose newest change on the server carries the given field value. */
async function onServer(entityType: string, field: string, value: string): Promise<string[]> {
  const newest = new Map<string, LoggedChange>();
  for (const change of await serverChanges())
    if (change.entityType === entityType) newest.set(change.entityId, change);
  return [...newest.values()].filter((change) => change.payload[field] === value).map((c) => c.entityId);
}

const withAutoSync = () => localStorage.setItem('quorvex-e2e-auto-sync', 'on');

async function saveCustomer(page: Page, name: string, mobile: string) {
  await page.goto('/parties/add');
  await page.getByLabel('Display name *').fill(name);
  await page.getByLabel('Mobile', { exact: true }).fill(mobile);
  await page.getByRole('tab', { name: 'Roles', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Customer' }).check();
  await page.getByRole('button', { name: 'Create Party' }).click();
  await page.getByRole('alert').filter({ hasText: 'Party saved' }).waitFor();
  await page.waitForURL(`${baseUrl}/parties`);
}

async function saveProduct(page: Page, name: string) {
  await page.goto('/master/products/add');
  await page.getByRole('heading', { name: 'Create Product' }).waitFor();
  await page.getByLabel('Product name').fill(name);
  const hierarchy = page.getByRole('region', { name: 'Unit hierarchy' });
  await createUnit(page, hierarchy, 'Bar');
  await hierarchy.getByLabel('Purchase price').first().fill('30');
  await hierarchy.getByLabel('Selling price *').fill('40');
  await page.getByRole('group', { name: 'Bar stock' }).getByLabel('Opening stock').fill('20');
  await page.getByRole('button', { name: 'Create product' }).click();
  await page.waitForURL(`${baseUrl}/master/products`);
}

/** Reloads the page until it shows the text: each load starts a pass that pulls what the other phone sent. */
async function reloadUntilShown(page: Page, path: string, text: string) {
  await expect
    .poll(
      async () => {
        await page.goto(path);
        return page
          .getByText(text, { exact: true })
          .first()
          .waitFor({ timeout: 3_000 })
          .then(() => true)
          .catch(() => false);
      },
      { timeout: syncWaitMs, interval: 500 },
    )
    .toBe(true);
}

describe('two phones of one business', () => {
  it('see each other’s party, product, rename and offline sale, each change applied once', async () => {
    const suffix = Date.now().toString().slice(-6);
    const party = `Twin Stores ${suffix}`;
    const renamed = `Twin Traders ${suffix}`;
    const product = `Twin Soap ${suffix}`;

    const contextA = flow.session.context;
    const phoneB = await phoneContext(contextA.browser()!, baseUrl);
    try {
      const a = flow.page;
      // The page comes first: its blank start document may not touch storage.
      const b = await phoneB.context.newPage();
      await contextA.addInitScript(withAutoSync);
      await phoneB.context.addInitScript(withAutoSync);
      await signInAsStaff(a, baseUrl);
      await signInAsStaff(b, baseUrl);

      // A adds a customer and a product; B, reloading, lists both.
      await saveCustomer(a, party, `98${suffix}11`);
      await saveProduct(a, product);
      await expect
        .poll(() => onServer('business_party', 'display_name', party), { timeout: syncWaitMs })
        .toHaveLength(1);
      await expect
        .poll(() => onServer('catalog_product', 'name', product), { timeout: syncWaitMs })
        .toHaveLength(1);
      await reloadUntilShown(b, '/parties', party);
      await reloadUntilShown(b, '/master/products', product);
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
      await a.goto('/sales/create?pos=1');
      await a.getByRole('heading', { name: 'Point of Sale' }).waitFor();
      // On credit: nothing is received, so all of it stays due.
      await a.getByRole('radio', { name: 'Credit' }).click();
      await a.getByLabel('Customer name').fill(renamed.slice(0, 8));
      await a.getByRole('list', { name: 'Saved Parties' }).getByText(renamed).click();
      await expect.poll(() => a.getByLabel('Billing name').inputValue()).toBe(renamed);
      await a.getByRole('button', { name: 'Add Items (Optional)' }).click();
      await addSaleItem(a, product.slice(0, 9), product, '2', 'Save');
      await a.getByRole('heading', { name: 'Point of Sale' }).waitFor();
      await expect.poll(() => a.getByTestId('payment-received').innerText()).toBe('Received ₹0.00 / ₹80.00');
      await a.getByRole('button', { name: 'Save', exact: true }).click();
      await expect.poll(() => new URL(a.url()).pathname).toMatch(/\/sales\/[^/]+\/edit$/);
      const saleId = new URL(a.url()).pathname.split('/')[2]!;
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
      const state = (await (
        await fetch(`${serverBaseUrl}/api/test/sync/state?tenantId=${tenantId}`)
      ).json()) as { operations: { id: string; applied: number }[] };
      expect(state.operations.filter((operation) => operation.applied !== 1)).toEqual([]);
    } finally {
      await phoneB.context.close();
    }
    expect(phoneB.pageErrors).toEqual([]);
  });
});
