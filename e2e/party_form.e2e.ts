/*
 * Drives the party form from the first required-field error to a stored party that reads back the
 * same after a reload. The first test walks through the three duplicate policies with one shared
 * mobile number, then edits a party using the `typed` and `chosen` tables, which serve both as
 * input and as expected output. The second covers the default place, GPS capture and the photo.
 * Values are polled rather than read once, because the form fills only after its party has loaded.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const phone = phoneFlow('party_form');
const { page, baseUrl, screenshots } = phone;

/**
 * Locators are looked up again at each use, so these helpers keep working after the page navigates
 * or redraws.
 */
const list = () => page.getByRole('list', { name: 'Parties' });
const shownNames = () => list().getByRole('heading').allTextContents();
const snack = (text: string) => page.getByRole('alert').filter({ hasText: text });
const createParty = () => page.getByRole('button', { name: 'Create Party' }).click();
const tab = (name: string) => page.getByRole('tab', { name, exact: true }).click();

async function openAddForm() {
  // More than one button may match this name, and Playwright refuses to click an ambiguous
  // locator, hence `first()`.
  await page.getByRole('button', { name: 'Add Party' }).first().click();
  await page.waitForURL(`${baseUrl}/parties/add`);
}

async function choose(field: string, option: string) {
  await page.getByRole('combobox', { name: field }).click();
  // The exact match keeps an option from being confused with another whose name merely contains
  // it.
  await page.getByRole('option', { name: option, exact: true }).click();
}

// What the edit types, by field label, and what every later visit must show.
const typed: readonly [string, string, string][] = [
  ['Billing address', '12 Station Road', '12 Station Road'],
  ['Locality', 'Main Bazaar', 'Main Bazaar'],
  ['Pincode', '201206', '201206'],
  ['Beat no.', '7', '7'],
  ['Latitude', '28.75', '28.75'],
  ['Longitude', '77.5', '77.5'],
  ['GSTIN', '09ABCDE1234F1Z5', '09ABCDE1234F1Z5'],
  ['PAN', 'ABCDE1234F', 'ABCDE1234F'],
  ['Credit limit (\u20b9)', '10,000', '10000.0'],
  ['Opening balance (\u20b9)', '1,500', '1500.0'],
  ['Alternate mobile', '9811122233', '9811122233'],
  ['Email', 'ravi@stores.example', 'ravi@stores.example'],
];
/**
 * Here one text does both jobs: the option's name is also what the closed combobox shows
 * afterwards.
 */
const chosen: readonly [string, string][] = [
  ['Party type', 'Person'],
  ['Payment terms', 'Net 15'],
  ['Balance type', 'Debit (Receivable)'],
];

// The form fills once the party has loaded (after a reload, once the sign-in is restored): poll.
const shownValues = () =>
  Promise.all([
    page.getByLabel('Display name *').inputValue(),
    ...typed.map(([label]) => page.getByLabel(label, { exact: true }).inputValue()),
    ...chosen.map(([label]) => page.getByRole('combobox', { name: label }).textContent()),
  ]);

/**
 * Compares the whole form in a single poll, in the order `shownValues` builds it: name, typed
 * fields, then chosen ones. The third column of `typed` is used because amounts come back
 * reformatted, for example "10,000" is read as "10000.0". It leaves the form on the Details tab,
 * where it expects to start, so it can be called again.
 */
async function expectEditedValues() {
  await expect
    .poll(shownValues)
    .toEqual(['Ravi Stores', ...typed.map(([, , shown]) => shown), ...chosen.map(([, option]) => option)]);
  // The party's other tabs load their own lists, which may show the same date.
  const details = page.getByRole('tabpanel', { name: 'Details' });
  await details.getByText('01 Apr 2024').waitFor();
  await details.getByRole('listitem').filter({ hasText: 'wholesale' }).waitFor();
  await tab('Roles');
  // Customer was ticked when the party was added and Supplier during the edit, so both being
  // checked shows that the edit kept the earlier role.
  await expect
    .poll(() =>
      Promise.all(['Customer', 'Supplier'].map((name) => page.getByRole('checkbox', { name }).isChecked())),
    )
    .toEqual([true, true]);
  await tab('Details');
}

