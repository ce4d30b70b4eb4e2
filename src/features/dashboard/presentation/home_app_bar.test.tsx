// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { AuthUnauthenticated, type AuthStatus } from '../../auth/domain/auth_status';
import { authNotifierProvider } from '../../auth/presentation/auth_providers';
import { settingsProvider } from '../../settings/presentation/settings_providers';
import { TenantRole } from '../../tenant/domain/tenant_role';
import type { TenantSummary } from '../../tenant/domain/tenant_summary';
import { activeTenantProvider } from '../../tenant/presentation/tenant_providers';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { connectorHost, databaseHostProvider, databaseProvider } from '../../../providers/database_provider';
import { appFilesProvider } from '../../../providers/platform_providers';
import { updateBusinessSettings } from '../../../core/database/business_settings/update_business_settings';
import {
  BusinessSettings,
  type BusinessSetting,
} from '../../../core/database/tables/business_settings_table';
import type { User } from '../../../core/database/tables/users_table';
import { AsyncValue, type ProviderOverride } from '../../../core/di';
import { StateError } from '../../../core/errors/state_error';
import { autoSyncControllerProvider } from '../../../core/sync/auto_sync_controller';
import { pendingSyncCountProvider, stuckSyncCountProvider } from '../../../providers/sync_outbox_providers';
import { heldSyncChangeCountProvider } from '../../../providers/held_sync_change_providers';
import { businessLogoStorageProvider } from '../../../core/utils/business_logo_storage';
import { BusinessLogoAvatar } from '../../../core/widgets/business_logo_avatar';
import { HomeAppBar } from './home_app_bar';
import { HomeAppBarView } from '../../../core/widgets/home_app_bar';
import { SyncStatusButtonView } from '../../../core/widgets/sync_status_button';
import { renderWithKit } from '../../../core/widgets/testing/render_with_kit';
import { seamOverrides } from '../../../../tests/support/seam_overrides';

// Unmounts the tree after each test. A header left in the document would give the next test two
// headings, and getByRole throws when it finds more than one match.
afterEach(cleanup);

/**
 * The default for files is evaluated on each call, so tests that pass none still get a separate
 * fake store and cannot see one another's logos.
 */
function renderWithFiles(
  ui: React.ReactNode,
  files = new FakeAppFiles(),
  overrides: readonly ProviderOverride[] = [],
) {
  // The caller's overrides come after the common ones. The start path is neither of the two
  // settings paths, so a location check cannot pass before a click has navigated.
  return renderWithKit(ui, {
    overrides: [...seamOverrides(), appFilesProvider.overrideWithValue(files), ...overrides],
    path: '/dashboard',
  });
}

/**
 * A function and not a constant, because the text has to be read again after each click.
 */
const location = () => screen.getByTestId('location').textContent;

// These tests give the view its props directly, so the name does not depend on settings, tenant or
// session.
describe('HomeAppBarView', () => {
  it('opens the business details from the logo and from the name, and the settings from the gear', () => {
    // A null syncStatus leaves the place of the sync button empty, which keeps this test to the
    // navigation targets.
    renderWithFiles(<HomeAppBarView displayName="Presmont Traders" logoPath={null} syncStatus={null} />);
    fireEvent.click(screen.getByRole('button', { name: 'Business Details' }));
    expect(location()).toBe('/settings/business');
    fireEvent.click(screen.getByRole('heading', { name: 'Presmont Traders' }));
    expect(location()).toBe('/settings/business');
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(location()).toBe('/settings');
  });

  // Each row holds the end of the title, the enabled flag and the button names expected from left
  // to right. With sync off the view renders no button, so three names remain in place of four.
  it.each([
    ['next to the name when sync is off', false, ['Business Details', 'Presmont Traders', 'Settings']],
    [
      'after the sync button when sync is on',
      true,
      ['Business Details', 'Presmont Traders', 'All changes synced', 'Settings'],
    ],
  ])('puts the settings button %s', (_, enabled, buttons) => {
    // An idle phase with all counts at 0 is what gives the enabled button the name "All changes
    // synced".
    renderWithFiles(
      <HomeAppBarView
        displayName="Presmont Traders"
        logoPath={null}
        syncStatus={
          <SyncStatusButtonView
            enabled={enabled}
            phase="idle"
            pendingCount={0}
            stuckCount={0}
            heldCount={0}
            heldReason={null}
            onSignIn={() => undefined}
          />
        }
      />,
    );
    // An icon button has no text, so the aria-label is tried first and the text content is the
    // fallback. The matches come in document order, so the comparison below checks the order of
    // the buttons as well as their presence.
    const names = screen
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label') ?? button.textContent);
    expect(names).toEqual(buttons);
  });
});

