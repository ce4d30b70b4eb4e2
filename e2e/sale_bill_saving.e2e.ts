/*
 * Follows a counter sale through its life on the point-of-sale form: rung up with a document,
 * saved, reloaded, edited, and at last cancelled. Accounts, the customer and stocked products are
 * seeded first. The saved bill's path is kept from the first save, to show that the edit stays on
 * the same bill and to find it again for the cancelling. In between, a second bill saved with Save
 * & New shows that the next form opens without the last customer.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { addSaleItem } from './support/sale_items';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('sale_bill_saving');

const addItem = (search: string, name: string, quantity: string, button: 'Save' | 'Save & New') =>
  addSaleItem(page, search, name, quantity, button);

/**
 * The billing name is filled by the pick, so waiting for it makes sure the saved party was taken
 * and not just the typed 'gan'.
 */
async function pickCustomer() {
  await page.getByLabel('Customer name').fill('gan');
  await page.getByRole('list', { name: 'Saved Parties' }).getByText('Ganesh Stores').click();
  await expect.poll(() => page.getByLabel('Billing name').inputValue()).toBe('Ganesh Stores');
}

const received = () => page.getByTestId('payment-received').innerText();
/**
 * The file is handed in as 'delivery note.txt'; the form shows it with an underscore for the
 * space.
 */
const documentTile = () => page.getByRole('button', { name: 'Open delivery_note.txt' });
/**
 * Matches a saved bill's edit address but not /sales/create, so it tells when the save has gone
 * through.
 */
const editRoute = /\/sales\/[^/]+\/edit$/;

describe('saving a bill on the point-of-sale form', () => {
  it('saves a counter sale with a document, edits it, makes a new one and cancels the first', async () => {
    await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      await hooks.seedAccount('Counter', 'cash');
      await hooks.seedParty({ partyCode: 'GANE', displayName: 'Ganesh Stores', roleKeys: ['customer'] });
      // In stock: a sale beyond the warehouse's stock is refused.
      // Without GST: the figures below are the goods' prices alone.
      const sugar = await hooks.seedProduct('Sugar 1 kg', 'Madhur', 50, undefined, 0);
      // 100 of each is ample: the bill takes 2 Sugar, and Tea goes from 1 to 2 in the edit.
      await hooks.postOpeningStock(`legacy-${sugar}`, 100, 50);
      const tea = await hooks.seedProduct('Tea 250 g', 'Tata', 120, undefined, 0);
      await hooks.postOpeningStock(`legacy-${tea}`, 100, 120);
    });
    await page.goto(`${baseUrl}/sales/create?pos=1`);
    await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
    await splashGone(page);

    await pickCustomer();
    await page.getByRole('button', { name: 'Add Items (Optional)' }).click();
    // Save & New keeps the add-item screen open for the next product; Save on the last one returns
    // to the bill.
    await addItem('sug', 'Sugar 1 kg', '2', 'Save & New');
    await page.getByText('Item added').waitFor();
    await addItem('tea', 'Tea 250 g', '1', 'Save');
    await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
    await page.getByRole('radio', { name: 'Cash' }).click();
    // 2 × 50 + 120, all of it received in cash.
    await expect.poll(received).toBe('Received ₹220.00 / ₹220.00');
    // The wait starts before the click and is awaited after it, or the chooser could open
    // unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Add Document/ }).click();
    await (
      await chooser
    ).setFiles({
      name: 'delivery note.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('Delivered to the back door.'),
    });
    // The tile shows that the file was taken in, so the save that follows includes it.
    await documentTile().waitFor();
    await page.screenshot({ path: `${screenshots}/rung_up.png`, fullPage: true });

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(editRoute);
    // Ends in /edit, and is reused as it stands to compare and to reopen the bill.
    const billPath = new URL(page.url()).pathname;
    for (const name of ['Print', 'Share']) await page.getByRole('button', { name, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Edit' }).first().waitFor();

    // After a reload the customer, document and amounts can come just from what was saved.
    await page.reload();
    await page.getByRole('heading', { name: 'Sale' }).waitFor();
    await expect.poll(() => page.getByLabel('Customer name').inputValue()).toBe('Ganesh Stores');
    await documentTile().waitFor();
    await expect.poll(received).toBe('Received ₹220.00 / ₹220.00');
    await page.screenshot({ path: `${screenshots}/saved.png`, fullPage: true });

    await page.getByRole('button', { name: 'Edit' }).first().click();
    // A click on the line's card opens it for editing, which brings up its Qty field.
    await page.getByRole('button', { name: 'Tea 250 g', exact: true }).click();
    // 2 × 50 + 2 × 120 = 340, with 220 still received.
    await page.getByLabel('Qty').fill('2');
    // The total follows the new quantity; the received amount stays as the bill was saved.
    await expect.poll(received).toBe('Received ₹220.00 / ₹340.00');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('button', { name: 'Print', exact: true }).waitFor();
    await expect.poll(received).toBe('Received ₹220.00 / ₹340.00');
    // The same address as before: the edit changed the bill and did not make another.
    expect(new URL(page.url()).pathname).toBe(billPath);

    await page.goto(`${baseUrl}/sales/create?pos=1`);
    await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
    await splashGone(page);
    await pickCustomer();
    // A bill may be saved with an amount and no items.
    await page.getByLabel('Bill amount').fill('150');
    await page.getByRole('button', { name: 'Save & New' }).click();
    await page.getByText('Sale saved \u2014 new bill ready').waitFor();
    await page.getByRole('heading', { name: 'Sale', exact: true }).waitFor();
    // The search part is compared too, because the new form drops the ?pos=1 this one was opened
    // with.
    await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe('/sales/create');
    // The fresh bill starts with the business's walk-in customer, not the last bill's.
    await expect.poll(() => page.getByLabel('Customer name').inputValue()).toBe('Walk-in Customer');

    await page.goto(`${baseUrl}${billPath}`);
    await page.getByRole('heading', { name: 'Sale' }).waitFor();
    await page.getByRole('button', { name: 'Bill actions' }).click();
    await page.getByRole('menuitem', { name: 'Cancel Sale' }).click();
    // The confirm button has the same name as the menu item, so it is looked up inside the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel Sale' }).click();
    await page.getByText('Sale cancelled').waitFor();
    // Cancelling leads away from the bill's own page.
    await expect.poll(() => new URL(page.url()).pathname).not.toBe(billPath);
    await page.screenshot({ path: `${screenshots}/cancelled.png`, fullPage: true });
  });
});
