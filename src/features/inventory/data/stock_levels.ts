import type { TablesSession } from '../../../core/database/transactions/table_session';
import type { BusinessInventoryBatches, BusinessStockBalances } from './inventory_tables';
import { StateError } from '../../../core/errors/state_error';
import { EntityWriteStamp } from '../../../core/sync/entity_write_stamp';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import { InventoryBatch, normalizedBatchNumber } from '../domain/inventory_batch';
import { StockBalance } from '../domain/stock_balance';
import { activeBalanceRows } from './active_balance_rows';
import { InventoryMapper } from './inventory_mapper';
import { BatchStatus, weightedAverageValuation } from './inventory_tables';
import { singleOrNone } from './single_row';
import { heldStockWrites, type StockWrites } from './stock_pass_writes';
import { averageRateAfterTakeBack, weightedAverageRate } from './weighted_average_rate';

/** The tables stock levels touches, each from the feature that owns it. */
type StockLevelsTables = {
  businessStockBalances: typeof BusinessStockBalances;
  businessInventoryBatches: typeof BusinessInventoryBatches;
};

/** A quantity of one product in one warehouse. */
export interface StockQuantity {
  readonly productId: EntityId;
  readonly warehouseId: EntityId;
  readonly quantity: number;
}

/** What a receipt adds to a batch. */
export interface BatchReceipt extends StockQuantity {
  readonly batchNumber: string | null;
  readonly expiryDate: Date | null;
  readonly mrp: number | null;
  readonly purchaseRate: number;
  readonly at: Date;
}

/**
 * The balances and batches that postings change. Each change reads the stored row and writes it back,
 * so callers run it inside the posting's transaction: nothing else touches the row in between.
 */
export class StockLevels {
  constructor(
    private readonly clock: Clock,
    private readonly ids: IdGenerator,
  ) {}

  /** The active balance of the product in the warehouse; none means nothing is in stock there. */
  async findBalance(
    session: TablesSession<StockLevelsTables>,
    productId: EntityId,
    warehouseId: EntityId,
  ): Promise<StockBalance | null> {
    const row = await singleOrNone(
      session.businessStockBalances.select({
        productId: productId.value,
        warehouseId: warehouseId.value,
        isActive: true,
      }),
    );
    return row && InventoryMapper.balanceFromRow(row);
  }

  /**
   * The active balances of the products in the warehouse, read together, by product id. A product with
   * no active row, or with more than one (which `findBalance` refuses), is left out.
   */
  async findBalances(
    session: TablesSession<StockLevelsTables>,
    productIds: readonly string[],
    warehouseId: EntityId,
  ): Promise<Map<string, StockBalance>> {
    const rows = await activeBalanceRows(session, productIds, warehouseId.value);
    const counts = new Map<string, number>();
    for (const row of rows) counts.set(row.productId, (counts.get(row.productId) ?? 0) + 1);
    return new Map(
      rows
        .filter((row) => counts.get(row.productId) === 1)
        .map((row) => [row.productId, InventoryMapper.balanceFromRow(row)]),
    );
  }

  /**
   * Adds to both quantities and moves the weighted average towards `rate`; the first stock-in makes the
   * row. `known` is the balance the caller read in this transaction, not read again, and where the move
   * of a stored balance goes.
   */
  async applyStockIn(
    session: TablesSession<StockLevelsTables>,
    stockIn: StockQuantity & { rate: number },
    known?: { readonly stored: StockBalance | null; readonly writes: StockWrites },
  ): Promise<StockBalance> {
    const { productId, warehouseId, quantity, rate } = stockIn;
    const stored = known ? known.stored : await this.findBalance(session, productId, warehouseId);
    const stamp = stored
      ? EntityWriteStamp.forUpdate(stored.version, { clock: this.clock })
      : EntityWriteStamp.forCreate({ clock: this.clock });
    const closing = stored?.closingQuantity ?? 0;
    // Built afresh rather than copied: who last changed it, its device and its metadata are cleared.
    const balance = new StockBalance({
      id: stored?.id ?? EntityId.generate(this.ids),
      createdAt: stored?.createdAt ?? stamp.updatedAt,
      createdBy: stored?.createdBy ?? null,
      updatedAt: stamp.updatedAt,
      version: stamp.version,
      syncStatus: stamp.syncStatus,
      isActive: true,
      productId,
      warehouseId,
      availableQuantity: (stored?.availableQuantity ?? 0) + quantity,
      reservedQuantity: stored?.reservedQuantity ?? 0,
      damagedQuantity: stored?.damagedQuantity ?? 0,
      inTransitQuantity: stored?.inTransitQuantity ?? 0,
      closingQuantity: closing + quantity,
      valuationMethod: stored?.valuationMethod ?? weightedAverageValuation,
      weightedAverageRate: weightedAverageRate(closing, stored?.weightedAverageRate ?? 0, quantity, rate),
    });
    if (stored) {
      await (known?.writes ?? heldStockWrites).updateBalance(session, balance);
    } else {
      await session.businessStockBalances.insertLater(InventoryMapper.balanceToInsert(balance));
    }
    return balance;
  }

  /**
   * Takes from both quantities, never below 0 (the excess is dropped); the average stays. `stored` is
   * the balance the caller read in this transaction, so it is not read again; `writes` takes the moved
   * balance.
   */
  applyStockOut(
    session: TablesSession<StockLevelsTables>,
    stockOut: StockQuantity,
    stored: StockBalance | null = null,
    writes: StockWrites = heldStockWrites,
  ): Promise<StockBalance> {
    return this.shiftStock(
      session,
      stockOut,
      -stockOut.quantity,
      (balance) => balance.weightedAverageRate,
      0,
      stored,
      writes,
    );
  }

