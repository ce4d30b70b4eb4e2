import type { PurchaseBill } from '../../purchases/domain/purchase_bill';
import {
  HomeTabListControls,
  HomeTabSearch,
  type HomeBillFilter,
  type HomeBillSort,
} from './home_list_rules';

/** The purchase bills the Purchase tab lists: all that match the search and pass the filter, sorted. */
export function listedPurchases(
  bills: readonly PurchaseBill[],
  search: string,
  filter: HomeBillFilter,
  sort: HomeBillSort,
): PurchaseBill[] {
  return bills
    .filter(
      (bill) =>
        HomeTabSearch.matchesPurchase(bill, search) &&
        HomeTabListControls.passesBillFilter(filter, bill.status, bill.balanceAmount),
    )
    .sort((a, b) =>
      HomeTabListControls.compareBills(
        { date: a.invoiceDate, nameKey: a.partyName ?? '', amount: a.totalAmount },
        { date: b.invoiceDate, nameKey: b.partyName ?? '', amount: b.totalAmount },
        sort,
      ),
    );
}
