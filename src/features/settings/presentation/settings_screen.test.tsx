// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { routeAvailabilityProvider } from '../../../core/router/route_availability';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import type { DeveloperPreferencesRepository } from '../../../core/developer/developer_preferences_repository';
import { developerPreferencesRepositoryProvider } from '../../../core/developer/developer_preferences_providers';
import { ProviderContainer, type ProviderOverride } from '../../../core/di';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { appFilesProvider } from '../../../providers/platform_providers';
import type { AuthNotifier } from '../../auth/application/auth_notifier';
import { authNotifierProvider } from '../../auth/presentation/auth_providers';
import type { ChannelSummary } from '../../tenant/domain/channel_summary';
import { ChannelType } from '../../tenant/domain/channel_type';
import { TenantRole } from '../../tenant/domain/tenant_role';
import type { TenantSummary } from '../../tenant/domain/tenant_summary';
import { activeTenantProvider, tenantChannelsProvider } from '../../tenant/presentation/tenant_providers';
import { SettingsScreen } from './settings_screen';

// Unmounts what the test rendered. Otherwise the next test would find two "Settings" headings and
// two "Logout" buttons, and the single-element queries would throw.
afterEach(cleanup);

/**
 * The count of 3 matches the channels of the chip test. The test without channels uses the same
 * tenant with an empty list, which shows that the chips follow the list and not this count.
 */
const tenant: TenantSummary = {
  id: 'tenant-a',
  name: 'Asha Provisions',
  role: TenantRole.owner,
  isDefault: true,
  channelCount: 3,
};

/**
 * The places the tests go to from the settings, each served by a probe page instead of its real
 * screen. A tile with a new route needs its path here before a test can follow it.
 */
const routesAfterSettings = [
  '/settings/sync',
  '/settings/notifications',
  '/settings/voice-learning',
  '/settings/item',
  '/settings/transaction',
  '/settings/placement',
  '/settings/data-backup',
  '/select-tenant',
  '/login',
  '/more',
];

/**
 * Renders the settings screen with every outside dependency replaced. The defaults describe the
 * plainest case: no active tenant, no channels, a sign-out that succeeds and an empty set of app
 * files. A test passes only what it cares about.
 */
function showSettings({
  active = null,
  channels = [],
  logout = vi.fn(() => Promise.resolve()),
  files = new FakeAppFiles(),
  overrides = [],
}: {
  active?: TenantSummary | null;
  channels?: readonly ChannelSummary[];
  logout?: () => Promise<void>;
  files?: FakeAppFiles;
  overrides?: readonly ProviderOverride[];
} = {}) {
  const container = new ProviderContainer({
    overrides: [
      ...seamOverrides(),
      appFilesProvider.overrideWithValue(files),
      activeTenantProvider.overrideWithValue(active),
      tenantChannelsProvider.overrideWithValue(channels),
      authNotifierProvider.notifier.overrideWithValue({ logout } as unknown as AuthNotifier),
      ...overrides,
    ],
  });
  const { router } = renderRoutes(
    container,
    [{ path: '/settings', element: <SettingsScreen /> }, ...routesAfterSettings.map(probeRoute)],
    ['/', '/settings'],
  );
  // The files are handed back so that a test can read what the screen wrote to them.
  return { container, router, files };
}

/**
 * A function, so that each call reads the page as it is at that moment.
 */
const location = () => screen.getByTestId('location').textContent;

