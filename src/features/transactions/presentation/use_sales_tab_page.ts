import { useEffect, useState } from 'react';
import { AsyncValue } from '../../../core/di';
import { useWatch } from '../../../core/di/provider_scope';
import type { SalesBill } from '../../sales/domain/sales_bill';
import type { SalesTabControls } from '../domain/sales_tab_lists';
import { salesTabPageProvider } from './transaction_providers';

/**
 * The bills of the Sales tab's page, following the database. A new search, filter or sort follows a
 * watch of its own; the page shown stays until its answer arrives, and a later answer of an older
 * watch is dropped.
 */
export function useSalesTabPage({ search, filter, sort }: SalesTabControls): AsyncValue<SalesBill[]> {
  const openPage = useWatch(salesTabPageProvider);
  const [page, setPage] = useState<AsyncValue<SalesBill[]>>(AsyncValue.loading);
  useEffect(() => {
    let current = true;
    const stop = openPage({ search, filter, sort }).listen(
      (bills) => current && setPage(AsyncValue.data(bills)),
      (error) => current && setPage(AsyncValue.error(error)),
    );
    return () => {
      current = false;
      stop();
    };
  }, [openPage, search, filter, sort]);
  return page;
}
