import type { AsyncValue } from '../core/di';
import { type ProviderContainer } from '../core/di';
import { AppLogger } from '../core/logger/app_logger';
import { stockReplayProvider } from '../features/inventory/presentation/inventory_providers';
import { openBusinessProvider, type OpenBusiness } from '../providers/database_provider';

/**
 * Keeps the stock replay running for the life of the container, on the open business's file only: once
 * when a business's file opens (the sign-in, or the start with a saved session), and again whenever its
 * database object is replaced (a restored backup). Refused lines are logged by the replay itself.
 */
export function startStockReplay(container: ProviderContainer): () => void {
  const report = (state: AsyncValue<number>) => {
    if (state.status === 'data' && state.value > 0) {
      AppLogger.info(`Stock replay posted ${state.value} bill lines`);
    } else if (state.status === 'error') {
      AppLogger.error('Stock replay failed', state.error);
    }
  };
  let stopReplay: (() => void) | null = null;
  let replayed: OpenBusiness | null = null;
  const follow = (business: OpenBusiness | null) => {
    if (business === replayed) return;
    stopReplay?.();
    stopReplay = null;
    replayed = business;
    if (business !== null)
      stopReplay = container.listen(stockReplayProvider, report, { fireImmediately: true });
  };
  const stopFollowing = container.listen(openBusinessProvider, follow, { fireImmediately: true });
  return () => {
    stopFollowing();
    stopReplay?.();
  };
}
