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

/** Which entities of one tenant have pending rows: the entity types of each entity id's rows. */
interface PendingOfTenant {
  readonly tenantId: string;
  readonly typesById: Map<string, string[]>;
}

/** The rows of local changes waiting to be pushed, and what became of each push. */
export class SyncOutboxRepository {
  /** The pending rows read when a pulled page began, while it applies; none otherwise. */
  private pendingOfPage: PendingOfTenant | null = null;

  constructor(
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any database holding the outbox table
    private readonly database: SqliteDatabase<any>,
    private readonly ids: IdGenerator,
    private readonly clock: Clock,
  ) {}

  private get outbox() {
    return this.database.table(SyncOutbox);
  }

  /**
   * Adds one pending row; `session` lets a repository enqueue inside its own transaction, where the
   * insert goes with the transaction's next statement (nothing reads it back).
   */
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
    this.pendingOfPage = null;
    await session.table(SyncOutbox).insertLater(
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
    // Plain SQL: asked at every push batch, where building it through the query builder costs more
    // than running it.
    let sql = 'SELECT * FROM "sync_outbox" WHERE "tenant_id" = ? AND "status" = ?';
    const params: SqlValue[] = [tenantId, 'pending'];
    if (exceptIds.size > 0) {
      sql += ` AND "id" NOT IN (${Array.from(exceptIds, () => '?').join(', ')})`;
      params.push(...exceptIds);
    }
    if (attemptLimit !== undefined) {
      sql += ' AND "attempts" < ?';
      params.push(attemptLimit);
    }
    const { rows } = await this.database.run(`${sql} ORDER BY "created_at" ASC LIMIT ?`, [
      ...params,
      pendingBatchSize,
    ]);
    return rows.map((row) => SyncOutboxEntry.fromRow(this.outbox.map(row)));
  }

  /** The server took the row, giving its entity `serverVersion` when it said so. */
  async markApplied(id: string, serverVersion: number | null = null): Promise<void> {
    this.pendingOfPage = null;
    await this.outbox.update(SyncOutbox.companion({ status: 'applied', serverVersion }), { id });
  }

  /** The ids of the tenant's entities of these types with a row still waiting, in one statement. */
  async pendingEntityIds(tenantId: string, entityTypes: readonly string[]): Promise<Set<string>> {
    const { rows } = await this.database.run(
      `SELECT DISTINCT entity_id FROM sync_outbox WHERE tenant_id = ? AND status = 'pending'
         AND entity_type IN (${entityTypes.map(() => '?').join(', ')})`,
      [tenantId, ...entityTypes],
    );
    return new Set(rows.map((row) => String(row.entity_id)));
  }

  /**
   * The highest server version of this device's accepted writes of each entity among `entityIds`, by
   * "type|id": a pulled change of another device at or below it is older than what the server took
   * from this one.
   */
  async acceptedVersions(
    tenantId: string,
    entityIds: readonly string[],
    session: DatabaseSession,
  ): Promise<Map<string, number>> {
    const accepted = new Map<string, number>();
    const ids = [...new Set(entityIds)];
    // A page holds at most 500 changes, well within the statement's variable limit.
    if (ids.length === 0) return accepted;
    const { rows } = await session.run(
      `SELECT entity_type, entity_id, MAX(server_version) AS version FROM sync_outbox
       WHERE tenant_id = ? AND entity_id IN (${ids.map(() => '?').join(', ')}) AND status = 'applied'
         AND server_version IS NOT NULL
       GROUP BY entity_type, entity_id`,
      [tenantId, ...ids],
    );
    for (const row of rows)
      accepted.set(`${String(row.entity_type)}|${String(row.entity_id)}`, Number(row.version));
    return accepted;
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
    this.pendingOfPage = null;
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
   * Runs `work`, the applying of a pulled page in its transaction on `session`, with the tenant's
   * pending rows read once at its start, so that `hasPendingForEntity` asks no statement per change.
   * The transaction holds the file's write lock and appliers write no outbox rows, so the rows stay as
   * read; a write through this repository meanwhile drops them and the checks read the table again.
   */
  async whilePageApplies<R>(tenantId: string, session: DatabaseSession, work: () => Promise<R>): Promise<R> {
    const { rows } = await session.run(
      "SELECT entity_id, entity_type FROM sync_outbox WHERE tenant_id = ? AND status = 'pending'",
      [tenantId],
    );
    const typesById = new Map<string, string[]>();
    for (const row of rows) {
      const id = String(row.entity_id);
      typesById.set(id, [...(typesById.get(id) ?? []), String(row.entity_type)]);
    }
    this.pendingOfPage = { tenantId, typesById };
    try {
      return await work();
    } finally {
      this.pendingOfPage = null;
    }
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
    const page = this.pendingOfPage;
    if (page !== null && page.tenantId === tenantId) {
      const types = page.typesById.get(entityId);
      if (types === undefined) return false;
      return types.some(
        (type) =>
          (entityType === undefined || type === entityType) &&
          (exceptEntityType === undefined || type !== exceptEntityType),
      );
    }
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
    this.pendingOfPage = null;
    const row = await this.outbox.selectOne({ id });
    await this.outbox.update(
      SyncOutbox.companion({ attempts: (row?.attempts ?? 0) + 1, lastError: error, status }),
      { id },
    );
  }
}
