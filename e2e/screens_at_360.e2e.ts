/*
 * Checks that three money screens fit a narrow phone without running off either side. One party
 * with a sale and a payment is seeded, then each screen is opened, awaited, photographed and
 * measured. The measuring is a single reading, so it must come after the content that could
 * overflow has been drawn.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { phonePagePerTest } from './support/phone_page_per_test';
import { signInAsStaff } from './support/sign_in';
import { splashGone } from './support/splash';

const baseUrl = inject('baseUrl');
const screenshots = 'test-results/screens_at_360';

const phone = phonePagePerTest(baseUrl, screenshots);
let page: Page;

beforeEach(() => {
  // Read again before each test, so that helpers such as the overflow check use the current page
  // when they are called.
  page = phone.page;
});

/**
 * The visible elements whose box reaches past the viewport's left or right edge, each as its tag, its
 * text's start and its edges; half a pixel is allowed for rounding.
 */
const overflowing = () =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.body.querySelectorAll('*')].flatMap((element) => {
      const box = element.getBoundingClientRect();
      // Boxes without an area draw nothing of their own and are skipped.
      if (box.width === 0 || box.height === 0) return [];
      if (getComputedStyle(element).visibility === 'hidden') return [];
      // At a width of 360, a right edge of 360.5 passes and 361 is reported. Offenders come back
      // as text, so a failed comparison with the empty list names them.
      if (box.left >= -0.5 && box.right <= width + 0.5) return [];
      const text = (element.textContent ?? '').trim().slice(0, 40);
      return [`${element.tagName.toLowerCase()} "${text}" ${Math.round(box.left)}..${Math.round(box.right)}`];
    });
  });

describe('money screens at 360 px', () => {
  it('the balance sheet, a statement and a party’s details fit the screen', async () => {
    await signInAsStaff(page, baseUrl);
    const partyId = await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      const today = new Date();
      // The long name and the six-digit balance with paise give the layouts wide text to cope
      // with. Holding both roles lets the details page offer a purchase as well as a payment.
      const id = await hooks.seedParty({
        partyCode: 'GANE',
        displayName: 'Shree Ganesh General and Kirana Stores',
        roleKeys: ['customer', 'supplier'],
        openingBalance: 125000.5,
        openingBalanceType: 'debit',
        openingBalanceDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
      });
      const sugar = await hooks.seedProduct('Sugar 1 kg', 'Madhur', 50);
      await hooks.saveSale({ partyId: id, lines: [['Sugar 1 kg', sugar, 150]] });
      await hooks.receivePayment(id, 100);
      return id;
    });

    await page.goto('/reports/balance-sheet');
    await splashGone(page);
    // The balance sheet gets up to 20 seconds to reach its balanced state before it is measured.
    await expect
      .poll(() => page.getByRole('status').filter({ hasText: 'Balanced' }).count(), { timeout: 20_000 })
      .toBe(1);
    expect(await page.getByText('Balanced: Assets = Liabilities + Equity').isVisible()).toBe(true);
    await page.screenshot({ path: `${screenshots}/balance_sheet.png`, fullPage: true });
    expect(await overflowing()).toEqual([]);

    await page.goto(`/parties/${partyId}/statement`);
    await splashGone(page);
    await page.getByRole('table', { name: 'Statement' }).waitFor();
    await page.screenshot({ path: `${screenshots}/statement.png`, fullPage: true });
    expect(await overflowing()).toEqual([]);

    await page.goto(`/parties/${partyId}/transactions`);
    await splashGone(page);
    await page.getByRole('button', { name: 'Add Purchase' }).waitFor();
    expect(await page.getByRole('button', { name: 'Take Payment' }).isVisible()).toBe(true);
    await page.screenshot({ path: `${screenshots}/party_details.png`, fullPage: true });
    expect(await overflowing()).toEqual([]);
  });
});
