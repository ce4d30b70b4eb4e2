// Measures saving and approving a 10-line sales bill with two payment lines through the app's sales
// service, wired as start-up wires it, until its stock, party-ledger, journal and receipt postings are
// done. Each round saves on a fresh copy of one seeded file while recording every statement the save
// sends, then runs those same statements raw through better-sqlite3 prepared statements on another
// copy. The medians are compared.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { appOver, median, RecordingConnection, replayRaw, type Statement } from './bench_recording';
import { billEventsSettled } from '../tests/support/bill_events_settled';
import { Products } from '../src/core/database/tables/products_table';
import { BusinessStockBalances } from '../src/features/inventory/data/inventory_tables';
import { PartyInput } from '../src/features/party_master/domain/party_input';
import { partyServiceProvider } from '../src/features/party_master/presentation/party_providers';
import { SalePaymentLine } from '../src/features/sales/domain/sale_payment_line';
import { SalesBillInput } from '../src/features/sales/domain/sales_bill_input';
import { SalesLineInput } from '../src/features/sales/domain/sales_line_input';
import { SalesPaymentMetadataCodec } from '../src/features/sales/domain/sales_payment_metadata_codec';
import { salesServiceProvider } from '../src/features/sales/presentation/sales_providers';
import { NodeSqlConnection } from '../src/platform/sqlite/node';
import { databaseProvider } from '../src/providers/database_provider';

const lineCount = 10;
const rounds = 15;
/** Rounds run first and not counted: the JIT warms up on the app's code, while raw SQLite needs none. */
const warmUpRounds = 5;
const maxRatio = 1.5;
const mainWarehouse = 'ref-warehouse-main';
const seededAt = new Date('2024-06-01T04:30:00.000Z');

/** A customer, ten first-generation products with 1,000 of each in the main warehouse, cash and UPI accounts. */
async function seed(path: string): Promise<{ partyId: string; productIds: string[] }> {
  const container = appOver(NodeSqlConnection.open(path));
  const db = container.read(databaseProvider);
  const party = await container
    .read(partyServiceProvider)
    .save(new PartyInput({ partyCode: 'GANE', displayName: 'Ganesh Stores', roleKeys: ['customer'] }));
  if (!party.isSuccess) throw new Error(party.failure.message);
  const productIds: string[] = [];
  for (let i = 0; i < lineCount; i++) {
    const id = `legacy-${await db.products.insert(Products.insertCompanion({ name: `Item ${i}`, currentStock: 1000 }))}`;
    await db.businessStockBalances.insert(
      BusinessStockBalances.insertCompanion({
        id: `balance-${id}`,
        productId: id,
        warehouseId: mainWarehouse,
        availableQuantity: 1000,
        closingQuantity: 1000,
        createdAt: seededAt,
        updatedAt: seededAt,
      }),
    );
    productIds.push(id);
  }
  for (const [id, accountType] of [
    ['acct-cash', 'cash'],
    ['acct-upi', 'bank'],
  ] as const) {
    await db.financialAccounts.insert(
      db.financialAccounts.definition.insertCompanion({
        id,
        accountName: id,
        normalizedName: id,
        accountType,
        openingBalanceDate: seededAt,
        createdAt: seededAt,
        updatedAt: seededAt,
      }),
    );
  }
  container.dispose();
  await db.close();
  return { partyId: party.data.id.value, productIds };
}

/** Ten lines of 1 to 10 at 50 each, paid 500 in cash and the rest by UPI. */
function billInput(partyId: string, productIds: readonly string[]): SalesBillInput {
  const lines = productIds.map(
    (productId, i) =>
      new SalesLineInput({
        productId,
        productName: `Item ${i}`,
        unitName: 'Pcs',
        quantity: i + 1,
        baseQuantity: i + 1,
        sellingPrice: 50,
        discountPercent: 0,
        gstPercent: 0,
        grossAmount: 50 * (i + 1),
        taxAmount: 0,
        netAmount: 50 * (i + 1),
      }),
  );
  const total = lines.reduce((sum, line) => sum + line.netAmount, 0);
  const payment = (id: string, method: string, label: string, account: string, amount: number) =>
    new SalePaymentLine({
      id,
      paymentMethod: method,
      displayLabel: label,
      financialAccountId: account,
      financialAccountName: account,
      amount,
    });
  return new SalesBillInput({
    partyId,
    billDate: new Date(),
    salesType: 'cash',
    gstType: 'exclusive',
    status: 'draft',
    metadataJson: SalesPaymentMetadataCodec.encode(
      [
        payment('p-1', 'cash', 'Cash', 'acct-cash', 500),
        payment('p-2', 'upi', 'UPI', 'acct-upi', total - 500),
      ],
      null,
    ),
    paidAmount: total,
    subtotal: total,
    discountAmount: 0,
    taxableAmount: total,
    gstAmount: 0,
    roundOff: 0,
    totalAmount: total,
    lines,
  });
}

/** The save with its postings, timed; gives the time and the statements it sent. */
async function appSave(
  path: string,
  input: SalesBillInput,
): Promise<{ ms: number; statements: Statement[] }> {
  const connection = new RecordingConnection(NodeSqlConnection.open(path));
  const container = appOver(connection);
  const db = container.read(databaseProvider);
  const service = container.read(salesServiceProvider);
  // Opening the file and building the bridges are start-up work, not the save's.
  await db.businessSalesBills.count({});
  await billEventsSettled(container);
  connection.recording = true;
  const started = performance.now();
  const saved = await service.saveAndApprove(input);
  if (!saved.isSuccess) throw new Error(saved.failure.message);
  await billEventsSettled(container);
  const ms = performance.now() - started;
  connection.recording = false;
  const postings = await db.businessStockLedger.count({ referenceId: saved.data.id.value });
  if (postings !== lineCount) throw new Error(`expected ${lineCount} stock rows, found ${postings}`);
  container.dispose();
  await db.close();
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
  const { partyId, productIds } = await seed(template);
  const appTimes: number[] = [];
  const rawTimes: number[] = [];
  const ratios: number[] = [];
  let statementCount = 0;
  for (let round = 0; round < warmUpRounds + rounds; round++) {
    const appPath = join(dir, `app-${round}.sqlite`);
    const rawPath = join(dir, `raw-${round}.sqlite`);
    copyFileSync(template, appPath);
    copyFileSync(template, rawPath);
    const { ms, statements } = await appSave(appPath, billInput(partyId, productIds));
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
