import type { AsyncValue, ProviderContainer } from '../core/di';
import { AppLogger } from '../core/logger/app_logger';
import type { PartyMigrationReport } from '../features/party_master/domain/party_migration_report';

/**
 * Keeps the party migration listened to for the life of the container: once now, and again for each
 * tenant signed in to and each database object (a restored backup). A failed record stops the run and
 * is taken up again at the next start. The party code loads here, after the first frame's scripts, so
 * it stays out of the start-up bundle. Resolves with the stop.
 */
export async function startPartyMigration(container: ProviderContainer): Promise<() => void> {
  const { partyMigrationAtStartProvider } =
    await import('../features/party_master/presentation/party_providers');
  const report = (state: AsyncValue<PartyMigrationReport | null>) => {
    if (state.status === 'data' && state.value !== null) {
      const { customersProcessed, suppliersProcessed, newPartiesCreated, mergesPerformed } = state.value;
      AppLogger.info(
        `Party migration: ${customersProcessed} customers and ${suppliersProcessed} suppliers, ` +
          `${newPartiesCreated} new parties, ${mergesPerformed} merged`,
      );
    } else if (state.status === 'error') {
      AppLogger.error('Party migration failed', state.error);
    }
  };
  return container.listen(partyMigrationAtStartProvider, report, { fireImmediately: true });
}
