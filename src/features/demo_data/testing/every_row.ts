import type { AppDatabase } from '../../../core/database/app_database_types';

/** Every row of every table of the file, sqlite_sequence among them, by table and in rowid order. */
export async function everyRow(db: AppDatabase): Promise<Record<string, unknown[]>> {
  const { rows: tables } = await db.run(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_stat%' ORDER BY name",
  );
  const snapshot: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    const order = name === 'sqlite_sequence' ? 'name' : 'rowid';
    snapshot[String(name)] = (await db.run(`SELECT * FROM "${String(name)}" ORDER BY ${order}`)).rows;
  }
  return snapshot;
}
