import { futureProvider, provider, streamProvider } from '../../../core/di';
import type { BaseResponse } from '../../../core/data/base_response';
import { databaseProvider } from '../../../providers/database_provider';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { PurchaseInventoryBridge, SalesInventoryBridge } from '../application/inventory_event_bridges';
import { InventoryService } from '../application/inventory_service';
import { createInventoryRepository } from '../data/inventory_repository';
import { billsWithStockRefusals } from '../data/stock_refusals';

export const inventoryRepositoryProvider = provider(
  (ref) =>
    createInventoryRepository(ref.watch(databaseProvider), ref.watch(foundationAuditRepositoryProvider), {
      clock: ref.watch(clockProvider),
      ids: ref.watch(idsProvider),
    }),
  'inventoryRepositoryProvider',
);

export const inventoryServiceProvider = provider(
  (ref) =>
    new InventoryService(
      ref.watch(inventoryRepositoryProvider),
      ref.watch(databaseProvider),
      ref.watch(clockProvider),
    ),
  'inventoryServiceProvider',
);

export const salesInventoryBridgeProvider = provider(
  (ref) => new SalesInventoryBridge(ref.watch(inventoryServiceProvider)),
  'salesInventoryBridgeProvider',
);

export const purchaseInventoryBridgeProvider = provider(
  (ref) => new PurchaseInventoryBridge(ref.watch(inventoryServiceProvider)),
  'purchaseInventoryBridgeProvider',
);

/** A list's data, or no rows when the service answered with an error (it has logged it). */
async function rowsOrNone<T>(response: Promise<BaseResponse<T[]>>): Promise<T[]> {
  const outcome = await response;
  return outcome.isSuccess ? outcome.data : [];
}

// The stock screens' data: computed when first shown and kept until a screen invalidates it.

export const inventoryBatchesProvider = futureProvider(
  (ref) => rowsOrNone(ref.watch(inventoryServiceProvider).listBatches()),
  'inventoryBatchesProvider',
);

export const inventoryItemsProvider = futureProvider(
  (ref) => rowsOrNone(ref.watch(inventoryServiceProvider).listItems()),
  'inventoryItemsProvider',
);

export const inventoryLedgerProvider = futureProvider(
  (ref) => rowsOrNone(ref.watch(inventoryServiceProvider).listLedger()),
  'inventoryLedgerProvider',
);

/** Unlike the lists, a failed read fails the figures, so the dashboard can say so. */
export const inventoryStatisticsProvider = futureProvider(async (ref) => {
  const outcome = await ref.watch(inventoryServiceProvider).getStatistics();
  if (!outcome.isSuccess) throw new Error(outcome.failure.message);
  return outcome.data;
}, 'inventoryStatisticsProvider');

/** What the stock dashboard reads once and keeps; invalidated together to read the stock again. */
export const inventoryDashboardReads = [
  inventoryStatisticsProvider,
  inventoryItemsProvider,
  inventoryBatchesProvider,
  inventoryLedgerProvider,
] as const;

/**
 * The approved sales bills whose stock was refused, with the reason of each: the marks of the bill
 * list, again after each change of the stock postings.
 */
export const salesStockRefusalsStreamProvider = streamProvider((ref) => {
  const db = ref.watch(databaseProvider);
  return db.stream([db.businessSalesInventoryPostings.entityName], () => billsWithStockRefusals(db, 'sale'));
}, 'salesStockRefusalsStreamProvider');

/** How many approved bills, sales and purchases, have stock that was refused: the dashboard's warning. */
export const stockRefusedBillCountProvider = futureProvider(async (ref) => {
  const db = ref.watch(databaseProvider);
  const sales = await billsWithStockRefusals(db, 'sale');
  const purchases = await billsWithStockRefusals(db, 'purchase');
  return sales.size + purchases.size;
}, 'stockRefusedBillCountProvider');
