// Measures saving and approving a 10-line sales bill with two payment lines through the app's sales
// service, wired as start-up wires it, until the save returns with its stock, party-ledger, journal and
// receipt postings, written in its one transaction, against the ideal: the same rows written by hand in
// one transaction of better-sqlite3 prepared statements; then the same for a 10-line purchase bill and
// for a payment against one. A shop saves bill after bill on one open file, so both sides stay open
// through the run:
// the app on one copy of a seeded file saves a new bill each round, and the rows it inserted or changed
// are then written by hand on a second copy kept in step, their statements prepared before the timer.
// After each round both files must hold the same rows. The medians are compared.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { median, RecordingConnection } from './bench_recording';
import { differingTables, handWriter, snapshot, writtenRows, type Snapshot } from './bench_rows';
import { lineCount, openSaleCounter, seedTenLineSale, type SaleCounter } from './bench_browser/ten_line_sale';
import { openDocumentCounters } from './bench_documents';
import { NodeSqlConnection } from '../src/platform/sqlite/node';
import { writerJournalPragmas } from '../src/platform/sqlite/writer_journal';

const rounds = 15;
/** Rounds run first and not counted: the JIT warms up on the app's code and each side prepares its statements. */
const warmUpRounds = 5;
const maxRatio = 2.5;
/** A save writes its document with its books in one transaction. */
const maxTransactions = 1;

function snapshotOf(path: string): Snapshot {
  const db = new Database(path, { readonly: true });
  try {
    return snapshot(db);
  } finally {
    db.close();
  }
}

/** Writes by hand the rows the app's round wrote, timed; fails unless both files then hold the same rows. */
function handSave(raw: Database.Database, before: Snapshot, after: Snapshot): number {
  const write = handWriter(raw, writtenRows(before, after));
  const started = performance.now();
  write();
  const ms = performance.now() - started;
  const differing = differingTables(after, snapshot(raw));
  if (differing.length > 0) throw new Error(`the hand-written rows differ in ${differing.join(', ')}`);
  return ms;
}

/** What one document's rounds measured. */
interface Measured {
  readonly appMs: number;
  readonly rawMs: number;
  readonly ratio: number;
  readonly statements: number;
  readonly transactions: number;
}

/**
 * Saves one document a round through `counter` on the app's file, then writes the same rows by hand on
 * the raw file, checking after each round that both hold the same rows. Both files stay in step.
 */
async function measure(
  counter: SaleCounter,
  connection: RecordingConnection,
  appPath: string,
  raw: Database.Database,
): Promise<Measured> {
  const appTimes: number[] = [];
  const rawTimes: number[] = [];
  const ratios: number[] = [];
  let statements = 0;
  let transactions = 0;
  let before = snapshotOf(appPath);
  for (let round = 0; round < warmUpRounds + rounds; round++) {
    connection.statements.length = 0;
    const ms = await counter.save((on) => {
      connection.recording = on;
    });
    const after = snapshotOf(appPath);
    const rawMs = handSave(raw, before, after);
    before = after;
    if (round < warmUpRounds) continue;
    appTimes.push(ms);
    rawTimes.push(rawMs);
    ratios.push(ms / rawMs);
    statements = connection.statements.length;
    transactions = connection.statements.filter((statement) => statement.sql.startsWith('BEGIN')).length;
  }
  // Each round's two runs sit side by side, so a machine busy with other work slows both alike.
  return {
    appMs: median(appTimes),
    rawMs: median(rawTimes),
    ratio: median(ratios),
    statements,
    transactions,
  };
}

/** Prints one document's figures; false when it is over its limits. */
function report(title: string, service: string, { appMs, rawMs, ratio, statements, transactions }: Measured) {
  console.log(`${title}, median of ${rounds} rounds`);
  console.log(
    `  statements per save: ${statements} in ${transactions} transactions (at most ${maxTransactions})`,
  );
  console.log(`  rows by hand:        ${rawMs.toFixed(1)} ms`);
  console.log(`  ${`${service}:`.padEnd(20)} ${appMs.toFixed(1)} ms`);
  console.log('  rows checked equal after every round');
  console.log(
    `  median of the rounds' ratios app / by hand: ${ratio.toFixed(2)}x (at most ${maxRatio.toFixed(2)}x)`,
  );
  return ratio <= maxRatio && transactions <= maxTransactions;
}

const dir = mkdtempSync(join(tmpdir(), 'quorvex-bench-sales-'));
try {
  const appPath = join(dir, 'app.sqlite');
  const rawPath = join(dir, 'raw.sqlite');
  const fixture = await seedTenLineSale(NodeSqlConnection.open(appPath));
  copyFileSync(appPath, rawPath);
  const raw = new Database(rawPath);
  // The hand-written side keeps its journal as the app's connections keep theirs.
  for (const pragma of writerJournalPragmas) raw.exec(pragma);
  const results: boolean[] = [];
  try {
    const saleConnection = new RecordingConnection(NodeSqlConnection.open(appPath));
    const sales = await openSaleCounter(saleConnection, fixture);
    try {
      const sale = await measure(sales, saleConnection, appPath, raw);
      results.push(
        report(
          `save and approve of a ${lineCount}-line bill with two payment lines and its postings on an open file`,
          'sales service',
          sale,
        ),
      );
    } finally {
      await sales.close();
    }
    const connection = new RecordingConnection(NodeSqlConnection.open(appPath));
    const documents = await openDocumentCounters(connection, fixture);
    try {
      const purchase = await measure(documents.purchase, connection, appPath, raw);
      results.push(
        report(
          `save and approve of a ${lineCount}-line purchase bill and its postings`,
          'purchase service',
          purchase,
        ),
      );
      const payment = await measure(documents.payment, connection, appPath, raw);
      results.push(
        report('a payment of part of a purchase bill, with its postings', 'payment service', payment),
      );
    } finally {
      await documents.close();
    }
  } finally {
    raw.close();
  }
  if (results.includes(false)) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
