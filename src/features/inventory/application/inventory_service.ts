import type { AppSession } from '../../../core/database/app_database_types';
import { BaseService } from '../../../core/application/base_service';
import type { BaseResponse } from '../../../core/data/base_response';
import type { Clock } from '../../../platform/clock/clock';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import {
  InventoryPending,
  PurchaseReversed,
  type PurchaseDomainEvent,
} from '../../purchases/domain/purchase_domain_event';
import {
  InventoryReductionPending,
  SalesCancelled,
  type SalesDomainEvent,
} from '../../sales/domain/sales_domain_event';
import type {
  InventoryRepository,
  LinePostingFailure,
  PurchaseReceipt,
  SaleIssue,
} from '../data/inventory_repository';
import { postedOpeningStock } from '../data/posted_opening_stock';
import type { InventoryBatch } from '../domain/inventory_batch';
import type { InventoryItem } from '../domain/inventory_item';
import { InventoryStatistics } from '../domain/inventory_statistics';
import type { StockLedgerEntry } from '../domain/stock_ledger_entry';
import type { StockMovementResult } from '../domain/stock_movement_result';

/** Opening stock figures closer than this are the same: what double arithmetic leaves is no stock. */
const quantityTolerance = 1e-9;

/** The stock issue a sold line's event asks for: its base quantity out of the bill's warehouse. */
const saleIssueOf = (event: InventoryReductionPending): SaleIssue => ({
  productId: event.productId,
  salesBillId: event.billId,
  lineNumber: event.lineNumber,
  warehouseId: event.warehouseId,
  batchId: event.batchId,
  quantity: event.baseQuantity,
});

/** The stock receipt a bought line's event asks for: its base quantity into the bill's warehouse. */
const purchaseReceiptOf = (event: InventoryPending): PurchaseReceipt => ({
  productId: event.productId,
  purchaseBillId: event.billId,
  lineNumber: event.lineNumber,
  warehouseId: event.warehouseId,
  quantity: event.baseQuantity,
});

/**
 * Stock from bill events and opening stock, and the figures and lists of the stock screens. The event
 * handlers throw the engine's refusals to the bridge that called them; the rest answer with responses.
 */
export class InventoryService extends BaseService {
  protected readonly typeName = 'InventoryService';

  constructor(
    private readonly repository: InventoryRepository,
    private readonly database: AppSession,
    private readonly clock: Clock,
  ) {
    super();
  }

  async handleSalesEvent(event: SalesDomainEvent): Promise<void> {
    if (event instanceof SalesCancelled) {
      await this.repository.reverseSaleIssues(event.billId, event.billVersion ?? null);
      return;
    }
    if (!(event instanceof InventoryReductionPending)) return;
    await this.repository.postSaleIssue(saleIssueOf(event));
  }

  /** Issues the lines of one bill together; gives the lines the engine refused. */
  postSaleLines(events: readonly InventoryReductionPending[]): Promise<LinePostingFailure<SaleIssue>[]> {
    return this.repository.postSaleIssues(events.map(saleIssueOf));
  }

  /** Receives the lines of one bill together; gives the lines the engine refused. */
  postPurchaseLines(events: readonly InventoryPending[]): Promise<LinePostingFailure<PurchaseReceipt>[]> {
    return this.repository.postPurchaseReceipts(events.map(purchaseReceiptOf));
  }

  async handlePurchaseEvent(event: PurchaseDomainEvent): Promise<void> {
    if (event instanceof PurchaseReversed) {
      await this.repository.reversePurchaseReceipts(event.billId, event.billVersion ?? null);
      return;
    }
    if (!(event instanceof InventoryPending)) return;
    await this.repository.postPurchaseReceipt(purchaseReceiptOf(event));
  }

  postOpeningStock(
    productId: EntityId,
    warehouseId: EntityId,
    quantity: number,
    unitRate: number,
  ): Promise<BaseResponse<StockMovementResult>> {
    return this.execute(() => this.repository.postAdjustment({ productId, warehouseId, quantity, unitRate }));
  }

  /**
   * Brings the product's opening stock in the warehouse to `openingStock`: posts the difference from
   * what its opening stock postings add up to, so a figure is posted once however often it is saved,
   * and a posting that failed is made by the next save. Nothing when they already agree.
   */
  setOpeningStock(
    productId: EntityId,
    warehouseId: EntityId,
    openingStock: number,
    unitRate: number,
  ): Promise<BaseResponse<StockMovementResult | null>> {
    return this.execute(async () => {
      const posted = await postedOpeningStock(productId, warehouseId, this.database);
      const difference = openingStock - posted;
      if (Math.abs(difference) < quantityTolerance) return null;
      return this.repository.postAdjustment({ productId, warehouseId, quantity: difference, unitRate });
    });
  }

  getStatistics(): Promise<BaseResponse<InventoryStatistics>> {
    return this.execute(async () => {
      const items = await this.repository.getInventoryItems(this.database);
      const batches = await this.repository.getBatches(this.database);
      const warehouses = await this.database.businessWarehouses.count({ isActive: true, deletedAt: null });
      return InventoryStatistics.of(items, batches, warehouses, this.clock);
    });
  }

  listBatches(): Promise<BaseResponse<InventoryBatch[]>> {
    return this.execute(() => this.repository.getBatches(this.database));
  }

  listItems(): Promise<BaseResponse<InventoryItem[]>> {
    return this.execute(() => this.repository.getInventoryItems(this.database));
  }

  listLedger(): Promise<BaseResponse<StockLedgerEntry[]>> {
    return this.execute(() => this.repository.getLedgerEntries(this.database));
  }
}
