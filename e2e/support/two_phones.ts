import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { addSaleItem } from './sale_items';
import { e2eSyncKey } from './stand_in';

// Two phones of one business in one flow: two browser profiles, each with its own database, signed in
// as the same staff member and syncing by themselves with the stand-in server.

const serverBaseUrl = inject('serverBaseUrl');
/** The business of the stand-in's staff account. */
export const tenantId = '5d0c8a52-3c1e-4f7b-9a61-0c2e7b9d4a01';
/** How long a phone's own passes may take to move a change to the other. */
export const syncWaitMs = 45_000;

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
export async function onServer(entityType: string, field: string, value: string): Promise<string[]> {
  const newest = new Map<string, LoggedChange>();
  for (const change of await serverChanges())
    if (change.entityType === entityType) newest.set(change.entityId, change);
  return [...newest.values()].filter((change) => change.payload[field] === value).map((c) => c.entityId);
}

/** Waits until the server holds one entity of the type with the field's value. */
export async function reachesServer(entityType: string, field: string, value: string): Promise<void> {
  await expect.poll(() => onServer(entityType, field, value), { timeout: syncWaitMs }).toHaveLength(1);
}

/** What each operation pushed to the server was applied: once, never twice. */
export async function operationsAppliedOtherThanOnce(): Promise<{ id: string; applied: number }[]> {
  const state = (await (await fetch(`${serverBaseUrl}/api/test/sync/state?tenantId=${tenantId}`)).json()) as {
    operations: { id: string; applied: number }[];
  };
  return state.operations.filter((operation) => operation.applied !== 1);
}

/** An init script: the phone passes by itself, as it does once signed in. */
export const withAutoSync = () => localStorage.setItem('quorvex-e2e-auto-sync', 'on');

/** Saves a customer in the party form. */
export async function saveCustomer(page: Page, baseUrl: string, name: string, mobile: string) {
  await page.goto('/parties/add');
  await page.getByLabel('Display name *').fill(name);
  await page.getByLabel('Mobile', { exact: true }).fill(mobile);
  await page.getByRole('tab', { name: 'Roles', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Customer' }).check();
  await page.getByRole('button', { name: 'Create Party' }).click();
  await page.getByRole('alert').filter({ hasText: 'Party saved' }).waitFor();
  await page.waitForURL(`${baseUrl}/parties`);
}

/** Reloads the page until it shows the text: each load starts a pass that pulls what the other phone sent. */
export async function reloadUntilShown(page: Page, path: string, text: string) {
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

/**
 * At the point of sale: sells the quantity of the product to the saved party on credit (nothing
 * received, all of it due), checks the total the screen shows and saves; gives the bill's id.
 */
export async function sellOnCredit(
  page: Page,
  party: string,
  product: string,
  quantity: string,
  total: string,
) {
  await page.goto('/sales/create?pos=1');
  await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
  await page.getByRole('radio', { name: 'Credit' }).click();
  await page.getByLabel('Customer name').fill(party.slice(0, 8));
  await page.getByRole('list', { name: 'Saved Parties' }).getByText(party).click();
  await expect.poll(() => page.getByLabel('Billing name').inputValue()).toBe(party);
  await page.getByRole('button', { name: 'Add Items (Optional)' }).click();
  await addSaleItem(page, product.slice(0, 9), product, quantity, 'Save');
  await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
  await expect
    .poll(() => page.getByTestId('payment-received').innerText())
    .toBe(`Received ₹0.00 / ₹${total}`);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/\/sales\/[^/]+\/edit$/);
  return new URL(page.url()).pathname.split('/')[2]!;
}

/** The product's figure on the Items tab, polled until it reads `quantity` in stock. */
export async function itemsTabShows(page: Page, product: string, quantity: number) {
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Items' }).click();
  const item = page.getByRole('list', { name: 'Items' }).getByRole('listitem').filter({ hasText: product });
  await expect.poll(() => item.innerText()).toMatch(new RegExp(`In Stock\\s+${quantity}\\b`));
}
