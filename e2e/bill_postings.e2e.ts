import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { phonePagePerTest } from './support/phone_page_per_test';
import { signInAsStaff } from './support/sign_in';

const baseUrl = inject('baseUrl');
const serverOrigin = new URL(inject('serverBaseUrl')).origin;
const screenshots = 'test-results/bill_postings';

const phone = phonePagePerTest(baseUrl, screenshots);
let page: Page;

beforeEach(() => {
  page = phone.page;
});
afterEach(() => {
  expect(phone.session.foreignRequests.filter((url) => new URL(url).origin !== serverOrigin)).toEqual([]);
});

describe('an approved sale in the running app', () => {
  it('reaches the party ledger and the journal once the bridges have loaded', async () => {
    await signInAsStaff(page, baseUrl);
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

    await expect
      .poll(() => page.evaluate((id) => window.quorvexE2e!.billPostings(id), billId))
      .toEqual({ ledger: [150], journalEntries: 1 });
  });
});
