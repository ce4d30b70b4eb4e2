import {
  dateTime,
  defineTable,
  integer,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../database/kit';

/**
 * Pulled changes kept to be applied later: "parked" when their applier failed, "deferred" when a local
 * change of their entity still waited. One row per tenant and server seq.
 */
export const SyncHeldChanges = defineTable({
  declaration: 'SyncHeldChanges',
  sqlName: 'sync_held_changes',
  rowName: 'SyncHeldChangeRow',
  columns: {
    /** The tenant id and the seq, as "<tenant id>:<seq>". */
    id: text(),
    tenantId: text(),
    seq: integer(),
    entityType: text(),
    entityId: text(),
    /** The pulled change as its JSON object. */
    changeJson: text(),
    reason: text(),
    /** The applier's error of the last try, for a parked change. */
    error: text().nullable(),
    /** How often the applier failed on it. */
    attempts: integer().withDefault(0),
    firstHeldAt: dateTime(),
  },
  uniqueKeys: [['tenantId', 'seq']],
});
export type SyncHeldChangeRow = RowOf<typeof SyncHeldChanges>;
export type SyncHeldChangesCompanion = CompanionOf<typeof SyncHeldChanges>;
export type $SyncHeldChangesTable = BoundTable<typeof SyncHeldChanges>;