describe('the party form', () => {
  it('adds parties under the duplicate policies, and an edit survives a reload', async () => {
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Party Master', { exact: true }).click();
    await page.waitForURL(`${baseUrl}/parties`);

    await openAddForm();
    // Submitting the empty form must bring up the required message and save nothing.
    await createParty();
    await page.getByText('Required', { exact: true }).waitFor();
    await page.screenshot({ path: `${screenshots}/party_add_required.png` });
    await page.getByLabel('Display name *').fill('Ravi Stores');
    await page.getByLabel('Mobile', { exact: true }).fill('9822012345');
    await tab('Roles');
    await page.getByRole('checkbox', { name: 'Customer' }).check();
    await page.screenshot({ path: `${screenshots}/party_add_roles.png` });
    await createParty();
    await snack('Party saved').waitFor();
    await page.waitForURL(`${baseUrl}/parties`);
    // Beside the walk-in customer every business starts with.
    await expect.poll(shownNames).toEqual(['Ravi Stores', 'Walk-in Customer']);

    // The policy is changed through the app's test hook, without a page load, and before the form
    // is opened.
    await page.evaluate(() => window.quorvexE2e!.setPartyDuplicatePolicy('warn'));
    await openAddForm();
    await page.getByLabel('Display name *').fill('Ravi General');
    await page.getByLabel('Mobile', { exact: true }).fill('9822012345');
    await createParty();
    const dialog = page.getByRole('dialog', { name: 'Possible duplicate' });
    await dialog.getByText('A party with this mobile number already exists').waitFor();
    await page.screenshot({ path: `${screenshots}/party_possible_duplicate.png` });
    // Cancelling must only close the dialog: the form stays open with its text, so the same entry
    // can be submitted again below.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect([page.url(), await page.getByLabel('Display name *').inputValue()]).toEqual([
      `${baseUrl}/parties/add`,
      'Ravi General',
    ]);
    await createParty();
    // `dialog` is a locator, not a fixed element, so it finds the second dialog although the first
    // one was detached.
    await dialog.getByRole('button', { name: 'Save anyway' }).click();
    await page.waitForURL(`${baseUrl}/parties`);
    // The comparison is sensitive to order, so it also checks that Ravi General is listed ahead of
    // Ravi Stores although it was added later.
    await expect.poll(shownNames).toEqual(['Ravi General', 'Ravi Stores', 'Walk-in Customer']);

    await page.evaluate(() => window.quorvexE2e!.setPartyDuplicatePolicy('block'));
    await openAddForm();
    await page.getByLabel('Display name *').fill('Ravi Third');
    await page.getByLabel('Mobile', { exact: true }).fill('9822012345');
    await createParty();
    await snack('A party with this mobile number already exists').waitFor();
    // The URL is read only after the message has appeared; read earlier, it would still be the add
    // page whether or not the save was refused.
    expect(page.url()).toBe(`${baseUrl}/parties/add`);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`${baseUrl}/parties`);

    // Two parties now share the mobile: under block, no edit of either could be saved.
    await page.evaluate(() => window.quorvexE2e!.setPartyDuplicatePolicy('allow'));

    await list().getByRole('heading', { name: 'Ravi Stores', exact: true }).click();
    await page.waitForURL(/\/parties\/edit\//);
    await page.getByRole('heading', { name: 'Edit Party' }).waitFor();
    // Filling must wait for the stored name, since values typed before the party has loaded could
    // be overwritten by it.
    await expect.poll(() => page.getByLabel('Display name *').inputValue()).toBe('Ravi Stores');
    for (const [label, text] of typed) await page.getByLabel(label, { exact: true }).fill(text);
    for (const [label, option] of chosen) await choose(label, option);
    await page.getByLabel('Opening balance date').fill('2024-04-01');
    // No Enter key follows; the text ends with a comma instead, and `expectEditedValues` later
    // looks for "wholesale" as a list item.
    await page.getByLabel('Add tag').fill('wholesale,');
    await tab('Roles');
    await page.getByRole('checkbox', { name: 'Supplier' }).check();
    await tab('Details');
    await page.screenshot({ path: `${screenshots}/party_edit.png`, fullPage: true });
    await page.getByRole('button', { name: 'Update Party' }).click();
    await page.waitForURL(`${baseUrl}/parties`);

    // Checked twice: first when reopened within the running app, then after a reload, which
    // discards whatever the page held in memory.
    await list().getByRole('heading', { name: 'Ravi Stores', exact: true }).click();
    await page.waitForURL(/\/parties\/edit\//);
    await expectEditedValues();
    await page.reload();
    await splashGone(page);
    await expectEditedValues();
    await page.screenshot({ path: `${screenshots}/party_after_reload.png`, fullPage: true });
  });
});

