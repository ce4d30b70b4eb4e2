import type { Clock } from '../../platform/clock/clock';
import type { IdGenerator } from '../../platform/ids/ids';
import type { DatabaseSession } from '../database/kit';
import { FoundationSyncCursors } from '../database/foundation/foundation_tables';

/** The key of a tenant's cursor; though it names parties, it covers the tenant's whole change stream. */
function cursorKey(tenantId: string): string {
  return `sync:party:${tenantId}`;
}

const wholeNumber = /^-?\d+$/;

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

  /** Stores the cursor; `session` lets a pull page write it in the page's own transaction. */
  async setPartyCursor(
    tenantId: string,
    cursor: number,
    deviceId: string,
    session: DatabaseSession,
  ): Promise<void> {
    const cursors = session.table(FoundationSyncCursors);
    const entityType = cursorKey(tenantId);
    const now = this.clock.now();
    const values = {
      lastCursor: String(cursor),
      lastVersion: cursor,
      deviceId,
      lastSyncedAt: now,
      updatedAt: now,
    };
    const stored = await cursors.selectOne({ entityType });
    if (stored === null) {
      await cursors.insert(
        FoundationSyncCursors.insertCompanion({ id: this.ids.uuid(), entityType, ...values }),
      );
    } else {
      await cursors.update(FoundationSyncCursors.companion(values), { id: stored.id });
    }
  }
}
