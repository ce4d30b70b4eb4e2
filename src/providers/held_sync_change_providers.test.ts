/*
 * Runs the held-change store against a real database and watches the summary that the count
 * provider publishes for one tenant. Changes are parked, deferred and dropped through the store,
 * and each write is expected to reach the listener without the provider being read again. The
 * expectations are retried, since the summary arrives through a stream after the write has
 * finished.
 */
import { describe, expect } from 'vitest';
import { test, type DatabaseFixture } from '../../tests/support/database_fixture';
import { eventually } from '../../tests/support/eventually';
import { seamOverrides } from '../../tests/support/seam_overrides';
import { openAppDatabase } from '../../tests/support/app_database';
import { AsyncValue, ProviderContainer } from '../core/di';
import { SyncPullChange } from '../core/sync/sync_pull_change';
import { databaseProvider } from './database_provider';
import { activeTenantIdProvider } from '../features/tenant/presentation/tenant_providers';
import { heldSyncChangeCountProvider, syncHeldChangeStoreProvider } from './held_sync_change_providers';

const change = (seq: number, entityId = `bill-${seq}`) =>
  new SyncPullChange({ seq, entityType: 'txn_sale_bill', entityId, payload: { seq } });

/** The held changes' store and the counts of tenant-a as they were last published. */
function watchHeld(connectorFor: DatabaseFixture['connectorFor']) {
  // The database is opened here and put in as a fixed value, so the provider's own closing code
  // never runs. Each test therefore closes it itself, after disposing the container that still
  // listens to it.
  const db = openAppDatabase(connectorFor());
  const container = new ProviderContainer({
    overrides: [
      ...seamOverrides(),
      databaseProvider.overrideWithValue(db),
      activeTenantIdProvider.overrideWith(() => 'tenant-a'),
    ],
  });
  let latest = container.read(heldSyncChangeCountProvider);
  container.listen(heldSyncChangeCountProvider, (value) => (latest = value));
  // The summary is handed out as a function because the listener reassigns the variable; a plain
  // value would stay at the first reading.
  return { db, container, held: container.read(syncHeldChangeStoreProvider), latest: () => latest };
}

describe('held sync change counts', () => {
  test("count the active tenant's parked and deferred changes, a change kept again as one", async ({
    connectorFor,
  }) => {
    const { db, container, held, latest } = watchHeld(connectorFor);

    await held.park('tenant-a', change(1), 'refused', db);
    // The same change parked again replaces the error text and raises the attempts to 2, but still
    // counts as one parked change.
    await held.park('tenant-a', change(1), 'refused again', db);
    await held.defer('tenant-a', change(2), db);
    // Belongs to another tenant, so the deferred count below stays at 1.
    await held.defer('tenant-b', change(3), db);
    await eventually(() =>
      expect(latest()).toEqual(
        AsyncValue.data({
          parked: 1,
          deferred: 1,
          firstReasons: [
            'txn sale bill: refused again',
            "txn sale bill: waits for this device's change to upload first",
          ],
        }),
      ),
    );
    // The rows behind the counts: a parked change keeps its last error and its attempts, while a
    // deferred one has a null error and 0 attempts.
    expect(
      (await held.heldFor('tenant-a', db)).map(({ change: kept, reason, error, attempts }) => [
        kept.seq,
        reason,
        error,
        attempts,
      ]),
    ).toEqual([
      [1, 'parked', 'refused again', 2],
      [2, 'deferred', null, 0],
    ]);

    // Deferring a parked change moves it instead of adding a second entry: parked falls from 1 to
    // 0, and with change 2 dropped, deferred stays at 1.
    await held.defer('tenant-a', change(1), db);
    await held.drop('tenant-a', 2, db);
    await eventually(() =>
      expect(latest()).toEqual(
        AsyncValue.data({
          parked: 0,
          deferred: 1,
          firstReasons: ["txn sale bill: waits for this device's change to upload first"],
        }),
      ),
    );
    container.dispose();
    await db.close();
  });

  test('give the reasons of the first three changes by seq, whatever order they were kept in', async ({
    connectorFor,
  }) => {
    const { db, container, held, latest } = watchHeld(connectorFor);
    // Kept in the order 9, 4, 7, 5, the changes sort to 4, 5, 7, 9; the first three give their
    // reasons and 9 is left out.
    for (const seq of [9, 4, 7, 5]) await held.park('tenant-a', change(seq), `refused ${seq}`, db);
    await eventually(() =>
      expect(AsyncValue.valueOrNull(latest())?.firstReasons).toEqual([
        'txn sale bill: refused 4',
        'txn sale bill: refused 5',
        'txn sale bill: refused 7',
      ]),
    );
    container.dispose();
    await db.close();
  });
});
