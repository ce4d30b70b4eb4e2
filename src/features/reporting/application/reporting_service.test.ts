/*
 * Runs the reporting service against a database that each test fills through the `reports`
 * fixture. A test stores parties, bills or journal entries first, calls the service, unwraps the
 * response with `dataOf` and compares plain values. Amounts are chosen so that binary rounding,
 * the one-paisa limit and day boundaries would show in the result. The tests also pin what a read
 * may write: a party balance read posts missing ledger entries, while a statement read leaves an
 * unposted bill alone.
 */
import { describe, expect } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import type { SalesBillFields } from '../../../../tests/support/bill_rows';
import { BusinessDashboardStats } from '../domain/business_dashboard_stats';
import { registerPageSize, type RegisterBill } from '../domain/register_bill';
import { reportsNow, test, todayMidnight, type ReportsFixture } from '../testing/reporting_fixture';
import { expectLogged } from '../../../../tests/support/console_records';

const minutes = (count: number) => count * 60_000;
/**
 * Builds a new Date instead of shifting `base`, because `todayMidnight` is shared by several
 * cases.
 */
const at = (base: Date, offset: number) => new Date(base.getTime() + offset);

describe('ReportingService on an empty database', () => {
  test('gives zero figures, empty registers and statements without lines', async ({ reports }) => {
    const { service } = reports;

    expect(dataOf(await service.getDashboardStats()).toJson()).toEqual(BusinessDashboardStats.zero.toJson());
    expect(dataOf(await service.getPartyOutstandingReport())).toEqual([]);
    expect(dataOf(await service.getSalesRegister())).toEqual([]);
    expect(dataOf(await service.getPurchaseRegister())).toEqual([]);
    for (const summary of [
      await service.getSalesRegisterSummary(),
      await service.getPurchaseRegisterSummary(),
    ]) {
      expect(dataOf(summary).toJson()).toEqual({
        count: 0,
        total: 0,
        gst_total: 0,
        approved_count: 0,
        cancelled_count: 0,
        cancelled_total: 0,
      });
    }
    expect(dataOf(await service.getProfitAndLoss()).toJson()).toEqual({
      income_lines: [],
      expense_lines: [],
      total_income: 0,
      total_expense: 0,
      net_profit: 0,
    });
    // Equity is empty here because a profit of 0 adds no "Current Period Profit" line; the journal
    // test further down has a profit of 1500.4 and does get one.
    const sheet = dataOf(await service.getBalanceSheet());
    expect([sheet.assetLines, sheet.liabilityLines, sheet.equityLines]).toEqual([[], [], []]);
    expect([sheet.totalAssets, sheet.totalLiabilities, sheet.totalEquity]).toEqual([0, 0, 0]);
  });
});

