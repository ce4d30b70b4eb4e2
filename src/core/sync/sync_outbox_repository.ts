import type { Clock } from '../../platform/clock/clock';
import type { SqlValue } from '../../platform/sqlite/sql_connection';
import type { IdGenerator } from '../../platform/ids/ids';
import type { DatabaseSession } from '../database/kit/database_session';
import { distinctStream, type QueryStream } from '../database/kit/query_stream';
import type { SqliteDatabase } from '../database/kit/sqlite_database';
import { SyncOutboxEntry } from './sync_outbox_entry';
import { SyncOutbox } from './sync_outbox_table';

/** A pending row with this many failed attempts or more is stuck: an ordinary pass leaves it out. */
export const stuckAttempts = 10;
const pendingBatchSize = 50;
const imageEntityType = 'catalog_product_image';

export type OutboxOperation = 'CREATE' | 'UPDATE' | 'DELETE';

/** The rows of local changes waiting to be pushed, and what became of each push. */
export class SyncOutboxRepository {
  constructor(
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any database holding the outbox table
    private readonly database: SqliteDatabase<any>,
    private readonly ids: IdGenerator,
    private readonly clock: Clock,
  ) {}

  private get outbox() {
    return this.database.table(SyncOutbox);
  }

  /** Adds one pending row; `session` lets a repository enqueue inside its own transaction. */
  async enqueue(
    change: {
      tenantId: string;
      deviceId: string;
      entityType: string;
      entityId: string;
      operationType: OutboxOperation;
      payloadJson: string;
      baseVersion: number;
    },
    session: DatabaseSession,
  ): Promise<void> {
    await session.table(SyncOutbox).insert(
      SyncOutbox.insertCompanion({
        id: this.ids.uuid(),
        ...change,
        createdAt: this.clock.now(),
        attempts: 0,
        lastError: null,
        status: 'pending',
      }),
    );
  }

  /** The tenant's 50 oldest pending rows, leaving out `exceptIds` and, with a limit, rows at or above it. */
  async pending(
    tenantId: string,
    exceptIds: ReadonlySet<string> = new Set(),
    attemptLimit?: number,
  ): Promise<SyncOutboxEntry[]> {
    const rows = await this.outbox.query((query) => {
      let q = query.where('tenant_id', '=', tenantId).where('status', '=', 'pending');
      if (exceptIds.size > 0) q = q.where('id', 'not in', [...exceptIds]);
      if (attemptLimit !== undefined) q = q.where('attempts', '<', attemptLimit);
      return q.orderBy('created_at', 'asc').limit(pendingBatchSize);
    });
    return rows.map((row) => SyncOutboxEntry.fromRow(row));
  }

  async markApplied(id: string): Promise<void> {
    await this.outbox.update(SyncOutbox.companion({ status: 'applied' }), { id });
  }

  /** A retryable failure: the row stays pending with one attempt more. */
  markFailed(id: string, error: string): Promise<void> {
    return this.recordAttempt(id, error, 'pending');
  }

  /** A conflict or a change that can never be sent: the row is failed for good. */
  markConflict(id: string, error: string): Promise<void> {
    return this.recordAttempt(id, error, 'failed');
  }

  /** Retires a product's picture rows still waiting; `session` lets a save do it inside its transaction. */
  async supersedePending(productSyncId: string, tenantId: string, session: DatabaseSession): Promise<void> {
    await session
      .table(SyncOutbox)
      .update(SyncOutbox.companion({ status: 'applied', lastError: 'Superseded by a newer change' }), {
        tenantId,
        entityType: imageEntityType,
        entityId: productSyncId,
        status: 'pending',
      });
  }

  /**
   * Whether a row of the tenant for that entity id still waits, of any entity type unless one is
   * required or left out; `session` lets an applier check inside the transaction of its write.
   */
  async hasPendingForEntity(
    entityId: string,
    tenantId: string,
    session: DatabaseSession,
    { entityType, exceptEntityType }: { entityType?: string; exceptEntityType?: string } = {},
  ): Promise<boolean> {
    // Asked once per pulled change, so plain SQL rather than the query builder.
    let sql = "SELECT 1 FROM sync_outbox WHERE tenant_id = ? AND entity_id = ? AND status = 'pending'";
    const params: SqlValue[] = [tenantId, entityId];
    if (entityType !== undefined) {
      sql += ' AND entity_type = ?';
      params.push(entityType);
    }
    if (exceptEntityType !== undefined) {
      sql += ' AND entity_type != ?';
      params.push(exceptEntityType);
    }
    const { rows } = await session.run(`${sql} LIMIT 1`, params);
    return rows.length > 0;
  }

  /**
   * The status of the tenant's latest row for that entity id (of any entity type but the one left
   * out); none without a row.
   */
  async latestStatusForEntity(
    entityId: string,
    tenantId: string,
    session: DatabaseSession,
    { exceptEntityType }: { exceptEntityType?: string } = {},
  ): Promise<string | null> {
    const { rows } = await session.run(
      `SELECT status FROM sync_outbox WHERE tenant_id = ? AND entity_id = ? AND entity_type != ?
       ORDER BY created_at DESC, rowid DESC LIMIT 1`,
      [tenantId, entityId, exceptEntityType ?? ''],
    );
    const status = rows[0]?.status;
    return status === undefined ? null : String(status);
  }

  async entityIdsWithAnyOperation(tenantId: string): Promise<Set<string>> {
    const rows = await this.outbox.select({ tenantId, entityType: imageEntityType });
    return new Set(rows.map((row) => row.entityId));
  }

  watchPendingCount(tenantId: string): QueryStream<number> {
    return this.database.stream(['sync_outbox'], () => this.outbox.count({ tenantId, status: 'pending' }));
  }

  watchStuckCount(tenantId: string): QueryStream<number> {
    return this.database.stream(['sync_outbox'], async () => {
      const result = await this.database.run(
        "SELECT COUNT(*) AS n FROM sync_outbox WHERE tenant_id = ? AND status = 'pending' AND attempts >= ?",
        [tenantId, stuckAttempts],
      );
      return Number(result.rows[0]?.n ?? 0);
    });
  }

  watchLatestEnqueuedAt(tenantId: string): QueryStream<Date | null> {
    const latest = this.database.stream(['sync_outbox'], async () => {
      const result = await this.database.run(
        'SELECT MAX(created_at) AS latest FROM sync_outbox WHERE tenant_id = ?',
        [tenantId],
      );
      const seconds = result.rows[0]?.latest;
      return seconds === null || seconds === undefined ? null : new Date(Number(seconds) * 1000);
    });
    return distinctStream(latest, (a, b) => (a?.getTime() ?? null) === (b?.getTime() ?? null));
  }

  private async recordAttempt(id: string, error: string, status: 'pending' | 'failed'): Promise<void> {
    const row = await this.outbox.selectOne({ id });
    await this.outbox.update(
      SyncOutbox.companion({ attempts: (row?.attempts ?? 0) + 1, lastError: error, status }),
      { id },
    );
  }
}
