import type { AsyncValue, ProviderContainer } from '../core/di';
import { AppLogger } from '../core/logger/app_logger';
import type { PartyMigrationReport } from '../features/party_master/domain/party_migration_report';
import { partyMigrationAtStartProvider } from '../features/party_master/presentation/party_providers';

/**
 * Keeps the party migration listened to for the life of the container: once now, and again for each
 * tenant signed in to and each database object (a restored backup). A failed record stops the run and
 * is taken up again at the next start.
 */
export function startPartyMigration(container: ProviderContainer): () => void {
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