// The day is a half-open range: today's 00:00 is in, tomorrow's 00:00 is out. Pending counts
// ignore the date, so a bill of last year still counts, while the day totals take approved bills
// only.
describe('ReportingService.getDashboardStats', () => {
  // Each bill alone, against the local day of 5 Mar 2024 in Kolkata.
  test.for([
    ['a purchase approved for today 00:00 counts', 'purchase', 'approved', todayMidnight, true, 400, 0],
    [
      'a purchase approved for yesterday 23:59 does not',
      'purchase',
      'approved',
      at(todayMidnight, -minutes(1)),
      true,
      0,
      0,
    ],
    [
      'a purchase approved for tomorrow 00:00 does not',
      'purchase',
      'approved',
      at(todayMidnight, minutes(24 * 60)),
      true,
      0,
      0,
    ],
    [
      'a pending purchase of today counts only as pending',
      'purchase',
      'pending_approval',
      reportsNow,
      true,
      0,
      1,
    ],
    [
      'a pending purchase of last year is pending all the same',
      'purchase',
      'pending_approval',
      new Date('2023-01-01T00:00:00Z'),
      true,
      0,
      1,
    ],
    ['a deleted purchase of today counts nowhere', 'purchase', 'approved', reportsNow, false, 0, 0],
    ['a sale approved this morning counts', 'sale', 'approved', todayMidnight, true, 400, 0],
    [
      'a sale approved yesterday 23:59 does not',
      'sale',
      'approved',
      at(todayMidnight, -minutes(1)),
      true,
      0,
      0,
    ],
    ['a cancelled sale of today does not', 'sale', 'cancelled', reportsNow, true, 0, 0],
    ['a pending sale of today counts only as pending', 'sale', 'pending_approval', reportsNow, true, 0, 1],
  ] as const)('%s', async ([, kind, status, date, isActive, dayTotal, pending], { reports }) => {
    // The two kinds are dated by different fields, `billDate` for a sale and `invoiceDate` for a
    // purchase, so each case has to fill the one its day total is read from.
    if (kind === 'sale') {
      await reports.addSalesBill('b1', { status, billDate: date, isActive, totalAmount: 400 });
    } else {
      await reports.addPurchaseBill('b1', { status, invoiceDate: date, isActive, totalAmount: 400 });
    }

    const stats = dataOf(await reports.service.getDashboardStats());

    expect(kind === 'sale' ? stats.todaySales : stats.todayPurchases).toBe(dayTotal);
    expect(kind === 'sale' ? stats.pendingSalesBills : stats.pendingPurchaseBills).toBe(pending);
    // The other kind's total must stay 0, which catches a bill counted on both sides.
    expect(kind === 'sale' ? stats.todayPurchases : stats.todaySales).toBe(0);
  });

  test("sums today's approved bills to the paisa", async ({ reports }) => {
    // Adding these as doubles gives 0.6000000000000001, which would fail the exact comparison; in
    // whole paise it is 10 + 20 + 30 = 60, so 0.6. The bills name no status or date and rely on
    // the fixture making them approved and dated today.
    for (const [index, totalAmount] of [0.1, 0.2, 0.3].entries()) {
      await reports.addSalesBill(`s${index}`, { totalAmount });
      await reports.addPurchaseBill(`p${index}`, { totalAmount });
    }

    const stats = dataOf(await reports.service.getDashboardStats());

    expect([stats.todaySales, stats.todayPurchases]).toEqual([0.6, 0.6]);
  });

  test('adds what parties owe to receivable and what the business owes to payable', async ({ reports }) => {
    await reports.addParty('owes', { openingBalance: 1500, openingBalanceType: 'debit' });
    await reports.addParty('owed', { openingBalance: 250, openingBalanceType: 'credit' });
    await reports.addParty('paisa', { openingBalance: 0.01, openingBalanceType: 'debit' });
    // 0.004 is below the one-paisa limit, so this party is treated as settled and payable stays at
    // 250 exactly.
    await reports.addParty('dust', { openingBalance: 0.004, openingBalanceType: 'credit' });
    await reports.addParty('elsewhere', {
      tenantId: 'tenant-b',
      openingBalance: 900,
      openingBalanceType: 'debit',
    });

    const stats = dataOf(await reports.service.getDashboardStats());

    // Receivable is 1500 + 0.01, payable is 250, and the total adds both sides instead of netting
    // them: 1750.01. The 900 of `tenant-b` is in none of them.
    expect([stats.receivable, stats.payable, stats.totalOutstanding]).toEqual([1500.01, 250, 1750.01]);
  });

  test('gives zero outstanding, with a success, when the parties cannot be read', async ({ reports }) => {
    await reports.addParty('owes', { openingBalance: 1500, openingBalanceType: 'debit' });
    await reports.addSalesBill('s1', { partyId: 'owes', totalAmount: 700 });
    // The bill tables stay in place, so only the party balances fail. The service turns that
    // failed response into an empty list, which is why today's sales still come out as 700.
    await reports.db.run('DROP TABLE business_parties');

    const stats = dataOf(await reports.service.getDashboardStats());

    expect([stats.receivable, stats.payable, stats.totalOutstanding, stats.todaySales]).toEqual([
      0, 0, 0, 700,
    ]);
    expect(dataOf(await reports.service.getPartyOutstandingReport())).toEqual([]);
    // The failure is hidden from the caller, whose responses are successes, but it still has to
    // leave these log records.
    expectLogged('Service error in PartyLedgerService');
    expectLogged('Unhandled error mapped');
  });
});