describe('the party address, location and photo', () => {
  it('starts at the default place, captures GPS once allowed, and keeps a photo over a reload', async () => {
    await page.goto(`${baseUrl}/parties/add`);
    await splashGone(page);
    const shownPlace = () =>
      Promise.all(
        ['State', 'City', 'Market'].map((name) => page.getByRole('combobox', { name }).textContent()),
      );
    // Nothing has been chosen yet, so these three are the form's own defaults.
    await expect.poll(shownPlace).toEqual(['Uttar Pradesh', 'Ghaziabad', 'Muradnagar']);
    const coordinates = () =>
      Promise.all(
        ['Latitude', 'Longitude'].map((label) => page.getByLabel(label, { exact: true }).inputValue()),
      );

    // The first attempt runs before the permission is granted and must leave both coordinates
    // empty.
    await page.getByRole('button', { name: 'Capture GPS' }).click();
    await snack('Location permission required').waitFor();
    expect(await coordinates()).toEqual(['', '']);

    // The permission is granted for the app's origin only, and the position is set before the
    // second tap so that there is one to report.
    await phone.session.context.grantPermissions(['geolocation'], { origin: baseUrl });
    await phone.session.context.setGeolocation({ latitude: 28.6139, longitude: 77.209, accuracy: 15 });
    await page.getByRole('button', { name: 'Capture GPS' }).click();
    await snack('Location captured').waitFor();
    // A captured position is shown with seven decimals, so 28.6139 appears as "28.6139000".
    await expect.poll(coordinates).toEqual(['28.6139000', '77.2090000']);

    // The wait is started before the click and awaited after it; started later, it could miss the
    // event. The picture's path is relative to the directory the tests run from.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Browse' }).click();
    await (await chooser).setFiles('public/pwa-192x192.png');
    await page.getByRole('img', { name: 'Party photo' }).waitFor();
    await page.getByLabel('Display name *').fill('Muradnagar Kirana');
    await page.screenshot({ path: `${screenshots}/party_location_photo.png`, fullPage: true });
    await createParty();
    await snack('Party saved').waitFor();
    await page.waitForURL(`${baseUrl}/parties`);

    await list().getByRole('heading', { name: 'Muradnagar Kirana', exact: true }).click();
    await page.waitForURL(/\/parties\/edit\//);
    await page.getByRole('img', { name: 'Party photo' }).waitFor();
    await page.reload();
    await splashGone(page);
    await page.getByRole('img', { name: 'Party photo' }).waitFor();
    // The stored number comes back without the padding zeros that the capture showed.
    await expect.poll(() => page.getByLabel('Latitude', { exact: true }).inputValue()).toBe('28.6139');
    await expect.poll(shownPlace).toEqual(['Uttar Pradesh', 'Ghaziabad', 'Muradnagar']);
    // The preview is the picture itself, decoded from the kept file.
    const previewWidth = () =>
      page
        .getByRole('img', { name: 'Party photo' })
        .evaluate((image) => (image as HTMLImageElement).naturalWidth);
    // The file is 192 pixels wide. An image that failed to decode would report a natural width of
    // 0, even though its element is on the page.
    await expect.poll(previewWidth).toBe(192);
  });
});
