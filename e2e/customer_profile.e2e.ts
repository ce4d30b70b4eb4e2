/*
 * Drives the customer profile screen with one seeded customer and one id that has no customer. The
 * first case stores the customer through the page's test hook, opens the profile under the
 * returned id, polls the chips and the metrics table, then follows the call and chat buttons and
 * reloads to see the same figures again. The telephone recorder has to be registered before the
 * profile is opened, because it replaces the link click that the app's code will use.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, screenshots } = phoneFlow('customer_profile', { outsideOrigins: ['https://wa.me'] });

/** Keeps the telephone links the app follows instead of handing them to a dialler this machine lacks. */
function recordTelephoneLinks() {
  // The same array is reachable from window, so the test can read it through page.evaluate. A new
  // document runs the script again and starts with an empty list.
  const followed: string[] = [];
  (window as unknown as { followedLinks: string[] }).followedLinks = followed;
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    // Only telephone links are swallowed. Other links, and links without an href, go on to the
    // browser's own click, which the chat button may need.
    const href = this.getAttribute('href') ?? '';
    if (href.startsWith('tel:')) followed.push(href);
    else click.call(this);
  };
}

/**
 * hasText matches part of a row's text in any letter case, so a label has to single out one row
 * with one cell: textContent fails when several elements match.
 */
const metric = (label: string) =>
  page
    .getByRole('table', { name: 'Customer metrics' })
    .getByRole('row')
    .filter({ hasText: label })
    .getByRole('cell');
const metrics = (labels: readonly string[]) =>
  Promise.all(labels.map((label) => metric(label).textContent()));
const chips = () =>
  page.getByRole('group', { name: 'Customer figures' }).locator('[data-variant]').allTextContents();

describe('the customer profile', () => {
  it('shows a customer’s figures and hands its call and chat links to the phone', async () => {
    // The expected figures follow from this seed: 1000 + 250.5 gives ₹1,250.50, four order dates
    // give 4 sales, two totals give 2 invoices, and the latest date is 4 March although it is
    // listed third.
    const id = await page.evaluate(() =>
      window.quorvexE2e!.seedLegacyCustomer({
        shopName: 'Ravi Stores',
        ownerName: 'Ravi Kumar',
        mobile: '98765 43210',
        address: 'MG Road, Pune',
        orderDates: [
          '2024-03-01T10:00:00+05:30',
          '2024-03-02T10:00:00+05:30',
          '2024-03-04T10:00:00+05:30',
          '2024-02-10T10:00:00+05:30',
        ],
        invoiceTotals: [1000, 250.5],
      }),
    );
    // An init script runs only in documents loaded after it is registered, so this has to come
    // before goto.
    await page.addInitScript(recordTelephoneLinks);
    await page.goto(`/customers/${id}/profile`);
    await splashGone(page);
    await page.getByRole('heading', { name: 'Ravi Stores' }).waitFor();
    await expect.poll(chips).toEqual(['₹1,250.50', 'Credit ₹0.00', 'Last 04 Mar 2024']);
    await expect
      .poll(() => metrics(['Outstanding', 'Total sales', 'Invoices', 'Sales trend']))
      .toEqual(['₹1,250.50', '4', '2', 'Growing']);
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/profile.png` });

    await page.getByRole('button', { name: 'Call' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { followedLinks: string[] }).followedLinks))
      .toEqual(['tel:98765 43210']);

    // WhatsApp is outside the machine: the link's page is answered here.
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: 'chat' }));
    // The wait starts before the click, otherwise a popup that opens at once would be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    const chat = await popup;
    await chat.waitForURL((url) => url.hostname === 'wa.me');
    // The chat link needs the number as digits with the country code, so 98765 43210 becomes
    // 919876543210, while the telephone link keeps the number as it was entered.
    expect(chat.url()).toBe('https://wa.me/919876543210');
    await chat.close();

    await page.reload();
    await splashGone(page);
    await page.getByRole('heading', { name: 'Ravi Stores' }).waitFor();
    await expect.poll(chips).toEqual(['₹1,250.50', 'Credit ₹0.00', 'Last 04 Mar 2024']);
    await expect.poll(() => metrics(['Total sales'])).toEqual(['4']);
  });

  it('says that an unknown customer was not found', async () => {
    await page.goto('/customers/987654/profile');
    await page.getByText(/^Error: .*Customer not found/).waitFor();
    await page.getByRole('heading', { name: 'Customer profile' }).waitFor();
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/unknown_customer.png` });
  });
});