describe('ReportingService.getPartyOutstandingReport', () => {
  test('lists each balance of a paisa or more as an amount and a side, the largest first', async ({
    reports,
  }) => {
    await reports.addParty('supplier', { displayName: 'Anand Agencies' });
    // With no opening balance, this bill alone makes the business owe 250. The net is negative
    // inside the service; the row shows it as a positive amount with `is_receivable` false.
    await reports.addPurchaseBill('p1', { partyId: 'supplier', totalAmount: 250 });
    await reports.addParty('customer', {
      displayName: 'Bala Stores',
      openingBalance: 1000,
      openingBalanceType: 'debit',
    });
    // Added to the opening debit: 1000 + 500 = 1500 receivable.
    await reports.addSalesBill('s1', { partyId: 'customer', totalAmount: 500 });
    // Exactly one paisa is the smallest balance that is listed; the 0.004 of the next party and
    // the zero of the last one are left out.
    await reports.addParty('paisa', {
      displayName: 'Chitra Mart',
      openingBalance: 0.01,
      openingBalanceType: 'credit',
    });
    await reports.addParty('dust', {
      displayName: 'Dev Traders',
      openingBalance: 0.004,
      openingBalanceType: 'debit',
    });
    await reports.addParty('settled', { displayName: 'Esha Foods' });

    const rows = dataOf(await reports.service.getPartyOutstandingReport());

    expect(rows.map((row) => row.toJson())).toEqual([
      {
        party_id: 'customer',
        party_code: 'P-customer',
        display_name: 'Bala Stores',
        outstanding: 1500,
        is_receivable: true,
      },
      {
        party_id: 'supplier',
        party_code: 'P-supplier',
        display_name: 'Anand Agencies',
        outstanding: 250,
        is_receivable: false,
      },
      {
        party_id: 'paisa',
        party_code: 'P-paisa',
        display_name: 'Chitra Mart',
        outstanding: 0.01,
        is_receivable: false,
      },
    ]);
  });

  test('lists parties of one amount by display name, whatever its case, then as they were stored', async ({
    reports,
  }) => {
    for (const [id, displayName, openingBalance] of [
      ['zed', 'Zed Traders', 100],
      ['amit-1', 'amit stores', 100],
      ['bala', 'Bala Mart', 200],
      ['amit-2', 'Amit Stores', 100],
      ['chitra', 'chitra', 100],
    ] as const) {
      // Credit openings make every net negative, so the 200 comes first only if the sort compares
      // absolute amounts.
      await reports.addParty(id, { displayName, openingBalance, openingBalanceType: 'credit' });
    }

    const rows = dataOf(await reports.service.getPartyOutstandingReport());

    // The four parties of 100 follow by name with case ignored; by raw character codes "Zed
    // Traders" would come before "amit stores". `amit-1` and `amit-2` have the same name key, so
    // only the stable sort keeps them in stored order.
    expect(rows.map((row) => row.partyId)).toEqual(['bala', 'amit-1', 'amit-2', 'chitra', 'zed']);
  });

  test('posts the bills and openings missing from the ledger once, as balance reads do', async ({
    reports,
  }) => {
    await reports.addParty('customer', { openingBalance: 100, openingBalanceType: 'debit' });
    await reports.addSalesBill('s1', { partyId: 'customer', totalAmount: 40 });
    // A function, not a value, so that the ledger is counted afresh after each report.
    const entries = () => reports.db.businessPartyLedgerEntries.count();

    const first = dataOf(await reports.service.getPartyOutstandingReport());
    const posted = await entries();
    const second = dataOf(await reports.service.getPartyOutstandingReport());

    expect(first.map((row) => row.outstanding)).toEqual([140]);
    // One entry for the opening of 100 and one for the bill of 40. The second report must find
    // both and add nothing, or the balance would grow beyond 140.
    expect(posted).toBe(2);
    expect(second.map((row) => row.outstanding)).toEqual([140]);
    expect(await entries()).toBe(2);
  });
});

