import {
  dateTime,
  defineTable,
  integer,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../database/kit';

/** The local changes waiting to be pushed: "pending" until the server takes them, "failed" on a conflict. */
export const SyncOutbox = defineTable({
  declaration: 'SyncOutbox',
  sqlName: 'sync_outbox',
  rowName: 'SyncOutboxRow',
  columns: {
    id: text(),
    tenantId: text(),
    deviceId: text(),
    entityType: text(),
    entityId: text(),
    operationType: text(),
    payloadJson: text(),
    baseVersion: integer().withDefault(1),
    createdAt: dateTime(),
    attempts: integer().withDefault(0),
    lastError: text().nullable(),
    status: text().withDefault('pending'),
    /** The entity's version on the server once it applied the row; none before, or for a duplicate. */
    serverVersion: integer().nullable(),
  },
  // A pulled change asks whether a row of its entity waits; a push reads the tenant's waiting rows.
  indexes: [
    ['tenantId', 'entityId', 'status'],
    ['tenantId', 'status', 'createdAt'],
  ],
});
export type SyncOutboxRow = RowOf<typeof SyncOutbox>;
export type SyncOutboxCompanion = CompanionOf<typeof SyncOutbox>;
export type $SyncOutboxTable = BoundTable<typeof SyncOutbox>;
