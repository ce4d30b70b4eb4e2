import type { AppDatabase } from '../../src/app/database/app_database';
import { ProviderContainer, type ProviderOverride } from '../../src/core/di';
import { activeTenantIdProvider } from '../../src/features/tenant/presentation/tenant_providers';
import { FakeAppFiles } from '../../src/platform/app_files/fake';
import { FakeDocumentFiles } from '../../src/platform/document_files/fake';
import type { IdGenerator } from '../../src/platform/ids/ids';
import { databaseProvider, loadDatabaseCode } from '../../src/providers/database_provider';
import { appFilesProvider, documentFilesProvider } from '../../src/providers/platform_providers';
import { keptBillEvents, noSpeechRecognizer, seamOverrides } from './seam_overrides';

// Containers here read the database at once: its code, fetched on demand in the app, comes first.
await loadDatabaseCode();

/**
 * A root container over the test database and app files, signed in to "tenant-a"; `setTenant` chooses
 * another tenant (or none) as the tenant screen would. `appOverrides` (the app's start-up lists) come
 * first, so the test's seams replace the system clock and ids they bind; `ids` replaces the random ones.
 */
export function tenantContainer(
  db: AppDatabase,
  files = new FakeAppFiles(),
  appOverrides: readonly ProviderOverride[] = [],
  ids?: IdGenerator,
) {
  let tenant: string | null = 'tenant-a';
  const container = new ProviderContainer({
    overrides: [
      ...keptBillEvents(),
      noSpeechRecognizer(),
      ...appOverrides,
      ...seamOverrides({ ids }),
      databaseProvider.overrideWithValue(db),
      appFilesProvider.overrideWithValue(files),
      documentFilesProvider.overrideWithValue(new FakeDocumentFiles()),
      activeTenantIdProvider.overrideWith(() => tenant),
    ],
  });
  const setTenant = (next: string | null) => {
    tenant = next;
    container.invalidate(activeTenantIdProvider);
  };
  return { container, files, setTenant };
}
