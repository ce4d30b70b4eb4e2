// Whole-file row snapshots, for benches that write the same rows by hand as the app did and check that
// both files end up holding the same rows.
import type Database from 'better-sqlite3';

type Row = Record<string, unknown>;
/** Each table's rows by rowid. */
export type Snapshot = Map<string, Map<number, Row>>;

const tableNames = (db: Database.Database) =>
  (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string }[]
  ).map((row) => row.name);

export function snapshot(db: Database.Database): Snapshot {
  const tables: Snapshot = new Map();
  for (const name of tableNames(db)) {
    const rows = db.prepare(`SELECT rowid AS "__rowid", * FROM "${name}"`).all() as Row[];
    tables.set(name, new Map(rows.map(({ __rowid, ...row }) => [__rowid as number, row])));
  }
  return tables;
}

/** A row the app inserted, or one it changed, with all its values after the write. */
export interface WrittenRow {
  readonly table: string;
  readonly rowid: number;
  readonly row: Row;
  readonly inserted: boolean;
}

/** The rows `after` holds that `before` did not, or held with other values; deleted rows are not expected. */
export function writtenRows(before: Snapshot, after: Snapshot): WrittenRow[] {
  const written: WrittenRow[] = [];
  for (const [table, rows] of after) {
    const earlier = before.get(table) ?? new Map<number, Row>();
    if (earlier.size > rows.size) throw new Error(`rows were deleted from ${table}`);
    for (const [rowid, row] of rows) {
      const old = earlier.get(rowid);
      if (old === undefined) written.push({ table, rowid, row, inserted: true });
      else if (JSON.stringify(old) !== JSON.stringify(row))
        written.push({ table, rowid, row, inserted: false });
    }
  }
  return written;
}

/**
 * Prepares, once per table and kind, the statement that writes such a row by hand. The rows are known to
 * hold together, so foreign keys are not checked while they are written in table order.
 */
export function handWriter(db: Database.Database, rows: readonly WrittenRow[]): () => void {
  db.pragma('foreign_keys = OFF');
  const statements = new Map<string, Database.Statement>();
  const statementFor = ({ table, row, inserted }: WrittenRow) => {
    const key = `${inserted}:${table}`;
    let statement = statements.get(key);
    if (!statement) {
      const columns = Object.keys(row);
      const quoted = columns.map((column) => `"${column}"`);
      statement = db.prepare(
        inserted
          ? `INSERT INTO "${table}" (rowid, ${quoted.join(', ')}) VALUES (?, ${columns.map(() => '?').join(', ')})`
          : `UPDATE "${table}" SET ${quoted.map((column) => `${column} = ?`).join(', ')} WHERE rowid = ?`,
      );
      statements.set(key, statement);
    }
    return statement;
  };
  const prepared = rows.map((written) => ({ written, statement: statementFor(written) }));
  return db.transaction(() => {
    for (const { written, statement } of prepared) {
      const values = Object.values(written.row);
      if (written.inserted) statement.run(written.rowid, ...values);
      else statement.run(...values, written.rowid);
    }
  });
}

/** The tables whose rows differ between two snapshots. */
export function differingTables(a: Snapshot, b: Snapshot): string[] {
  const names = new Set([...a.keys(), ...b.keys()]);
  const text = (rows: Map<number, Row> | undefined) => JSON.stringify([...(rows ?? new Map()).entries()]);
  return [...names].filter((name) => text(a.get(name)) !== text(b.get(name)));
}
