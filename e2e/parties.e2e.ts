import { describe, expect, it } from 'vitest';
import type { E2eParty } from '../src/dev/e2e_hooks';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('parties');

const parties: E2eParty[] = [
  {
    partyCode: 'P-ASHA',
    displayName: 'Asha Traders',
    mobile: '9822012345',
    city: 'Pune',
    state: 'Maharashtra',
    roleKeys: ['customer'],
  },
  { partyCode: 'P-BHAR', displayName: 'Bharat Supplies', partyType: 'person', roleKeys: ['supplier'] },
  { partyCode: 'P-KAVE', displayName: 'Kaveri Transport', city: 'Nashik', roleKeys: ['transporter'] },
];

const searchHint = 'Search name, GSTIN, phone, role, city\u2026';
const list = () => page.getByRole('list', { name: 'Parties' });
const shownNames = () => list().getByRole('heading').allTextContents();
const card = (name: string) =>
  list()
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });

/** Chooses `option` in the filter sheet's drop-down `field`, then "Apply filters". */
async function applyFilter(field: 'Role' | 'Party type', option: string) {
  await page.getByRole('button', { name: 'Filters' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  await sheet.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await sheet.getByRole('button', { name: 'Apply filters' }).click();
  await sheet.waitFor({ state: 'detached' });
}

async function menuEntries(name: string): Promise<string[]> {
  await card(name)
    .getByRole('button', { name: `Actions for ${name}`, exact: true })
    .click();
  // The menu's entries come in at once, as it opens.
  await page.getByRole('menu').getByRole('menuitem').first().waitFor();
  const entries = await page.getByRole('menu').getByRole('menuitem').allTextContents();
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  return entries;
}

describe('the party list', () => {
  it('searches, filters and deactivates parties, and a deactivation survives a reload', async () => {
    await page.evaluate(async (seeded) => {
      for (const party of seeded) await window.quorvexE2e!.seedParty(party);
    }, parties);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Party Master', { exact: true }).click();
    await page.waitForURL(`${baseUrl}/parties`);
    await expect.poll(shownNames).toEqual(['Asha Traders', 'Bharat Supplies', 'Kaveri Transport']);
    await card('Asha Traders').getByText('Pune, Maharashtra').waitFor();
    await page.screenshot({ path: `${screenshots}/party_list.png` });

    const search = page.getByPlaceholder(searchHint);
    for (const [text, expected] of [
      ['bharat', ['Bharat Supplies']],
      ['98220', ['Asha Traders']],
      ['transporter', ['Kaveri Transport']],
    ] as const) {
      await search.fill(text);
      await expect.poll(shownNames).toEqual(expected);
    }
    await search.fill('no such party');
    await page.getByText('No parties found').waitFor();
    await page.getByText('Add a party or adjust filters.').waitFor();
    await page.screenshot({ path: `${screenshots}/party_none_found.png` });
    await search.fill('');
    await expect.poll(shownNames).toHaveLength(3);

    await applyFilter('Role', 'Supplier');
    await expect.poll(shownNames).toEqual(['Bharat Supplies']);
    await applyFilter('Role', 'All roles');
    await applyFilter('Party type', 'Organization');
    await expect.poll(shownNames).toEqual(['Asha Traders', 'Kaveri Transport']);
    await applyFilter('Party type', 'All types');
    await expect.poll(shownNames).toHaveLength(3);

    await card('Asha Traders').getByRole('button', { name: 'Actions for Asha Traders', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Deactivate' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Deactivate "Asha Traders"?', { exact: true }).waitFor();
    await page.screenshot({ path: `${screenshots}/party_deactivate.png` });
    await dialog.getByRole('button', { name: 'Deactivate' }).click();
    await page.getByRole('alert').filter({ hasText: 'Party deactivated' }).waitFor();
    await card('Asha Traders').getByText('Inactive').waitFor();

    await page.getByRole('button', { name: 'Filters' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filters' });
    await sheet.getByRole('switch', { name: 'Active only' }).check();
    await sheet.getByRole('button', { name: 'Apply filters' }).click();
    await expect.poll(shownNames).toEqual(['Bharat Supplies', 'Kaveri Transport']);

    await page.reload();
    await splashGone(page);
    await expect.poll(shownNames).toEqual(['Asha Traders', 'Bharat Supplies', 'Kaveri Transport']);
    await card('Asha Traders').getByText('Inactive').waitFor();
    expect(await menuEntries('Asha Traders')).toEqual([
      'Transactions',
      'New Bill',
      'Payment In',
      'Payment Out',
    ]);
    expect(await menuEntries('Bharat Supplies')).toContain('Deactivate');
    await page.screenshot({ path: `${screenshots}/party_after_reload.png` });
  });
});
