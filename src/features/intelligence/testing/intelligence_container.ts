// A container over a test database file in which the resolution engine and the catalogue can be read:
// tenant "tenant-a" active, nobody signed in, files in memory; further overrides come last.
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { ProviderContainer, type ProviderOverride } from '../../../core/di';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { FakeDocumentFiles } from '../../../platform/document_files/fake';
import { databaseProvider } from '../../../providers/database_provider';
import { appFilesProvider, documentFilesProvider } from '../../../providers/platform_providers';
import { currentUserProvider } from '../../auth/presentation/auth_providers';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';

export function intelligenceContainer(
  db: AppDatabase,
  overrides: readonly ProviderOverride[] = [],
): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      ...seamOverrides(),
      databaseProvider.overrideWithValue(db),
      appFilesProvider.overrideWithValue(new FakeAppFiles()),
      documentFilesProvider.overrideWithValue(new FakeDocumentFiles()),
      activeTenantIdProvider.overrideWith(() => 'tenant-a'),
      currentUserProvider.overrideWithValue(null),
      ...overrides,
    ],
  });
}
