// Measures one small demo business of the default template (the standard dataset) made by the demo
// generator through the app's services, wired as start-up wires them, until every bill event is posted.
// Each round runs on a fresh file while recording every statement the run sends (reads and writes,
// transaction statements included), then runs those same statements raw through better-sqlite3 prepared
// statements on another fresh file, in the same transactions. Both files must end with the same rows.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { appOver, median, RecordingConnection, replayRaw, type Statement } from './bench_recording';
import { billEventsSettled } from '../tests/support/bill_events_settled';
import { DemoDatasetSize } from '../src/features/demo_data/domain/demo_dataset_size';
import { demoDataGeneratorProvider } from '../src/features/demo_data/presentation/demo_data_providers';
import { NodeSqlConnection } from '../src/platform/sqlite/node';
import { databaseProvider, loadDatabaseCode } from '../src/providers/database_provider';

// Containers here read the database at once: its code, fetched on demand in the app, comes first.
await loadDatabaseCode();

const rounds = 5;
/** Rounds run first and not counted: the JIT warms up on the app's code, while raw SQLite needs none. */
const warmUpRounds = 1;
const maxRatio = 2;
/** The tables whose row counts both sides must end with alike. */
const checkedTables = [
  'business_parties',
  'party_relationships',
  'business_products',
  'business_purchase_bills',
  'business_sales_bills',
  'business_stock_ledger',
  'business_party_ledger_entries',
];

/** A new install's file: created, upgraded and seeded. */
async function freshFile(path: string): Promise<void> {
  const container = appOver(NodeSqlConnection.open(path));
  const db = container.read(databaseProvider);
  await db.businessParties.count({});
  container.dispose();
  await db.close();
}

function rowCounts(db: Database.Database): number[] {
  return checkedTables.map(
    (table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
  );
}

async function appRun(path: string): Promise<{ ms: number; statements: Statement[]; counts: number[] }> {
  const connection = new RecordingConnection(NodeSqlConnection.open(path));
  const container = appOver(connection);
  const db = container.read(databaseProvider);
  // Opening the file and building the bridges are start-up work, not the run's.
  await db.businessParties.count({});
  await billEventsSettled(container);
  connection.recording = true;
  const started = performance.now();
  const result = await container.read(demoDataGeneratorProvider).generate(DemoDatasetSize.small);
  await billEventsSettled(container);
  const ms = performance.now() - started;
  connection.recording = false;
  if (!result.passed)
    throw new Error(`the demo run failed its validation: ${result.validation?.issues.join('; ')}`);
  container.dispose();
  await db.close();
  const check = new Database(path, { readonly: true });
  const counts = rowCounts(check);
  check.close();
  return { ms, statements: connection.statements, counts };
}

/** The same statements straight through better-sqlite3, each prepared once. */
function rawRun(path: string, statements: readonly Statement[]): { ms: number; counts: number[] } {
  const db = new Database(path);
  const ms = replayRaw(db, statements);
  const counts = rowCounts(db);
  db.close();
  return { ms, counts };
}

const dir = mkdtempSync(join(tmpdir(), 'quorvex-bench-demo-'));
try {
  const template = join(dir, 'template.sqlite');
  await freshFile(template);
  const ratios: number[] = [];
  const appTimes: number[] = [];
  const rawTimes: number[] = [];
  let statementCount = 0;
  for (let round = 0; round < warmUpRounds + rounds; round++) {
    const appPath = join(dir, `app-${round}.sqlite`);
    const rawPath = join(dir, `raw-${round}.sqlite`);
    copyFileSync(template, appPath);
    copyFileSync(template, rawPath);
    const app = await appRun(appPath);
    const raw = rawRun(rawPath, app.statements);
    if (raw.counts.join() !== app.counts.join()) {
      throw new Error(
        `the raw statements left other rows: ${raw.counts.join()} against ${app.counts.join()}`,
      );
    }
    if (round < warmUpRounds) continue;
    appTimes.push(app.ms);
    rawTimes.push(raw.ms);
    ratios.push(app.ms / raw.ms);
    statementCount = app.statements.length;
  }
  const ratio = median(ratios);
  console.log(`a small demo business of the default template and its postings, median of ${rounds} rounds`);
  console.log(`  statements per run: ${statementCount}`);
  console.log(`  raw better-sqlite3: ${median(rawTimes).toFixed(0)} ms`);
  console.log(`  demo generator:     ${median(appTimes).toFixed(0)} ms`);
  console.log(`  ratio app / raw: ${ratio.toFixed(2)}x (at most ${maxRatio.toFixed(2)}x)`);
  if (ratio > maxRatio) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
