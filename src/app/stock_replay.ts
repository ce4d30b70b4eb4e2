import type { AsyncValue } from '../core/di';
import { type ProviderContainer } from '../core/di';
import { AppLogger } from '../core/logger/app_logger';
import { stockReplayProvider } from '../features/inventory/presentation/inventory_providers';
import { databaseProvider, openBusinessProvider } from '../providers/database_provider';

/**
 * Runs the stock replay on the open business's file only: once each time a database object of a
 * business is made (the sign-in, the start with a saved session, a restored backup). Refused lines are
 * logged by the replay itself.
 *
 * Each run starts once the new object has reached every provider (a replay started sooner would run
 * over repositories still bound to the file just closed), and the replay is let go when it has
 * settled, so that a later change of file never re-runs it halfway through that change.
 */
export function startStockReplay(container: ProviderContainer): () => void {
  const report = (state: AsyncValue<number>) => {
    if (state.status === 'data' && state.value > 0) {
      AppLogger.info(`Stock replay posted ${state.value} bill lines`);
    } else if (state.status === 'error') {
      AppLogger.error('Stock replay failed', state.error);
    }
  };
  const replayOnce = () => {
    if (container.read(openBusinessProvider) === null) return;
    const database = container.read(databaseProvider);
    let stop: (() => void) | null = null;
    let settled = false;
    const follow = (state: AsyncValue<number>) => {
      if (settled || state.status === 'loading') return;
      settled = true;
      // A replay the next file cut short is that file's business no longer.
      if (container.read(databaseProvider) === database) report(state);
      stop?.();
    };
    stop = container.listen(stockReplayProvider, follow, { fireImmediately: true });
    if (settled) stop();
  };
  return container.listen(databaseProvider, () => queueMicrotask(replayOnce), { fireImmediately: true });
}
