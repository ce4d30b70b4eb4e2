// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AutoSyncPhase } from '../sync/auto_sync_controller';
import { SyncStatusButtonView, type SyncIndicator } from './sync_status_button';
import { renderWithKit } from './testing/render_with_kit';

// Without this, buttons from earlier table rows would stay in the document and `getByRole` could
// find several matches.
afterEach(cleanup);

/** The badge text a user sees on the button, or null when the badge is hidden. */
function shownBadge(button: HTMLElement): string | null {
  // MUI keeps the badge element in the page while it is hidden and only adds a class, so finding
  // the element does not mean a user sees it.
  const badge = button.querySelector('.MuiBadge-badge');
  return badge?.classList.contains('MuiBadge-invisible') ? null : (badge?.textContent ?? null);
}

/**
 * Defaults spread before a row's own held values, so a row states only what differs.
 */
const nothingHeld = { heldCount: 0, heldReason: null, onSignIn: () => undefined };
/**
 * Has no `onSignIn`, so spreading it over the defaults leaves their no-op handler in place.
 */
const twoHeld = { heldCount: 2, heldReason: 'business party: display_name is required' };

describe('SyncStatusButtonView', () => {
  // Columns: phase, pending, stuck, then the expected indicator, tooltip and badge, and optional
  // held values. Several rows meet more than one condition to pin which wins: needsSignIn with 3
  // pending, 2 stuck and 2 held still gives signIn, and offline with 1 stuck gives problem. The
  // counts 99, 100 and 150 pin the badge's limit: "99", then "99+". The row with only `heldCount:
  // 1` keeps the null reason, so its tooltip ends without one.
  it.each<[AutoSyncPhase, number, number, SyncIndicator, string, string | null, Partial<typeof twoHeld>?]>([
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
    ['needsSignIn', 3, 2, 'signIn', 'Sign in again to sync', null, twoHeld],
    [
      'idle',
      0,
      0,
      'held',
      '2 pulled changes not applied yet · business party: display_name is required',
      '2',
      twoHeld,
    ],
    ['idle', 4, 0, 'held', '1 pulled change not applied yet', '1', { heldCount: 1 }],
    ['offline', 4, 0, 'offline', 'Offline · 4 waiting to upload', '4', twoHeld],
    ['error', 0, 0, 'problem', 'Sync failed, will retry', null, twoHeld],
  ])(
    'phase %s, %i pending, %i stuck: %s, "%s", badge %s',
    (phase, pendingCount, stuckCount, indicator, tooltip, badge, held = {}) => {
      renderWithKit(
        <SyncStatusButtonView
          enabled
          phase={phase}
          pendingCount={pendingCount}
          stuckCount={stuckCount}
          {...nothingHeld}
          {...held}
        />,
      );
      // A string name must match in full, so "Offline" would not find a button named "Offline · 99
      // waiting to upload".
      const button = screen.getByRole('button', { name: tooltip });
      expect(button.getAttribute('data-indicator')).toBe(indicator);
      expect(shownBadge(button)).toBe(badge);
      // The progress ring must be there for syncing and absent for every other indicator.
      expect(button.querySelector('[role="progressbar"]') !== null).toBe(indicator === 'syncing');
    },
  );

  it('shows nothing at all while automatic sync is off', () => {
    // These values would give the problem indicator if sync were on, so the empty result comes
    // from `enabled` alone.
    const { container } = renderWithKit(
      <SyncStatusButtonView enabled={false} phase="error" pendingCount={9} stuckCount={3} {...nothingHeld} />,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The "/" is the path printed by the render helper's location output; the button adds no text.
    expect(container.textContent).toBe('/');
  });

  // Columns: phase, button name, path after the press, number of sign-in calls. Signing in leaves
  // the path at "/", where the render started.
  it.each<[AutoSyncPhase, string, string, number]>([
    ['idle', 'All changes synced', '/settings/sync', 0],
    ['offline', 'Offline', '/settings/sync', 0],
    ['needsSignIn', 'Sign in again to sync', '/', 1],
  ])('pressed in phase %s ("%s"), opens %s or signs in again', (phase, name, location, signIns) => {
    // Passed after the `nothingHeld` spread, so it replaces the no-op handler and its calls can be
    // counted.
    const onSignIn = vi.fn();
    renderWithKit(
      <SyncStatusButtonView
        enabled
        phase={phase}
        pendingCount={0}
        stuckCount={0}
        {...nothingHeld}
        onSignIn={onSignIn}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name }));
    expect(screen.getByTestId('location').textContent).toBe(location);
    expect(onSignIn).toHaveBeenCalledTimes(signIns);
  });
});
