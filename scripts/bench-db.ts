// Compares writing and reading back 10,000 rows through the table kit with the same work done on plain
// better-sqlite3 prepared statements, both in one transaction on a file in a temporary folder: once
// for a small table and once for the widest one, `business_parties`. Both files must hold the same rows.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { AnyTableDefinition } from '../src/core/database/kit';
import { assertSameRows } from './bench_recording';
import { widgets } from '../src/core/database/kit/kit_test_tables';
import { createDatabase } from '../src/core/database/kit/sqlite_database';
import { BusinessParties } from '../src/features/party_master/data/business_parties_table';
import { NodeSqlConnection } from '../src/platform/sqlite/node';
import { writerJournalPragmas } from '../src/platform/sqlite/writer_journal';

const rowCount = 10_000;
const rounds = 9;
/** Rounds first run and left out, so that both sides are timed on warmed code and caches. */
const warmUpRounds = 3;
const maxRatio = 1.3;
const created = new Date('2024-03-05T10:20:30.000Z');

type Values = Record<string, string | number | boolean | Date | null>;

/** Row `i` of a table: every column filled with a value of its kind, unique where it must be. */
function rowValues(table: AnyTableDefinition, i: number): Values {
  const values: Values = {};
  for (const { field, column } of table.columns) {
    if (column.kind === 'integer' && field === 'id') continue;
    values[field] =
      column.kind === 'text'
        ? `${field} ${i}`
        : column.kind === 'boolean'
          ? i % 2 === 0
          : column.kind === 'dateTime'
            ? created
            : column.kind === 'integer'
              ? i
              : i / 4;
  }
  return values;
}

/** A value as SQLite stores it: whole Unix seconds for dates, 0 and 1 for flags. */
function stored(value: Values[string]): string | number | null {
  if (value instanceof Date) return Math.floor(value.getTime() / 1000);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/**
 * The same rows on plain better-sqlite3 prepared statements, as a developer would write them by hand:
 * the rows made ready before the timer (as the kit's companions are), each row's values turned into
 * what SQLite stores as it is bound (as the kit encodes a companion inside its own timing), one INSERT
 * run per row in one transaction, and the rows read back as the driver gives them.
 */
function raw(table: AnyTableDefinition, path: string): number {
  const db = new Database(path);
  // The journal kept as the app's connections keep theirs.
  for (const pragma of writerJournalPragmas) db.exec(pragma);
  db.exec(table.createTableSql());
  const rows = Array.from({ length: rowCount }, (_, i) => rowValues(table, i));
  const fields = Object.keys(rows[0] ?? {});
  const columns = fields.map((field) => table.info(field).sqlName);
  const started = performance.now();
  const insert = db.prepare(
    `INSERT INTO "${table.sqlName}" (${columns.map((column) => `"${column}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  db.transaction(() => {
    for (const row of rows) insert.run(fields.map((field) => stored(row[field] ?? null)));
  })();
  const read = db.prepare(`SELECT * FROM "${table.sqlName}"`).all();
  const elapsed = performance.now() - started;
  if (read.length !== rowCount) throw new Error('raw read lost rows');
  db.close();
  return elapsed;
}

async function kit(table: AnyTableDefinition, path: string): Promise<number> {
  const db = createDatabase({ bench: table }, () => Promise.resolve(NodeSqlConnection.open(path)), {
    migrate: async (session) => void (await session.run(table.createTableSql())),
  });
  await db.bench.count();
  const companions = Array.from({ length: rowCount }, (_, i) =>
    table.insertCompanion(rowValues(table, i) as never),
  );
  const started = performance.now();
  await db.transaction(async (tx) => {
    for (const companion of companions) await tx.bench.insert(companion);
  });
  const rows = await db.bench.select();
  const elapsed = performance.now() - started;
  if (rows.length !== rowCount) throw new Error('kit read lost rows');
  await db.close();
  return elapsed;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

const dir = mkdtempSync(join(tmpdir(), 'quorvex-bench-'));
try {
  for (const table of [widgets, BusinessParties] as AnyTableDefinition[]) {
    const rawTimes: number[] = [];
    const kitTimes: number[] = [];
    // The two sides take turns going first, and each round's ratio sets the two against the same load.
    for (let round = 0; round < warmUpRounds + rounds; round++) {
      const rawRun = () => rawTimes.push(raw(table, join(dir, `raw-${table.sqlName}-${round}.sqlite`)));
      const kitRun = async () =>
        kitTimes.push(await kit(table, join(dir, `kit-${table.sqlName}-${round}.sqlite`)));
      if (round % 2 === 0) {
        rawRun();
        await kitRun();
      } else {
        await kitRun();
        rawRun();
      }
    }
    const rawFile = new Database(join(dir, `raw-${table.sqlName}-0.sqlite`), { readonly: true });
    const kitFile = new Database(join(dir, `kit-${table.sqlName}-0.sqlite`), { readonly: true });
    assertSameRows(rawFile, kitFile);
    rawFile.close();
    kitFile.close();
    const rawMs = median(rawTimes);
    const kitMs = median(kitTimes);
    rawTimes.splice(0, warmUpRounds);
    kitTimes.splice(0, warmUpRounds);
    const ratio = median(kitTimes.map((kitTime, round) => kitTime / (rawTimes[round] as number)));
    console.log(
      `${table.sqlName} (${table.columns.length} columns): ${rowCount} rows written and read back, median of ${rounds} rounds after ${warmUpRounds} left out`,
    );
    console.log(
      `  plain better-sqlite3 prepared statements: ${rawMs.toFixed(1)} ms; both files hold the same rows`,
    );
    console.log(`  table kit:                                ${kitMs.toFixed(1)} ms`);
    console.log(
      `  median of the rounds' ratios kit / plain:  ${ratio.toFixed(2)}x (at most ${maxRatio.toFixed(2)}x)`,
    );
    if (ratio > maxRatio) process.exitCode = 1;
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