  /** Puts an issue's quantity back on both quantities; the average stays, as the issue left it. */
  applyStockBack(session: TablesSession<StockLevelsTables>, stockBack: StockQuantity): Promise<StockBalance> {
    return this.shiftStock(session, stockBack, stockBack.quantity, (stored) => stored.weightedAverageRate, 0);
  }

  /**
   * Takes a receipt back out at its own rate: exactly what it received, so the quantities may go
   * below 0 when some of it was sold meanwhile and the closing quantity stays the sum of the stock
   * ledger's movements; the average loses the receipt's value, so a receipt taken back and received
   * again ends where one receipt would.
   */
  applyTakeBack(
    session: TablesSession<StockLevelsTables>,
    takeBack: StockQuantity & { rate: number },
  ): Promise<StockBalance> {
    return this.shiftStock(
      session,
      takeBack,
      -takeBack.quantity,
      (stored) =>
        averageRateAfterTakeBack(
          stored.closingQuantity,
          stored.weightedAverageRate,
          takeBack.quantity,
          takeBack.rate,
        ),
      -Infinity,
    );
  }

  /**
   * Moves both quantities of the stored balance (`known` when the caller read it) by `change`, never
   * below `floor`, with the average it is given.
   */
  private async shiftStock(
    session: TablesSession<StockLevelsTables>,
    { productId, warehouseId }: StockQuantity,
    change: number,
    averageRate: (stored: StockBalance) => number,
    floor: number,
    known: StockBalance | null = null,
    writes: StockWrites = heldStockWrites,
  ): Promise<StockBalance> {
    const stored = known ?? (await this.findBalance(session, productId, warehouseId));
    if (!stored) throw new StateError('No stock balance found');
    const stamp = EntityWriteStamp.forUpdate(stored.version, { clock: this.clock });
    const balance = stored.copyWith({
      availableQuantity: Math.max(floor, stored.availableQuantity + change),
      closingQuantity: Math.max(floor, stored.closingQuantity + change),
      weightedAverageRate: averageRate(stored),
      updatedAt: stamp.updatedAt,
      version: stamp.version,
      syncStatus: stamp.syncStatus,
    });
    await writes.updateBalance(session, balance);
    return balance;
  }

  /**
   * Adds a receipt to its batch, found by the number without case or surrounding blanks; a depleted
   * batch becomes active again. No batch number (or a blank one) means no batch.
   */
  async upsertBatch(
    session: TablesSession<StockLevelsTables>,
    receipt: BatchReceipt,
  ): Promise<InventoryBatch | null> {
    const batchNumber = receipt.batchNumber?.trim() ?? '';
    if (batchNumber === '') return null;
    const stored = await singleOrNone(
      session.businessInventoryBatches.select({
        productId: receipt.productId.value,
        warehouseId: receipt.warehouseId.value,
        normalizedBatchNumber: normalizedBatchNumber(batchNumber),
        isActive: true,
      }),
    );
    if (!stored) {
      const batch = new InventoryBatch({
        id: EntityId.generate(this.ids),
        createdAt: receipt.at,
        updatedAt: receipt.at,
        isActive: true,
        version: 1,
        syncStatus: SyncStatus.local,
        productId: receipt.productId,
        warehouseId: receipt.warehouseId,
        batchNumber,
        expiryDate: receipt.expiryDate,
        mrp: receipt.mrp,
        purchaseRate: receipt.purchaseRate,
        quantity: receipt.quantity,
        status: BatchStatus.active,
      });
      await session.businessInventoryBatches.insert(InventoryMapper.batchToInsert(batch));
      return batch;
    }
    const existing = InventoryMapper.batchFromRow(stored);
    const batch = existing.copyWith({
      quantity: existing.quantity + receipt.quantity,
      status: BatchStatus.active,
      purchaseRate: receipt.purchaseRate,
      mrp: receipt.mrp,
      expiryDate: receipt.expiryDate,
      updatedAt: receipt.at,
      version: existing.version + 1,
    });
    await session.businessInventoryBatches.update(InventoryMapper.batchToUpdate(batch), { id: stored.id });
    return batch;
  }

  /** Takes an issue from the batch with that id, whatever its product, warehouse or state; an unknown id changes nothing. */
  reduceBatchQuantity(
    session: TablesSession<StockLevelsTables>,
    batchId: EntityId,
    at: Date,
    quantity: number,
  ): Promise<void> {
    return this.shiftBatch(session, batchId, at, -quantity);
  }

  /** Puts an issue's quantity back into its batch; a depleted batch that holds stock again is active. */
  restoreBatchQuantity(
    session: TablesSession<StockLevelsTables>,
    batchId: EntityId,
    at: Date,
    quantity: number,
  ): Promise<void> {
    return this.shiftBatch(session, batchId, at, quantity);
  }

  private async shiftBatch(
    session: TablesSession<StockLevelsTables>,
    batchId: EntityId,
    at: Date,
    change: number,
  ): Promise<void> {
    const stored = await session.businessInventoryBatches.selectOne({ id: batchId.value });
    if (!stored) return;
    const existing = InventoryMapper.batchFromRow(stored);
    const left = existing.quantity + change;
    const status = left <= 0 ? BatchStatus.depleted : change > 0 ? BatchStatus.active : existing.status;
    const batch = existing.copyWith({
      quantity: Math.max(0, left),
      status,
      updatedAt: at,
      version: existing.version + 1,
    });
    await session.businessInventoryBatches.update(InventoryMapper.batchToUpdate(batch), { id: stored.id });
  }
}