// The header reads only the name and the logo of the settings row.
const settingsRow = (businessName: string, businessLogoPath = '') =>
  AsyncValue.data({ businessName, businessLogoPath } as BusinessSetting);

/**
 * Shares its id with the session below but not its name, so the heading reveals which of the two
 * sources was used.
 */
const tenantOne: TenantSummary = {
  id: 'tenant-1',
  name: 'Tenant One',
  role: TenantRole.owner,
  isDefault: true,
  channelCount: 0,
};

/**
 * The user can be an empty object because the header reads only the tenant id and tenant name of
 * the session.
 */
const signedIn: AuthStatus = {
  kind: 'AuthAuthenticated',
  user: {} as User,
  tenantId: 'tenant-1',
  tenantName: 'Asha Traders',
  role: 'admin',
};

/**
 * A field left out means that its source knows nothing: the settings are still loading, no tenant
 * is active, or nobody is signed in.
 */
interface HeaderState {
  settings?: AsyncValue<BusinessSetting | null>;
  tenant?: TenantSummary | null;
  auth?: AuthStatus;
  sync?: readonly ProviderOverride[];
}

function renderHeader({
  settings = AsyncValue.loading,
  tenant = null,
  auth = AuthUnauthenticated,
  sync = [],
}: HeaderState) {
  // Overriding the three sources with ready values means the name is there on the first render, so
  // the tests using this helper need not wait for it.
  return renderWithFiles(<HomeAppBar />, new FakeAppFiles(), [
    settingsProvider.overrideWithValue(settings),
    activeTenantProvider.overrideWithValue(tenant),
    authNotifierProvider.overrideWithValue(auth),
    ...sync,
  ]);
}

