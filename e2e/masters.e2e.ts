/*
 * Takes the tax, unit, warehouse and brand masters through the same life cycle in a browser page:
 * open from the menu, add, be refused, deactivate, then reload to see what was kept. The shared
 * helpers build locators by list and heading name, so each step looks at the page afresh. Within a
 * test the order matters, because later steps search for, edit or deactivate the record that
 * earlier ones saved. After each reload the search, view or filter is set again before the last
 * checks that depend on it.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('masters');

/**
 * The menu button is looked up in the "Main" navigation, so this needs a screen that shows it. The
 * URL wait keeps the caller from acting on the screen it came from.
 */
async function openFromMenu(
  entry: 'Tax Master' | 'Unit Master' | 'Warehouse Master' | 'Brand Master',
  path: string,
) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Menu' }).click();
  await page.getByText(entry, { exact: true }).click();
  await page.waitForURL(`${baseUrl}${path}`);
}

const snackBar = (text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * An exact heading tells apart names that contain one another. The result is a locator, not a
 * found element, so it can be stored and used again after the list redraws.
 */
const card = (listName: string, name: string) =>
  page
    .getByRole('list', { name: listName })
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });

/**
 * fill replaces the whole text, so searches do not add up, and an empty string clears the box.
 */
async function searchFor(hint: string, text: string) {
  await page.getByPlaceholder(hint).fill(text);
}

