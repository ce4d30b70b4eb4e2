// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AsyncValue } from '../../../core/di';
import { StateError } from '../../../core/errors/state_error';
import { autoSyncControllerProvider, type AutoSyncPhase } from '../../../core/sync/auto_sync_controller';
import { renderWithKit } from '../../../core/widgets/testing/render_with_kit';
import { SyncStatusButton } from './sync_status_button';
import { pendingSyncCountProvider, stuckSyncCountProvider } from '../../../providers/sync_outbox_providers';
import { heldSyncChangeCountProvider } from '../../../providers/held_sync_change_providers';
import type { HeldSyncChangeCounts } from '../../../core/sync/sync_held_change_store';

// Without this the buttons of earlier rows would stay in the document, and rows that share a label
// would find more than one match.
afterEach(cleanup);

/** The badge text a user sees on the button, or null when the badge is hidden. */
function shownBadge(button: HTMLElement): string | null {
  // MUI keeps the badge element in the page when it is hidden and marks it with a class, so
  // finding the element does not mean that the user sees it.
  const badge = button.querySelector('.MuiBadge-badge');
  // A missing element gives null too, through the optional chaining.
  return badge?.classList.contains('MuiBadge-invisible') ? null : (badge?.textContent ?? null);
}

describe('SyncStatusButton', () => {
  const failed = AsyncValue.error<number>(new StateError('no outbox'));
  const noneHeld = AsyncValue.data<HeldSyncChangeCounts>({ parked: 0, deferred: 0, firstReasons: [] });
  // One parked and two deferred changes make the 3 in the label; of the two reasons only the first
  // is shown.
  const held = AsyncValue.data<HeldSyncChangeCounts>({
    parked: 1,
    deferred: 2,
    firstReasons: ['business party: display_name is required', 'business party: waits'],
  });

  // The columns are title, phase, pending, stuck, expected label, expected badge and optional held
  // counts. The rows also fix which message wins. With 2 stuck of 5 pending, the label names only
  // the stuck ones and the badge is hidden. A needed sign-in hides both the 2 pending and the 3
  // held changes. At 150 the badge stops at "99+" while the label keeps the full number.
  it.each<
    [
      string,
      AutoSyncPhase,
      AsyncValue<number>,
      AsyncValue<number>,
      string,
      string | null,
      AsyncValue<HeldSyncChangeCounts>?,
    ]
  >([
    ['3 pending', 'idle', AsyncValue.data(3), AsyncValue.data(0), '3 waiting to upload', '3'],
    ['counts still loading', 'idle', AsyncValue.loading, AsyncValue.loading, 'All changes synced', null],
    ['counts that failed', 'offline', failed, failed, 'Offline', null],
    [
      '2 stuck of 5 pending',
      'idle',
      AsyncValue.data(5),
      AsyncValue.data(2),
      '2 changes could not sync',
      null,
    ],
    [
      '150 pending offline',
      'offline',
      AsyncValue.data(150),
      failed,
      'Offline · 150 waiting to upload',
      '99+',
    ],
    [
      'parked and deferred changes with the first reason',
      'idle',
      AsyncValue.data(0),
      AsyncValue.data(0),
      '3 pulled changes not applied yet · business party: display_name is required',
      '3',
      held,
    ],
    [
      'a sign-in the server wants',
      'needsSignIn',
      AsyncValue.data(2),
      AsyncValue.data(0),
      'Sign in again to sync',
      null,
      held,
    ],
    [
      'held counts that failed',
      'idle',
      AsyncValue.data(0),
      AsyncValue.data(0),
      'All changes synced',
      null,
      AsyncValue.error(new StateError('no table')),
    ],
  ])('shows %s from the container', (_, phase, pending, stuck, tooltip, badge, heldCounts = noneHeld) => {
    // Held counts default to none, so a row gives them only when they matter. The label is checked
    // by the query below, which throws if no button has that name.
    renderWithKit(<SyncStatusButton />, {
      overrides: [
        autoSyncControllerProvider.overrideWithValue({ phase, enabled: true }),
        pendingSyncCountProvider.overrideWithValue(pending),
        stuckSyncCountProvider.overrideWithValue(stuck),
        heldSyncChangeCountProvider.overrideWithValue(heldCounts),
      ],
    });
    expect(shownBadge(screen.getByRole('button', { name: tooltip }))).toBe(badge);
  });

  it('shows nothing, and leaves the outbox unread, while automatic sync is off', () => {
    // Stands in for all three counts, so watching any of them while sync is off raises an error.
    const unread = () => {
      throw new StateError('the outbox was read');
    };
    // The phase is "error" on purpose: the button must stay hidden because of the enabled flag,
    // whatever the phase says.
    renderWithKit(<SyncStatusButton />, {
      overrides: [
        autoSyncControllerProvider.overrideWithValue({ phase: 'error', enabled: false }),
        pendingSyncCountProvider.overrideWith(unread),
        stuckSyncCountProvider.overrideWith(unread),
        heldSyncChangeCountProvider.overrideWith(unread),
      ],
    });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
