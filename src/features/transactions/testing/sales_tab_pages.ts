import type { AsyncValue } from '../../../core/di';
import type { QueryStream } from '../../../core/database/kit/query_stream';
import type { SalesBill } from '../../sales/domain/sales_bill';
import { listedSalesBills, type SalesTabControls } from '../domain/sales_tab_lists';
import { salesTabPageProvider } from '../presentation/transaction_providers';

/**
 * The Sales tab's pages over bills held in memory, chosen by the tab's own rules: `bills` is read at
 * each opening, so a test that changes it and refreshes sees the new bills. Loading never answers.
 */
export function salesTabPagesOf(bills: () => AsyncValue<SalesBill[]>) {
  // A new opener at each build, as the app's, so that a refresh opens the page again.
  return salesTabPageProvider.overrideWith(() => (controls: SalesTabControls): QueryStream<SalesBill[]> => ({
    listen(onData, onError) {
      const state = bills();
      if (state.status === 'data') onData(listedSalesBills(state.value, controls));
      if (state.status === 'error') onError?.(state.error);
      return () => undefined;
    },
  }));
}
