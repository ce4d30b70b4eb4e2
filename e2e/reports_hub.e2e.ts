/*
 * Checks the sales register, the purchase register and the party outstanding report against one
 * small set of seeded books. seedBooks writes the parties, bills and receipt inside the page and
 * returns once the approved bills are in the ledger, as the outstanding figures depend on it. The
 * test then walks from the menu to the hub and into each report, opening a bill or a ledger on the
 * way and coming back. The small readers above the test turn what is on screen into plain strings,
 * so that whole reports can be compared by polling. Drafts count in the registers but not in the
 * outstanding balances.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { phonePagePerTest } from './support/phone_page_per_test';
import { signInAsStaff } from './support/sign_in';
import { splashGone } from './support/splash';

const baseUrl = inject('baseUrl');
/**
 * Reduced to its origin, so that requests to the server compare equal whatever their path.
 */
const serverOrigin = new URL(inject('serverBaseUrl')).origin;
const screenshots = 'test-results/reports_hub';

const phone = phonePagePerTest(baseUrl, screenshots);
/**
 * Set before each test. The readers below look it up when they are called, so they must not run
 * while the module loads.
 */
let page: Page;

beforeEach(() => {
  page = phone.page;
});
afterEach(() => {
  // Requests to the test server are expected here; one to a further origin fails the test, even
  // when its own steps passed.
  expect(phone.session.foreignRequests.filter((url) => new URL(url).origin !== serverOrigin)).toEqual([]);
});

/**
 * Two customers and a supplier with approved bills and a draft each side, and a receipt from one
 * customer: Ravi owes 900, the business owes Mahalaxmi 400, Ganesh owes 150 less 100 received.
 */
async function seedBooks(): Promise<void> {
  // The callback runs in the browser and cannot see this module's variables, so what it needs is
  // made inside it.
  await page.evaluate(async () => {
    const hooks = window.quorvexE2e!;
    const ganesh = await hooks.seedParty({
      partyCode: 'GANE',
      displayName: 'Ganesh Stores',
      roleKeys: ['customer'],
    });
    const ravi = await hooks.seedParty({
      partyCode: 'RAVI',
      displayName: 'Ravi Traders',
      roleKeys: ['customer'],
    });
    const mahalaxmi = await hooks.seedParty({
      partyCode: 'MAHA',
      displayName: 'Mahalaxmi Traders',
      roleKeys: ['supplier'],
    });
    // The sales below have to come to 150, 900 and 40 on the bill, which the register's total and
    // the balances rely on.
    const sugar = await hooks.seedProduct('Sugar 1 kg', 'Madhur', 50);
    // Saved one after another, not side by side, because the test relies on the numbers: INV-00001
    // is the bill of 150, INV-00002 the one of 900, and the draft after them INV-00003.
    const approved = [
      await hooks.saveSale({ partyId: ganesh, lines: [['Sugar 1 kg', sugar, 150]] }),
      await hooks.saveSale({ partyId: ravi, lines: [['Sugar 1 kg', sugar, 900]] }),
      await hooks.savePurchase({ partyId: mahalaxmi, invoiceNumber: 'MT-101', amount: 400 }),
    ];
    // The drafts are left out of `approved`: the wait below is for ledger postings, and the
    // expected balances hold nothing from a draft.
    await hooks.saveSale({ partyId: ganesh, lines: [['Sugar 1 kg', sugar, 40]], status: 'draft' });
    await hooks.savePurchase({ partyId: mahalaxmi, invoiceNumber: 'MT-102', amount: 250, status: 'draft' });
    await hooks.receivePayment(ganesh, 100);
    // The approved bills reach the party ledger through the bridges, which are not awaited.
    for (let tries = 0; tries < 100; tries += 1) {
      // One look at each animation frame, at most 100 of them, reading the postings of the three
      // approved bills together.
      const posted = await Promise.all(approved.map((id) => hooks.billPostings(id)));
      // Exactly one ledger posting for each bill. A bill posted twice does not pass, and ends in
      // the error below.
      if (posted.every((postings) => postings.ledger.length === 1)) return;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    // Thrown in the page, it rejects the evaluate call and so fails the test here, not later on a
    // wrong figure.
    throw new Error('The bills did not reach the party ledger');
  });
}

/** The summary chips' texts, run together in order. */
const chipTexts = () => page.getByRole('group', { name: 'Summary' }).textContent();

/** The names of the cards in the list, sorted: bills saved within one second share their date. */
const sortedCards = (list: string) => async () =>
  (
    await page
      .getByRole('list', { name: list })
      .getByRole('article')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''))
  ).sort();

/**
 * Takes the amount that ends the text, so earlier figures in a card do not matter: 'Total
 * ₹1,090.00' gives '₹1,090.00'. Missing text, or text that ends otherwise, gives undefined.
 */
const amountIn = (text: string | null) => /₹[\d,]+\.\d\d$/.exec(text ?? '')?.[0];

