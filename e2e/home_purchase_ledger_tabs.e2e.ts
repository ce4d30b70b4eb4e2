/*
 * Checks the Purchase and Party Ledger tabs of the home screen, first for correct contents and
 * then for speed with 2,000 seeded parties. Sales, purchases and payments are seeded through
 * window hooks, and the tabs are then read back as plain arrays of names, amounts, colours and
 * words. The first test covers search, filter, sort and navigation; the second times the first
 * drawn row and scrolls to the last. As only rows near the view are drawn, the row helpers return
 * what is in the page, not the whole list.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type {} from '../src/dev/e2e_hooks';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('home-purchase-ledger-tabs');

/**
 * A row's name is the aria-label of its first child. A missing label gives an empty string, so the
 * row still counts.
 */
const rowNames = () =>
  page
    .getByRole('tabpanel')
    .getByRole('listitem')
    .evaluateAll((rows) => rows.map((row) => row.firstElementChild?.getAttribute('aria-label') ?? ''));

/** Each party row as [name, amount, its colour, word]. */
const ledgerRows = () =>
  page
    .getByRole('list', { name: 'Parties' })
    .getByRole('listitem')
    .evaluateAll((rows) =>
      rows.map((row) => {
        const card = row.firstElementChild!;
        // Takes the first p or span whose text starts with the rupee sign, so the amount must come
        // before any other rupee figure in the card.
        const amount = [...card.querySelectorAll('p, span')].find((node) =>
          node.textContent?.startsWith('₹'),
        )!;
        // Must match the whole text, so a party name containing one of these words is not taken
        // for it.
        const word = [...card.querySelectorAll('span')].find((node) =>
          /^(Lene|Dene|Settled)$/.test(node.textContent ?? ''),
        );
        return [
          card.getAttribute('aria-label'),
          amount.textContent,
          getComputedStyle(amount).color,
          word?.textContent,
        ];
      }),
    );

/**
 * Written as getComputedStyle reports colours, in rgb() form; a hex value would never compare
 * equal.
 */
const red = 'rgb(220, 38, 38)';
const green = 'rgb(22, 163, 74)';
const grey = 'rgb(100, 116, 139)';

async function choose(button: 'Filter' | 'Sort', option: string) {
  await page.getByRole('button', { name: button }).click();
  if (button === 'Filter') {
    const sheet = page.getByRole('dialog', { name: 'Filter parties' });
    await sheet.getByText(option, { exact: true }).click();
    // Waits for the sheet to close, so that it cannot cover the next button tapped. Sorting uses a
    // menu instead and needs only the one tap.
    await sheet.waitFor({ state: 'hidden' });
  } else {
    await page.getByRole('menuitem', { name: option }).click();
  }
}

