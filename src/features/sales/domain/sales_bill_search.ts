import { Formatters } from '../../../core/utils/formatters';
import type { SalesBill } from './sales_bill';
import { SalesStatus } from './sales_status';

/**
 * Whether a bill passes the bill list's search: the query, trimmed and lower-cased, within its party
 * name, number, status label, sales type or total as currency text ("1,250" finds ₹1,250.00). A blank
 * query passes every bill.
 */
export function matchesSalesBill(bill: SalesBill, query: string): boolean {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return true;
  return [
    bill.partyName ?? '',
    bill.billNumber,
    SalesStatus.label(bill.status),
    bill.salesType,
    Formatters.currency(bill.totalAmount),
  ].some((text) => text.toLowerCase().includes(wanted));
}
