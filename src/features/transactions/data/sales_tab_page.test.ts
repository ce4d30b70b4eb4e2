/*
 * Checks that `watchSalesTabPage`, which reads no more than it needs, gives the same bills in the
 * same order as `listedSalesBills` applied to the whole list. Each test seeds its own database
 * before reading, and the last one looks at the SQL asked rather than the bills.
 */
import { describe, expect } from 'vitest';
import { insertSalesBill, type SalesBillFields } from '../../../../tests/support/bill_rows';
import { insertPartyRow } from '../../../../tests/support/party_rows';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { firstValueOf } from '../../../../tests/support/stream_first_value';
import { askedStatements, everyControlOf } from '../testing/home_tab_controls';
import { test } from '../../sales/data/testing/sales_repository_fixture';
import type { SalesBill } from '../../sales/domain/sales_bill';
import { HomeBillFilter, HomeBillSort } from '../domain/home_list_rules';
import { listedSalesBills, salesBillsShown, type SalesTabControls } from '../domain/sales_tab_lists';
import { watchSalesTabPage } from './sales_tab_page';

const day = 86_400_000;
/**
 * Months count from zero here, so `at(0)` is 1 March 2024 UTC and `at(2, 30)` is 3 March at 00:30.
 */
const at = (days: number, minutes = 0) => new Date(Date.UTC(2024, 2, 1) + days * day + minutes * 60_000);

/**
 * 40 bills that the tab's rules tell apart: dates shared by several bills (made at other times),
 * every status, paid, part-paid and unpaid, equal and differing amounts, two parties.
 */
async function seedBills(db: AppDatabase) {
  await insertPartyRow(db, 'party-1', at(0), { displayName: 'Zeenat Stores' });
  await insertPartyRow(db, 'party-2', at(0), { displayName: 'asha kirana' });
  const statuses = ['approved', 'approved', 'draft', 'cancelled', 'pending_approval'];
  // Cycles of 3, 4, 5 and 7 drift against each other, mixing party, amount, status and date. Bill
  // 2 totals 1250, with 625 paid and 625 due. Bills 0 and 7 share a date, but bill 0 was created
  // seven minutes later, so creation time orders them opposite to their ids.
  for (let i = 0; i < 40; i++) {
    const total = [500, 1250, 1250, 80][i % 4]!;
    const fields: SalesBillFields = {
      partyId: i % 3 === 0 ? 'party-2' : 'party-1',
      billDate: at(i % 7),
      createdAt: at(i % 7, 40 - i),
      status: statuses[i % statuses.length]!,
      totalAmount: total,
      paidAmount: [0, total, total / 2][i % 3]!,
      balanceAmount: [total, 0, total / 2][i % 3]!,
    };
    await insertSalesBill(db, `b${String(i).padStart(2, '0')}`, at(i % 7), fields);
  }
}

const controlsOf = (search: string): SalesTabControls[] =>
  everyControlOf(HomeBillFilter, HomeBillSort, search);

const numbers = (bills: readonly SalesBill[]) => bills.map((bill) => bill.billNumber);

describe('the Sales tab page', () => {
  test.for([...controlsOf(''), ...controlsOf('asha'), ...controlsOf('draft'), ...controlsOf('1,250')])(
    'search %j, filter $filter, sort $sort: the page the tab shows from the whole list',
    async (controls, { db, repository }) => {
      await seedBills(db);
      const whole = await firstValueOf(repository.watchAll());
      const page = await firstValueOf(watchSalesTabPage(repository, controls));
      // Arrays compare by position, so a wrong order fails as well as a wrong bill.
      expect(numbers(page)).toEqual(numbers(listedSalesBills(whole, controls)));
      expect(page.length).toBeLessThanOrEqual(salesBillsShown);
    },
  );

  test('a page of the default view reads the lines of its own bills only', async ({ db, repository }) => {
    await seedBills(db);
    // Recording starts after seeding, which keeps the inserts out of `asked`.
    const asked = askedStatements(db);
    await firstValueOf(watchSalesTabPage(repository, { search: '', filter: 'all', sort: 'newest' }));
    const lineReads = asked.filter((sql) => sql.includes('business_sales_bill_lines'));
    // Reading lines bill by bill would give more than one statement.
    expect(lineReads).toHaveLength(1);
    expect(asked.some((sql) => /FROM business_sales_bills .*LIMIT/u.test(sql))).toBe(true);
  });
});
