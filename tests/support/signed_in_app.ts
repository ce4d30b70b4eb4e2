// The root container as start-up builds it, over a database file, with a tenant signed in (no staff
// user) and the clock standing still: what the app-level tests of postings start from.
import type { ProviderContainer } from '../../src/core/di';
import type { AppDatabase } from '../../src/app/database/app_database';
import { startupOverrides } from '../../src/app/startup_overrides';
import { currentUserProvider } from '../../src/features/auth/presentation/auth_providers';
import { activeTenantIdProvider } from '../../src/features/tenant/presentation/tenant_providers';
import { FakeClock } from '../../src/platform/clock/fake';
import type { SqlConnector } from '../../src/platform/sqlite/sql_connection';
import { databaseProvider, loadDatabaseCode } from '../../src/providers/database_provider';
import { clockProvider } from '../../src/providers/platform_providers';
import { appContainer } from './app_container';

// Containers here read the database at once: its code, fetched on demand in the app, comes first.
await loadDatabaseCode();

/** `tenantId` '' is no tenant signed in. */
export function signedInApp(
  connector: SqlConnector,
  {
    tenantId = 'tenant-a',
    now = new Date('2024-05-31T12:00:00.000Z'),
  }: { tenantId?: string; now?: Date } = {},
): { container: ProviderContainer; db: AppDatabase } {
  const { container } = appContainer({
    connector,
    overrides: [
      ...startupOverrides(),
      clockProvider.overrideWithValue(new FakeClock(now)),
      currentUserProvider.overrideWithValue(null),
      activeTenantIdProvider.overrideWith(() => tenantId),
    ],
  });
  return { container, db: container.read(databaseProvider) };
}
