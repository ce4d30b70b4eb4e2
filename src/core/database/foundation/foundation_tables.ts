/*
 * Declares two tables through `defineTable`, one that records events and one that holds a cursor
 * per key. Each constant is the one source for the types after it: the row, the companion and the
 * bound table are derived from it, so a changed column reaches all three. An event's `id` and
 * `createdAt` have no default here, so the writer supplies both.
 */
import {
  boolean,
  dateTime,
  defineTable,
  integer,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../kit';

/** The append-only audit trail: one row per create, update, deactivation, cancellation or posting. */
export const FoundationAuditEvents = defineTable({
  declaration: 'FoundationAuditEvents',
  sqlName: 'foundation_audit_events',
  rowName: 'FoundationAuditEvent',
  columns: {
    id: text(),
    entityType: text(),
    entityId: text(),
    eventType: text(),
    eventSource: text().withDefault('MANUAL'),
    payloadJson: text().nullable(),
    correlationId: text().nullable(),
    createdBy: text().nullable(),
    createdAt: dateTime(),
    isActive: boolean().withDefault(true),
  },
});
export type FoundationAuditEvent = RowOf<typeof FoundationAuditEvents>;
export type FoundationAuditEventsCompanion = CompanionOf<typeof FoundationAuditEvents>;
export type $FoundationAuditEventsTable = BoundTable<typeof FoundationAuditEvents>;

/** How far each pull stream has come, one row per key ("sync:party:" and the tenant id). */
export const FoundationSyncCursors = defineTable({
  declaration: 'FoundationSyncCursors',
  sqlName: 'foundation_sync_cursors',
  rowName: 'FoundationSyncCursor',
  columns: {
    id: text(),
    entityType: text().unique(),
    lastCursor: text().nullable(),
    lastVersion: integer().withDefault(1),
    deviceId: text().nullable(),
    conflictStrategy: text().withDefault('lastWriteWins'),
    lastSyncedAt: dateTime().nullable(),
    updatedAt: dateTime(),
  },
});
/**
 * `lastCursor`, `deviceId` and `lastSyncedAt` are nullable, so a reader has to handle a key that
 * has a row but no cursor yet.
 */
export type FoundationSyncCursor = RowOf<typeof FoundationSyncCursors>;
export type FoundationSyncCursorsCompanion = CompanionOf<typeof FoundationSyncCursors>;
export type $FoundationSyncCursorsTable = BoundTable<typeof FoundationSyncCursors>;
