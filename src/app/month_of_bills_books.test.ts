/*
 * Approves thirty credit bills, one for each day, through the sales service and checks that the
 * bills, the register, the trial balance, the profit and loss and the party's outstanding agree.
 * billOfDay builds a bill from counterLine lines and takes its totals from BillCalculations. The
 * reports are read once the bill events have settled, and the expected sums come from the listed
 * bills, so the figures are held against each other and not against fixed amounts.
 */
import { describe, expect } from 'vitest';
import { billEventsSettled } from '../../tests/support/bill_events_settled';
import { dataOf } from '../../tests/support/response_assertions';
import { postingContainer } from '../../tests/support/posting_container';
import { toPaise } from '../core/utils/money';
import { billValueBeforeGst } from '../features/bills/domain/bill_value_before_gst';
import { reportingServiceProvider } from '../features/reporting/presentation/reporting_providers';
import { shop } from '../features/sales/application/testing/sales_shop';
import { test } from '../features/sales/data/testing/sales_repository_fixture';
import { lineInputOf } from '../features/sales/domain/sale_bill_form_input';
import { substituteProductFor } from '../features/bills/domain/substitute_product';
import { SalesBillInput } from '../features/sales/domain/sales_bill_input';
import { BillCalculations } from '../features/bills/domain/bill_calculations';
import { SalesLineEditorState } from '../features/sales/domain/sales_line_editor_state';
import { salesServiceProvider } from '../features/sales/presentation/sales_providers';
import { EntityId } from '../shared/domain/value_objects/entity_id';

/**
 * Bills are dated by adding whole days of 86,400,000 ms to this moment, so day 0 is 1 March and
 * day 29 is 30 March, both at 10:00 at the +05:30 offset.
 */
const firstDay = new Date('2024-03-01T10:00:00+05:30');
/**
 * The first line of a bill takes the slab at day % 4 and the second the one after it, wrapping
 * round, so a two-line bill mixes rates: day 2 has 12 and 18 percent.
 */
const slabs = [0, 5, 12, 18] as const;

/** One line of the counter: the product, its quantity and rate, at a GST slab. */
function counterLine(productId: string, quantity: number, rate: number, gstPercent: number) {
  const product = substituteProductFor(
    { productId: EntityId.fromString(productId), productName: productId },
    firstDay,
  );
  // Only a quantity above 2 earns the 5 percent discount. Of the quantities 1 to 4 that legacy-1
  // runs through, 3 and 4 get it; legacy-2, sold in twos, does not.
  return new SalesLineEditorState(product, quantity, rate, {
    gstPercent,
    discountPercent: quantity > 2 ? 5 : 0,
  });
}

/** Day `day` of the month's bill, as the counter's form adds it up: every third one with GST inside the rates. */
function billOfDay(day: number): SalesBillInput {
  const gstType = day % 3 === 0 ? 'inclusive' : 'exclusive';
  // Even days get a second line. Day 2, for example, sells 3 of legacy-1 at 39.45 and 2 of
  // legacy-2 at 97.99.
  const lines = [
    counterLine('legacy-1', 1 + (day % 4), 37.45 + day, slabs[day % 4]!),
    ...(day % 2 === 0 ? [counterLine('legacy-2', 2, 99.99 - day, slabs[(day + 1) % 4]!)] : []),
  ];
  // The same gstType goes into the totals here and into each lineInputOf below, so that the lines
  // and the bill read the rates alike.
  const totals = BillCalculations.computeFromLines(gstType, lines);
  return new SalesBillInput({
    partyId: 'party-1',
    warehouseId: 'ref-warehouse-main',
    billDate: new Date(firstDay.getTime() + day * 86_400_000),
    dueDate: null,
    salesType: 'credit',
    gstType,
    status: 'draft',
    approvalStatus: null,
    paidAmount: 0,
    ...totals.billFigures,
    lines: lines.map((line) => lineInputOf(line, gstType)),
  });
}

const rupees = (paise: number) => paise / 100;
/**
 * Adds in paise and divides once at the end, so that rounding errors of fractional rupees do not
 * pile up: 0.10 and 0.20 add as 10 and 20 and give 0.30.
 */
const sum = (amounts: readonly number[]) =>
  rupees(amounts.reduce((total, amount) => total + toPaise(amount), 0));

describe('a month of credit sales, a third of them with GST inside the rates', () => {
  test('gives one taxable, GST and total on the bills, their receipts, the register, the journal, the P&L and the outstanding', async ({
    db,
  }) => {
    const { container } = postingContainer(db);
    await shop(db);
    await db.run("UPDATE business_parties SET tenant_id = 'tenant-a'");
    // The month takes 73 of legacy-1 and 30 of legacy-2, so a balance of 1000 keeps every bill
    // within stock.
    await db.run('UPDATE business_stock_balances SET available_quantity = 1000, closing_quantity = 1000');
    const sales = container.read(salesServiceProvider);
    for (let day = 0; day < 30; day++) dataOf(await sales.saveAndApprove(billOfDay(day)));
    await billEventsSettled(container);

    const bills = dataOf(await sales.list());
    const reports = container.read(reportingServiceProvider);
    const register = dataOf(await reports.getSalesRegisterSummary());
    const trial = new Map(dataOf(await reports.getTrialBalance()).map((row) => [row.accountCode, row]));
    const income = dataOf(await reports.getProfitAndLoss()).incomeLines;
    const outstanding = dataOf(await reports.getPartyOutstandingReport());
    const taxable = sum(bills.map((bill) => bill.taxableAmount));
    const gst = sum(bills.map((bill) => bill.gstAmount));
    const total = sum(bills.map((bill) => bill.totalAmount));

    expect(bills.filter((bill) => bill.gstType === 'inclusive')).toHaveLength(10);
    // Every bill and its receipt: Taxable Value + GST + round-off = total, the taxable value before GST.
    for (const bill of bills) {
      expect(toPaise(bill.taxableAmount + bill.gstAmount + bill.roundOff)).toBe(toPaise(bill.totalAmount));
      expect(toPaise(billValueBeforeGst(bill))).toBe(toPaise(bill.taxableAmount));
    }
    // The register's sums are matched to 6 decimals, which lets floating-point noise pass, while
    // the other figures must be equal. Account 4000 is credited with the taxable value, 2100 with
    // the GST, and 1100 is debited with the total the party owes.
    expect({
      register: [register.count, register.gstTotal, register.total],
      journal: [
        trial.get('4000')?.creditTotal,
        trial.get('2100')?.creditTotal,
        trial.get('1100')?.debitTotal,
      ],
      profitAndLoss: income.find((line) => line.accountCode === '4000')?.amount,
      outstanding: outstanding.map((row) => [row.partyId, row.outstanding]),
    }).toEqual({
      register: [30, expect.closeTo(gst, 6), expect.closeTo(total, 6)],
      journal: [taxable, gst, total],
      profitAndLoss: taxable,
      outstanding: [['party-1', total]],
    });
  });
});
