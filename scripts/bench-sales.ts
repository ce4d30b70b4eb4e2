// Measures saving and approving a 10-line sales bill with two payment lines through the app's sales
// service, wired as start-up wires it, until its stock, party-ledger, journal and receipt postings are
// done. Each round saves on a fresh copy of one seeded file while recording every statement the save
// sends, then runs those same statements raw through better-sqlite3 prepared statements on another
// copy. The medians are compared.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { median, RecordingConnection, replayRaw, type Statement } from './bench_recording';
import {
  lineCount,
  seedTenLineSale,
  timeTenLineSale,
  type SaleFixture,
} from './bench_browser/ten_line_sale';
import { NodeSqlConnection } from '../src/platform/sqlite/node';

const rounds = 15;
/** Rounds run first and not counted: the JIT warms up on the app's code, while raw SQLite needs none. */
const warmUpRounds = 5;
const maxRatio = 1.5;

/** The save with its postings, timed; gives the time and the statements it sent. */
async function appSave(path: string, fixture: SaleFixture): Promise<{ ms: number; statements: Statement[] }> {
  const connection = new RecordingConnection(NodeSqlConnection.open(path));
  const ms = await timeTenLineSale(connection, fixture, (on) => {
    connection.recording = on;
  });
  return { ms, statements: connection.statements };
}

/** The same statements straight through better-sqlite3, each prepared once. */
function rawSave(path: string, statements: readonly Statement[]): number {
  const db = new Database(path);
  const ms = replayRaw(db, statements);
  const issued = db.prepare('SELECT COUNT(*) AS n FROM business_stock_ledger').get() as { n: number };
  db.close();
  if (issued.n !== lineCount) throw new Error(`raw statements wrote ${issued.n} stock rows`);
  return ms;
}

const dir = mkdtempSync(join(tmpdir(), 'quorvex-bench-sales-'));
try {
  const template = join(dir, 'template.sqlite');
  const fixture = await seedTenLineSale(NodeSqlConnection.open(template));
  const appTimes: number[] = [];
  const rawTimes: number[] = [];
  const ratios: number[] = [];
  let statementCount = 0;
  for (let round = 0; round < warmUpRounds + rounds; round++) {
    const appPath = join(dir, `app-${round}.sqlite`);
    const rawPath = join(dir, `raw-${round}.sqlite`);
    copyFileSync(template, appPath);
    copyFileSync(template, rawPath);
    const { ms, statements } = await appSave(appPath, fixture);
    const rawMs = rawSave(rawPath, statements);
    if (round < warmUpRounds) continue;
    appTimes.push(ms);
    rawTimes.push(rawMs);
    ratios.push(ms / rawMs);
    statementCount = statements.length;
  }
  const appMs = median(appTimes);
  const rawMs = median(rawTimes);
  // Each round's two runs sit side by side, so a machine busy with other work slows both alike.
  const ratio = median(ratios);
  console.log(
    `save and approve of a ${lineCount}-line bill with two payment lines and its postings, median of ${rounds} rounds`,
  );
  console.log(`  statements per save: ${statementCount}`);
  console.log(`  raw better-sqlite3:  ${rawMs.toFixed(1)} ms`);
  console.log(`  sales service:       ${appMs.toFixed(1)} ms`);
  console.log(
    `  median of the rounds' ratios app / raw: ${ratio.toFixed(2)}x (at most ${maxRatio.toFixed(2)}x)`,
  );
  if (ratio > maxRatio) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
