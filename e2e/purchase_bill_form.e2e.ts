/*
 * Fills in the purchase bill form in two ways, with item lines and with a bare amount plus an
 * attached document. The lines are entered on a separate screen and come back to the form, which
 * must keep its other fields meanwhile. The first bill is saved, edited and saved again; the
 * second is saved as a draft from a link that names the supplier. The paths of both bills are
 * remembered, to tell the pages apart and to reopen the draft after a reload.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('purchase_bill_form');

/** Mill Supplies as a supplier, and two products; gives the supplier's id. */
function seedShop(): Promise<string> {
  // The callback runs inside the page, where the hooks live; just the returned id comes back to
  // the test.
  return page.evaluate(async () => {
    const hooks = window.quorvexE2e!;
    const mill = await hooks.seedParty({
      partyCode: 'MILL',
      displayName: 'Mill Supplies',
      roleKeys: ['supplier'],
    });
    await hooks.seedProduct('Sugar 1 kg', 'Madhur', 50);
    await hooks.seedProduct('Tea 250 g', 'Tata', 120);
    return mill;
  });
}

async function choose(label: string, option: string | RegExp) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option }).click();
}

/** On the add-item screen: picks the product and saves the quantity and rate with `button`. */
async function addItem(name: string, quantity: string, rate: string, button: 'Save' | 'Save & New') {
  await page.getByRole('list', { name: 'Saved items' }).getByText(name).click();
  // Picking is not instant: the quantity and rate are typed once the form shows the chosen item.
  await expect.poll(() => page.getByLabel('Item Name').inputValue()).toBe(name);
  await page.getByLabel('Quantity').fill(quantity);
  await page.getByLabel('Purchase rate').fill(rate);
  // Without the exact match, "Save" would also find "Save & New".
  await page.getByRole('button', { name: button, exact: true }).click();
  // "Save & New" stays on this screen, so its message is the sign of success. After a plain "Save"
  // the caller waits for the bill form instead.
  if (button === 'Save & New') await page.getByText('Item added').waitFor();
}

/**
 * The text of nested elements is joined without spaces, which is why the expected lines read
 * "Sugar 1 kg5.0 Piece".
 */
const lineTexts = () =>
  page.getByRole('list', { name: 'Bill lines' }).getByRole('listitem').allTextContents();

const cardNumbers = async () =>
  (
    await page
      .getByRole('article')
      .evaluateAll((all) => all.map((card) => card.getAttribute('aria-label') ?? ''))
  ).sort();

/**
 * Matches a bill's own page. The lookahead rules out exactly "create", and the single segment
 * rules out /purchases/17/edit.
 */
const billPath = /^\/purchases\/(?!create$)[^/]+$/;
const supplierShown = () => page.getByRole('combobox', { name: 'Supplier (Party)' }).textContent();

