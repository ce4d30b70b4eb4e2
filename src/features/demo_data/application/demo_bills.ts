import type { AppDatabase } from '../../../core/database/app_database_types';
import { DeveloperMetadata } from '../../../core/developer/developer_metadata';
import { roundMoney } from '../../../core/utils/money';
import type { Clock } from '../../../platform/clock/clock';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { InventoryService } from '../../inventory/application/inventory_service';
import type { InventoryRepository } from '../../inventory/data/inventory_repository';
import type { PurchaseService } from '../../purchases/application/purchase_service';
import type { PurchaseRepository } from '../../purchases/data/purchase_repository';
import type { PurchaseBillInput } from '../../purchases/domain/purchase_bill_input';
import type { SalesService } from '../../sales/application/sales_service';
import type { SalesRepository } from '../../sales/data/sales_repository';
import type { SalesBillInput } from '../../sales/domain/sales_bill_input';
import { type DemoBillStatus, DemoPurchaseFactory, DemoSalesFactory } from '../domain/demo_bill_factories';
import type { DemoDatasetCounts } from '../domain/demo_dataset_size';
import type { DemoPurchaseProductRef } from '../domain/demo_product_ref';
import type { RandomSource } from '../domain/random_source';

/** A run's own products and warehouses, as the writer loads them by the run's tag. */
export interface DemoStockTargets {
  readonly products: readonly DemoPurchaseProductRef[];
  readonly warehouseIds: readonly EntityId[];
}

/** What the demo bills of one run are written with. */
export interface DemoBillRun extends DemoStockTargets {
  readonly batchId: string;
  readonly dataset: string;
  readonly size: DemoDatasetCounts;
  readonly random: RandomSource;
  readonly database: AppDatabase;
  readonly clock: Clock;
}

const salesTypes = ['retail', 'wholesale', 'credit', 'cash'] as const;

function purchaseStatus(draw: number): DemoBillStatus {
  if (draw <= 4) return 'draft';
  return draw <= 7 ? 'approved' : 'pending_approval';
}

function salesStatus(draw: number): DemoBillStatus {
  if (draw <= 3) return 'draft';
  return draw <= 6 ? 'approved' : 'pending_approval';
}

function stockKey(productId: EntityId, warehouseId: EntityId): string {
  return `${productId.value}:${warehouseId.value}`;
}

/**
 * Up to `tries` distinct products drawn from the run's list; a product drawn again uses up its try, and
 * so does one `accepts` turns down.
 */
function drawLines(
  run: Pick<DemoBillRun, 'products' | 'random'>,
  tries: number,
  accepts: (product: DemoPurchaseProductRef) => boolean = () => true,
): DemoPurchaseProductRef[] {
  const lines: DemoPurchaseProductRef[] = [];
  for (let t = 0; t < tries; t++) {
    const product = run.products[run.random.nextInt(run.products.length)]!;
    if (lines.some((line) => line.productId.equals(product.productId)) || !accepts(product)) continue;
    lines.push(product);
  }
  return lines;
}

/** Saves through the service the way a user's bill of that status would be saved. */
function savePurchase(service: PurchaseService, status: DemoBillStatus, input: PurchaseBillInput) {
  if (status === 'approved') return service.saveAndApprove(input);
  return status === 'pending_approval' ? service.submitForApproval(input) : service.saveDraft(input);
}

function saveSale(service: SalesService, status: DemoBillStatus, input: SalesBillInput) {
  if (status === 'approved') return service.saveAndApprove(input);
  return status === 'pending_approval' ? service.submitForApproval(input) : service.saveDraft(input);
}

/**
 * Purchase bills from the run's suppliers in a mix of statuses; a bill the service refuses is skipped.
 * Each saved bill is tagged with the run's batch by a second, lifecycle write.
 */
