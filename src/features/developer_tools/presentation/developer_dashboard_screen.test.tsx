// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { developerPreferencesProvider } from '../../../core/developer/developer_preferences_providers';
import { DeveloperPreferences } from '../../../core/developer/developer_preferences';
import { AsyncValue, ProviderContainer } from '../../../core/di';
import { LazyDatabaseFiles } from '../../../platform/database_files/lazy';
import { FakeDatabaseFiles } from '../../../platform/database_files/fake';
import { FakeClock } from '../../../platform/clock/fake';
import { databaseFilesProvider } from '../../../providers/database_files_providers';
import { openBusinessProvider } from '../../../providers/database_provider';
import { DeveloperDashboardScreen } from './developer_dashboard_screen';

// The tests query the whole screen, so a tree left mounted by one test would give the next one
// duplicate matches.
afterEach(cleanup);

/**
 * In the order of the dashboard's cards: the last test uses the index here as the card's position.
 * Each route also gets a probe page to land on.
 */
const routes = [
  '/developer-tools/party-migration',
  '/developer-tools/statistics',
  '/developer-tools/demo-data',
  '/developer-tools/database',
  '/developer-tools/performance',
  '/developer-tools/diagnostics',
  '/developer-tools/export',
];

/**
 * Renders the dashboard over fakes. A `size` of null stands for a measurement that never ends, and
 * `tenantId` picks the open business.
 */
function show(
  preferences: DeveloperPreferences,
  size: (() => Promise<number>) | null,
  tenantId = 'tenant-a',
) {
  const files = new FakeDatabaseFiles(new FakeClock());
  files.liveDatabase = new Uint8Array(0);
  const sized = new LazyDatabaseFiles(() => Promise.resolve(files));
  // Replaced on the instance, so a case decides how the measurement ends. The promise that never
  // settles holds the row at "…" for as long as the test looks.
  sized.liveDatabaseSizeBytes = size ?? (() => new Promise(() => undefined));
  // A new container for each call, since the measured size is kept once read and would otherwise
  // carry over from case to case.
  const container = new ProviderContainer({
    overrides: [
      ...seamOverrides(),
      developerPreferencesProvider.overrideWithValue(AsyncValue.data(preferences as never)),
      databaseFilesProvider.overrideWithValue(sized),
      openBusinessProvider.overrideWithValue({ tenantId, fileName: `quorvex_${tenantId}.sqlite` }),
    ],
  });
  return renderRoutes(
    container,
    [{ path: '/developer-tools', element: <DeveloperDashboardScreen /> }, ...routes.map(probeRoute)],
    ['/developer-tools'],
  );
}

/**
 * The texts of the region in document order, heading first, then label and value in turn. It is a
 * function because the rows must be read after the size has arrived.
 */
const environment = () =>
  within(screen.getByRole('region', { name: 'Environment' }))
    .getAllByText(/.+/)
    .map((node) => node.textContent);

describe('DeveloperDashboardScreen', () => {
  // Two businesses of the device made backups at different times; the device's last one was b's.
  const backedUp = new DeveloperPreferences({
    deviceId: 'dev-1',
    lastBackupAt: new Date('2026-12-18T04:45:00Z'),
    businessBackupTimes: new Map([
      ['tenant-a', new Date('2026-12-16T04:45:00Z')],
      ['tenant-b', new Date('2026-12-18T04:45:00Z')],
    ]),
  });
  // A case without `tenantId` runs as tenant-a. Expected times are 5 h 30 min ahead of UTC: 04:45Z
  // reads as 10:15 AM.
  it.each([
    {
      case: 'a business with a backup',
      preferences: backedUp,
      // 5 × 1,048,576 = 5,242,880 bytes, shown as "5.00 MB".
      size: () => Promise.resolve(5 * 1_048_576),
      deviceId: 'dev-1',
      sizeText: '5.00 MB',
      lastBackup: '16 Dec 2026 10:15 AM',
    },
    {
      case: 'the other business with a backup',
      preferences: backedUp,
      tenantId: 'tenant-b',
      size: () => Promise.resolve(5 * 1_048_576),
      deviceId: 'dev-1',
      sizeText: '5.00 MB',
      lastBackup: '18 Dec 2026 10:15 AM',
    },
    {
      case: 'a business that never made one on a device that did',
      preferences: backedUp,
      tenantId: 'tenant-c',
      // The device does have a last backup time here, so this case fails if the screen falls back
      // to it instead of the business's own.
      size: () => Promise.resolve(5 * 1_048_576),
      deviceId: 'dev-1',
      sizeText: '5.00 MB',
      lastBackup: 'Never',
    },
    {
      case: 'a size still measured',
      preferences: new DeveloperPreferences({ deviceId: '' }),
      size: null,
      deviceId: '—',
      sizeText: '…',
      lastBackup: 'Never',
    },
    {
      case: 'a size that failed',
      preferences: new DeveloperPreferences({ deviceId: 'dev-2' }),
      // A failed measurement costs only its own row; the other facts must still be listed.
      size: () => Promise.reject(new Error('gone')),
      deviceId: 'dev-2',
      sizeText: '—',
      lastBackup: 'Never',
    },
  ])(
    'shows the environment of $case',
    async ({ preferences, size, tenantId, deviceId, sizeText, lastBackup }) => {
      show(preferences, size, tenantId);
      await screen.findByRole('region', { name: 'Environment' });
      // The region appears before the size does, so the rows are compared only once the expected
      // text is there. `findByText` accepts a single match: the failed case, which waits for "—",
      // therefore needs a device ID that is not empty, as an empty one shows the same dash.
      await screen.findByText(sizeText);
      // The whole list is compared, so an added, missing or moved row fails. The schema version
      // may be any digits, while the two version labels are literal and must change along with the
      // app's.
      expect(environment()).toEqual([
        'Environment',
        'App Version',
        '0.3.29+39',
        'Build Version',
        '0.1.0+1',
        'Schema Version',
        expect.stringMatching(/^\d+$/),
        'Environment',
        'Development',
        'Device ID',
        deviceId,
        'Database Size',
        sizeText,
        'Last Backup',
        lastBackup,
      ]);
    },
  );

  it.each(routes.map((route, index) => [index, route]))('card %i opens %s', async (index, route) => {
    show(new DeveloperPreferences({ deviceId: 'dev-1' }), () => Promise.resolve(512));
    await screen.findByText('512 B');
    // Buttons without text, such as icon buttons, are dropped, so that index 0 is the first tool
    // card.
    const cards = screen.getAllByRole('button').filter((button) => button.textContent !== '');
    fireEvent.click(cards[index]!);
    // The probe page shows the path it was reached by, which proves the navigation and not just
    // the click.
    expect((await screen.findByTestId('location')).textContent).toBe(route);
  });
});