describe('the purchase bill form', () => {
  it('saves a bill of merged lines, edits it, saves an amount-only draft with a document, and all stay after a reload', async () => {
    const mill = await seedShop();

    await page.goto(`${baseUrl}/purchases/create`);
    await page.getByRole('heading', { name: 'Purchase' }).waitFor();
    await splashGone(page);
    // Saving the untouched form must be refused, starting with the missing supplier.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Select a supplier party').waitFor();

    // The party service gives the party its own code.
    await choose('Supplier (Party)', /^Mill Supplies \(/);
    await page.getByLabel('Supplier invoice').fill('MS/501');
    await page.getByRole('button', { name: 'Add Items' }).click();
    await page.getByRole('heading', { name: 'Add Purchase Item' }).waitFor();
    await addItem('Sugar 1 kg', '2', '40', 'Save & New');
    await addItem('Tea 250 g', '1', '100', 'Save & New');
    // The same product as the first item, at another rate. The two become one line with the
    // quantities added, 2 + 3 = 5, and the later rate of 45 replacing 40.
    await addItem('Sugar 1 kg', '3', '45', 'Save');
    await page.getByRole('heading', { name: 'Purchase' }).waitFor();
    // Tax is added on top: 5 × 45 = 225, plus 18% (40.50) gives 265.50; the tea comes to 100 + 18
    // = 118.
    await expect
      .poll(lineTexts)
      .toEqual([
        'Sugar 1 kg5.0 Piece × ₹45.00 = ₹265.50 · Tax 18%',
        'Tea 250 g1.0 Piece × ₹100.00 = ₹118.00 · Tax 18%',
      ]);
    // Typed before the item screen was opened, so it has to survive the trip there and back.
    await expect.poll(() => page.getByLabel('Supplier invoice').inputValue()).toBe('MS/501');

    await choose('GST Type', 'Inclusive');
    // With tax inside the price the lines fall to 225 and 100, which add up to the 325 expected on
    // the saved bill.
    await expect
      .poll(lineTexts)
      .toEqual([
        'Sugar 1 kg5.0 Piece × ₹45.00 = ₹225.00 · Tax 18%',
        'Tea 250 g1.0 Piece × ₹100.00 = ₹100.00 · Tax 18%',
      ]);
    await page.screenshot({ path: `${screenshots}/form.png` });
    // The shop's one warehouse receives the bill; Back with lines asks before they are lost.
    expect(await page.getByRole('combobox', { name: 'Warehouse' }).textContent()).toBe('Main Warehouse');
    await page.getByRole('button', { name: 'Back' }).click();
    const discard = page.getByRole('dialog', { name: 'Discard this bill?' });
    await discard.getByRole('button', { name: 'Keep editing' }).click();
    // The dialog has to be gone before Save is pressed on the form beneath it.
    await discard.waitFor({ state: 'detached' });
    expect(await lineTexts()).toHaveLength(2);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.waitForURL((url) => billPath.test(url.pathname));
    const billUrl = new URL(page.url()).pathname;
    await page.getByRole('heading', { name: 'PB-00001' }).waitFor();
    await page.getByText('₹325.00').first().waitFor();
    // Other rows may be in the table; these two must be among them.
    await expect
      .poll(() => page.getByRole('table', { name: 'Bill amounts' }).getByRole('row').allTextContents())
      .toEqual(expect.arrayContaining(['Round Off₹0.00', 'Total₹325.00']));
    await page.getByRole('table', { name: 'Bill details' }).getByText('Main Warehouse').waitFor();

    await page.getByRole('button', { name: 'Edit' }).click();
    await page.waitForURL((url) => url.pathname === `${billUrl}/edit`);
    await page.getByRole('button', { name: 'Edit Sugar 1 kg' }).click();
    await page.getByRole('heading', { name: 'Edit Purchase Item' }).waitFor();
    await page.getByLabel('Quantity').fill('6');
    await page.getByRole('button', { name: 'Update' }).click();
    // 6 × 45 = 270, and with the tea at 100 the new total is 370.
    await expect
      .poll(lineTexts)
      .toEqual([
        'Sugar 1 kg6.0 Piece × ₹45.00 = ₹270.00 · Tax 18%',
        'Tea 250 g1.0 Piece × ₹100.00 = ₹100.00 · Tax 18%',
      ]);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.waitForURL((url) => url.pathname === billUrl);
    await page.getByText('₹370.00').first().waitFor();

    // An amount-only bill kept with a copy of the paper bill.
    await page.goto(`${baseUrl}/purchases/create?partyId=${mill}`);
    // Typed only once the form has opened on the supplier, so that its opening does not clear the field.
    await expect.poll(supplierShown).toMatch(/^Mill Supplies \(/);
    await page.getByLabel('Bill amount').fill('1500');
    // Listening starts before the click, so the file chooser's event cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Add Document/ }).click();
    await (
      await chooser
    ).setFiles({ name: 'mill bill.txt', mimeType: 'text/plain', buffer: Buffer.from('Atta 10 bags') });
    // The space in the file name has become an underscore.
    await page.getByRole('button', { name: 'Open mill_bill.txt' }).waitFor();
    await page.getByRole('button', { name: 'Save as draft' }).click();
    // Excluding the first bill's path makes sure that the page reached belongs to a second bill.
    await page.waitForURL((url) => billPath.test(url.pathname) && url.pathname !== billUrl);
    const draftUrl = new URL(page.url()).pathname;
    await page.getByRole('heading', { name: 'PB-00002' }).waitFor();
    await page.getByText('Attached').waitFor();

    await page.goto(`${baseUrl}/purchases`);
    await expect.poll(cardNumbers).toEqual(['PB-00001', 'PB-00002']);
    await page.reload();
    await expect.poll(cardNumbers).toEqual(['PB-00001', 'PB-00002']);
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/list.png` });

    // The copy is still on the device after the reload, and opens from the bill's form.
    await page.goto(`${baseUrl}${draftUrl}/edit`);
    await page.getByRole('button', { name: 'Open mill_bill.txt' }).click();
    const viewer = page.getByRole('dialog');
    await viewer.getByText('Atta 10 bags').waitFor();
    await page.screenshot({ path: `${screenshots}/document.png` });
    await viewer.getByRole('button', { name: 'Close' }).click();
    await viewer.waitFor({ state: 'detached' });
  });
});
