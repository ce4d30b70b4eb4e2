/*
 * Saves a sale of 150 through the page's hooks and checks what it leaves in the party ledger and
 * the journal.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';

const { page } = phoneFlow('bill_postings');

describe('an approved sale in the running app', () => {
  it('reaches the party ledger and the journal once the bridges have loaded', async () => {
    const billId = await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      const partyId = await hooks.seedParty({
        partyCode: 'GANE',
        displayName: 'Ganesh Stores',
        roleKeys: ['customer'],
      });
      const sugar = await hooks.seedProduct('Sugar 1 kg', 'Madhur', 50);
      return hooks.saveSale({ partyId, lines: [['Sugar 1 kg', sugar, 150]] });
    });

    // Saving returns before the postings are made, so the result is polled. Exactly one ledger
    // amount and one journal entry are expected; a bill posted twice would fail.
    await expect
      .poll(() => page.evaluate((id) => window.quorvexE2e!.billPostings(id), billId))
      .toEqual({ ledger: [150], journalEntries: 1 });
  });
});
