// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../../tests/support/seam_overrides';
import { ProviderContainer } from '../../../../core/di';
import { ReportsHubScreen } from './reports_hub_screen';

const containers: ProviderContainer[] = [];
// Runs after each test, passed or failed; emptying the list with splice(0) keeps a container from
// being disposed of twice.
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

async function showHub() {
  const container = new ProviderContainer({ overrides: seamOverrides() });
  containers.push(container);
  // React Router ranks the exact path above the splat, so the hub is drawn at /reports and the
  // probe takes over for the paths below it.
  renderRoutes(
    container,
    [{ path: '/reports', element: <ReportsHubScreen /> }, probeRoute('/reports/*')],
    ['/reports'],
  );
  await screen.findByRole('heading', { name: 'Reports & Analytics' });
}

/**
 * Each tuple holds section, title, subtitle and route, in screen order. Both tests use it: the
 * first compares the order too, the second runs once per row.
 */
const hub: readonly (readonly [string, string, string, string])[] = [
  ['Operations', 'Sales Register', 'All sales bills with totals', '/reports/sales-register'],
  ['Operations', 'Purchase Register', 'All purchase bills with totals', '/reports/purchase-register'],
  ['Operations', 'Party Outstanding', 'Receivable & payable by party', '/reports/party-outstanding'],
  ['Accounting', 'Trial Balance', 'Debit/credit totals per account', '/reports/trial-balance'],
  ['Accounting', 'Journal Register', 'Posted journal entries', '/reports/journal-register'],
  ['Accounting', 'Profit & Loss', 'Income vs expense summary', '/reports/profit-loss'],
  ['Accounting', 'Balance Sheet', 'Assets, liabilities & equity', '/reports/balance-sheet'],
];

describe('ReportsHubScreen', () => {
  it('lists the operations reports, then the accounting ones, each with its subtitle', async () => {
    await showHub();
    // A section with an accessible name has the role region, which is how the two groups are
    // found. The selector 'p' picks the subtitle, because the title in the same card is an h3;
    // getByText would throw if a card held two such paragraphs.
    const shown = screen.getAllByRole('region').flatMap((section) =>
      within(section)
        .getAllByRole('article')
        .map((item) => [
          section.getAttribute('aria-label'),
          item.getAttribute('aria-label'),
          within(item).getByText(/./, { selector: 'p' }).textContent,
        ]),
    );
    expect(shown).toEqual(hub.map(([section, title, subtitle]) => [section, title, subtitle]));
    // Level 2 leaves out the card titles, which are h3, so only the section names are compared.
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'Operations',
      'Accounting',
    ]);
  });

  it.each(hub)('%s: "%s" (%s) opens %s', async (_, title, __, route) => {
    await showHub();
    // The article is only the labelled wrapper, so the click goes to the title text inside it and
    // bubbles up to the card's tap handler.
    fireEvent.click(within(screen.getByRole('article', { name: title })).getByText(title));
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe(route));
  });
});
