/*
 * Checks the paged Purchase tab list against the full list it is cut from. Each test seeds the
 * same 40 bills or none, takes the first answer of the page's stream, and compares it with what
 * the tab's own list rules make of the repository's whole list. That covers both ways a page is
 * built: by SQL for an empty search, by the list rules for a search or the party-name sort. The
 * last test looks at the statements asked rather than at the bills.
 */
import { describe, expect } from 'vitest';
import { insertPurchaseBill, type PurchaseBillFields } from '../../../../tests/support/bill_rows';
import { insertPartyRow } from '../../../../tests/support/party_rows';
import { firstValueOf } from '../../../../tests/support/stream_first_value';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { askedStatements, everyControlOf } from '../testing/home_tab_controls';
import { test } from '../../purchases/data/testing/purchase_data_fixture';
import type { PurchaseBill } from '../../purchases/domain/purchase_bill';
import { HomeBillFilter, HomeBillSort } from '../domain/home_list_rules';
import { listedPurchases, type PurchasesTabControls } from '../domain/purchases_tab_list';
import { watchPurchasesTabPage } from './purchases_tab_page';

/**
 * Milliseconds in a day. Months count from 0 in `Date.UTC`, so `at(0)` is 1 March 2024 and `at(6)`
 * is 7 March.
 */
const day = 86_400_000;
const at = (days: number) => new Date(Date.UTC(2024, 2, 1) + days * day);

/**
 * 40 bills that the tab's rules tell apart: invoice dates shared by several bills, every status, paid,
 * part-paid and unpaid, equal and differing amounts, supplier invoice numbers, two parties and none.
 */
async function seedBills(db: AppDatabase) {
  await insertPartyRow(db, 'party-1', at(0), { displayName: 'Zeenat Traders' });
  await insertPartyRow(db, 'party-2', at(0), { displayName: 'asha wholesale' });
  const statuses = ['approved', 'approved', 'draft', 'cancelled', 'pending_approval'];
  // The cycles have lengths 3, 4, 5 and 7, so party, status, payment and date combine differently
  // from bill to bill. Bill 5, for example, has a total of 1250, half of it paid, status approved,
  // dated `at(5)`.
  for (let i = 0; i < 40; i++) {
    const total = [500, 1250, 1250, 80][i % 4]!;
    const fields: PurchaseBillFields = {
      partyId: ['party-2', 'party-1', 'party-1', 'nobody'][i % 4]!,
      invoiceDate: at(i % 7),
      supplierInvoiceNumber: `SV/${i}`,
      status: statuses[i % statuses.length]!,
      totalAmount: total,
      paidAmount: [0, total, total / 2][i % 3]!,
      balanceAmount: [total, 0, total / 2][i % 3]!,
    };
    // Ids out of date order, so that the ties of one date are not ordered by insertion.
    await insertPurchaseBill(db, `p${String((i * 17) % 40).padStart(2, '0')}`, at(i % 7), fields);
  }
}

const controlsOf = (search: string): PurchasesTabControls[] =>
  everyControlOf(HomeBillFilter, HomeBillSort, search);

/**
 * Bills are compared by number and in order, so a wrong tie-break fails just as a wrong bill does.
 */
const numbers = (bills: readonly PurchaseBill[]) => bills.map((bill) => bill.billNumber);

describe('the Purchase tab page', () => {
  test.for([
    ...controlsOf('').flatMap((controls) => [10, 40].map((shown) => ({ ...controls, shown }))),
    ...[...controlsOf('asha'), ...controlsOf('sv/3'), ...controlsOf('draft'), ...controlsOf('1250.0')].map(
      (controls) => ({ ...controls, shown: 10 }),
    ),
  ])(
    'search %j, filter $filter, sort $sort, $shown shown: the first bills of the whole list',
    async ({ shown, ...controls }, { db, repository }) => {
      await seedBills(db);
      const whole = await firstValueOf(repository.watchAll());
      const page = await firstValueOf(watchPurchasesTabPage(db, repository, controls, shown));
      // The expected page: the tab's rules over every bill, cut to `shown` only after sorting.
      const listed = listedPurchases(whole, controls.search, controls.filter, controls.sort);
      expect(numbers(page.bills)).toEqual(numbers(listed.slice(0, shown)));
      // Holds as well where search and filter leave the page empty, because the seeded bills exist
      // all the same.
      expect(page.anyBill).toBe(true);
    },
  );

  test.for([
    ['no bill at all', false, false],
    ['bills the search finds none of', true, true],
  ] as const)(
    'an empty page over %s tells whether any bill exists',
    async ([, seeded, anyBill], { db, repository }) => {
      if (seeded) await seedBills(db);
      const page = await firstValueOf(
        watchPurchasesTabPage(db, repository, { search: 'no such bill', filter: 'all', sort: 'newest' }, 10),
      );
      expect(page).toEqual({ bills: [], anyBill });
    },
  );

  test('a page of the default view reads the lines of its own bills only', async ({ db, repository }) => {
    await seedBills(db);
    // Taken after seeding, so that the inserts are not among the statements looked at.
    const asked = askedStatements(db);
    await firstValueOf(
      watchPurchasesTabPage(db, repository, { search: '', filter: 'all', sort: 'newest' }, 10),
    );
    // One statement for the lines of all ten bills, not one for each bill.
    expect(asked.filter((sql) => sql.includes('business_purchase_bill_lines'))).toHaveLength(1);
    expect(asked.some((sql) => /FROM business_purchase_bills .*LIMIT/u.test(sql))).toBe(true);
  });
});
