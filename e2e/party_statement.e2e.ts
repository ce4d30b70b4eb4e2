/*
 * Follows one customer's money from seeded entries to the ledger tab, the statement, a print, a
 * shared image and a reload. The amounts are small enough to check by hand, and the closing
 * balance must agree between ledger and statement. The statement's first rows are kept in `rows`
 * and compared again at the end. Printing goes to a fake printer, which is installed before the
 * app is first loaded.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { installFakePrinter } from './support/fake_printer';
import { phonePagePerTest } from './support/phone_page_per_test';
import { printOnFakePrinter, shareAsImage } from './support/print_and_share';
import { signInAsStaff } from './support/sign_in';
import { splashGone } from './support/splash';

const baseUrl = inject('baseUrl');
const serverOrigin = new URL(inject('serverBaseUrl')).origin;
const screenshots = 'test-results/party_statement';

const phone = phonePagePerTest(baseUrl, screenshots);
/**
 * Assigned before each test rather than once, because the page belongs to the test.
 * `statementRows` reads this variable when called, so it sees the current page.
 */
let page: Page;

beforeEach(() => {
  page = phone.page;
});

/** The statement table's rows, each as its cells' texts joined by "|". */
const statementRows = () =>
  page
    .getByRole('table', { name: 'Statement' })
    .getByRole('row')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent).join('|')),
    );

/** The width a PNG's header gives. */
const pngWidth = (bytes: Buffer) => bytes.readUInt32BE(16);

describe('the party statement', () => {
  it('follows a customer’s ledger tab to its statement, prints and shares it, and shows it again after a reload', async () => {
    await page.addInitScript(installFakePrinter);
    await signInAsStaff(page, baseUrl);
    // Runs in the browser and returns the new party's id, which the addresses below need. The
    // steps are awaited in turn, since the sale needs both the party's and the product's id.
    const partyId = await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      // The opening balance is dated today at local midnight, with the time of day cut off.
      const today = new Date();
      const id = await hooks.seedParty({
        partyCode: 'GANE',
        displayName: 'Ganesh Stores',
        roleKeys: ['customer'],
        openingBalance: 500,
        openingBalanceType: 'debit',
        openingBalanceDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
      });
      const sugar = await hooks.seedProduct('Sugar 1 kg', 'Madhur', 50);
      await hooks.saveSale({ partyId: id, lines: [['Sugar 1 kg', sugar, 150]] });
      await hooks.receivePayment(id, 100);
      return id;
    });

    await page.goto(`/parties/edit/${partyId}`);
    await splashGone(page);
    await page.getByRole('tab', { name: 'Ledger' }).click();
    const balance = page.getByRole('region', { name: 'Ledger balance' });
    // 500 opening, 150 sold, 100 received.
    await expect.poll(() => balance.getByTestId('ledger-outstanding').textContent()).toBe('₹550.00');
    const entries = page.getByRole('list', { name: 'Ledger entries' }).getByRole('listitem');
    // One entry each for the opening balance, the sale and the payment.
    await expect.poll(() => entries.count()).toBe(3);
    await page.screenshot({ path: `${screenshots}/ledger_tab.png` });

    await balance.getByRole('button', { name: 'Party Statement' }).click();
    await page.waitForURL(`${baseUrl}/parties/${partyId}/statement`);
    await page.getByRole('table', { name: 'Statement' }).waitFor();
    const rows = await statementRows();
    // A phone's width stacks the row's texts in one column and its amounts in the other.
    expect(rows[0]).toBe('Date · Voucher · Particulars|Debit · Credit · Balance');
    // Picks the label that stands directly before the column separator, so dates and voucher
    // numbers, which vary, do not matter. "Closing Balance|Balance ₹550.00 Dr" gives "Closing
    // Balance"; a row without a known label gives undefined and fails the comparison.
    expect(
      rows.slice(1).map((row) => /(Opening balance|Sale|Payment In|Total|Closing Balance)\|/.exec(row)?.[1]),
    ).toEqual(['Opening balance', 'Sale', 'Payment In', 'Total', 'Closing Balance']);
    expect(rows.at(-1)).toBe('Closing Balance|Balance ₹550.00 Dr');
    await page.getByRole('group', { name: 'Outstanding' }).getByText('Lene').waitFor();
    await page.screenshot({ path: `${screenshots}/statement.png` });

    await page.getByRole('button', { name: 'Columns & print fields' }).click();
    const fields = page.getByRole('dialog', { name: 'Statement fields' });
    // Clicking the field switches it off, so "Voucher" must disappear from the header row once the
    // fields are applied.
    await fields.getByRole('button', { name: 'Voucher #' }).click();
    await fields.getByRole('button', { name: 'Apply fields' }).click();
    await fields.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await statementRows())[0])
      .toBe('Date · Particulars|Debit · Credit · Balance');

    const actions = page.getByRole('toolbar', { name: 'Statement actions' });
    await actions.getByRole('button', { name: 'Print 2-inch' }).click();
    // The title holds the party's name and a date range; the pattern fixes the form of the dates
    // but not their values, as they depend on the day of the run.
    await printOnFakePrinter(page, /^Ganesh Stores · \d\d \w{3} \d{4} – \d\d \w{3} \d{4}$/);

    await actions.getByRole('button', { name: 'Download' }).click();
    // The toolbar and the dialog both have a Download button, so the second click is limited to
    // the dialog.
    await page
      .getByRole('dialog', { name: 'Download statement' })
      .getByRole('button', { name: 'Download' })
      .click();
    const download = await shareAsImage(page);
    expect(download.suggestedFilename()).toBe('Bill-Ganesh_Stores.png');
    // The width is read from the image itself: in a PNG it follows the 8-byte signature and the
    // first chunk's length and type, 4 bytes each, hence offset 16.
    expect(pngWidth(await readFile(await download.path()))).toBe(471);

    await page.reload();
    await splashGone(page);
    await page.getByRole('table', { name: 'Statement' }).waitFor();
    // `rows` was taken before the voucher field was switched off, so this expects the reload to
    // bring that field back.
    await expect.poll(statementRows).toEqual(rows);
    // Requests to the server's own origin are allowed; a request noted for another origin would be
    // listed in the failure.
    expect(phone.session.foreignRequests.filter((url) => new URL(url).origin !== serverOrigin)).toEqual([]);
  });
});
