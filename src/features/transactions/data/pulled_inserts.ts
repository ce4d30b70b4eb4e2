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

/** The most values one insert binds, well under SQLite's cap on bound values. */
const maxBoundValues = 30_000;

/**
 * The same while one page of pulled changes applies on `session`: the page's new rows are kept, table
 * by table in their order, and inserted as few multi-row statements, before a read, update or delete
 * of their table (`settle`) and once the page's changes have applied (`flush`). The rows end in the
 * same order as change by change; a row that cannot be written fails the page's savepoint, which then
 * applies change by change. Rows on another session are inserted at once.
 */
export class PageInserts implements PulledInserts {
  private readonly kept = new Map<AnyTableDefinition, Insertable[]>();

  constructor(private readonly session: AppSession) {}

  async insert(session: AppSession, table: AnyTableDefinition, rows: readonly Insertable[]): Promise<void> {
    if (session !== this.session) return session.table(table).insertAll(rows);
    const kept = this.kept.get(table);
    if (kept === undefined) this.kept.set(table, [...rows]);
    else for (const row of rows) kept.push(row);
  }

  async settle(session: AppSession, table: AnyTableDefinition): Promise<void> {
    if (session !== this.session) return;
    const rows = this.kept.get(table);
    if (rows === undefined) return;
    this.kept.delete(table);
    const size = Math.max(1, Math.floor(maxBoundValues / table.columns.length));
    for (let start = 0; start < rows.length; start += size) {
      await this.session.table(table).insertAll(rows.slice(start, start + size));
    }
  }

  async flush(): Promise<void> {
    for (const table of [...this.kept.keys()]) await this.settle(this.session, table);
  }
}
