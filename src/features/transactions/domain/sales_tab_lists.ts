import type { TxnHeader } from '../../../core/database/tables/txn_headers_table';
import { Formatters } from '../../../core/utils/formatters';
import { SalesStatus } from '../../sales/domain/sales_status';
import { HomeTabListControls, type HomeBillFilter, type HomeBillSort } from './home_list_rules';

/** How many of each kind the Sales tab lists, the first in the chosen order. */
export const salesOrdersShown = 20;
export const salesBillsShown = 30;

/** What the Sales tab reads of a sales bill. */
export interface ListedBill {
  readonly billNumber: string;
  readonly partyName?: string | null;
  readonly billDate: Date;
  readonly status: string;
  readonly totalAmount: number;
  readonly balanceAmount: number;
}

/** The tab's search, filter and sort. */
export interface SalesTabControls {
  readonly search: string;
  readonly filter: HomeBillFilter;
  readonly sort: HomeBillSort;
}

// Amounts are searched as the currency text the rows show: "1,250" finds 1250, "1250" does not.
const amountText = (amount: number) => Formatters.currency(amount).toLowerCase();

/** The sales orders of the store's rows: none under a filter; searched by number or amount; 20 at most. */
export function listedSalesOrders(
  headers: readonly TxnHeader[],
  { search, filter, sort }: SalesTabControls,
): TxnHeader[] {
  if (filter !== 'all') return [];
  const q = search.trim().toLowerCase();
  return headers
    .filter(
      (header) =>
        header.transactionType === 'sale_order' &&
        (q === '' ||
          header.transactionNumber.toLowerCase().includes(q) ||
          amountText(header.totalAmount).includes(q)),
    )
    .sort((a, b) =>
      HomeTabListControls.compareBills(
        { date: a.createdAt, nameKey: a.transactionNumber, amount: a.totalAmount },
        { date: b.createdAt, nameKey: b.transactionNumber, amount: b.totalAmount },
        sort,
      ),
    )
    .slice(0, salesOrdersShown);
}

/** The sales bills that pass the filter and search (party, number, status label, amount); 30 at most. */
export function listedSalesBills<B extends ListedBill>(
  bills: readonly B[],
  { search, filter, sort }: SalesTabControls,
): B[] {
  const q = search.trim().toLowerCase();
  return bills
    .filter(
      (bill) =>
        HomeTabListControls.passesBillFilter(filter, bill.status, bill.balanceAmount) &&
        (q === '' ||
          [
            bill.partyName ?? '',
            bill.billNumber,
            SalesStatus.label(bill.status),
            Formatters.currency(bill.totalAmount),
          ].some((field) => field.toLowerCase().includes(q))),
    )
    .sort((a, b) =>
      HomeTabListControls.compareBills(
        { date: a.billDate, nameKey: a.partyName ?? '', amount: a.totalAmount },
        { date: b.billDate, nameKey: b.partyName ?? '', amount: b.totalAmount },
        sort,
      ),
    )
    .slice(0, salesBillsShown);
}
