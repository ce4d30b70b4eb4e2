import type { AsyncValue } from '../../../core/di';
import type { QueryStream } from '../../../core/database/kit/query_stream';
import type { PurchaseBill } from '../../purchases/domain/purchase_bill';
import type { PurchasesTabPage } from '../data/purchases_tab_page';
import { listedPurchases, type PurchasesTabControls } from '../domain/purchases_tab_list';
import { purchasesTabPageProvider } from '../presentation/transaction_providers';

/**
 * The Purchase tab's pages over bills held in memory, chosen by the tab's own rules: `bills` is read at
 * each opening, and `opened` hears how many bills each opening asks for. Loading never answers.
 */
export function purchasesTabPagesOf(
  bills: () => AsyncValue<PurchaseBill[]>,
  opened?: (shown: number) => void,
) {
  return purchasesTabPageProvider.overrideWith(
    () =>
      ({ search, filter, sort }: PurchasesTabControls, shown: number): QueryStream<PurchasesTabPage> => ({
        listen(onData, onError) {
          opened?.(shown);
          const state = bills();
          if (state.status === 'data') {
            const listed = listedPurchases(state.value, search, filter, sort).slice(0, shown);
            onData({ bills: listed, anyBill: state.value.length > 0 });
          }
          if (state.status === 'error') onError?.(state.error);
          return () => undefined;
        },
      }),
  );
}