describe('ReportingService statements', () => {
  test('nets income, expense, assets, liabilities and equity from the journal', async ({ reports }) => {
    // Both entries balance: 2000.4 on each side here, 400 on each side in the next. Sales nets to
    // 2000 − 500 = 1500, and the round-off credit on an expense account becomes an expense of
    // −0.4.
    await reports.addJournalEntry('j1', [
      ['ref-acct-cash', 'debit', 1500.4],
      ['ref-acct-sales', 'debit', 500],
      ['ref-acct-sales', 'credit', 2000],
      ['ref-acct-round-off', 'credit', 0.4],
    ]);
    await reports.addJournalEntry('j2', [
      ['ref-acct-cogs', 'debit', 300],
      ['ref-acct-cogs', 'credit', 300],
      ['ref-acct-ap', 'credit', 100],
      ['ref-acct-capital', 'debit', 100],
    ]);

    const pnl = dataOf(await reports.service.getProfitAndLoss());
    const sheet = dataOf(await reports.service.getBalanceSheet());

    expect(pnl.incomeLines.map((line) => line.toJson())).toEqual([
      { account_code: '4000', account_name: 'Sales Revenue', amount: 1500 },
    ]);
    expect(pnl.expenseLines.map((line) => line.toJson())).toEqual([
      { account_code: '5200', account_name: 'Round Off', amount: -0.4 },
    ]);
    // The negative expense raises the profit: 1500 − (−0.4) = 1500.4.
    expect([pnl.totalIncome, pnl.totalExpense, pnl.netProfit]).toEqual([1500, -0.4, 1500.4]);
    expect(sheet.assetLines.map((line) => [line.accountCode, line.amount])).toEqual([['1000', 1500.4]]);
    expect(sheet.liabilityLines.map((line) => [line.accountCode, line.amount])).toEqual([['2000', 100]]);
    // The debit on capital shows as −100. The period's profit has no posting of its own in the
    // journal, so it is added as an extra equity line; without it the sheet would not balance:
    // 1500.4 = 100 + (−100 + 1500.4).
    expect(sheet.equityLines.map((line) => [line.accountCode, line.accountName, line.amount])).toEqual([
      ['3000', 'Capital', -100],
      ['', 'Current Period Profit', 1500.4],
    ]);
    expect([sheet.totalAssets, sheet.totalLiabilities, sheet.totalEquity]).toEqual([1500.4, 100, 1400.4]);
  });

  // A save, a pulled page and the start-up repair post every bill: a report read walks none of them.
  test('reads the journal as it stands: a bill missing from it is left to the start-up repair', async ({
    reports,
  }) => {
    await reports.addSalesBill('s1', { taxableAmount: 100, gstAmount: 18, totalAmount: 118 });

    const pnl = dataOf(await reports.service.getProfitAndLoss());
    const trialBalance = dataOf(await reports.service.getTrialBalance());

    expect([pnl.incomeLines, trialBalance]).toEqual([[], []]);
    // Unlike the party report, which posts what its ledger lacks, these reads must leave the
    // journal empty even though an approved bill is waiting.
    expect(await reports.db.businessJournalEntries.count()).toBe(0);
  });
});

