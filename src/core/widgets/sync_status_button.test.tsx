// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AutoSyncPhase } from '../sync/auto_sync_controller';
import { SyncStatusButtonView, type SyncIndicator } from './sync_status_button';
import { renderWithKit } from './testing/render_with_kit';

afterEach(cleanup);

/** The badge text a user sees on the button, or null when the badge is hidden. */
function shownBadge(button: HTMLElement): string | null {
  const badge = button.querySelector('.MuiBadge-badge');
  return badge?.classList.contains('MuiBadge-invisible') ? null : (badge?.textContent ?? null);
}

describe('SyncStatusButtonView', () => {
  it.each<[AutoSyncPhase, number, number, SyncIndicator, string, string | null]>([
    ['idle', 0, 0, 'synced', 'All changes synced', null],
    ['idle', 3, 0, 'pending', '3 waiting to upload', '3'],
    ['idle', 100, 0, 'pending', '100 waiting to upload', '99+'],
    ['offline', 0, 0, 'offline', 'Offline', null],
    ['offline', 99, 0, 'offline', 'Offline · 99 waiting to upload', '99'],
    ['offline', 150, 0, 'offline', 'Offline · 150 waiting to upload', '99+'],
    ['syncing', 4, 2, 'syncing', 'Syncing…', null],
    ['idle', 5, 2, 'problem', '2 changes could not sync', null],
    ['offline', 5, 1, 'problem', '1 changes could not sync', null],
    ['error', 0, 0, 'problem', 'Sync failed, will retry', null],
    ['error', 7, 0, 'problem', 'Sync failed, will retry', null],
  ])(
    'phase %s, %i pending, %i stuck: %s, "%s", badge %s',
    (phase, pendingCount, stuckCount, indicator, tooltip, badge) => {
      renderWithKit(
        <SyncStatusButtonView enabled phase={phase} pendingCount={pendingCount} stuckCount={stuckCount} />,
      );
      const button = screen.getByRole('button', { name: tooltip });
      expect(button.getAttribute('data-indicator')).toBe(indicator);
      expect(shownBadge(button)).toBe(badge);
      expect(button.querySelector('[role="progressbar"]') !== null).toBe(indicator === 'syncing');
    },
  );

  it('shows nothing at all while automatic sync is off', () => {
    const { container } = renderWithKit(
      <SyncStatusButtonView enabled={false} phase="error" pendingCount={9} stuckCount={3} />,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(container.textContent).toBe('/');
  });

  it('opens "/settings/sync" when pressed', () => {
    renderWithKit(<SyncStatusButtonView enabled phase="idle" pendingCount={0} stuckCount={0} />);
    fireEvent.click(screen.getByRole('button', { name: 'All changes synced' }));
    expect(screen.getByTestId('location').textContent).toBe('/settings/sync');
  });
});
