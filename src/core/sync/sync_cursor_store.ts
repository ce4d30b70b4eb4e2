import type { Clock } from '../../platform/clock/clock';
import type { IdGenerator } from '../../platform/ids/ids';
import type { DatabaseSession } from '../database/kit';
import { FoundationSyncCursors } from '../database/foundation/foundation_tables';
import { quoteIdentifier } from '../database/kit/names';

/** The key of a tenant's cursor; though it names parties, it covers the tenant's whole change stream. */
function cursorKey(tenantId: string): string {
  return `sync:party:${tenantId}`;
}

const cursorKeyStart = 'sync:party:';

/** The mark of a tenant whose pull takes this device's own changes too, until it has caught up. */
function ownReplayKey(tenantId: string): string {
  return `sync:own-replay:${tenantId}`;
}

const wholeNumber = /^-?\d+$/;

const table = FoundationSyncCursors.sqlName;

// One statement, read by nobody: the id is used only when the tenant has no row yet, and the
// conflict strategy keeps its stored (or default) value.
const storeCursorSql =
  `INSERT INTO ${quoteIdentifier(table)} (id, entity_type, last_cursor, last_version, device_id, last_synced_at, updated_at)` +
  ' VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (entity_type) DO UPDATE SET last_cursor = excluded.last_cursor,' +
  ' last_version = excluded.last_version, device_id = excluded.device_id,' +
  ' last_synced_at = excluded.last_synced_at, updated_at = excluded.updated_at';

/** Where each tenant's pull has come to: one row of "foundation_sync_cursors" per tenant. */
export class SyncCursorStore {
  constructor(
    private readonly clock: Clock,
    private readonly ids: IdGenerator,
  ) {}

  /** The stored cursor; 0 without a row, without a value or for a text that is not a whole number. */
  async getPartyCursor(tenantId: string, session: DatabaseSession): Promise<number> {
    const row = await session.table(FoundationSyncCursors).selectOne({ entityType: cursorKey(tenantId) });
    const text = row?.lastCursor?.trim() ?? '';
    return wholeNumber.test(text) ? Number(text) : 0;
  }

  /**
   * Stores the cursor; `session` lets a pull page write it in the page's own transaction. Inside a
   * transaction the write waits to go with the COMMIT, so the page sends no read of the row before it.
   */
  async setPartyCursor(
    tenantId: string,
    cursor: number,
    deviceId: string,
    session: DatabaseSession,
  ): Promise<void> {
    await this.store(cursorKey(tenantId), cursor, deviceId, session);
  }

  private async store(
    key: string,
    cursor: number,
    deviceId: string,
    session: DatabaseSession,
  ): Promise<void> {
    const now = FoundationSyncCursors.encode('updatedAt', this.clock.now());
    await session.runLater(
      storeCursorSql,
      [this.ids.uuid(), key, String(cursor), cursor, deviceId, now, now],
      table,
    );
  }

  /**
   * After a restore: the file may lack changes this device made and pushed after it was saved, which a
   * pull always passed over as its own. Every tenant's pull starts again from the first change, taking
   * this device's own changes too until it has caught up; the appliers take a change they hold alike.
   */
  async startOverAfterRestore(session: DatabaseSession): Promise<void> {
    const rows = await session.table(FoundationSyncCursors).select({});
    for (const row of rows) {
      if (!row.entityType.startsWith(cursorKeyStart)) continue;
      const tenantId = row.entityType.slice(cursorKeyStart.length);
      await this.setPartyCursor(tenantId, 0, row.deviceId ?? '', session);
      await this.store(ownReplayKey(tenantId), 0, row.deviceId ?? '', session);
    }
  }

  /** Whether the tenant's pull takes this device's own changes too (after a restore). */
  async replaysOwnChanges(tenantId: string, session: DatabaseSession): Promise<boolean> {
    return (
      (await session.table(FoundationSyncCursors).selectOne({ entityType: ownReplayKey(tenantId) })) !== null
    );
  }

  /** The pull has caught up: this device's own changes are passed over again. */
  async endOwnReplay(tenantId: string, session: DatabaseSession): Promise<void> {
    await session.table(FoundationSyncCursors).delete({ entityType: ownReplayKey(tenantId) });
  }
}