describe('the tax master', () => {
  it('adds, refuses, edits and deactivates a GST tax, and the changes survive a reload', async () => {
    await openFromMenu('Tax Master', '/taxes');
    // The order is compared too: sorting by name as text would put "GST 12%" before "GST 5%".
    await expect
      .poll(() => page.getByRole('list', { name: 'Taxes' }).getByRole('heading').allTextContents())
      .toEqual(['GST Exempt', 'GST 5%', 'GST 12%', 'GST 18%', 'GST 28%']);
    await page.screenshot({ path: `${screenshots}/tax_list.png` });

    await page.getByRole('button', { name: 'Add Tax' }).click();
    await page.waitForURL(`${baseUrl}/taxes/add`);
    // Saving the untouched form first shows the message for a missing name.
    await page.getByRole('button', { name: 'Save Tax' }).click();
    await page.getByText('Tax name is required').waitFor();
    await page.getByLabel('Tax Name *').fill('GST 3%');
    // Typing key by key lets the field react to each character: the third decimal is dropped, so
    // 150.555 ends as 150.55. That value is still above 100, so the next save meets the range
    // check.
    await page.getByLabel('Rate (%) *').pressSequentially('150.555');
    await expect.poll(() => page.getByLabel('Rate (%) *').inputValue()).toBe('150.55');
    await page.getByRole('button', { name: 'Save Tax' }).click();
    await page.getByText('Rate must be between 0 and 100').waitFor();
    await page.screenshot({ path: `${screenshots}/tax_form_checks.png` });

    await page.getByLabel('Rate (%) *').fill('3');
    await page.getByLabel('Tax Code').fill('GST-3');
    await page.getByLabel('HSN Prefix').fill('7113');
    await page.getByRole('button', { name: 'Save Tax' }).click();
    await page.waitForURL(`${baseUrl}/taxes`);

    await page.getByRole('button', { name: 'Add Tax' }).click();
    // Differs from the listed "GST 5%" in case, outer spaces and a doubled inner space, and must
    // still count as the same name.
    await page.getByLabel('Tax Name *').fill(' gst  5% ');
    await page.getByLabel('Rate (%) *').fill('5');
    await page.getByRole('button', { name: 'Save Tax' }).click();
    await snackBar('A tax with this name already exists').waitFor();
    await page.screenshot({ path: `${screenshots}/tax_duplicate.png` });
    // The refusal must not leave the form; the test then goes back itself.
    expect(page.url()).toBe(`${baseUrl}/taxes/add`);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`${baseUrl}/taxes`);

    // The list shows a new tax after the next search, filter, sort or pull.
    await searchFor('Search by name, code, or HSN prefix...', 'gst-3');
    await card('Taxes', 'GST 3%').getByText('Code: GST-3').waitFor();
    // Clicking text inside the card opens the edit form. The rate typed as 3 is shown with one
    // decimal, here and in the form's field.
    await card('Taxes', 'GST 3%').getByText('GST · 3.0%').click();
    await page.waitForURL(/\/taxes\/edit\//);
    await expect.poll(() => page.getByLabel('Rate (%) *').inputValue()).toBe('3.0');
    await page.getByLabel('Rate (%) *').fill('3.5');
    await page.getByRole('button', { name: 'Update Tax' }).click();
    await page.waitForURL(`${baseUrl}/taxes`);

    // Searching by the HSN prefix covers the third thing the hint names; the code was used above.
    await searchFor('Search by name, code, or HSN prefix...', '7113');
    await card('Taxes', 'GST 3%').getByText('GST · 3.5%').waitFor();
    await card('Taxes', 'GST 3%').getByRole('button', { name: 'Actions for GST 3%', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Deactivate' }).click();
    await page.getByText('Deactivate "GST 3%"? It will no longer appear in active lists.').waitFor();
    await page.screenshot({ path: `${screenshots}/tax_deactivate_dialog.png` });
    // Taken from the dialog, so that the click confirms the question and does not hit another
    // control of the same name.
    await page.getByRole('dialog').getByRole('button', { name: 'Deactivate' }).click();
    await snackBar('Tax deactivated').waitFor();
    await card('Taxes', 'GST 3%').getByText('Inactive').waitFor();

    await page.reload();
    await page.waitForURL(`${baseUrl}/taxes`);
    // A deactivated tax must still be found by a search, marked as inactive, with its edited rate
    // and its prefix.
    await searchFor('Search by name, code, or HSN prefix...', 'GST 3');
    const kept = card('Taxes', 'GST 3%');
    await kept.getByText('Inactive').waitFor();
    await kept.getByText('GST · 3.5%').waitFor();
    await kept.getByText('HSN prefix: 7113').waitFor();
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/tax_after_reload.png` });
  });
});

describe('the unit master', () => {
  it('adds a child unit, refuses a duplicate and a bad factor, edits and deactivates it, and keeps it over a reload', async () => {
    await openFromMenu('Unit Master', '/units');
    const tree = page.getByRole('list', { name: 'Unit tree' });
    // Reads the factor from the parent's side: one unit of Piece's parent holds 10.0 pc. The dot
    // is escaped so that it matches only a decimal point.
    await tree
      .getByRole('listitem', { name: 'Piece' })
      .getByText(/1 parent = 10\.0 pc/)
      .waitFor();
    await page.screenshot({ path: `${screenshots}/unit_tree.png` });

    // Adding from Box's own row carries the parent in the address, and the form must open with Box
    // already chosen.
    await tree.getByRole('listitem', { name: 'Box' }).getByRole('button', { name: 'Add child unit' }).click();
    await page.waitForURL(`${baseUrl}/units/add?parent=ref-unit-box`);
    // textContent is compared as it stands, so the two leading spaces are part of the expected
    // text.
    await expect.poll(() => page.getByRole('combobox', { name: 'Parent Unit' }).textContent()).toBe('  Box');
    // With no symbol yet, the preview says "child unit" and uses a factor of 1.0. Once the symbol
    // and a factor of 2 are typed it must read "1 Box = 2.0 st".
    await page.getByText('1 Box = 1.0 child unit').waitFor();
    await page.getByLabel('Unit Name *').fill('Strip');
    await page.getByLabel('Symbol').fill('st');
    // Zero is the boundary case: the factor must be greater than zero, so 0 is refused and 2 goes
    // through.
    await page.getByLabel('Conversion Factor *').fill('0');
    await page.getByRole('button', { name: 'Save Unit' }).click();
    await page.getByText('Enter a factor greater than zero').waitFor();
    await page.getByLabel('Conversion Factor *').fill('2');
    await page.getByText('1 Box = 2.0 st').waitFor();
    await page.screenshot({ path: `${screenshots}/unit_form_child.png` });
    await page.getByRole('button', { name: 'Save Unit' }).click();
    await page.waitForURL(`${baseUrl}/units`);

    await page.getByRole('button', { name: 'Add Unit' }).click();
    // Names are compared without regard to case, so "BOX" clashes with "Box".
    await page.getByLabel('Unit Name *').fill('BOX');
    await page.getByRole('button', { name: 'Save Unit' }).click();
    await snackBar('A unit with this name already exists').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`${baseUrl}/units`);

    await searchFor('Search by name, code, or symbol...', 'strip');
    await tree
      .getByRole('listitem', { name: 'Strip' })
      .getByText(/1 parent = 2\.0 st/)
      .click();
    await page.waitForURL(/\/units\/edit\//);
    // The factor saved as 2 comes back as "2.0", the same form the tree shows.
    await expect.poll(() => page.getByLabel('Conversion Factor *').inputValue()).toBe('2.0');
    await page.getByLabel('Conversion Factor *').fill('4');
    await page.getByRole('button', { name: 'Update Unit' }).click();
    await page.waitForURL(`${baseUrl}/units`);

    // Switches from the tree to cards; from here on the unit is found through card, no longer
    // through tree.
    await page.getByRole('button', { name: 'Show list' }).click();
    // "st" may match other units as well; the exact heading in the card locator picks out Strip.
    await searchFor('Search by name, code, or symbol...', 'st');
    const strip = card('Units', 'Strip');
    await strip.getByText('Symbol: st · Factor: 4.0 · Order: 0').waitFor();
    await strip.getByRole('button', { name: 'Actions for Strip', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Deactivate' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Deactivate' }).click();
    await snackBar('Unit deactivated').waitFor();
    await strip.getByText('Inactive').waitFor();
    await page.screenshot({ path: `${screenshots}/unit_cards.png` });

    await page.reload();
    await page.waitForURL(`${baseUrl}/units`);
    // The reload brings the tree back, so the card view has to be chosen again before the cards
    // can be read.
    await page.getByRole('button', { name: 'Show list' }).click();
    await searchFor('Search by name, code, or symbol...', 'strip');
    // A deactivated unit keeps its parent and its factor.
    await card('Units', 'Strip').getByText('Symbol: st · Factor: 4.0 · Order: 0').waitFor();
    await card('Units', 'Strip').getByText('Inactive').waitFor();
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/unit_after_reload.png` });
  });
});