/**
 * Names in document order, so a test can check where the sync button sits and not just that it
 * exists.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent);

describe('HomeAppBar', () => {
  // The rows walk down the order of preference: settings row, active tenant, session, default
  // name. In the fourth row the stored name equals the default, so it counts as unset and the
  // tenant's name wins. In the last row the settings have loaded but there is no row. Initials
  // come from the first two words, so "My Retail Store" gives MR and not MRS.
  it.each<[string, HeaderState, string, string]>([
    [
      'the settings row',
      { settings: settingsRow('Asha Provisions'), tenant: tenantOne, auth: signedIn },
      'Asha Provisions',
      'AP',
    ],
    ['the active tenant while the row loads', { tenant: tenantOne, auth: signedIn }, 'Tenant One', 'TO'],
    [
      'the session when the row failed and no tenant is active',
      { settings: AsyncValue.error(new StateError('locked')), auth: signedIn },
      'Asha Traders',
      'AT',
    ],
    [
      'the active tenant in place of a placeholder row name',
      { settings: settingsRow('My Retail Store'), tenant: tenantOne },
      'Tenant One',
      'TO',
    ],
    ['the default name when nothing is known', { settings: AsyncValue.data(null) }, 'My Retail Store', 'MR'],
  ])('takes the name from %s', (_, state, name, initials) => {
    renderHeader(state);
    expect(screen.getByRole('heading').textContent).toBe(name);
    expect(screen.getByTestId('business-logo').textContent).toBe(initials);
  });

  // A network address goes into src unchanged, and the business name becomes the accessible name
  // of the image.
  it("shows the settings row's logo", () => {
    renderHeader({ settings: settingsRow('Asha Provisions', 'https://cdn.invalid/asha.png') });
    expect(screen.getByRole('img', { name: 'Asha Provisions' }).getAttribute('src')).toBe(
      'https://cdn.invalid/asha.png',
    );
  });

  // No sync overrides are passed, so the button stays away under the common overrides alone.
  it('has no sync button while automatic sync is off, so the settings button follows the name', () => {
    renderHeader({ settings: settingsRow('Asha Provisions') });
    expect(buttonNames()).toEqual(['Business Details', 'Asha Provisions', 'Settings']);
  });

  // Once sync is enabled the header watches all three counts, so each of them needs an override
  // here beside the controller.
  it('shows the waiting changes of the outbox between the name and the settings button', () => {
    renderHeader({
      settings: settingsRow('Asha Provisions'),
      sync: [
        autoSyncControllerProvider.overrideWithValue({ phase: 'idle', enabled: true }),
        pendingSyncCountProvider.overrideWithValue(AsyncValue.data(3)),
        stuckSyncCountProvider.overrideWithValue(AsyncValue.data(0)),
        heldSyncChangeCountProvider.overrideWithValue(
          AsyncValue.data({ parked: 0, deferred: 0, firstReasons: [] }),
        ),
      ],
    });
    expect(buttonNames()).toEqual(['Business Details', 'Asha Provisions', '3 waiting to upload', 'Settings']);
    // The full label is the accessible name, while the text content holds just the number of the
    // badge.
    expect(screen.getByRole('button', { name: '3 waiting to upload' }).textContent).toBe('3');
  });

  // Uses the fixture's test function because it needs a database connector. Settings and tenant
  // are not overridden, so the name travels from the stored row to the heading.
  test('shows a saved business name at once', async ({ connectorFor }) => {
    const { providers } = renderWithFiles(<HomeAppBar />, new FakeAppFiles(), [
      databaseHostProvider.overrideWithValue(connectorHost(connectorFor())),
      authNotifierProvider.overrideWithValue(AuthUnauthenticated),
    ]);
    // The first name has to be on screen before the write. Otherwise the second heading could come
    // from a late first load and would not prove that the header follows a change.
    expect(await screen.findByRole('heading', { name: 'Presmont Traders' })).toBeDefined();
    // Writes through the database of the rendered container, the one the header reads from; act
    // lets React apply the updates this causes.
    await act(() =>
      updateBusinessSettings(
        providers.read(databaseProvider),
        BusinessSettings.companion({ businessName: 'Ganesh Stores' }),
      ),
    );
    expect(await screen.findByRole('heading', { name: 'Ganesh Stores' })).toBeDefined();
    // Disposed inside the test body, before the fixture that supplied the connector is torn down.
    providers.dispose();
  });
});

describe('BusinessLogoAvatar', () => {
  // The blank path is a non-empty string, so a plain truthiness check would take it for a logo.
  // The third path is well formed, but the fake store holds no such file.
  it.each([
    ['no path', null],
    ['a blank path', '   '],
    ['a deleted file', 'business_logo_gone.jpg'],
  ])('shows the initials for %s', (_, logoPath) => {
    renderWithFiles(<BusinessLogoAvatar logoPath={logoPath} businessName="Orvane Distributors" size={40} />);
    expect(screen.getByTestId('business-logo').textContent).toBe('OD');
    // queryByRole returns null when nothing matches, where getByRole would throw, so absence can
    // be asserted.
    expect(screen.queryByRole('img')).toBeNull();
  });

  // The lookup in the store is asynchronous and the image appears only after it, hence findByRole,
  // which waits.
  it('shows a stored copy once the store has found it', async () => {
    const files = new FakeAppFiles();
    files.files.set('business_logo_t1.jpg', 'data:image/jpeg;base64,/9j/4AAQ');
    renderWithFiles(
      <BusinessLogoAvatar logoPath="business_logo_t1.jpg" businessName="Orvane" size={40} />,
      files,
    );
    const image = await screen.findByRole('img', { name: 'Orvane' });
    expect(image.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/4AAQ');
  });

  // The error event is fired by hand because jsdom does not load images by default. Afterwards the
  // initials take the place of the image: QD, from the first two of three words.
  it('shows a network logo from its address, and the initials in its place when it cannot be loaded', () => {
    renderWithFiles(
      <BusinessLogoAvatar
        logoPath="https://cdn.invalid/logo.png"
        businessName="Quorvex Demo Mart"
        size={40}
      />,
    );
    const image = screen.getByRole('img', { name: 'Quorvex Demo Mart' });
    expect(image.getAttribute('src')).toBe('https://cdn.invalid/logo.png');
    act(() => {
      fireEvent.error(image);
    });
    expect(screen.getByTestId('business-logo').textContent).toBe('QD');
  });

  it('follows a logo the store learns of while it is shown', async () => {
    const files = new FakeAppFiles();
    const { providers } = renderWithFiles(
      <BusinessLogoAvatar logoPath="business_logo_t2.jpg" businessName="Orvane" size={40} />,
      files,
    );
    // Waits until the store has looked for the file and missed it. If the file were added earlier,
    // the first lookup would find it and the test would not show that a later change is followed.
    await waitFor(() => expect(files.calls).toContain('exists business_logo_t2.jpg'));
    expect(screen.queryByRole('img')).toBeNull();
    files.files.set('business_logo_t2.jpg', 'data:image/jpeg;base64,AQID');
    // Must come after the file is in the map, since this is the step that makes the storage look
    // at that path again.
    await act(() => providers.read(businessLogoStorageProvider).refresh('business_logo_t2.jpg'));
    await waitFor(() =>
      expect(screen.getByRole('img').getAttribute('src')).toBe('data:image/jpeg;base64,AQID'),
    );
  });

  // Without a tap handler the avatar must not have the button role, or it would be announced as a
  // control that does nothing.
  it('is tappable only when given onTap', () => {
    renderWithFiles(<BusinessLogoAvatar businessName="Orvane" size={40} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
