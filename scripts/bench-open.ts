// Measures opening a fresh database file through the app (the schema's tables and indexes, the seeded
// rows and the schema version, then the first read) against the ideal: the same DDL and the same seed
// rows written raw through better-sqlite3 in one transaction on another fresh file. Both files must
// then hold the same schema and rows. Rounds take the two sides in turn, each on new files.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openAppDatabase } from '../src/app/database/app_database';
import { NodeSqlConnection } from '../src/platform/sqlite/node';
import { median, RecordingConnection } from './bench_recording';
import { differingTables, handWriter, snapshot, writtenRows } from './bench_rows';

const rounds = 15;
const warmUpRounds = 3;
const maxRatio = 1.3;

/** The app's open of a fresh file, until its first read is answered; gives the time and the statements sent. */
async function appOpen(path: string): Promise<{ ms: number; statements: number }> {
  const started = performance.now();
  const connection = new RecordingConnection(NodeSqlConnection.open(path));
  connection.recording = true;
  const db = openAppDatabase(() => Promise.resolve(connection));
  await db.products.count();
  const ms = performance.now() - started;
  await db.close();
  return { ms, statements: connection.statements.length };
}

const schemaOf = (db: Database.Database) =>
  db
    .prepare(
      "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    )
    .all() as {
    sql: string;
  }[];

/** The app's file's DDL and rows, written raw on a fresh file in one transaction; gives the time. */
function rawOpen(appPath: string, rawPath: string): number {
  const app = new Database(appPath, { readonly: true });
  const schema = JSON.stringify(schemaOf(app));
  const ddl = schemaOf(app).map((entry) => entry.sql);
  const version = Number(app.pragma('user_version', { simple: true }));
  const rows = snapshot(app);
  app.close();
  const started = performance.now();
  const db = new Database(rawPath);
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const sql of ddl) db.exec(sql);
    handWriter(db, writtenRows(new Map(), rows))();
    db.pragma(`user_version = ${version}`);
  })();
  db.prepare('SELECT COUNT(*) FROM products').get();
  const ms = performance.now() - started;
  const sameSchema = JSON.stringify(schemaOf(db)) === schema;
  const differing = differingTables(rows, snapshot(db));
  db.close();
  if (!sameSchema) throw new Error('the raw file holds another schema');
  if (differing.length > 0) throw new Error(`the raw rows differ in ${differing.join(', ')}`);
  return ms;
}

const dir = mkdtempSync(join(tmpdir(), 'quorvex-bench-open-'));
try {
  const appTimes: number[] = [];
  const rawTimes: number[] = [];
  const ratios: number[] = [];
  let statements = 0;
  for (let round = 0; round < warmUpRounds + rounds; round++) {
    const appPath = join(dir, `app-${round}.sqlite`);
    const opened = await appOpen(appPath);
    const rawMs = rawOpen(appPath, join(dir, `raw-${round}.sqlite`));
    if (round < warmUpRounds) continue;
    appTimes.push(opened.ms);
    rawTimes.push(rawMs);
    ratios.push(opened.ms / rawMs);
    statements = opened.statements;
  }
  const ratio = median(ratios);
  console.log(`opening a fresh database file, median of ${rounds} rounds`);
  console.log(`  statements the app sends: ${statements}`);
  console.log(
    `  raw DDL and seed rows:    ${median(rawTimes).toFixed(1)} ms (rows checked equal every round)`,
  );
  console.log(`  app open:                 ${median(appTimes).toFixed(1)} ms`);
  console.log(
    `  median of the rounds' ratios app / raw: ${ratio.toFixed(2)}x (at most ${maxRatio.toFixed(2)}x)`,
  );
  if (ratio > maxRatio) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
