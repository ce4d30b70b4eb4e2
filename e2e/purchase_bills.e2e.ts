/*
 * Follows three seeded purchase bills through the list and detail pages, giving each a different
 * fate. The first is printed and shared, the second cancelled, the third deleted. A cancelled bill
 * stays in the list with its state shown, while a deleted one disappears, and the final checks
 * confirm both after a reload. Bills are found by number, so the test depends on the order in
 * which they are seeded.
 */
import { describe, expect, it } from 'vitest';
import type { E2ePurchase } from '../src/dev/e2e_hooks';
import { installFakePrinter } from './support/fake_printer';
import { phoneFlow } from './support/phone_flow';
import { printOnFakePrinter, shareAsImage } from './support/print_and_share';
import { splashGone } from './support/splash';

const { page, screenshots } = phoneFlow('purchase_bills');

/** An approved bill of two lines, an amount-only draft of 250 and another draft, from Mill Supplies. */
async function seedBills(): Promise<void> {
  await page.evaluate(async () => {
    const hooks = window.quorvexE2e!;
    const mill = await hooks.seedParty({
      partyCode: 'MILL',
      displayName: 'Mill Supplies',
      roleKeys: ['supplier'],
    });
    const sugar = await hooks.seedProduct('Sugar 1 kg', 'Madhur', 50);
    const tea = await hooks.seedProduct('Tea 250 g', 'Tata', 120);
    // A bill has either lines or a bare amount. The lines of the first come to 400 + 780 = 1180,
    // the total expected on its printout.
    const bills: E2ePurchase[] = [
      {
        partyId: mill,
        invoiceNumber: 'MS/101',
        lines: [
          ['Sugar 1 kg', sugar, 400],
          ['Tea 250 g', tea, 780],
        ],
      },
      { partyId: mill, invoiceNumber: 'MS/102', amount: 250, status: 'draft' },
      { partyId: mill, invoiceNumber: 'MS/103', lines: [['Tea 250 g', tea, 120]], status: 'draft' },
    ];
    // Saved one after another, so the numbers follow the array: MS/101 becomes PB-00001 and MS/103
    // becomes PB-00003. Saving them in parallel would leave the numbering to chance.
    for (const bill of bills) await hooks.savePurchase(bill);
  });
}

const cards = () => page.getByRole('article');
/** The numbers of the cards shown, sorted: bills saved within one second share their invoice date. */
const cardNumbers = async () =>
  (await cards().evaluateAll((all) => all.map((card) => card.getAttribute('aria-label') ?? ''))).sort();

async function openBill(number: string) {
  await page.getByRole('article', { name: number }).click();
  // The heading marks the point from which the detail page can be checked.
  await page.getByRole('heading', { name: number }).waitFor();
}

describe('the purchase bills', () => {
  it('are listed, printed, shared, cancelled and deleted, and stay so after a reload', async () => {
    // In the page from its next load on.
    await page.addInitScript(installFakePrinter);
    await seedBills();

    await page.goto('/purchases');
    await page.getByRole('heading', { name: 'Purchase Bills' }).waitFor();
    await expect.poll(cardNumbers).toEqual(['PB-00001', 'PB-00002', 'PB-00003']);
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/list.png` });

    await openBill('PB-00001');
    // This bill has lines, so the note must be absent. The wait ends at once if the note is not
    // there.
    await page.getByText('Amount-only bill').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Print', exact: true }).click();
    await printOnFakePrinter(page, 'PB-00001 · ₹1,180.00');

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const download = await shareAsImage(page);
    expect(download.suggestedFilename()).toBe('Bill-PB-00001.png');
    await page.screenshot({ path: `${screenshots}/detail.png` });

    await page.getByRole('button', { name: 'Back' }).click();
    await openBill('PB-00002');
    await page.getByText('Amount-only bill').waitFor();
    await page.getByRole('button', { name: 'Cancel Bill' }).click();
    await page.getByRole('dialog', { name: 'Cancel purchase?' }).getByRole('button', { name: 'Yes' }).click();
    // The buttons are counted after this text appears, because count() does not wait and could
    // still see the state before the cancellation.
    await page.getByText('Cancelled', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Edit' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Cancel Bill' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Back' }).click();
    // The pattern is tied to the end of the text, so the state has to come last on the card.
    await page
      .getByRole('article', { name: 'PB-00002' })
      .getByText(/ · Cancelled$/)
      .waitFor();
    await openBill('PB-00003');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Delete purchase?' })
      .getByRole('button', { name: 'Delete' })
      .click();
    // Deleting leads to the home page with its purchases tab chosen, not back to /purchases, so
    // the list is opened again below.
    await page.waitForURL((url) => url.pathname === '/' && url.searchParams.get('tab') === 'purchases');

    await page.goto('/purchases');
    await expect.poll(cardNumbers).toEqual(['PB-00001', 'PB-00002']);
    // The same two numbers after a fresh start show that the deletion was stored and not just
    // hidden on screen.
    await page.reload();
    await expect.poll(cardNumbers).toEqual(['PB-00001', 'PB-00002']);
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/after_delete.png` });
  });
});
