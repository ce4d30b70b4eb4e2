// The books of one device as they stand, read without posting anything first (no balance read, no
// report, no start-up repair runs here), for tests that compare what two devices of a business hold.
import { getTrialBalance } from '../../src/features/accounting/data/journal_queries';
import { computePartyBalances } from '../../src/features/party_ledger/data/party_balance_query';
import { StockLists } from '../../src/features/inventory/data/stock_lists';
import { mainWarehouseId } from '../../src/features/warehouse_master/data/warehouse_seed';
import { FinancialStatementBuilder } from '../../src/features/reporting/domain/financial_statement_builder';
import { EntityId } from '../../src/shared/domain/value_objects/entity_id';
import type { SyncDevice } from './sync_device';

type Row = Record<string, unknown>;

/** A "legacy-<row id>" product id as the product's sync id, which names it on every device. */
const productSyncIdSql = (column: string) =>
  `CASE WHEN ${column} LIKE 'legacy-%' THEN (SELECT sync_id FROM products p
    WHERE p.id = CAST(substr(${column}, 8) AS INTEGER)) ELSE ${column} END`;

/** Rows in an order of their own content: two devices post the same rows at their own times. */
const sorted = (rows: readonly Row[]) =>
  rows
    .map((row) => JSON.stringify(row))
    .sort()
    .map((text) => JSON.parse(text) as Row);

/** The stock balance of every product and warehouse, by the product's sync id. */
async function stockBalances(device: SyncDevice): Promise<Row[]> {
  const { rows } = await device.db.run(
    `SELECT ${productSyncIdSql('product_id')} AS product, warehouse_id, available_quantity,
      closing_quantity, ROUND(weighted_average_rate, 4) AS rate
    FROM business_stock_balances WHERE is_active = 1`,
  );
  return sorted(rows);
}

/** Every stock ledger row, without its ids and times, by the product's sync id. */
async function stockLedger(device: SyncDevice): Promise<Row[]> {
  const { rows } = await device.db.run(
    `SELECT ${productSyncIdSql('product_id')} AS product, warehouse_id, movement_type, quantity_in,
      quantity_out, balance_after, unit_rate, total_value, reference_type, reference_id, reason_code
    FROM business_stock_ledger`,
  );
  return sorted(rows);
}

/** Each first-generation product's stock, as the Items tab shows it, by its sync id. */
async function itemsStock(device: SyncDevice): Promise<Row[]> {
  const { rows } = await device.db.run('SELECT sync_id, current_stock FROM products ORDER BY sync_id');
  return rows;
}

/** The payments with the money account each is kept in. */
async function paymentAccounts(device: SyncDevice): Promise<Row[]> {
  const { rows } = await device.db.run(
    'SELECT id, payment_method, financial_account_id, status FROM business_payments ORDER BY id',
  );
  return rows;
}

export interface DeviceBooks {
  readonly partyBalances: Row;
  readonly trialBalance: readonly Row[];
  readonly balanceSheet: unknown;
  readonly stockBalances: readonly Row[];
  readonly stockLedger: readonly Row[];
  readonly itemsStock: readonly Row[];
  readonly paymentAccounts: readonly Row[];
}

/** The device's books: party balances, trial balance, balance sheet, stock and the payments' accounts. */
export async function booksOf(device: SyncDevice): Promise<DeviceBooks> {
  const parties = await device.db.businessParties.select({});
  const balances = await computePartyBalances(
    parties.map((party) => EntityId.fromString(party.id)),
    device.db,
  );
  const trialBalance = await getTrialBalance(device.db);
  return {
    partyBalances: Object.fromEntries(
      [...balances].map(([partyId, balance]) => [partyId, balance.toJson()]).sort(),
    ),
    trialBalance: trialBalance.map((row) => ({ ...row })),
    balanceSheet: FinancialStatementBuilder.buildBalanceSheet(trialBalance),
    stockBalances: await stockBalances(device),
    stockLedger: await stockLedger(device),
    itemsStock: await itemsStock(device),
    paymentAccounts: await paymentAccounts(device),
  };
}

/**
 * The product's stock on the device, in the main warehouse, as each screen reads it: the stock book
 * the sale check counts, the Items tab (the product row) and the inventory screen's item.
 */
export async function stockFiguresOf(device: SyncDevice, productName: string) {
  const product = await device.db.products.selectOne({ name: productName });
  if (product === null) throw new Error(`${device.deviceId} has no ${productName}`);
  const productId = `legacy-${product.id}`;
  const balance = await device.db.businessStockBalances.selectOne({
    productId,
    warehouseId: mainWarehouseId,
  });
  const [item] = await StockLists.items(device.db, [productId]);
  return {
    stockBook: balance?.availableQuantity ?? 0,
    items: product.currentStock,
    inventoryScreen: item?.balance.availableQuantity ?? 0,
  };
}
