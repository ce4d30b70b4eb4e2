import type { AsyncValue } from '../core/di';
import { type ProviderContainer } from '../core/di';
import { AppLogger } from '../core/logger/app_logger';
import { stockReplayProvider } from '../features/inventory/presentation/inventory_providers';

/**
 * Keeps the stock replay running for the life of the container: once now, and again whenever the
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
  return container.listen(stockReplayProvider, report, { fireImmediately: true });
}
