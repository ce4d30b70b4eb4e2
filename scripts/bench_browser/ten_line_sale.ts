// The save both sales benches time: a 10-line sales bill with two payment lines, saved and approved
// through the app's sales service wired as start-up wires it, with its stock, party-ledger, journal and
// receipt postings, which the save writes in its own transaction. It runs over any connection, so the
// browser's worker and Node's better-sqlite3 time the very same work.
import { billEventsSettled } from '../../tests/support/bill_events_settled';
import { Products } from '../../src/core/database/tables/products_table';
import { BusinessStockBalances } from '../../src/features/inventory/data/inventory_tables';
import { PartyInput } from '../../src/features/party_master/domain/party_input';
import { partyServiceProvider } from '../../src/features/party_master/presentation/party_providers';
import { SalePaymentLine } from '../../src/features/sales/domain/sale_payment_line';
import { SalesBillInput } from '../../src/features/sales/domain/sales_bill_input';
import { SalesLineInput } from '../../src/features/sales/domain/sales_line_input';
import { SalesPaymentMetadataCodec } from '../../src/features/sales/domain/sales_payment_metadata_codec';
import { salesServiceProvider } from '../../src/features/sales/presentation/sales_providers';
import type { SqlConnection } from '../../src/platform/sqlite/sql_connection';
import { databaseProvider, loadDatabaseCode } from '../../src/providers/database_provider';
import { appOver } from '../bench_recording';

// Containers here read the database at once: its code, fetched on demand in the app, comes first.
await loadDatabaseCode();

export const lineCount = 10;
const mainWarehouse = 'ref-warehouse-main';
const seededAt = new Date('2024-06-01T04:30:00.000Z');

export interface SaleFixture {
  readonly partyId: string;
  readonly productIds: readonly string[];
}

/**
 * A customer, ten first-generation products with `stockEach` of each in the main warehouse (1,000 by
 * default), cash and UPI accounts.
 */
export async function seedTenLineSale(connection: SqlConnection, stockEach = 1000): Promise<SaleFixture> {
  const container = appOver(connection);
  const db = container.read(databaseProvider);
  const party = await container
    .read(partyServiceProvider)
    .save(new PartyInput({ partyCode: 'GANE', displayName: 'Ganesh Stores', roleKeys: ['customer'] }));
  if (!party.isSuccess) throw new Error(party.failure.message);
  const productIds: string[] = [];
  for (let i = 0; i < lineCount; i++) {
    const id = `legacy-${await db.products.insert(Products.insertCompanion({ name: `Item ${i}`, currentStock: stockEach }))}`;
    await db.businessStockBalances.insert(
      BusinessStockBalances.insertCompanion({
        id: `balance-${id}`,
        productId: id,
        warehouseId: mainWarehouse,
        availableQuantity: stockEach,
        closingQuantity: stockEach,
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
export function tenLineBill({ partyId, productIds }: SaleFixture): SalesBillInput {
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

/** A shop's counter kept open on a file seeded by `seedTenLineSale`: each `save` saves one more bill. */
export interface SaleCounter {
  /**
   * Saves and approves a new ten-line bill, timed from the call until the save returns with its
   * postings written, which is checked; `timing` is told when the timed stretch begins (true) and ends
   * (false). The notices its events start then run before the next save, untimed: they write no row.
   */
  save(timing?: (on: boolean) => void): Promise<number>;
  close(): Promise<void>;
}

/** Opens the app over the connection, as start-up does, ready to save bills on it one after another. */
export async function openSaleCounter(connection: SqlConnection, fixture: SaleFixture): Promise<SaleCounter> {
  const container = appOver(connection);
  const db = container.read(databaseProvider);
  const service = container.read(salesServiceProvider);
  // Opening the file and building the bridges are start-up work, not the save's.
  await db.businessSalesBills.count({});
  await billEventsSettled(container);
  return {
    async save(timing = () => undefined) {
      timing(true);
      const started = performance.now();
      const saved = await service.saveAndApprove(tenLineBill(fixture));
      const ms = performance.now() - started;
      timing(false);
      if (!saved.isSuccess) throw new Error(saved.failure.message);
      const postings = await db.businessStockLedger.count({ referenceId: saved.data.id.value });
      if (postings !== lineCount) throw new Error(`expected ${lineCount} stock rows, found ${postings}`);
      await billEventsSettled(container);
      return ms;
    },
    async close() {
      container.dispose();
      await db.close();
    },
  };
}

/** One save on a file seeded by `seedTenLineSale`, on an app opened just for it: the first bill of the day. */
export async function timeTenLineSale(connection: SqlConnection, fixture: SaleFixture): Promise<number> {
  const counter = await openSaleCounter(connection, fixture);
  try {
    return await counter.save();
  } finally {
    await counter.close();
  }
}
