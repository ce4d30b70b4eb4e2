/*
 * Checks five accounting reports against one small set of books. Hooks on the page's window seed
 * the parties and product, then save a purchase of 400, a sale of 150 and a receipt of 100, and
 * the reports are opened by address or by tapping an account. The steps share one database and run
 * in order: a second receipt of 50, saved while the trial balance is open, is what later reports
 * and the final reload are measured against. Locators are evaluated anew at each use, so the cash
 * card found on the first visit also serves the last one.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('accounting_reports');

/** A finger dragged down the report from its top, far enough to read it again. */
async function pullDown() {
  // The events are built inside the page, where Touch and TouchEvent exist, so the kind and the
  // height go in as arguments. The finger moves from 150 down to 270, 120 px in all, and each step
  // is awaited so that the events arrive in order.
  const scroller = page.getByTestId('pull-to-refresh');
  const touch = (type: string, y: number | null) =>
    scroller.evaluate(
      (element, [kind, clientY]) => {
        // A null height stands for the lifted finger: touchend then carries empty touch lists.
        const touches =
          clientY === null ? [] : [new Touch({ identifier: 1, target: element, clientX: 180, clientY })];
        element.dispatchEvent(new TouchEvent(kind, { touches, changedTouches: touches, bubbles: true }));
      },
      [type, y] as const,
    );
  await touch('touchstart', 150);
  for (const y of [190, 230, 270]) await touch('touchmove', y);
  await touch('touchend', null);
}

/**
 * The card's name starts with the account's number, as in "1000 · Cash". The name goes into the
 * pattern unescaped and matches as a prefix, so pass plain words that begin one account only.
 */
const accountCard = (name: string) => page.getByRole('button', { name: new RegExp(`^\\d+ · ${name}`) });
const totals = () => page.getByText(/^Debit ₹.* · Credit ₹/).textContent();

describe('the accounting reports', () => {
  it('lay out the journal of a purchase, a sale and receipts, and read it again when pulled', async () => {
    const customerId = await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      const supplierId = await hooks.seedParty({
        partyCode: 'MAHA',
        displayName: 'Mahalaxmi Traders',
        roleKeys: ['supplier'],
      });
      const partyId = await hooks.seedParty({
        partyCode: 'GANE',
        displayName: 'Ganesh Stores',
        roleKeys: ['customer'],
      });
      const sugar = await hooks.seedProduct('Sugar 1 kg', 'Madhur', 50);
      const purchaseId = await hooks.savePurchase({
        partyId: supplierId,
        invoiceNumber: 'MT-101',
        amount: 400,
      });
      const saleId = await hooks.saveSale({ partyId, lines: [['Sugar 1 kg', sugar, 150]] });
      await hooks.receivePayment(partyId, 100);
      // The bills reach the journal through the bridges, which are not awaited.
      for (let tries = 0; tries < 100; tries += 1) {
        // Both bills must have exactly one journal entry before the reports are opened. The wait
        // gives up after 100 animation frames and fails here, rather than later at some figure on
        // a report.
        const posted = await Promise.all([hooks.billPostings(purchaseId), hooks.billPostings(saleId)]);
        if (posted.every((postings) => postings.journalEntries === 1)) return partyId;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      throw new Error('The bills did not reach the journal');
    });

    await page.goto(`${baseUrl}/reports/trial-balance`);
    await page.getByRole('heading', { name: 'Trial Balance' }).waitFor();
    await page.getByRole('img', { name: 'Balanced' }).waitFor();
    const cash = accountCard('Cash');
    // Only the receipt has moved cash: had the purchase of 400 or the sale of 150 touched it, this
    // would not be Dr ₹100.00 against Cr ₹0.00.
    await cash.getByText('Dr ₹100.00').waitFor();
    await cash.getByText('Cr ₹0.00').waitFor();
    await accountCard('Sales Revenue').waitFor();
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/trial_balance.png` });

    // The report keeps what it read until it is pulled down.
    await page.evaluate((partyId) => window.quorvexE2e!.receivePayment(partyId, 50), customerId);
    // Receipts now come to 150, yet the open report still has to show the 100 it read before.
    await cash.getByText('Dr ₹100.00').waitFor();
    await pullDown();
    await cash.getByText('Dr ₹150.00').waitFor();
    await page.getByRole('img', { name: 'Balanced' }).waitFor();

    await cash.click();
    await page.waitForURL(`${baseUrl}/reports/general-ledger/1000`);
    await page.getByRole('heading', { name: 'GL · 1000' }).waitFor();
    const movements = page.getByRole('list', { name: 'Movements' }).getByRole('listitem');
    // One movement for each receipt, oldest first, with a running balance: 100, then 100 + 50 =
    // 150. The patterns are tied only to the end of the text, so whatever a row shows before its
    // amounts is left open.
    await expect
      .poll(() => movements.allTextContents())
      .toEqual([
        expect.stringMatching(/Dr ₹100\.00Bal ₹100\.00$/),
        expect.stringMatching(/Dr ₹50\.00Bal ₹150\.00$/),
      ]);
    await page.screenshot({ path: `${screenshots}/general_ledger.png` });

    await page.goto(`${baseUrl}/reports/journal-register`);
    await page.getByRole('heading', { name: 'Journal Register' }).waitFor();
    // An entry shows its document's number: the sale's "INV-…", not the journal's own "JRN-SAL-INV-…".
    const sale = page.getByRole('button', { name: /^INV-/ });
    await sale.click();
    const lines = page.getByRole('list', { name: /^Lines of INV-/ }).getByRole('listitem');
    // A balanced entry needs at least one debit and one credit line.
    await expect.poll(() => lines.count()).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: `${screenshots}/journal_register.png` });

    await page.goto(`${baseUrl}/reports/profit-loss`);
    await page.getByRole('heading', { name: 'Profit & Loss' }).waitFor();
    await page.getByRole('region', { name: 'Income' }).getByText('4000 · Sales Revenue').waitFor();
    await page.getByText('Net Profit / Loss').waitFor();

    await page.goto(`${baseUrl}/reports/balance-sheet`);
    await page.getByRole('heading', { name: 'Balance Sheet' }).waitFor();
    await page.getByRole('region', { name: 'Assets' }).getByText('1000 · Cash').waitFor();
    await page.getByText('Liabilities + Equity', { exact: true }).waitFor();
    await page.screenshot({ path: `${screenshots}/balance_sheet.png` });

    await page.goto(`${baseUrl}/reports/trial-balance`);
    // Waiting for the cash figure first makes sure the report has its data before the totals are
    // read for comparison.
    await cash.getByText('Dr ₹150.00').waitFor();
    const before = await totals();
    await page.reload();
    await cash.getByText('Dr ₹150.00').waitFor();
    // The totals line must read the same after a reload, which shows that the figures come from
    // stored data and not from the page's memory.
    await expect.poll(totals).toBe(before);
  });
});
