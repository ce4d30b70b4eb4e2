/*
 * Exercises the Items tab twice: once with four items through search, scanning, filtering, copying
 * and marking inactive, and once with 20,000 to see that scrolling and typing stay quick. Both
 * tests begin with openItems on an empty catalogue and seed it afterwards, so the cards have to
 * appear in a list that is already open. The helpers read the card names straight from the page,
 * which holds just the cards near the view when the list is long.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeBarcodeVideo } from './support/barcode_video';
import { filmingCamera } from './support/fake_camera';
import { phoneFlow } from './support/phone_flow';

/** The barcode Chromium's fake camera films, printed on "Brivanta Tea". */
const filmedCode = '4006381333931';
/**
 * The browser gets a video of filmedCode as its camera picture. The video goes into the folder the
 * callback receives, and its path is handed back.
 */
const { page, screenshots } = phoneFlow('items_screen', {
  browserArgs: filmingCamera((folder) => {
    const video = join(folder, 'barcode.y4m');
    writeBarcodeVideo(video, filmedCode);
    return Promise.resolve(video);
  }),
});

const searchField = () => page.getByPlaceholder('Search for an item or code');
/**
 * includeHidden keeps the rows in reach while an open dialog hides the page behind it from role
 * queries.
 */
const rows = () => page.getByRole('list', { name: 'Items', includeHidden: true }).getByRole('listitem');
/** The names of the cards in the page, top first. */
const cardNames = () =>
  rows().evaluateAll((items) => items.map((item) => item.firstElementChild?.getAttribute('aria-label')));
const inactiveCards = () =>
  rows()
    .filter({ has: page.getByText('INACTIVE', { exact: true }) })
    .evaluateAll((items) => items.map((item) => item.firstElementChild?.getAttribute('aria-label')));

async function openItems() {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Items' }).click();
  // This heading needs an empty catalogue, so seeding has to come after the call.
  await page.getByRole('heading', { name: 'No items found' }).waitFor();
}

describe('the Items tab', () => {
  it('searches, scans, filters and sorts, copies, and marks two items inactive for good', async () => {
    await openItems();
    // The barcode is written out because the function runs in the page, where filmedCode does not
    // exist. The two must stay equal for the scan to find the tea.
    await page.evaluate(() =>
      window.quorvexE2e!.seedItems([
        {
          name: 'Brivanta Tea',
          category: 'Beverages',
          brand: 'Pelmar',
          barcode: '4006381333931',
          sellingPrice: 40,
        },
        { name: 'Quorvex Soap', category: 'Soaps', brand: 'Quorvex', barcode: '8901000000017' },
        { name: 'Pelmar Salt', category: 'Groceries', brand: 'Pelmar' },
        { name: 'Masala Chai', category: 'Beverages' },
      ]),
    );
    // Sorted by name, not in the order of seeding.
    await expect.poll(cardNames).toEqual(['Brivanta Tea', 'Masala Chai', 'Pelmar Salt', 'Quorvex Soap']);

    await searchField().fill('salt');
    await expect.poll(cardNames).toEqual(['Pelmar Salt']);
    await searchField().fill('');
    await page.getByRole('button', { name: 'Scan barcode' }).click();
    await expect.poll(() => searchField().inputValue()).toBe(filmedCode);
    await expect.poll(cardNames).toEqual(['Brivanta Tea']);
    await searchField().fill('');

    await page.getByRole('button', { name: 'Filter & Sort' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter & Sort' });
    await sheet.getByRole('group', { name: 'Category' }).getByRole('checkbox', { name: 'Beverages' }).click();
    // The list already runs from A to Z, so this click turns it round: Masala Chai now comes
    // before Brivanta Tea.
    await sheet.getByRole('button', { name: 'Name (A-Z)' }).click();
    await page.screenshot({ path: join(screenshots, 'filter_sort.png') });
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(cardNames).toEqual(['Masala Chai', 'Brivanta Tea']);

    await page
      .getByRole('group', { name: 'Brivanta Tea' })
      .getByRole('button', { name: 'Copy product' })
      .click();
    await page.getByRole('heading', { name: 'Copy Product' }).waitFor();
    expect(new URL(page.url()).search).toBe('?copyFrom=1');
    await page.goBack();

    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('button', { name: 'Mark Items Inactive' }).click();
    await page.getByText('Select items to mark inactive').waitFor();
    await page.getByRole('checkbox', { name: 'Quorvex Soap' }).click();
    await page.getByRole('checkbox', { name: 'Pelmar Salt' }).click();
    await page.getByRole('button', { name: 'Apply (2)' }).click();
    await page.getByText('Items marked inactive').waitFor();
    // Neither item is a beverage, so the earlier category filter must no longer apply here.
    await expect.poll(inactiveCards).toEqual(['Pelmar Salt', 'Quorvex Soap']);
    await page.screenshot({ path: join(screenshots, 'marked_inactive.png') });

    await page.reload();
    // Inactive items stay in the list: all four cards come back.
    await expect.poll(cardNames).toHaveLength(4);
    await expect.poll(inactiveCards).toEqual(['Pelmar Salt', 'Quorvex Soap']);
  });

  it('stays responsive with 20,000 products while a name is typed letter by letter', async () => {
    await openItems();
    await page.evaluate(() => window.quorvexE2e!.seedItemsCatalogue(20_000));
    await expect.poll(() => cardNames().then((names) => names[0])).toBe('Brivanta Tea 00001');
    // Only the cards near the view are in the page.
    expect(await rows().count()).toBeLessThan(40);

    // The cards are read page by page as the list scrolls: its far end shows the last product by name.
    const scrollToEnd = () =>
      page.getByTestId('pull-to-refresh').evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
    // Each try scrolls again, because the end can move as further cards are read.
    await expect
      .poll(async () => {
        await scrollToEnd();
        return (await cardNames()).at(-1);
      })
      .toBe('Quorvex Soap 19998');
    expect(await rows().count()).toBeLessThan(40);
    await page.getByTestId('pull-to-refresh').evaluate((element) => {
      element.scrollTop = 0;
    });
    await expect.poll(() => cardNames().then((names) => names[0])).toBe('Brivanta Tea 00001');

    // The longest time between two frames while typing: a stall (the catalogue drawn or sorted on a key)
    // shows as a gap of seconds. A machine busy with other work delays a frame by up to a second.
    await page.evaluate(() => {
      // The same object is kept on window, so the frame callback can update it and a later
      // evaluate can read it.
      const beat = { longest: 0, last: performance.now() };
      (window as unknown as { heartbeat: typeof beat }).heartbeat = beat;
      const tick = (now: number) => {
        // With last at 1000 and frames at 1016 and 1500 ms, the gaps are 16 and 484, and longest
        // ends at 484.
        beat.longest = Math.max(beat.longest, now - beat.last);
        beat.last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Ten keys with 60 ms between them leave the list time to redraw while the typing goes on.
    await searchField().pressSequentially('soap 01234', { delay: 60 });
    await expect.poll(cardNames).toEqual(['Quorvex Soap 01234']);
    const longestGap = await page.evaluate(
      () => (window as unknown as { heartbeat: { longest: number } }).heartbeat.longest,
    );
    expect(longestGap).toBeLessThan(2_000);
    await page.screenshot({ path: join(screenshots, 'twenty_thousand.png') });
  });
});
