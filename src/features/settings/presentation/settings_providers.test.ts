/*
 * Walks settingsProvider through one scenario: signed out, signed in, moved to a tenant without a
 * row, and that tenant's first save. One container and one listener live through the whole test,
 * so every step has to arrive through the running stream and not through a fresh read. The steps
 * build on each other: the sign-in yields the user id for the tenant change, and the save lands in
 * the tenant made active just before.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { openAppDatabase } from '../../../../tests/support/app_database';
import { updateBusinessSettings } from '../../../core/database/business_settings/update_business_settings';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import { setActiveTenantForUser } from '../../../core/database/tenancy/active_tenant_session';
import { loginStaffUser } from '../../../core/database/tenancy/login_staff_user';
import { AsyncValue, ProviderContainer } from '../../../core/di';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { databaseProvider } from '../../../providers/database_provider';
import { AuthUnauthenticated } from '../../auth/domain/auth_status';
import { authNotifierProvider } from '../../auth/presentation/auth_providers';
import { settingsProvider } from './settings_providers';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { eventually } from '../../../../tests/support/eventually';

const tenantA = 'aaaaaaaa-0000-4000-8000-00000000000a';
const tenantB = 'bbbbbbbb-0000-4000-8000-00000000000b';

describe('settingsProvider', () => {
  test("follows the active tenant's row through sign-in, a change of tenant and a save", async ({
    connectorFor,
  }) => {
    const db = openAppDatabase(connectorFor());
    // The sign-in state is pinned to signed out for the whole test, so the later steps reach the
    // provider through what they write to the database.
    const container = new ProviderContainer({
      overrides: [
        ...seamOverrides(),
        databaseProvider.overrideWithValue(db),
        authNotifierProvider.overrideWithValue(AuthUnauthenticated),
      ],
    });
    let latest = container.read(settingsProvider);
    container.listen(settingsProvider, (value) => (latest = value));
    // The status is checked first because a stream that is still loading or has failed could
    // otherwise pass for a tenant without a row: both would read as null.
    const businessName = () => {
      expect(latest.status).toBe('data');
      return AsyncValue.valueOrNull(latest)?.businessName ?? null;
    };

    // Nobody signed in: the default tenant's row.
    await eventually(() => expect(businessName()).toBe('Presmont Traders'));

    const clock = new FakeClock();
    const user = await loginStaffUser(
      db,
      { localKey: '9876543210', name: 'Asha', role: 'owner', tenantId: tenantA, tenantName: 'Ganesh Stores' },
      { ids: new SeededIds(), clock },
    );
    await eventually(() => expect(businessName()).toBe('Ganesh Stores'));

    // A tenant without a row yet gives none; its first save makes the row.
    await setActiveTenantForUser(db, tenantB, user.id, clock);
    await eventually(() => expect(businessName()).toBeNull());
    await updateBusinessSettings(db, BusinessSettings.companion({ businessName: 'Orchid Wholesale' }));
    await eventually(() => expect(businessName()).toBe('Orchid Wholesale'));

    // The container goes first, so that its stream is ended before the database closes under it.
    container.dispose();
    await db.close();
  });
});
