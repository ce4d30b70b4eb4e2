import type { ReactNode } from 'react';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import type { ProviderOverride } from '../../../../core/di';
import { renderWithKit } from '../../../../core/widgets/testing/render_with_kit';
import { FakeAppFiles } from '../../../../platform/app_files/fake';
import type { SqlConnector } from '../../../../platform/sqlite/sql_connection';
import {
  connectorHost,
  databaseHostProvider,
  databaseProvider,
} from '../../../../providers/database_provider';
import { appFilesProvider } from '../../../../providers/platform_providers';
import { activeTenantIdProvider } from '../../../tenant/presentation/tenant_providers';
import { seamOverrides } from '../../../../../tests/support/seam_overrides';

/**
 * A screen of the simple masters at `path`, over the database the connector opens, in tenant
 * "tenant-a", with the repositories of the app's container and the further overrides given.
 */
export function renderSimpleMasterScreen(
  ui: ReactNode,
  connector: SqlConnector,
  path: string,
  overrides: readonly ProviderOverride[] = [],
) {
  const rendered = renderWithKit(ui, {
    path,
    overrides: [
      ...seamOverrides(),
      databaseHostProvider.overrideWithValue(connectorHost(connector)),
      appFilesProvider.overrideWithValue(new FakeAppFiles()),
      activeTenantIdProvider.overrideWith(() => 'tenant-a'),
      ...overrides,
    ],
  });
  const db: AppDatabase = rendered.providers.read(databaseProvider);
  return { ...rendered, db };
}
