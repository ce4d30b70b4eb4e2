import { useCallback } from 'react';
import type { AsyncValue } from '../../../core/di';
import { useWatch } from '../../../core/di/provider_scope';
import type { SalesBill } from '../../sales/domain/sales_bill';
import type { SalesTabControls } from '../domain/sales_tab_lists';
import { salesTabPageProvider } from './transaction_providers';
import { useTabPage } from './use_tab_page';

/** The bills of the Sales tab's page, following the database; a new search, filter or sort follows a watch of its own. */
export function useSalesTabPage({ search, filter, sort }: SalesTabControls): AsyncValue<SalesBill[]> {
  const openPage = useWatch(salesTabPageProvider);
  return useTabPage(useCallback(() => openPage({ search, filter, sort }), [openPage, search, filter, sort]));
}
