import { BillStatus } from '../../../core/database/transactions/bill_values';
import { Codec, defineValueRecord, integer, list, number, text } from '../../../shared/domain/entity_kit';
import type { SalesBill } from './sales_bill';

/** How many products and customers each top list keeps. */
const topListLength = 5;

/** One row of a top list: a product or customer name and what it sold for. */
export class SalesTopEntry extends defineValueRecord({
  amount: number('amount'),
  name: text('name'),
}) {}

/** The largest totals first, the first few kept; ties keep the order they were first met in. */
function topEntries(totals: ReadonlyMap<string, number>): SalesTopEntry[] {
  return [...totals]
    .sort(([, a], [, b]) => b - a)
    .slice(0, topListLength)
    .map(([name, amount]) => new SalesTopEntry({ amount, name }));
}

function addTo(totals: Map<string, number>, key: string, amount: number): void {
  totals.set(key, (totals.get(key) ?? 0) + amount);
}

/** The figures of the sales dashboard. Only approved bills bring money; statuses compare exactly. */
export class SalesDashboardSummary extends defineValueRecord({
  todayTotal: number('today_total'),
  /** Today's bills that stand: every status but cancelled, as the registers count them. */
  todayBillCount: integer('today_bill_count'),
  /** Today's cancelled bills, shown apart. */
  todayCancelledCount: integer('today_cancelled_count'),
  pendingCount: integer('pending_count'),
  cancelledCount: integer('cancelled_count'),
  topProducts: list('top_products', Codec.record(SalesTopEntry)),
  topCustomers: list('top_customers', Codec.record(SalesTopEntry)),
}) {
  /**
   * `todayBills` are today's active bills, `activeBills` every active bill (the top lists have no date
   * limit). Products are keyed by the line's name and customers by the bill's party name, or its party
   * id when the party could not be named, as exact texts.
   */
  static of(todayBills: readonly SalesBill[], activeBills: readonly SalesBill[]): SalesDashboardSummary {
    let todayTotal = 0;
    for (const bill of todayBills) if (bill.status === BillStatus.approved) todayTotal += bill.totalAmount;

    const products = new Map<string, number>();
    const customers = new Map<string, number>();
    for (const bill of activeBills) {
      if (bill.status !== BillStatus.approved) continue;
      addTo(customers, bill.partyName ?? bill.partyId.value, bill.totalAmount);
      for (const line of bill.lines) addTo(products, line.productName, line.netAmount);
    }

    const countOf = (status: string) => activeBills.filter((bill) => bill.status === status).length;
    return new SalesDashboardSummary({
      todayTotal,
      todayBillCount: todayBills.filter((bill) => bill.status !== BillStatus.cancelled).length,
      todayCancelledCount: todayBills.filter((bill) => bill.status === BillStatus.cancelled).length,
      pendingCount: countOf(BillStatus.pendingApproval),
      cancelledCount: countOf(BillStatus.cancelled),
      topProducts: topEntries(products),
      topCustomers: topEntries(customers),
    });
  }
}