describe('ReportingService registers', () => {
  test('summarise every active bill but the cancelled ones, approved and cancelled ones counted apart', async ({
    reports,
  }) => {
    await reports.addSalesBill('approved', { totalAmount: 0.1, gstAmount: 0.02 });
    await reports.addSalesBill('cancelled', { status: 'cancelled', totalAmount: 1000, gstAmount: 0.05 });
    await reports.addSalesBill('draft', { status: 'draft', totalAmount: 0.2, gstAmount: 0.01 });
    // A sale order belongs to the sales register too, so it counts as a third bill and as a second
    // approved one.
    await reports.addSalesBill('order', { billNumber: 'SO-1', status: 'approved', totalAmount: 0.3 });
    await reports.addSalesBill('deleted', { isActive: false, totalAmount: 5000, gstAmount: 900 });
    await reports.addPurchaseBill('pending', {
      status: 'pending_approval',
      totalAmount: 10.005,
      gstAmount: 1.005,
    });

    const sales = dataOf(await reports.service.getSalesRegisterSummary());
    const purchases = dataOf(await reports.service.getPurchaseRegisterSummary());

    // The count and totals cover approved, draft and order: 0.1 + 0.2 + 0.3 = 0.6, with GST of
    // 0.02 + 0.01 = 0.03. The cancelled bill appears only in its own count and total, and its GST
    // of 0.05 nowhere; the deleted bill is left out entirely.
    expect(sales.toJson()).toEqual({
      count: 3,
      total: 0.6,
      gst_total: 0.03,
      approved_count: 2,
      cancelled_count: 1,
      cancelled_total: 1000,
    });
    // Both amounts end in half a paisa but round in opposite directions: the double nearest 10.005
    // lies just above it and gives 10.01, the one nearest 1.005 lies just below and gives 1.
    expect(purchases.toJson()).toEqual({
      count: 1,
      total: 10.01,
      gst_total: 1,
      approved_count: 0,
      cancelled_count: 0,
      cancelled_total: 0,
    });
  });

  test('list every active bill, the latest date first', async ({ reports }) => {
    const day = (date: string) => new Date(`${date}T06:00:00.000Z`);
    await reports.addSalesBill('older', { status: 'draft', billDate: day('2024-01-10') });
    await reports.addSalesBill('newest', { status: 'cancelled', billDate: day('2024-03-01') });
    // Has the latest date of all, so it would lead the list if inactive bills were not filtered
    // out.
    await reports.addSalesBill('deleted', { isActive: false, billDate: day('2024-03-02') });
    await reports.addSalesBill('middle', { billDate: day('2024-02-01') });
    await reports.addPurchaseBill('p-old', { invoiceDate: day('2023-12-01') });
    await reports.addPurchaseBill('p-new', { status: 'draft', invoiceDate: day('2024-02-01') });

    const sales = dataOf(await reports.service.getSalesRegister());
    const purchases = dataOf(await reports.service.getPurchaseRegister());

    expect(sales.map((bill) => bill.id)).toEqual(['newest', 'middle', 'older']);
    expect(purchases.map((bill) => bill.id)).toEqual(['p-new', 'p-old']);
  });
});

