// Measures saving and approving a 10-line sales bill with two payment lines through the app's sales
// service, wired as start-up wires it, until its stock, party-ledger, journal and receipt postings are
// done, against the ideal: the same rows written by hand on another copy of the file, in one transaction
// of better-sqlite3 prepared statements. Each round saves on a fresh copy of one seeded file, notes the
// rows the save inserted or changed, writes them by hand on the other copy and checks that both files
// then hold the same rows. The medians are compared.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { median, RecordingConnection, type Statement } from './bench_recording';
import { differingTables, handWriter, snapshot, writtenRows, type Snapshot } from './bench_rows';
import { lineCount, seedTenLineSale, timeTenLineSale, type SaleFixture } from './bench_browser/ten_line_sale';
import { NodeSqlConnection } from '../src/platform/sqlite/node';

const rounds = 15;
/** Rounds run first and not counted: the JIT warms up on the app's code, while raw SQLite needs none. */
const warmUpRounds = 5;
const maxRatio = 2.5;
/** The save with its postings, timed; gives the time and the statements it sent. */
async function appSave(path: string, fixture: SaleFixture): Promise<{ ms: number; statements: Statement[] }> {
  const connection = new RecordingConnection(NodeSqlConnection.open(path));
  const ms = await timeTenLineSale(connection, fixture, (on) => {
    connection.recording = on;
  });
  return { ms, statements: connection.statements };
}

/** The rows the app wrote, written by hand in one transaction on a copy of the file as it was before. */
function handSave(appPath: string, rawPath: string, before: Snapshot): number {
  const app = new Database(appPath, { readonly: true });
  const after = snapshot(app);
  app.close();
  const db = new Database(rawPath);
  const write = handWriter(db, writtenRows(before, after));
  const started = performance.now();
  write();
  const ms = performance.now() - started;
  const differing = differingTables(after, snapshot(db));
  db.close();
  if (differing.length > 0) throw new Error(`the hand-written rows differ in ${differing.join(', ')}`);
  return ms;
}

const dir = mkdtempSync(join(tmpdir(), 'quorvex-bench-sales-'));
try {
  const template = join(dir, 'template.sqlite');
  const fixture = await seedTenLineSale(NodeSqlConnection.open(template));
  const seeded = new Database(template, { readonly: true });
  const before = snapshot(seeded);
  seeded.close();
  const appTimes: number[] = [];
  const rawTimes: number[] = [];
  const ratios: number[] = [];
  let statementCount = 0;
  let transactionCount = 0;
  for (let round = 0; round < warmUpRounds + rounds; round++) {
    const appPath = join(dir, `app-${round}.sqlite`);
    const rawPath = join(dir, `raw-${round}.sqlite`);
    copyFileSync(template, appPath);
    copyFileSync(template, rawPath);
    const { ms, statements } = await appSave(appPath, fixture);
    const rawMs = handSave(appPath, rawPath, before);
    if (round < warmUpRounds) continue;
    appTimes.push(ms);
    rawTimes.push(rawMs);
    ratios.push(ms / rawMs);
    statementCount = statements.length;
    transactionCount = statements.filter((statement) => statement.sql.startsWith('BEGIN')).length;
  }
  const appMs = median(appTimes);
  const rawMs = median(rawTimes);
  // Each round's two runs sit side by side, so a machine busy with other work slows both alike.
  const ratio = median(ratios);
  console.log(
    `save and approve of a ${lineCount}-line bill with two payment lines and its postings, median of ${rounds} rounds`,
  );
  console.log(`  statements per save: ${statementCount} in ${transactionCount} transactions`);
  console.log(`  rows by hand:        ${rawMs.toFixed(1)} ms`);
  console.log(`  sales service:       ${appMs.toFixed(1)} ms`);
  console.log(
    `  median of the rounds' ratios app / by hand: ${ratio.toFixed(2)}x (at most ${maxRatio.toFixed(2)}x)`,
  );
  if (ratio > maxRatio) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
