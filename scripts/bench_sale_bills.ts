// The shop the sales benches save bills in: a customer, ten first-generation products with stock in the
// main warehouse and the cash and UPI accounts, and the 10-line bill they save.
import { Products } from '../src/core/database/tables/products_table';
import { BusinessStockBalances } from '../src/features/inventory/data/inventory_tables';
import { PartyInput } from '../src/features/party_master/domain/party_input';
import { partyServiceProvider } from '../src/features/party_master/presentation/party_providers';
import { SalePaymentLine } from '../src/features/sales/domain/sale_payment_line';
import { SalesBillInput } from '../src/features/sales/domain/sales_bill_input';
import { SalesLineInput } from '../src/features/sales/domain/sales_line_input';
import { SalesPaymentMetadataCodec } from '../src/features/sales/domain/sales_payment_metadata_codec';
import { NodeSqlConnection } from '../src/platform/sqlite/node';
import { databaseProvider } from '../src/providers/database_provider';
import { appOver } from './bench_recording';

/**
 * Sets how many products `seed` creates; `billInput` takes its line count from the ids it is
 * given, so the two agree only when all of the seeded ids are passed on.
 */
export const lineCount = 10;
const mainWarehouse = 'ref-warehouse-main';
/**
 * A fixed instant, so the balance and account rows carry the same dates in every seeded file.
 */
const seededAt = new Date('2024-06-01T04:30:00.000Z');

/** A customer, ten first-generation products with 1,000 of each in the main warehouse, cash and UPI accounts. */
export async function seed(path: string): Promise<{ partyId: string; productIds: string[] }> {
  const container = appOver(NodeSqlConnection.open(path));
  const db = container.read(databaseProvider);
  // The save reports failure in its result, so success is checked before `party.data` is read for
  // the returned id.
  const party = await container
    .read(partyServiceProvider)
    .save(new PartyInput({ partyCode: 'GANE', displayName: 'Ganesh Stores', roleKeys: ['customer'] }));
  if (!party.isSuccess) throw new Error(party.failure.message);
  const productIds: string[] = [];
  for (let i = 0; i < lineCount; i++) {
    // The id is built from what the insert returns, so the balance row can be written only after
    // the product. Stock is stated in both rows and the figures must match. The tenth bill line
    // sells 10 of its product, so 1,000 covers 100 bills.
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
    // Insertion order matters: `billInput` names the product at index i `Item i`, as it was named
    // here.
    productIds.push(id);
  }
  // `billInput` pays into these two ids by literal, so a rename has to be made in both places.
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
  // Both are released before returning, so the caller gets plain ids and opens the file at `path`
  // itself.
  container.dispose();
  await db.close();
  return { partyId: party.data.id.value, productIds };
}

/** Ten lines of 1 to 10 at 50 each, paid 500 in cash and the rest by UPI. */
export function billInput(partyId: string, productIds: readonly string[]): SalesBillInput {
  // With no discount or tax, gross equals net: the first line is 1 × 50 = 50, the tenth 10 × 50 =
  // 500.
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
  // Ten products give 50 × 55 = 2,750.
  const total = lines.reduce((sum, line) => sum + line.netAmount, 0);
  // The account id doubles as its name, matching the `accountName` that `seed` stores.
  const payment = (id: string, method: string, label: string, account: string, amount: number) =>
    new SalePaymentLine({
      id,
      paymentMethod: method,
      displayLabel: label,
      financialAccountId: account,
      financialAccountName: account,
      amount,
    });
  // The payments add up to `paidAmount`: 500 in cash and 2,250 by UPI make 2,750. A total under
  // 500, as with four products or fewer, would make the UPI amount zero or negative: four give 500
  // and leave 0.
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