describe('the warehouse master', () => {
  const hint = 'Search by code, name, contact, or phone...';
  // Passed to expect.poll as a function, so the headings are read again at each try. A single read
  // would not wait for the list to update.
  const headings = () =>
    page.getByRole('list', { name: 'Warehouses' }).getByRole('heading').allTextContents();

  // Clicks the chip that reads "All statuses", so it works only while no status filter is set.
  // Afterwards only active warehouses are listed.
  async function setActiveOnly() {
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'All statuses' }).click();
    await page.keyboard.press('Escape');
    // Waiting until the dialog has left the page keeps a later lookup of a dialog from finding
    // this one.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }

  it('finds, adds, refuses, edits and deactivates warehouses, and keeps them over a reload', async () => {
    await openFromMenu('Warehouse Master', '/warehouses');
    await expect.poll(headings).toEqual(['Main Warehouse']);
    // Part of a code in lower case is enough: "wh-m" finds WH-MAIN.
    await searchFor(hint, 'wh-m');
    // The text after the dot is the warehouse type, which here happens to equal the name in the
    // heading.
    await card('Warehouses', 'Main Warehouse').getByText('Code: WH-MAIN · Main Warehouse').waitFor();
    await page.screenshot({ path: `${screenshots}/warehouse_list.png` });

    await page.getByRole('button', { name: 'Add Warehouse' }).click();
    await page.waitForURL(`${baseUrl}/warehouses/add`);
    await page.getByLabel('Warehouse Code *').fill('DC-01');
    await page.getByLabel('Warehouse Name *').fill('North Depot');
    // The type is picked by opening the list and clicking an option, as a user would.
    await page.getByRole('combobox', { name: 'Warehouse Type *' }).click();
    await page.getByRole('option', { name: 'Distribution Center' }).click();
    await page.getByLabel('City').fill('Pune');
    await page.getByLabel('Pincode').fill('411001');
    await page.getByLabel('Contact Person').fill('Ravi Kumar');
    // Five digits are refused and ten are accepted. Only the phone is typed again, so the other
    // fields must survive the refused save.
    await page.getByLabel('Phone').fill('98765');
    await page.getByRole('button', { name: 'Save Warehouse' }).click();
    await snackBar('Enter a valid phone number').waitFor();
    await page.getByLabel('Phone').fill('9876543210');
    await page.getByRole('button', { name: 'Save Warehouse' }).click();
    await page.waitForURL(`${baseUrl}/warehouses`);
    // The list keeps its search between visits and shows it.
    await expect.poll(() => page.getByPlaceholder(hint).inputValue()).toBe('wh-m');

    await page.getByRole('button', { name: 'Add Warehouse' }).click();
    // The name is new and the code differs only in case, so it is the code alone that causes the
    // refusal.
    await page.getByLabel('Warehouse Code *').fill('dc-01');
    await page.getByLabel('Warehouse Name *').fill('South Depot');
    await page.getByRole('button', { name: 'Save Warehouse' }).click();
    await snackBar('A warehouse with this code already exists').waitFor();
    await page.screenshot({ path: `${screenshots}/warehouse_duplicate_code.png` });
    expect(page.url()).toBe(`${baseUrl}/warehouses/add`);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`${baseUrl}/warehouses`);

    // Finds the depot by its contact person, whose name appears neither in its code nor in its own
    // name.
    await searchFor(hint, 'ravi');
    const depot = card('Warehouses', 'North Depot');
    await depot.getByText('Code: DC-01 · Distribution Center').waitFor();
    await depot.getByText('Contact: Ravi Kumar').click();
    await page.waitForURL(/\/warehouses\/edit\//);
    // Both fields are read in each try and compared as a pair, so the poll passes only once the
    // form holds the saved code and city together.
    await expect
      .poll(() =>
        Promise.all(['Warehouse Code *', 'City'].map((label) => page.getByLabel(label).inputValue())),
      )
      .toEqual(['DC-01', 'Pune']);
    await page.getByLabel('Phone').fill('9123456780');
    await page.getByRole('button', { name: 'Update Warehouse' }).click();
    await page.waitForURL(`${baseUrl}/warehouses`);
    // The search for "ravi" still applies, so the depot stays listed and must show the new phone
    // number.
    await depot.getByText('Phone: 9123456780').waitFor();

    await depot.getByRole('button', { name: 'Actions for North Depot', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Deactivate' }).click();
    await page.getByText('Deactivate "North Depot"? It will no longer appear in active lists.').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Deactivate' }).click();
    await snackBar('Warehouse deactivated').waitFor();
    await depot.getByText('Inactive').waitFor();

    // With the search cleared and no status filter, the deactivated depot is still listed; the
    // filter then hides it.
    await searchFor(hint, '');
    await expect.poll(headings).toEqual(['Main Warehouse', 'North Depot']);
    await setActiveOnly();
    await expect.poll(headings).toEqual(['Main Warehouse']);
    await page.screenshot({ path: `${screenshots}/warehouse_active_only.png` });

    await page.reload();
    await page.waitForURL(`${baseUrl}/warehouses`);
    // Both warehouses show up again, so neither the status filter nor a search narrows the list
    // after a reload. That also puts the chip back in the state setActiveOnly needs.
    await expect.poll(headings).toEqual(['Main Warehouse', 'North Depot']);
    await card('Warehouses', 'North Depot').getByText('Inactive').waitFor();
    await card('Warehouses', 'North Depot').getByText('Phone: 9123456780').waitFor();
    await setActiveOnly();
    await expect.poll(headings).toEqual(['Main Warehouse']);
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/warehouse_after_reload.png` });
  });
});

describe('the brand master', () => {
  const hint = 'Search by brand name or code...';
  const headings = () => page.getByRole('list', { name: 'Brands' }).getByRole('heading').allTextContents();

  // Stops at the click on Save without waiting for a result, because callers expect different
  // ones: a return to the list, or a refusal with the form still open. Without a code the field is
  // left untouched.
  async function addBrand(name: string, code?: string) {
    await page.getByRole('button', { name: 'Add Brand' }).first().click();
    await page.waitForURL(`${baseUrl}/brands/add`);
    if (code !== undefined) await page.getByLabel('Brand Code').fill(code);
    await page.getByLabel('Brand Name *').fill(name);
    await page.getByRole('button', { name: 'Save Brand' }).click();
  }

  // The chip is a toggle: choosing the same label a second time clears the filter. The exact name
  // matters, since "Active" is also a part of "Inactive".
  async function chooseChip(label: string) {
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('dialog').getByRole('button', { name: label, exact: true }).click();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }

  it('adds, refuses, sorts, deactivates, filters and finds brands, and keeps them over a reload', async () => {
    await openFromMenu('Brand Master', '/brands');
    await page.getByText('No Brands').waitFor();

    await addBrand('Cipla', 'BRD-001');
    await page.waitForURL(`${baseUrl}/brands`);
    await addBrand('Mankind');
    // The wait is needed before the headings are read, as the list is not on screen until the save
    // has led back to it.
    await page.waitForURL(`${baseUrl}/brands`);
    await expect.poll(headings).toEqual(['Cipla', 'Mankind']);
    await card('Brands', 'Cipla').getByText('Code: BRD-001').waitFor();

    // Spaces and case do not make a new name, so this clashes with "Cipla". The form must keep the
    // text exactly as typed, spaces included.
    await addBrand(' cipla ');
    await snackBar('A brand with this name already exists').waitFor();
    await page.screenshot({ path: `${screenshots}/brand_duplicate.png` });
    expect(page.url()).toBe(`${baseUrl}/brands/add`);
    await expect.poll(() => page.getByLabel('Brand Name *').inputValue()).toBe(' cipla ');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`${baseUrl}/brands`);

    await page.getByRole('button', { name: 'Sort' }).click();
    // Reversing two names is enough to show the sort: Cipla, Mankind becomes Mankind, Cipla.
    await page.getByRole('menuitem', { name: 'Name (Z–A)' }).click();
    await expect.poll(headings).toEqual(['Mankind', 'Cipla']);

    await card('Brands', 'Mankind').getByRole('button', { name: 'Actions for Mankind', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Deactivate' }).click();
    await page.getByText('Deactivate "Mankind"? It will no longer appear in active lists.').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Deactivate' }).click();
    await snackBar('Brand deactivated').waitFor();
    await card('Brands', 'Mankind').getByText('Order: 0 · Inactive').waitFor();

    await chooseChip('Inactive');
    await expect.poll(headings).toEqual(['Mankind']);
    await page.screenshot({ path: `${screenshots}/brand_inactive_filter.png` });
    // Clears the filter before the search; left on, it would hide Cipla, which is active.
    await chooseChip('Inactive');
    await searchFor(hint, 'brd-001');
    await expect.poll(headings).toEqual(['Cipla']);

    await page.reload();
    await page.waitForURL(`${baseUrl}/brands`);
    // The reload drops both the Z–A sort and the search: the two brands are back in their first
    // order.
    await expect.poll(headings).toEqual(['Cipla', 'Mankind']);
    await card('Brands', 'Cipla').getByText('Code: BRD-001').waitFor();
    await card('Brands', 'Mankind').getByText('Order: 0 · Inactive').waitFor();
    await searchFor(hint, 'brd-001');
    await expect.poll(headings).toEqual(['Cipla']);
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/brand_after_reload.png` });
  });
});
