import type { AsyncValue, ProviderContainer } from '../core/di';
import { AppLogger } from '../core/logger/app_logger';

/**
 * Keeps the opening balances' journal postings running for the life of the container. The accounting
 * code loads after the first frame, so it stays out of the start-up bundle. Resolves with the stop.
 */
export async function startOpeningBalancePostings(container: ProviderContainer): Promise<() => void> {
  const { openingBalancePostingsProvider } =
    await import('../features/accounting/presentation/accounting_providers');
  const report = (state: AsyncValue<number>) => {
    if (state.status === 'data' && state.value > 0) {
      AppLogger.info(`Opening balances posted ${state.value} journal entries`);
    }
  };
  return container.listen(openingBalancePostingsProvider, report, { fireImmediately: true });
}
