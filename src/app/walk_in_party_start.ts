import type { AsyncValue, ProviderContainer } from '../core/di';
import { AppLogger } from '../core/logger/app_logger';

/**
 * Keeps the walk-in customer seeded for the life of the container: now, and again for each tenant
 * signed in to and each database object. A failure is logged and tried again at the next start.
 * Resolves with the stop.
 */
export async function startWalkInPartySeed(container: ProviderContainer): Promise<() => void> {
  const { walkInPartyAtStartProvider } =
    await import('../features/party_master/presentation/party_providers');
  const report = (state: AsyncValue<boolean>) => {
    if (state.status === 'error') AppLogger.error('Seeding the walk-in customer failed', state.error);
  };
  return container.listen(walkInPartyAtStartProvider, report, { fireImmediately: true });
}
