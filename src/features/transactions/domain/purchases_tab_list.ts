import {
  HomeTabListControls,
  HomeTabSearch,
  type HomeBillFilter,
  type HomeBillSort,
  type ListedPurchase,
} from './home_list_rules';

/** How many purchase bills the Purchase tab reads at a time; scrolling to the end reads as many more. */
export const purchasesPageSize = 50;

/** The Purchase tab's search, filter and sort. */
export interface PurchasesTabControls {
  readonly search: string;
  readonly filter: HomeBillFilter;
  readonly sort: HomeBillSort;
}

/** The purchase bills the Purchase tab lists: all that match the search and pass the filter, sorted. */
export function listedPurchases<B extends ListedPurchase>(
  bills: readonly B[],
  search: string,
  filter: HomeBillFilter,
  sort: HomeBillSort,
): B[] {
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
