// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { ProviderContainer } from '../../../core/di';
import { developerModeEnabledProvider } from '../../../core/router/developer_mode_enabled_provider';
import { MoreScreen } from './more_screen';

// Unmounts each test's tree; a leftover menu would put a second More heading and duplicate entries
// in the document, and the single-match queries would throw.
afterEach(cleanup);

/**
 * Only developer mode is overridden, so route availability comes from its provider's own value,
 * which must report the backup route as built for the expected System lists to hold.
 */
function show(developerMode: boolean) {
  const container = new ProviderContainer({
    overrides: [developerModeEnabledProvider.overrideWithValue(developerMode)],
  });
  // The wildcard probe route takes the paths other than the menu's, so a tapped entry can be
  // checked without loading its real screen.
  return renderRoutes(container, [{ path: '/more', element: <MoreScreen /> }, probeRoute('*')], ['/more']);
}

/**
 * Scopes the search to the section whose aria-label is the given name and reads titles in document
 * order, so the comparisons check order as well as presence.
 */
const entriesOf = (section: string) =>
  [...screen.getByRole('region', { name: section }).querySelectorAll('.MuiListItemText-primary')].map(
    (entry) => entry.textContent,
  );

describe('MoreScreen', () => {
  it('lists the sections in order with their entries', () => {
    show(false);
    expect([...document.querySelectorAll('section h2')].map((title) => title.textContent)).toEqual([
      'Master Data',
      'Finance',
      'Sales channels',
      'AI',
      'Operations',
      'System',
    ]);
    expect(entriesOf('Master Data')).toEqual([
      'Party Master',
      'Brand Master',
      'Category Master',
      'Tax Master',
      'Unit Master',
      'Warehouse Master',
      'State, city & market',
    ]);
    expect(entriesOf('Operations')).toEqual([
      'Sales Bills',
      'Purchase Bills',
      'Inventory',
      'Scan Bill',
      'Reports',
    ]);
    expect(screen.getByText('Pelmar. Made Easy.')).toBeDefined();
  });

  it.each([
    { developerMode: false, system: ['Settings', 'Export / Import Data', 'About'] },
    { developerMode: true, system: ['Settings', 'Export / Import Data', 'Developer Tools', 'About'] },
  ])('shows the System entries with developer mode $developerMode', ({ developerMode, system }) => {
    show(developerMode);
    expect(entriesOf('System')).toEqual(system);
  });

  it.each([
    { entry: 'Voice Assisted Sales', location: '/sales/create?voice=1' },
    { entry: 'State, city & market', location: '/settings/geo-mapping' },
    { entry: 'Payment In / Out', location: '/payments' },
    { entry: 'Online Store', location: '/online-store' },
  ])('pushes $location for "$entry", so back returns to the menu', async ({ entry, location }) => {
    const { router } = show(true);
    fireEvent.click(screen.getByText(entry));
    expect(screen.getByTestId('location').textContent).toBe(location);
    // Going back one entry shows the menu only if the tap pushed onto the history; a replacing
    // navigation would leave nothing to return to.
    await act(() => router.navigate(-1));
    expect(screen.getByRole('heading', { name: 'More' })).toBeDefined();
  });

  it('opens the about dialog with the app name and version', async () => {
    show(false);
    fireEvent.click(screen.getByText('About'));
    // Waits for the dialog, then searches inside it, because the app name also stands in the
    // menu's header card.
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Brivanta')).toBeDefined();
    expect(within(dialog).getByText('0.3.29+39')).toBeDefined();
  });
});
