import type { DatabaseSession } from '../database/kit/database_session';
import type { AnyTableDefinition, Insertable } from '../database/kit/table_definition';

/** The most values one insert binds, well under SQLite's cap on bound values. */
const maxBoundValues = 30_000;

/**
 * The new rows of one page of pulled changes applying on `session`, kept table by table in their order
 * and inserted as few multi-row statements, before a read, update or delete of their table (`settle`)
 * and once the page's changes have applied (`flush`). The rows end in the same order as change by
 * change; a row that cannot be written fails the page's savepoint, which then applies change by
 * change. Rows on another session are inserted at once.
 */
export class PageInserts {
  private readonly kept = new Map<AnyTableDefinition, Insertable[]>();

  constructor(private readonly session: DatabaseSession) {}

  async insert(
    session: DatabaseSession,
    table: AnyTableDefinition,
    rows: readonly Insertable[],
  ): Promise<void> {
    if (session !== this.session) return session.table(table).insertAll(rows);
    const kept = this.kept.get(table);
    if (kept === undefined) this.kept.set(table, [...rows]);
    else for (const row of rows) kept.push(row);
  }

  async settle(session: DatabaseSession, table: AnyTableDefinition): Promise<void> {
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
    // Asked before most changes of a page, when nothing is held.
    if (this.kept.size === 0) return;
    for (const table of [...this.kept.keys()]) await this.settle(this.session, table);
  }
}
