import { useCallback, useState } from 'react';
import type { AsyncValue } from '../../../core/di';
import { useWatch } from '../../../core/di/provider_scope';
import type { PurchasesTabPage } from '../data/purchases_tab_page';
import { purchasesPageSize, type PurchasesTabControls } from '../domain/purchases_tab_list';
import { purchasesTabPageProvider } from './transaction_providers';
import { useTabPage } from './use_tab_page';

/**
 * The Purchase tab's bills, following the database, a page at a time: `showMore` reads a page more
 * when the list shown is full (the tab calls it as its last row comes into view). A new search, filter
 * or sort starts again at one page.
 */
export function usePurchasesTabPage({ search, filter, sort }: PurchasesTabControls): {
  page: AsyncValue<PurchasesTabPage>;
  showMore: () => void;
} {
  const openPage = useWatch(purchasesTabPageProvider);
  const [shown, setShown] = useState({ search, filter, sort, count: purchasesPageSize });
  const sameControls = shown.search === search && shown.filter === filter && shown.sort === sort;
  const count = sameControls ? shown.count : purchasesPageSize;
  const page = useTabPage(
    useCallback(() => openPage({ search, filter, sort }, count), [openPage, search, filter, sort, count]),
  );
  const full = page.status === 'data' && page.value.bills.length >= count;
  const showMore = useCallback(() => {
    if (full) setShown({ search, filter, sort, count: count + purchasesPageSize });
  }, [full, search, filter, sort, count]);
  return { page, showMore };
}
