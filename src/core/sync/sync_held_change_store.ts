import type { Clock } from '../../platform/clock/clock';
import type { DatabaseSession } from '../database/kit/database_session';
import type { QueryStream } from '../database/kit/query_stream';
import type { SqliteDatabase } from '../database/kit/sqlite_database';
import { JsonHelper } from '../helpers/json_helper';
import { SyncHeldChanges } from './sync_held_changes_table';
import { SyncPullChange } from './sync_pull_change';

/** Why a pulled change is kept: its applier failed, or a local change of its entity still waited. */
export type HeldReason = 'parked' | 'deferred';

/** A pulled change kept to be applied later. */
export interface HeldSyncChange {
  readonly change: SyncPullChange;
  readonly reason: HeldReason;
  readonly error: string | null;
  readonly attempts: number;
}

export interface HeldSyncChangeCounts {
  readonly parked: number;
  readonly deferred: number;
  /** Why the first few kept changes (by seq) wait, as the user reads it. */
  readonly firstReasons: readonly string[];
}

/** How many kept changes the counts explain. */
export const shownHeldReasons = 3;

const table = SyncHeldChanges.sqlName;

/**
 * The pulled changes of each tenant that wait to be applied. Every write runs on the session it is
 * given, so a pull page keeps its changes in its own transaction; a change kept again (same tenant and
 * seq) stays one row, with its first time kept and its failures counted on.
 */
export class SyncHeldChangeStore {
  constructor(
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any database holding the table
    private readonly database: SqliteDatabase<any>,
    private readonly clock: Clock,
  ) {}

  /** The tenant's kept changes, in seq order. */
  async heldFor(tenantId: string, session: DatabaseSession): Promise<HeldSyncChange[]> {
    const rows = await session.table(SyncHeldChanges).select({ tenantId }, { orderBy: [['seq', 'asc']] });
    return rows.map((row) => ({
      change: SyncPullChange.fromJson(JsonHelper.decodeMap(row.changeJson)),
      reason: row.reason as HeldReason,
      error: row.error,
      attempts: row.attempts,
    }));
  }

  /** Keeps a change whose applier failed with `error`. */
  park(tenantId: string, change: SyncPullChange, error: string, session: DatabaseSession): Promise<void> {
    return this.keep(tenantId, change, 'parked', error, session);
  }

  /** Keeps a change passed over for a local change of its entity that still waits. */
  defer(tenantId: string, change: SyncPullChange, session: DatabaseSession): Promise<void> {
    return this.keep(tenantId, change, 'deferred', null, session);
  }

  async drop(tenantId: string, seq: number, session: DatabaseSession): Promise<void> {
    await session.table(SyncHeldChanges).delete({ tenantId, seq });
  }

  /** The tenant's parked and deferred counts and the first reasons; follows the table. */
  watchCounts(tenantId: string): QueryStream<HeldSyncChangeCounts> {
    return this.database.stream([table], async () => {
      const { rows } = await this.database.run(
        `SELECT reason, COUNT(*) AS n FROM ${table} WHERE tenant_id = ? GROUP BY reason`,
        [tenantId],
      );
      const first = await this.database.run(
        `SELECT entity_type, reason, error FROM ${table} WHERE tenant_id = ? ORDER BY seq LIMIT ?`,
        [tenantId, shownHeldReasons],
      );
      const count = (reason: HeldReason) => Number(rows.find((row) => row.reason === reason)?.n ?? 0);
      return {
        parked: count('parked'),
        deferred: count('deferred'),
        firstReasons: first.rows.map((row) =>
          heldReasonText(String(row.entity_type), row.reason as HeldReason, row.error as string | null),
        ),
      };
    });
  }

  private async keep(
    tenantId: string,
    change: SyncPullChange,
    reason: HeldReason,
    error: string | null,
    session: DatabaseSession,
  ): Promise<void> {
    await session.run(
      `INSERT INTO ${table} (id, tenant_id, seq, entity_type, entity_id, change_json, reason, error, attempts,
         first_held_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (tenant_id, seq) DO UPDATE SET change_json = excluded.change_json,
         reason = excluded.reason, error = excluded.error, attempts = attempts + excluded.attempts`,
      [
        `${tenantId}:${change.seq}`,
        tenantId,
        change.seq,
        change.entityType,
        change.entityId,
        JSON.stringify(change.toJson()),
        reason,
        error,
        reason === 'parked' ? 1 : 0,
        SyncHeldChanges.encode('firstHeldAt', this.clock.now()),
      ],
      table,
    );
  }
}

/** "business party: <the applier's error>", or for a deferred change that it waits for this device's change. */
function heldReasonText(entityType: string, reason: HeldReason, error: string | null): string {
  const what = entityType.replaceAll('_', ' ');
  if (reason === 'deferred') return `${what}: waits for this device's change to upload first`;
  return `${what}: ${error ?? 'could not be applied'}`;
}
