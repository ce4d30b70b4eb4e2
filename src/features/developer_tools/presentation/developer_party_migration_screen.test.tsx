// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { renderRoutes } from '../../../../tests/support/screen_harness';
import { signedInApp } from '../../../../tests/support/signed_in_app';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { ProviderContainer } from '../../../core/di';
import { partyMigrationServiceProvider } from '../../party_master/presentation/party_providers';
import { DeveloperPartyMigrationScreen } from './developer_party_migration_screen';

afterEach(cleanup);

/**
 * Renders the screen alone and starts the migration at once, so each test begins with a run under
 * way.
 */
function show(container: ProviderContainer) {
  renderRoutes(container, [{ path: '/m', element: <DeveloperPartyMigrationScreen /> }], ['/m']);
  fireEvent.click(screen.getByRole('button', { name: 'Run Customer/Supplier → Party Migration' }));
}

describe('DeveloperPartyMigrationScreen', () => {
  test('shows zeros and the duration when there is nothing older to migrate', async ({ connectorFor }) => {
    const { container } = signedInApp(connectorFor());
    show(container);
    // The report is a plain box with an aria-label, hence the role 'generic'.
    const report = await screen.findByRole('generic', { name: 'Migration report' });
    // Text content joins labels and values without spaces, so the label 'Customers processed' and
    // its 0 run together. The duration varies, so any number of digits will do.
    expect(report.textContent).toMatch(
      /^Customers processed0Suppliers processed0New parties created0Merges performed0Already migrated0Duration\d+ ms$/,
    );
  });

  test('shows a failed run as a snack and no counts', async () => {
    // Only migrateAll is needed, as the screen calls nothing else on the service; this test takes
    // no database fixture.
    const failing = { migrateAll: () => Promise.reject(new Error('database is locked')) };
    show(
      new ProviderContainer({
        overrides: [...seamOverrides(), partyMigrationServiceProvider.overrideWithValue(failing as never)],
      }),
    );
    await screen.findByText('Migration failed: database is locked');
    // No report was set, so the box isn't drawn at all, not even with zeros.
    expect(screen.queryByRole('generic', { name: 'Migration report' })).toBeNull();
  });
});