describe('TenantContextBanner on the settings screen', () => {
  // The position in the button list is the proof: a banner would put its Switch button third,
  // ahead of the first tile.
  it('takes no space without an active tenant: the list starts with Synchronization', () => {
    showSettings();
    expect(screen.queryByText('Active tenant')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Switch' })).toBeNull();
    // The buttons are the way up, the sign-out, then the tiles.
    expect(screen.getAllByRole('button')[2]?.textContent).toMatch(/^Synchronization/);
  });

  it('shows the tenant with one chip per channel in list order, and Switch opens the tenant choice', () => {
    showSettings({
      active: tenant,
      channels: [
        { name: 'Retail App', type: ChannelType.mobileApp },
        { name: 'Shop', type: ChannelType.b2c },
        { name: 'Wholesale', type: ChannelType.b2b },
      ],
    });
    // Queries are limited to the banner's region because the tiles below are list items as well,
    // and a search of the whole screen would mix them with the chips.
    const banner = within(screen.getByRole('region', { name: 'Active tenant' }));
    expect(banner.getByText('Asha Provisions')).toBeDefined();
    // The comparison covers order as well as text. Each chip reads as the channel's type, then its
    // own name: "Shop" of type b2c gives "B2C Storefront: Shop".
    expect(banner.getAllByRole('listitem').map((chip) => chip.textContent)).toEqual([
      'Mobile App: Retail App',
      'B2C Storefront: Shop',
      'B2B Storefront: Wholesale',
    ]);
    fireEvent.click(banner.getByRole('button', { name: 'Switch' }));
    expect(location()).toBe('/select-tenant');
  });

  it('shows no chip row for a tenant without channels', () => {
    showSettings({ active: tenant });
    expect(screen.getByText('Asha Provisions')).toBeDefined();
    expect(screen.queryByRole('list', { name: 'Channels' })).toBeNull();
  });
});

describe('SettingsScreen', () => {
  it.each([
    ['Synchronization', '/settings/sync'],
    ['Push Notifications (ntfy)', '/settings/notifications'],
    ['Voice Learning Center', '/settings/voice-learning'],
    ['Item settings', '/settings/item'],
    ['Transaction fields', '/settings/transaction'],
    ['Product placement', '/settings/placement'],
    ['Export / Import Data', '/settings/data-backup'],
  ])('"%s" pushes %s on top of the settings, so back returns to them', async (title, route) => {
    const { router } = showSettings();
    fireEvent.click(screen.getByText(title));
    expect(location()).toBe(route);
    // One step back reaches the settings only if the tile pushed a new entry. Had it replaced the
    // settings entry, this step would land on what lay before it and the heading would not appear.
    await router.navigate(-1);
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeDefined();
  });

  // Export / Import Data is the only tile under "Data", so switching off its route must remove the
  // heading too. The placement tile shows that other sections keep theirs.
  it('leaves out a tile whose screen is not built, with its section, and goes up to the menu', () => {
    showSettings({
      overrides: [routeAvailabilityProvider.overrideWithValue((path) => path !== '/settings/data-backup')],
    });
    expect(screen.queryByText('Export / Import Data')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Data' })).toBeNull();
    expect(screen.getByText('Product placement')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Up to Menu' }));
    expect(location()).toBe('/more');
  });

  /** Taps the toolbar's Logout, then the confirming dialog's. */
  const confirmLogout = () => {
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    // The toolbar button and the confirming button are both called "Logout", so the second is
    // looked up inside the dialog. The dialog takes its own name from its title, "Logout?".
    const dialog = within(screen.getByRole('dialog', { name: 'Logout?' }));
    fireEvent.click(dialog.getByRole('button', { name: 'Logout' }));
  };

  it('asks before signing out, and Cancel keeps the session', async () => {
    const logout = vi.fn(() => Promise.resolve());
    showSettings({ logout });
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Logout?' }));
    expect(dialog.getByText('You will need to sign in again to use the app.')).toBeDefined();
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    // The dialog stays in the document until its closing transition ends, so its absence is waited
    // for. While it is open, the page behind is hidden from role queries, and the heading below
    // could not be found yet.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(logout).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeDefined();
  });

  it('signs out and replaces the settings with the sign-in screen', async () => {
    // The resolved promise lets the screen carry on to "/login"; the count afterwards shows that
    // one confirmation makes one call.
    const logout = vi.fn(() => Promise.resolve());
    const { router } = showSettings({ logout });
    confirmLogout();
    await waitFor(() => expect(location()).toBe('/login'));
    expect(logout).toHaveBeenCalledOnce();
    // The settings entry was replaced: going back leaves "/login" for what lay below the settings.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  // The enabled Logout button at the end matters as much as the message: it shows that the busy
  // state was taken back, so the user can try again.
  it('says why a failed sign-out failed and stays', async () => {
    showSettings({ logout: () => Promise.reject(new Error('disk full')) });
    confirmLogout();
    expect(await screen.findByText('Error: disk full')).toBeDefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Logout' })).toHaveProperty('disabled', false);
  });

  it('switches developer mode on in the preferences file and shows the stored value', async () => {
    const { files } = showSettings();
    // The switch is awaited because the row shows a progress bar until the preferences have
    // loaded.
    const toggle = await screen.findByRole('switch', { name: 'Developer mode' });
    expect(toggle).toHaveProperty('checked', false);
    fireEvent.click(toggle);
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Developer mode' })).toHaveProperty('checked', true),
    );
    // Reads the stored file itself, so a switch that only changed on screen would fail here.
    expect(JSON.parse(await files.readText('developer_prefs.json'))).toMatchObject({
      developer_mode_enabled: true,
    });
  });

  it('keeps the stored value and says why when the switch cannot be written', async () => {
    const files = new FakeAppFiles();
    showSettings({ files });
    const toggle = await screen.findByRole('switch', { name: 'Developer mode' });
    // Set only once the switch is on screen, so it is the tap's write that meets the error.
    files.writeError = new Error('storage full');
    fireEvent.click(toggle);
    expect(await screen.findByText('Error: storage full')).toBeDefined();
    // The switch shows the stored value and not the tap, so a failed write leaves it off without
    // anything to roll back.
    expect(screen.getByRole('switch', { name: 'Developer mode' })).toHaveProperty('checked', false);
  });

  it('shows why the developer settings cannot be read in place of the switch', async () => {
    // Only load is needed: its rejection puts the preferences in the error state, and the row then
    // returns its message before it gets as far as building a switch.
    const failing = { load: () => Promise.reject(new Error('prefs locked')) };
    showSettings({
      overrides: [
        developerPreferencesRepositoryProvider.overrideWithValue(
          failing as unknown as DeveloperPreferencesRepository,
        ),
      ],
    });
    expect(await screen.findByText('Developer settings unavailable: prefs locked')).toBeDefined();
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
