/*
 * Runs one scenario over the customer and the supplier master, whose screens differ here only in
 * noun, path and a filter by payment terms. Two records, Asha and Bala, are carried through
 * adding, refusals, editing, deactivating, sorting and a reload. Each step relies on the state
 * left by the one before, so the steps cannot be reordered or run alone.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('counterparty_masters');

const snackBar = (text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * Reads the headings once, in the order shown, without waiting for them to settle, so callers poll
 * it.
 */
const cardNames = (listName: string) =>
  page.getByRole('list', { name: listName }).getByRole('heading').allTextContents();
const card = (listName: string, name: string) =>
  page
    .getByRole('list', { name: listName })
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });

async function choosePaymentTerms(label: string) {
  await page.getByRole('combobox', { name: 'Payment Terms' }).click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

describe.each([
  { noun: 'Customer', plural: 'Customers', path: '/customers', filtersByTerms: false },
  { noun: 'Supplier', plural: 'Suppliers', path: '/suppliers', filtersByTerms: true },
])('the $noun master', ({ noun, plural, path, filtersByTerms }) => {
  const lower = noun.toLowerCase();
  // The noun in the prefix keeps the two runs from overwriting each other's pictures.
  const shots = `${screenshots}/${lower}`;

  it('adds, refuses, edits, deactivates and sorts records, and keeps them over a reload', async () => {
    await page.goto(`${baseUrl}${path}`);
    // Needs a master without records at the start of each run.
    await page.getByRole('heading', { name: `No ${plural}` }).waitFor();

    // The empty list may offer this button more than once, hence first(). Once a record exists,
    // the same lookup below goes without it and so requires a single match.
    await page
      .getByRole('button', { name: `Add ${noun}` })
      .first()
      .click();
    await page.waitForURL(`${baseUrl}${path}/add`);
    // Saved while still empty, to bring up the check for the required code.
    await page.getByRole('button', { name: `Save ${noun}` }).click();
    await page.getByText(`${noun} code is required`).waitFor();
    await page.screenshot({ path: `${shots}_form_checks.png` });
    await page.getByLabel(`${noun} Code *`).fill('CUST-001');
    await page.getByLabel('Name *', { exact: true }).fill('Asha Stores');
    await page.getByLabel('Mobile').fill('9876543210');
    await page.getByLabel('Credit Limit').fill('5000');
    await page.getByLabel('Tags').fill('wholesale, ');
    await page.getByRole('button', { name: `Save ${noun}` }).click();
    await page.waitForURL(`${baseUrl}${path}`);
    await card(plural, 'Asha Stores').getByText('CUST-001 · Active').waitFor();

    await page.getByRole('button', { name: `Add ${noun}` }).click();
    // Counts as the same code as 'CUST-001', so neither case nor a space in place of the hyphen
    // makes a code new.
    await page.getByLabel(`${noun} Code *`).fill('cust 001');
    await page.getByLabel('Name *', { exact: true }).fill('Bala Traders');
    await page.getByRole('button', { name: `Save ${noun}` }).click();
    await snackBar(`A ${lower} with this code already exists`).waitFor();
    await page.screenshot({ path: `${shots}_duplicate.png` });
    expect(page.url()).toBe(`${baseUrl}${path}/add`);

    // Only the code is replaced. The name typed before the refusal is not entered again, so the
    // form has to keep its contents when a save is refused.
    await page.getByLabel(`${noun} Code *`).fill('CUST-002');
    // Latitude ends at 90, so 95 is out of range while the longitude is valid. Correcting the
    // latitude alone must therefore be enough for the save.
    await page.getByLabel('Latitude').fill('95');
    await page.getByLabel('Longitude').fill('73.85');
    await page.getByRole('button', { name: `Save ${noun}` }).click();
    await snackBar('Enter valid latitude and longitude').waitFor();
    expect(page.url()).toBe(`${baseUrl}${path}/add`);
    await page.getByLabel('Latitude').fill('18.52');
    // Sets Bala apart from Asha, whose terms are left as the form gives them and later show as NET
    // 30. The terms filter relies on this difference.
    await choosePaymentTerms('IMMEDIATE');
    await page.getByRole('button', { name: `Save ${noun}` }).click();
    await page.waitForURL(`${baseUrl}${path}`);
    await card(plural, 'Bala Traders').waitFor();

    await card(plural, 'Asha Stores').getByText('CUST-001 · Active').click();
    await page.waitForURL(new RegExp(`${path}/edit/`));
    await page.getByRole('heading', { name: `Edit ${noun}` }).waitFor();
    // Values come back in stored form: '5000' reads '5000.0', and 'wholesale, ' has lost its
    // trailing comma.
    await expect
      .poll(() => Promise.all(['Credit Limit', 'Tags'].map((label) => page.getByLabel(label).inputValue())))
      .toEqual(['5000.0', 'wholesale']);
    await page.getByLabel('Name *', { exact: true }).fill('Asha General Stores');
    await page.getByRole('button', { name: `Update ${noun}` }).click();
    await page.waitForURL(`${baseUrl}${path}`);
    await card(plural, 'Asha General Stores').getByText('Credit limit: ₹5,000.00').waitFor();

    // A locator is looked up afresh at each use, so this one still finds the card after its status
    // has changed.
    const bala = card(plural, 'Bala Traders');
    await bala.getByRole('button', { name: 'Actions for Bala Traders', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Deactivate' }).click();
    await page.getByRole('dialog').getByText(`Deactivate ${noun}`).waitFor();
    await page.screenshot({ path: `${shots}_deactivate_dialog.png` });
    // The menu item and the confirming button share the name 'Deactivate', so the button is looked
    // for inside the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Deactivate' }).click();
    await snackBar(`${noun} deactivated`).waitFor();
    await bala.getByText('CUST-002 · Inactive').waitFor();

    await page.getByRole('button', { name: 'Sort' }).click();
    await page.getByRole('menuitem', { name: 'Newest first' }).click();
    // Asha was edited after Bala was added and still comes second, so the order follows creation
    // and not the last change.
    await expect.poll(() => cardNames(plural)).toEqual(['Bala Traders', 'Asha General Stores']);

    if (filtersByTerms) {
      await page.getByRole('button', { name: 'Filters' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'NET 30' }).click();
      // Closes the filter dialog; the choice made in it has to stay in force for the list checked
      // next.
      await page.keyboard.press('Escape');
      await expect.poll(() => cardNames(plural)).toEqual(['Asha General Stores']);
      await card(plural, 'Asha General Stores').getByText('Terms: NET 30').waitFor();
      await page.screenshot({ path: `${shots}_terms_filter.png` });
    }

    await page.reload();
    await page.waitForURL(`${baseUrl}${path}`);
    // Sorted before comparing, because the order after a reload is not what is checked. Finding
    // both names also means that the supplier run's terms filter no longer hides Bala.
    await expect
      .poll(async () => (await cardNames(plural)).sort())
      .toEqual(['Asha General Stores', 'Bala Traders']);
    await card(plural, 'Bala Traders').getByText('CUST-002 · Inactive').waitFor();
    await card(plural, 'Asha General Stores').getByText('wholesale').waitFor();
    await splashGone(page);
    await page.screenshot({ path: `${shots}_after_reload.png` });
  });
});