/** Each listed party as "name amount", in the order shown. */
const outstandingRows = () =>
  page
    .getByRole('list', { name: 'Parties with balance' })
    .getByRole('article')
    .evaluateAll((cards) => cards.map((card) => [card.getAttribute('aria-label'), card.textContent] as const))
    .then((cards) => cards.map(([name, text]) => `${name} ${amountIn(text)}`));

/** The amount a headline card of the outstanding report shows. */
const headline = async (label: string) =>
  amountIn(await page.getByRole('region', { name: label }).textContent());

/**
 * Needs the hub on screen. The card's title is also the report's heading, so one string serves for
 * the click and the wait.
 */
async function openFromHub(title: string) {
  await page.getByRole('article', { name: title }).click();
  await page.getByRole('heading', { name: title }).waitFor();
}

describe('the reports hub', () => {
  it('opens the registers and the party outstanding report from More, and shows the same figures after a reload', async () => {
    await signInAsStaff(page, baseUrl);
    // The seeding hooks live on the page's window, so the app must be loaded before this call.
    await seedBooks();

    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('heading', { name: 'More' }).waitFor();
    await page.getByRole('button', { name: 'Reports' }).click();
    await page.waitForURL(`${baseUrl}/reports`);
    await page.getByRole('heading', { name: 'Reports & Analytics' }).waitFor();
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/hub.png` });

    await openFromHub('Sales Register');
    // The total takes in the draft: 150 + 900 + 40 = 1,090, while Approved counts two of the three
    // bills.
    await expect.poll(chipTexts).toBe('Bills: 3Approved: 2Total: ₹1,090.00GST: ₹0.00');
    await expect.poll(sortedCards('Sales Register')).toEqual(['INV-00001', 'INV-00002', 'INV-00003']);
    // The middle part is the date, which changes from run to run, so the pattern leaves it open.
    await page
      .getByRole('article', { name: 'INV-00003' })
      .getByText(/^Ganesh Stores · .+ · Draft$/)
      .waitFor();
    await page.screenshot({ path: `${screenshots}/sales_register.png` });
    await page.getByRole('article', { name: 'INV-00002' }).click();
    await page.waitForURL(/\/sales\/[^/]+$/);
    await page.getByRole('heading', { name: 'INV-00002' }).waitFor();
    // The name may stand in several places on the bill, and waitFor refuses a locator that matches
    // more than one.
    await page.getByText('Ravi Traders').first().waitFor();
    // Back is pressed twice, from the bill to its register and from there to the hub, as the next
    // report is opened from the hub.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Sales Register' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Reports & Analytics' }).waitFor();

    await openFromHub('Purchase Register');
    // 400 approved + 250 draft = 650.
    await expect.poll(chipTexts).toBe('Bills: 2Approved: 1Total: ₹650.00GST: ₹0.00');
    await expect.poll(sortedCards('Purchase Register')).toEqual(['PB-00001', 'PB-00002']);
    await page.screenshot({ path: `${screenshots}/purchase_register.png` });
    await page.getByRole('article', { name: 'PB-00001' }).click();
    await page.waitForURL(/\/purchases\/[^/]+$/);
    await page.getByRole('heading', { name: 'PB-00001' }).waitFor();
    await page.getByText('Mahalaxmi Traders').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Purchase Register' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Reports & Analytics' }).waitFor();

    await openFromHub('Party Outstanding');
    // Receivable is 900 + (150 − 100) = 950 and payable 400; the drafts of 40 and 250 are in
    // neither. The rows are compared in the order shown, largest balance first, with customers and
    // the supplier in one list.
    const figures = [
      '₹950.00',
      '₹400.00',
      ['Ravi Traders ₹900.00', 'Mahalaxmi Traders ₹400.00', 'Ganesh Stores ₹50.00'],
    ];
    // The three readings are polled as one value, so the report passes when all of them are right
    // together.
    const shown = async () => [
      await headline('Receivable'),
      await headline('Payable'),
      await outstandingRows(),
    ];
    await expect.poll(shown).toEqual(figures);
    await page.screenshot({ path: `${screenshots}/party_outstanding.png` });

    await page.getByRole('article', { name: 'Ganesh Stores' }).click();
    const sheet = page.getByRole('dialog', { name: 'Ganesh Stores ledger' });
    await sheet.getByRole('heading', { name: 'Ganesh Stores' }).waitFor();
    await expect
      .poll(() =>
        sheet.getByRole('region', { name: 'Ledger balance' }).getByTestId('ledger-outstanding').textContent(),
      )
      .toBe('₹50.00');
    // The approved bill of 150 and the receipt of 100; the draft of 40 has no entry.
    await expect
      .poll(() => sheet.getByRole('list', { name: 'Ledger entries' }).getByRole('listitem').count())
      .toBe(2);
    await page.screenshot({ path: `${screenshots}/party_ledger_sheet.png` });

    // The same figures are expected again, this time from a page that starts anew and holds
    // nothing in memory.
    await page.reload();
    await page.getByRole('heading', { name: 'Party Outstanding' }).waitFor();
    await expect.poll(shown).toEqual(figures);
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/party_outstanding_reloaded.png` });
  });
});
