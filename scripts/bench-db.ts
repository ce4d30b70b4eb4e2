// Compares writing and reading back 10,000 rows through the table kit with the same work done on raw
// better-sqlite3 prepared statements, both in one transaction on a file in a temporary folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { widgets, kitTestTables } from '../src/core/database/kit/kit_test_tables';
import { createDatabase } from '../src/core/database/kit/sqlite_database';
import { NodeSqlConnection } from '../src/platform/sqlite/node';

const rowCount = 10_000;
const rounds = 5;
const created = new Date('2024-03-05T10:20:30.750Z');

function raw(path: string): number {
  const db = new Database(path);
  db.exec(widgets.createTableSql());
  const started = performance.now();
  const insert = db.prepare(
    'INSERT INTO "widgets" ("id", "name", "score", "note", "is_active", "created_at") VALUES (?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < rowCount; i++) insert.run(`w${i}`, `Widget ${i}`, i / 4, null, 1, Math.floor(created.getTime() / 1000));
  })();
  const rows = db.prepare('SELECT * FROM "widgets"').all() as { is_active: number; created_at: number }[];
  const read = rows.map((row) => ({ ...row, isActive: row.is_active !== 0, createdAt: new Date(row.created_at * 1000) }));
  const elapsed = performance.now() - started;
  if (read.length !== rowCount) throw new Error('raw read lost rows');
  db.close();
  return elapsed;
}

async function kit(path: string): Promise<number> {
  const db = createDatabase(kitTestTables, () => Promise.resolve(NodeSqlConnection.open(path)), {
    migrate: async (session) => void (await session.run(widgets.createTableSql())),
  });
  await db.widgets.count();
  const started = performance.now();
  await db.transaction(async (tx) => {
    for (let i = 0; i < rowCount; i++) {
      await tx.widgets.insert(
        widgets.insertCompanion({ id: `w${i}`, name: `Widget ${i}`, score: i / 4, note: null, isActive: true, createdAt: created }),
      );
    }
  });
  const rows = await db.widgets.select();
  const elapsed = performance.now() - started;
  if (rows.length !== rowCount) throw new Error('kit read lost rows');
  await db.close();
  return elapsed;
}

const dir = mkdtempSync(join(tmpdir(), 'quorvex-bench-'));
try {
  const rawTimes: number[] = [];
  const kitTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    rawTimes.push(raw(join(dir, `raw-${round}.sqlite`)));
    kitTimes.push(await kit(join(dir, `kit-${round}.sqlite`)));
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
  const rawMs = median(rawTimes);
  const kitMs = median(kitTimes);
  console.log(`${rowCount} rows written and read back, median of ${rounds} rounds`);
  console.log(`raw better-sqlite3: ${rawMs.toFixed(1)} ms`);
  console.log(`table kit:          ${kitMs.toFixed(1)} ms`);
  console.log(`ratio kit / raw:    ${(kitMs / rawMs).toFixed(2)}x`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