export async function createDemoPurchaseBills(
  run: DemoBillRun,
  purchases: { service: PurchaseService; repository: PurchaseRepository },
  supplierIds: readonly EntityId[],
): Promise<number> {
  if (supplierIds.length === 0 || run.products.length === 0) return 0;
  const { random } = run;
  let made = 0;
  for (let i = 0; i < run.size.purchaseBills; i++) {
    const supplier = supplierIds[random.nextInt(supplierIds.length)]!;
    const warehouse =
      run.warehouseIds.length === 0 ? null : run.warehouseIds[random.nextInt(run.warehouseIds.length)]!;
    const lines = drawLines(run, random.nextInt(4) + 1);
    if (lines.length === 0) continue;
    const status = purchaseStatus(random.nextInt(10));
    const input = DemoPurchaseFactory.buildBillInput(
      i,
      supplier.value,
      lines,
      random,
      status,
      warehouse?.value ?? null,
      run.clock.now(),
    );
    const saved = await savePurchase(purchases.service, status, input);
    if (!saved.isSuccess) continue;
    const bill = saved.data;
    await purchases.repository.update(
      bill.copyWith({ metadataJson: DeveloperMetadata.tag(run.batchId, run.dataset, bill.metadataJson) }),
      run.database,
    );
    made += 1;
  }
  return made;
}

/** Between 3 and 40 opening-stock tries: a quarter of the run's products. */
export function openingStockTries(productCount: number): number {
  return Math.min(40, Math.max(3, Math.round(productCount * 0.25)));
}

/**
 * Opening stock for product and warehouse pairs of the run that hold none yet, then the stock of every
 * approved purchase line not yet posted. Counts the postings tried, failed ones included, and the lines
 * posted.
 */
export async function seedDemoInventory(
  batchId: string,
  inventory: { service: InventoryService; repository: InventoryRepository; database: AppDatabase },
  random: RandomSource,
  writer: { loadStockTargets(batchId: string): Promise<DemoStockTargets> },
): Promise<number> {
  const { products, warehouseIds } = await writer.loadStockTargets(batchId);
  if (products.length === 0 || warehouseIds.length === 0) return 0;
  const balances = await inventory.repository.getAllBalances(inventory.database);
  const held = new Set(balances.map((balance) => stockKey(balance.productId, balance.warehouseId)));
  let tried = 0;
  for (let t = 0; t < openingStockTries(products.length); t++) {
    const product = products[random.nextInt(products.length)]!;
    const warehouse = warehouseIds[random.nextInt(warehouseIds.length)]!;
    const key = stockKey(product.productId, warehouse);
    if (held.has(key)) continue;
    held.add(key);
    const quantity = random.nextInt(200) + 10;
    const unitCost = roundMoney(random.nextDouble() * 200 + 5);
    await inventory.service.postOpeningStock(product.productId, warehouse, quantity, unitCost);
    tried += 1;
  }
  return tried + (await inventory.repository.replayUnpostedPurchaseLines());
}

/**
 * Sales bills to the run's customers from the stock the run built: an approved bill takes only products
 * in stock in its warehouse, and what it sells is no longer there for the next.
 */
export async function createDemoSalesBills(
  run: DemoBillRun,
  sales: { service: SalesService; repository: SalesRepository; inventory: InventoryRepository },
  customerIds: readonly EntityId[],
): Promise<number> {
  const { products, warehouseIds, random } = run;
  if (customerIds.length === 0 || products.length === 0 || warehouseIds.length === 0) return 0;
  const available = new Map(
    (await sales.inventory.getAllBalances(run.database)).map((b) => [
      stockKey(b.productId, b.warehouseId),
      b.availableQuantity,
    ]),
  );
  let made = 0;
  for (let i = 0; i < run.size.salesBills; i++) {
    const customer = customerIds[random.nextInt(customerIds.length)]!;
    const warehouse = warehouseIds[random.nextInt(warehouseIds.length)]!;
    const status = salesStatus(random.nextInt(10));
    const salesType = salesTypes[random.nextInt(salesTypes.length)]!;
    const inStock = (product: DemoPurchaseProductRef) =>
      status !== 'approved' || (available.get(stockKey(product.productId, warehouse)) ?? 0) >= 1;
    const lines = drawLines(run, random.nextInt(3) + 1, inStock);
    if (lines.length === 0) continue;
    const input = DemoSalesFactory.buildBillInput(
      customer.value,
      lines,
      random,
      salesType,
      status,
      warehouse.value,
      run.clock.now(),
    );
    const saved = await saveSale(sales.service, status, input);
    if (!saved.isSuccess) continue;
    const bill = saved.data;
    if (status === 'approved') {
      for (const line of bill.lines) {
        const key = stockKey(line.productId, warehouse);
        available.set(key, (available.get(key) ?? 0) - line.baseQuantity);
      }
    }
    await sales.repository.update(
      bill.copyWith({ metadataJson: DeveloperMetadata.tag(run.batchId, run.dataset, bill.metadataJson) }),
      run.database,
    );
    made += 1;
  }
  return made;
}
