/*
 * Defines the audit log table and the types derived from it. Entries belong to their transaction
 * header and are deleted with it, so the log does not outlive the transaction. The old and new
 * values are optional JSON text, and `userId` may be null for an event with no user recorded.
 */
import {
  dateTime,
  defineTable,
  insertTimeDefault,
  integer,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../kit';

/** One row per recorded event in the life of a transaction header; rows are only appended. */
export const TxnAuditLogs = defineTable({
  declaration: 'TxnAuditLogs',
  sqlName: 'txn_audit_logs',
  rowName: 'TxnAuditLog',
  columns: {
    id: integer().autoIncrementKey(),
    transactionId: integer().withConstraint('REFERENCES txn_headers (id) ON DELETE CASCADE'),
    eventType: text(),
    oldValueJson: text().nullable(),
    newValueJson: text().nullable(),
    userId: integer().nullable().withConstraint('REFERENCES users (id)'),
    createdAt: dateTime().withDefaultExpression(insertTimeDefault),
  },
});
export type TxnAuditLog = RowOf<typeof TxnAuditLogs>;
export type TxnAuditLogsCompanion = CompanionOf<typeof TxnAuditLogs>;
export type $TxnAuditLogsTable = BoundTable<typeof TxnAuditLogs>;