describe('ReportingService register pages', () => {
  // Adapters that let the same tests run on both registers. `fields` is spread after the date, so
  // a test could override the date through it.
  const registers = [
    {
      name: 'sales',
      add: (reports: ReportsFixture, id: string, date: Date, fields: SalesBillFields = {}) =>
        reports.addSalesBill(id, { billDate: date, ...fields }),
      page: (reports: ReportsFixture, after?: RegisterBill) => reports.service.getSalesRegister(after),
    },
    {
      name: 'purchase',
      add: (reports: ReportsFixture, id: string, date: Date, fields: SalesBillFields = {}) =>
        reports.addPurchaseBill(id, { invoiceDate: date, ...fields }),
      page: (reports: ReportsFixture, after?: RegisterBill) => reports.service.getPurchaseRegister(after),
    },
  ];

  describe.each(registers)('the $name register', ({ add, page }) => {
    test('reads every bill once, page after page, bills of one date by id', async ({ reports }) => {
      // Two pages and a bit: a run of bills sharing one date straddles the first page's end.
      const count = registerPageSize * 2 + 3;
      const sameDay = new Date('2024-02-01T06:00:00.000Z');
      const expected: string[] = [];
      for (let index = 0; index < count; index++) {
        // Padding makes the text order of the ids match their numeric order, which the tie-break
        // by id depends on: "b099" sorts before "b100", but "b99" would not. Three digits are
        // enough for up to 1000 bills.
        const id = `b${String(index).padStart(3, '0')}`;
        // Minutes before or after that date, later for a lower index; five bills on it.
        const offset = Math.abs(registerPageSize - index) <= 2 ? 0 : registerPageSize - index;
        const date = new Date(sameDay.getTime() + offset * 60_000);
        // Bills are stored in index order, while those of equal date are expected in reverse, so a
        // register that fell back on stored order would fail.
        await add(reports, id, date);
        expected.push(id);
      }
      // Equal dates read the greater id first.
      const sameDayIds = expected.slice(registerPageSize - 2, registerPageSize + 3).reverse();
      expected.splice(registerPageSize - 2, 5, ...sameDayIds);

      const read: string[] = [];
      const sizes: number[] = [];
      let after: RegisterBill | undefined;
      for (;;) {
        const bills = dataOf(await page(reports, after));
        sizes.push(bills.length);
        read.push(...bills.map((bill) => bill.id));
        // The last bill read is the cursor for the next page. On an empty page it becomes
        // undefined, which would restart from the top, but the length check below ends the loop
        // first.
        after = bills.at(-1);
        if (bills.length < registerPageSize) break;
      }

      expect(sizes).toEqual([registerPageSize, registerPageSize, 3]);
      expect(read).toEqual(expected);
    });

    test.for([
      ['the party display name', 'named', null, 'Ravi Stores'],
      [
        'the name the sync kept for a party this device lacks',
        'missing',
        '{"sync_party_name":" Asha "}',
        'Asha',
      ],
      ['the older sync name key', 'missing', '{"party_name":"Gupta"}', 'Gupta'],
      ['the display name over the sync name', 'named', '{"sync_party_name":"Asha"}', 'Ravi Stores'],
      ['no name when neither is known', 'missing', '{"sync_party_name":"  "}', null],
      ['the sync name for a bill without a party', '', '{"sync_party_name":"Walk-in"}', 'Walk-in'],
    ] as const)('names %s', async ([, partyId, metadataJson, expected], { reports }) => {
      // Only this party is stored; the id `missing` has no row, which forces the name to come from
      // the bill's metadata. That name is trimmed, so " Asha " reads as "Asha" and one made of
      // blanks gives null.
      await reports.addParty('named', { displayName: 'Ravi Stores' });
      await add(reports, 'b1', reportsNow, { partyId, metadataJson, totalAmount: 12.5 });

      const [bill] = dataOf(await page(reports));

      expect(bill?.toJson()).toEqual({
        id: 'b1',
        bill_number: expect.any(String) as string,
        party_name: expected,
        date: reportsNow.toISOString(),
        status: 'approved',
        total_amount: 12.5,
      });
    });

    test('leaves out a bill whose date cannot be read, as the bill lists do', async ({ reports }) => {
      await add(reports, 'good', reportsNow);
      await add(reports, 'damaged', reportsNow);
      // Written with raw SQL because `add` takes a real Date. Both tables are updated whichever
      // register is under test; where no bill has this id, the statement changes nothing.
      await reports.db.run("UPDATE business_sales_bills SET bill_date = 'yesterday' WHERE id = 'damaged'");
      await reports.db.run(
        "UPDATE business_purchase_bills SET invoice_date = 'yesterday' WHERE id = 'damaged'",
      );

      // One unreadable date drops that bill alone; the page still succeeds and returns the rest.
      expect(dataOf(await page(reports)).map((bill) => bill.id)).toEqual(['good']);
    });
  });
});
