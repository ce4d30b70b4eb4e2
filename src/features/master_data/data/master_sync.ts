import type { AppDatabase } from '../../../core/database/app_database_types';
import type { SyncContext } from '../../../core/sync/sync_context';
import type { OutboxOperation, SyncOutboxRepository } from '../../../core/sync/sync_outbox_repository';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';

/** What the synchronised first-generation master repositories are built with. */
export interface SyncedMasterDeps {
  readonly database: AppDatabase;
  readonly syncContext: SyncContext;
  /** Absent: the tables are written all the same and nothing is queued. */
  readonly outbox: SyncOutboxRepository | null;
  readonly clock: Clock;
  readonly ids: IdGenerator;
}

/** The sync columns of a stored master row that a save reads. */
export interface SyncedRowStamp {
  readonly syncId: string | null;
  readonly syncVersion: number;
}

export interface MasterSaveStamp {
  readonly syncId: string;
  readonly version: number;
  readonly operation: OutboxOperation;
}

/**
 * The sync id, version and operation of a save: a row that was synced before goes out as its next
 * version; a new row, or one never synced, gets a fresh sync id and goes out as version 1.
 */
export function masterSaveStamp(stored: SyncedRowStamp | null, ids: IdGenerator): MasterSaveStamp {
  const syncId = stored?.syncId?.trim() ?? '';
  if (stored && syncId !== '') return { syncId, version: stored.syncVersion + 1, operation: 'UPDATE' };
  return { syncId: ids.uuid(), version: 1, operation: 'CREATE' };
}
