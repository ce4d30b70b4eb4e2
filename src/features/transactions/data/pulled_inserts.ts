import type { AppSession } from '../../../core/database/app_database_types';
import type { AnyTableDefinition, Insertable } from '../../../core/database/kit/table_definition';

/** How pulled bills and payments insert the rows new here: their headers, lines and allocations. */
export interface PulledInserts {
  insert(session: AppSession, table: AnyTableDefinition, rows: readonly Insertable[]): Promise<void>;
  /** Before the table's rows are read or deleted on `session`. */
  settle(session: AppSession, table: AnyTableDefinition): Promise<void>;
}

/** Each change's rows inserted at once. */
export const liveInserts: PulledInserts = {
  insert: (session, table, rows) => session.table(table).insertAll(rows),
  settle: () => Promise.resolve(),
};

/**
 * The same while one page of pulled changes applies on a session: the page's new rows are held and
 * inserted as few multi-row statements (see `PageInserts`).
 */
export { PageInserts } from '../../../core/sync/page_inserts';