describe('the Purchase and Party Ledger tabs', () => {
  it('finds a purchase by its invoice number; lists the parties by what they owe or are owed', async () => {
    const ids = await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      const party = (partyCode: string, displayName: string, role: string) =>
        hooks.seedParty({ partyCode, displayName, roleKeys: [role] });
      const asha = await party('ASHA', 'Asha Traders', 'customer');
      const bharat = await party('BHARAT', 'Bharat Oils', 'supplier');
      const chopra = await party('CHOPRA', 'Chopra Supplies', 'supplier');
      await party('DEVI', 'Devi Mart', 'customer');
      const ganesh = await party('GANESH', 'Ganesh Stores', 'customer');
      const soap = await hooks.seedProduct('Brivanta Soap', 'Brivanta', 100);
      // Expected balances: Asha owes 900; Ganesh bought for 300 and paid 300, so 0; Chopra is owed
      // 1200 + 300 = 1500; Bharat is owed 400; Devi has no entries, so 0.
      await hooks.saveSale({ partyId: asha, lines: [['Brivanta Soap', soap, 900]] });
      await hooks.saveSale({ partyId: ganesh, lines: [['Brivanta Soap', soap, 300]] });
      await hooks.receivePayment(ganesh, 300);
      const first = await hooks.savePurchase({ partyId: chopra, invoiceNumber: 'CS/2024/118', amount: 1200 });
      await hooks.savePurchase({ partyId: chopra, invoiceNumber: 'CS/2024/119', amount: 300 });
      await hooks.savePurchase({ partyId: bharat, invoiceNumber: 'BO-77', amount: 400 });
      return { asha, first };
    });

    await page.goto(`${baseUrl}/?tab=purchases`);
    await splashGone(page);
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('Purchase');
    await expect.poll(rowNames).toHaveLength(3);
    await page.screenshot({ path: join(screenshots, 'purchases.png') });
    // Typed in lower case to show that case is ignored. The other Chopra bill differs only in its
    // last digit, so one row means the whole number was matched.
    await page.getByPlaceholder('Search purchase bills, party, invoice…').fill('cs/2024/118');
    await expect.poll(rowNames).toHaveLength(1);
    await page.getByRole('tabpanel').getByRole('listitem').click();
    // Compares the path alone, so a query string would not matter.
    await page.waitForURL((url) => url.pathname === `/purchases/${ids.first}`);

    await page.goto(`${baseUrl}/?tab=ledger`);
    // Green "Lene" is money the party owes, red "Dene" money owed to it, and grey is a zero
    // balance. The amounts carry no sign, so colour and word alone give the direction.
    await expect.poll(ledgerRows).toEqual([
      ['Asha Traders', '₹900.00', green, 'Lene'],
      ['Bharat Oils', '₹400.00', red, 'Dene'],
      ['Chopra Supplies', '₹1,500.00', red, 'Dene'],
      ['Devi Mart', '₹0.00', grey, 'Settled'],
      ['Ganesh Stores', '₹0.00', grey, 'Settled'],
      // The walk-in customer every business starts with.
      ['Walk-in Customer', '₹0.00', grey, 'Settled'],
    ]);
    await page.screenshot({ path: join(screenshots, 'party_ledger.png') });
    // Keeps only the parties the business owes, the two "Dene" rows.
    await choose('Filter', "You'll Give");
    await expect.poll(rowNames).toEqual(['Bharat Oils', 'Chopra Supplies']);
    // Clears the filter first, or the sort would be tried on two rows only.
    await choose('Filter', 'All');
    await choose('Sort', 'Amount high to low');
    // Sorted by size whatever the direction: 1500 owed by the business, 900 owed to it, then 400.
    // The zero balances follow in name order.
    await expect
      .poll(rowNames)
      .toEqual([
        'Chopra Supplies',
        'Asha Traders',
        'Bharat Oils',
        'Devi Mart',
        'Ganesh Stores',
        'Walk-in Customer',
      ]);
    await page.getByLabel('Asha Traders', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === `/parties/${ids.asha}/transactions`);

    await page.goto(`${baseUrl}/?tab=ledger`);
    await page.reload();
    await expect
      .poll(() => page.getByRole('tab').allTextContents())
      .toEqual(['Sales', 'Purchase', 'Party Ledger']);
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('Party Ledger');
    // Back in name order: the sort chosen above does not outlast leaving the tab and reloading.
    await expect
      .poll(rowNames)
      .toEqual([
        'Asha Traders',
        'Bharat Oils',
        'Chopra Supplies',
        'Devi Mart',
        'Ganesh Stores',
        'Walk-in Customer',
      ]);
  });

  it('shows the first of 2,000 parties at once and the last with its balance at the end', async () => {
    await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      const template = await hooks.seedParty({ partyCode: 'BULK', displayName: 'Bulk Party 0000' });
      // The template, 1998 copies and Zubin Stores make 2,000.
      await hooks.seedPartyCopies(template, 'Bulk Party', 1998);
      const today = new Date();
      // The name sorts after the others, which puts this party on the last row, and the debit
      // opening balance makes it one that owes: ₹750.00, "Lene".
      await hooks.seedParty({
        partyCode: 'ZUBIN',
        displayName: 'Zubin Stores',
        openingBalance: 750,
        openingBalanceType: 'debit',
        openingBalanceDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
      });
    });
    await page.goto(`${baseUrl}/`);
    await splashGone(page);
    // The Sales tab has read its lists: the app has started.
    await page.getByText('No sales yet').waitFor();

    // Timed in the page, from the tap on the tab to the first party row drawn.
    const drawn = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let tapped = 0;
          // A capture listener on the document runs before handlers further down, so the app's own
          // work on the tap is part of the measured time.
          document.addEventListener('click', () => (tapped = performance.now()), {
            capture: true,
            once: true,
          });
          // Fires on each change to the page and ignores those before the first party row exists;
          // then it stops observing and reports the time since the tap.
          const seen = new MutationObserver(() => {
            if (document.querySelector('[aria-label="Parties"] [role="listitem"]') === null) return;
            seen.disconnect();
            resolve(performance.now() - tapped);
          });
          seen.observe(document.body, { childList: true, subtree: true });
        }),
    );
    // The measurement above is awaited only after this tap. It settles once rows appear, so
    // awaiting it first would hang.
    await page.getByRole('tab', { name: 'Party Ledger' }).click();
    const firstRowsMs = Math.round(await drawn);
    await page.getByLabel('Bulk Party 0000', { exact: true }).waitFor();
    // Written before the limit is checked, so the figure is kept even when the test fails on it.
    writeFileSync(join(screenshots, 'first_rows.json'), JSON.stringify({ parties: 2000, firstRowsMs }));
    expect(firstRowsMs).toBeLessThan(2_000);
    // Only the rows near the view are in the page.
    expect((await rowNames()).length).toBeLessThan(40);

    const scroller = page.getByRole('tabpanel').getByTestId('pull-to-refresh');
    await expect
      .poll(async () => {
        // Scrolls again on each try, because the full height can change as rows are drawn and one
        // jump might stop short of the end.
        await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return (await ledgerRows()).at(-1);
      })
      .toEqual(['Zubin Stores', '₹750.00', green, 'Lene']);
    await page.screenshot({ path: join(screenshots, 'two_thousand_end.png') });
  });
});
