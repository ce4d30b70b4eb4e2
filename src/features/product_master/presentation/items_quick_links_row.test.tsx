// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithKit } from '../../../core/widgets/testing/render_with_kit';
import { ItemsQuickLinksRow } from './items_quick_links_row';

afterEach(cleanup);

describe('ItemsQuickLinksRow', () => {
  it('shows the four links in order under "Quick Links"', () => {
    renderWithKit(<ItemsQuickLinksRow />, { path: '/products' });
    // A `section` counts as a region only when it has an accessible name, so this lookup also
    // checks that the heading labels it.
    const row = screen.getByRole('region', { name: 'Quick Links' });
    expect([...row.querySelectorAll('button')].map((tile) => tile.textContent)).toEqual([
      'Online Store',
      'Stock Summary',
      'Item Settings',
      'Show All',
    ]);
  });

  it.each([
    ['Online Store', '/online-store'],
    ['Stock Summary', '/inventory'],
    ['Item Settings', '/settings/item'],
    ['Show All', '/more'],
  ])('"%s" pushes %s over the Items screen', (label, route) => {
    const { router } = renderWithKit(<ItemsQuickLinksRow />, { path: '/products' });
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The action tells a push from a replace: with PUSH the Items screen stays in the history and
    // going back returns to it. Both values are compared at once, so a failure shows the route and
    // the action together.
    expect([screen.getByTestId('location').textContent, router.state.historyAction]).toEqual([route, 'PUSH']);
  });
});
