import type { AppSession } from '../../../core/database/app_database_types';
import type { JsonObject } from '../../../core/helpers/json_helper';
import type { OutboxOperation } from '../../../core/sync/sync_outbox_repository';
import { SyncPullChange } from '../../../core/sync/sync_pull_change';
import { BusinessMasterMirror } from '../catalog_sync/data/business_master_mirror';
import { tryLive } from '../catalog_sync/data/try_live';
import type { SyncedMasterDeps } from './master_sync';

/** A first-generation master change as its outbox record describes it. */
export interface MasterChange {
  readonly entityType: string;
  readonly entityId: string;
  readonly operationType: OutboxOperation;
  readonly version: number;
  readonly payload: JsonObject;
}

/**
 * Writes a first-generation master change into its business twin, as a pulled change is mirrored, so
 * that a row made in the product form shows in the business master's screen. Best effort, in a
 * savepoint of the save: a business row of another id that holds the name and is in use keeps it, and
 * the save goes on.
 */
export async function mirrorMasterChange(
  deps: Pick<SyncedMasterDeps, 'syncContext' | 'clock' | 'ids'>,
  tx: AppSession,
  change: MasterChange,
  write: (mirror: BusinessMasterMirror, change: SyncPullChange) => Promise<void>,
): Promise<void> {
  const pulledLike = new SyncPullChange({ seq: 0, ...change });
  await tryLive(() =>
    tx.transaction((inner) =>
      write(
        new BusinessMasterMirror({
          database: inner,
          deviceId: deps.syncContext.deviceId,
          clock: deps.clock,
          ids: deps.ids,
        }),
        pulledLike,
      ),
    ),
  );
}
