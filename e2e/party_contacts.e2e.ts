import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';

const { page, baseUrl, screenshots } = phoneFlow('party_contacts');

const pickButtons = () => page.getByRole('button', { name: 'Pick from contacts' });

async function openAddForm() {
  await page.getByRole('button', { name: 'Add Party' }).first().click();
  await page.waitForURL(`${baseUrl}/parties/add`);
  await page.getByLabel('Display name *').waitFor();
}

/** Loads the party list afresh, so that a contact picker installed for the page is there. */
async function openPartyMaster() {
  await page.goto('/parties');
}

/** Android Chrome's Contact Picker, answering every pick with the one contact the user ticked. */
function installContactPicker() {
  // The data sits inside the function because Playwright sends only the function's source to the
  // page, where variables of this module do not exist.
  const ticked = [{ name: ['Ravi Traders'], tel: ['+91 98765 43210'], email: ['ravi@shop.in'], address: [] }];
  Object.defineProperty(Navigator.prototype, 'contacts', {
    configurable: true,
    get: () => ({
      getProperties: () => Promise.resolve(['name', 'email', 'tel', 'address']),
      select: () => Promise.resolve(ticked),
    }),
  });
}

describe('filling a party from the phone contacts', () => {
  it('desktop Chromium has no contact picker, so the form offers none', async () => {
    await openPartyMaster();
    await openAddForm();
    // `count()` reads at once without waiting, so the form has to be drawn first or zero would
    // prove nothing.
    await page.getByLabel('Mobile', { exact: true }).waitFor();
    expect(await pickButtons().count()).toBe(0);
  });

  it('a picked contact whose mobile a party holds offers that party, and "Open party" opens it', async () => {
    await page.addInitScript(installContactPicker);
    await openPartyMaster();
    await openAddForm();
    await page.getByLabel('Display name *').fill('Asha Traders');
    await page.getByLabel('Mobile', { exact: true }).fill('9876543210');
    await page.getByRole('button', { name: 'Create Party' }).click();
    await page.waitForURL(`${baseUrl}/parties`);

    await openAddForm();
    // The form asks the picker what it can give before it offers it.
    await expect.poll(() => pickButtons().count()).toBe(2);
    await pickButtons().last().click();
    const dialog = page.getByRole('dialog', { name: 'Party already exists' });
    // The contact's "+91 98765 43210" is matched to the stored 9876543210, so prefix and spaces do
    // not hide the duplicate.
    await dialog.getByText('Mobile 9876543210 is already on "Asha Traders".').waitFor();
    await page.screenshot({ path: `${screenshots}/party_already_exists.png` });
    await dialog.getByRole('button', { name: 'Open party' }).click();
    await page.waitForURL(/\/parties\/edit\//);
    await page.getByRole('heading', { name: 'Edit Party' }).waitFor();
    await expect.poll(() => page.getByLabel('Display name *').inputValue()).toBe('Asha Traders');
  });
});
