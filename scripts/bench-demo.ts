// Measures one small demo business of the default template (the standard dataset) made by the demo
// generator through the app's services, wired as start-up wires them, until every bill event is posted,
// against the ideal: the same rows written by hand in one transaction of better-sqlite3 statements
// prepared beforehand. Each round runs the app on a fresh file, then writes the rows it inserted or
// changed by hand on a second fresh copy; both files must then hold the same rows.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { RecordingConnection, appOver, median } from './bench_recording';
import { differingTables, handWriter, snapshot, writtenRows, type Snapshot } from './bench_rows';
import { billEventsSettled } from '../tests/support/bill_events_settled';
import { DemoDatasetSize } from '../src/features/demo_data/domain/demo_dataset_size';
import { demoDataGeneratorProvider } from '../src/features/demo_data/presentation/demo_data_providers';
import { NodeSqlConnection } from '../src/platform/sqlite/node';
import { writerJournalPragmas } from '../src/platform/sqlite/writer_journal';
import { databaseProvider, loadDatabaseCode } from '../src/providers/database_provider';

// Containers here read the database at once: its code, fetched on demand in the app, comes first.
await loadDatabaseCode();

const rounds = 5;
/** Rounds run first and not counted: the JIT warms up on the app's code, while raw SQLite needs none. */
const warmUpRounds = 1;
const maxRatio = 3;

/** A new install's file: created, upgraded and seeded. */
async function freshFile(path: string): Promise<void> {
  const container = appOver(NodeSqlConnection.open(path));
  const db = container.read(databaseProvider);
  await db.businessParties.count({});
  container.dispose();
  await db.close();
}

/** The run on the file at `path`: its milliseconds and the rows the file then holds. */
async function appRun(
  path: string,
): Promise<{ ms: number; after: Snapshot; statements: number; transactions: number }> {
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
  const { statements } = connection;
  const transactions = statements.filter(({ sql }) => /^\s*BEGIN/i.test(sql)).length;
  if (!result.passed)
    throw new Error(`the demo run failed its validation: ${result.validation?.issues.join('; ')}`);
  container.dispose();
  await db.close();
  const file = new Database(path, { readonly: true });
  const after = snapshot(file);
  file.close();
  return { ms, after, statements: statements.length, transactions };
}

/**
 * Writes by hand on `path` the rows the app wrote since `before`, in one transaction, timed; fails
 * unless the file then holds the app's rows. Gives the milliseconds and how many rows were written.
 */
function handRun(path: string, before: Snapshot, after: Snapshot): { ms: number; rows: number } {
  const db = new Database(path);
  // The hand-written side keeps its journal as the app's connections keep theirs.
  for (const pragma of writerJournalPragmas) db.exec(pragma);
  const rows = writtenRows(before, after);
  const write = handWriter(db, rows);
  const started = performance.now();
  write();
  const ms = performance.now() - started;
  const differing = differingTables(after, snapshot(db));
  db.close();
  if (differing.length > 0) throw new Error(`the hand-written rows differ in ${differing.join(', ')}`);
  return { ms, rows: rows.length };
}

const dir = mkdtempSync(join(tmpdir(), 'quorvex-bench-demo-'));
try {
  const template = join(dir, 'template.sqlite');
  await freshFile(template);
  const templateFile = new Database(template, { readonly: true });
  const before = snapshot(templateFile);
  templateFile.close();
  const ratios: number[] = [];
  const appTimes: number[] = [];
  const rawTimes: number[] = [];
  let rowCount = 0;
  let work = { statements: 0, transactions: 0 };
  for (let round = 0; round < warmUpRounds + rounds; round++) {
    const appPath = join(dir, `app-${round}.sqlite`);
    const rawPath = join(dir, `raw-${round}.sqlite`);
    copyFileSync(template, appPath);
    copyFileSync(template, rawPath);
    const { ms: appMs, after, ...counted } = await appRun(appPath);
    work = counted;
    const hand = handRun(rawPath, before, after);
    if (round < warmUpRounds) continue;
    appTimes.push(appMs);
    rawTimes.push(hand.ms);
    ratios.push(appMs / hand.ms);
    rowCount = hand.rows;
  }
  const ratio = median(ratios);
  console.log(`a small demo business of the default template and its postings, median of ${rounds} rounds`);
  console.log(`  rows written: ${rowCount}, checked equal on both files every round`);
  console.log(`  rows by hand in one transaction: ${median(rawTimes).toFixed(1)} ms`);
  console.log(`  demo generator:                  ${median(appTimes).toFixed(0)} ms`);
  console.log(`  its statements: ${work.statements} in ${work.transactions} transaction(s)`);
  console.log(
    `  median of the rounds' ratios app / by hand: ${ratio.toFixed(2)}x (at most ${maxRatio.toFixed(2)}x)`,
  );
  if (ratio > maxRatio) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
