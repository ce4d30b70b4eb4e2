import { baseFieldsFromRow, type BaseEntityRow } from '../../business/data/base_entity_columns';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { InventoryBatch, normalizedBatchNumber } from '../domain/inventory_batch';
import { StockBalance } from '../domain/stock_balance';
import { StockLedgerEntry } from '../domain/stock_ledger_entry';
import type { StockMovement } from '../domain/stock_movement';
import {
  BusinessInventoryBatches,
  BusinessStockBalances,
  BusinessStockLedger,
  BusinessStockMovements,
  type BusinessInventoryBatchesCompanion,
  type BusinessInventoryBatchRow,
  type BusinessStockBalanceRow,
  type BusinessStockBalancesCompanion,
  type BusinessStockLedgerCompanion,
  type BusinessStockLedgerRow,
  type BusinessStockMovementsCompanion,
} from './inventory_tables';
import { everyColumn, exceptColumns, onlyColumns } from './record_columns';

/** A balance update leaves the row's key and creation pair as they were first written. */
const balanceKeyColumns = ['productId', 'warehouseId', 'createdAt', 'createdBy'] as const;
const balanceKeptColumns = ['id', ...balanceKeyColumns] as const;

/** A batch update writes what a posting changes; its number, place and origin stay as stored. */
const batchPostedColumns = [
  'currentQuantity',
  'status',
  'purchaseRate',
  'mrp',
  'expiryDate',
  'updatedAt',
  'updatedBy',
  'version',
  'syncStatus',
] as const;

/**
 * Translates between the stock records and the rows of the stock tables. Fields map to the columns of
 * the same name; the batch's `quantity` is its `current_quantity`. Movements are written, never read.
 */
export const InventoryMapper = {
  /** Without product and warehouse names: only the stock lists join them. */
  balanceFromRow(row: BusinessStockBalanceRow): StockBalance {
    return new StockBalance({
      ...row,
      ...stockEntityFields(row),
      productName: null,
      warehouseName: null,
    });
  },

  balanceToInsert(balance: StockBalance): BusinessStockBalancesCompanion {
    return BusinessStockBalances.insertCompanion(everyColumn(BusinessStockBalances, balance));
  },

  /** Every column from the record, empty values included, but the key and the creation pair. */
  balanceToUpdate(balance: StockBalance): BusinessStockBalancesCompanion {
    return BusinessStockBalances.companion(
      exceptColumns(everyColumn(BusinessStockBalances, balance), balanceKeptColumns),
    );
  },

  /** `balanceToUpdate` with the row's id, for an update that names its row among its values. */
  balanceToKeyedUpdate(balance: StockBalance): BusinessStockBalancesCompanion {
    return BusinessStockBalances.companion(
      exceptColumns(everyColumn(BusinessStockBalances, balance), balanceKeyColumns),
    );
  },

  /** Movements are stored "posted", whatever the record says. */
  movementToInsert(movement: StockMovement): BusinessStockMovementsCompanion {
    return BusinessStockMovements.insertCompanion(
      everyColumn(BusinessStockMovements, { ...movement, status: 'posted' }),
    );
  },

  ledgerToInsert(entry: StockLedgerEntry): BusinessStockLedgerCompanion {
    return BusinessStockLedger.insertCompanion(everyColumn(BusinessStockLedger, entry));
  },

  /** A ledger row, with its product's name when the read gives one. */
  ledgerFromRow(
    row: BusinessStockLedgerRow & { readonly productName?: string; readonly billNumber?: string | null },
  ): StockLedgerEntry {
    return new StockLedgerEntry({
      ...row,
      id: EntityId.fromString(row.id),
      movementId: EntityId.fromString(row.movementId),
      productId: EntityId.fromString(row.productId),
      warehouseId: EntityId.fromString(row.warehouseId),
      batchId: EntityId.tryParse(row.batchId),
      referenceId: EntityId.tryParse(row.referenceId),
    });
  },

  batchFromRow(row: BusinessInventoryBatchRow): InventoryBatch {
    return new InventoryBatch({
      ...row,
      ...stockEntityFields(row),
      quantity: row.currentQuantity,
    });
  },

  /** With the normalised number the batch is looked up by, which the record does not hold. */
  batchToInsert(batch: InventoryBatch): BusinessInventoryBatchesCompanion {
    return BusinessInventoryBatches.insertCompanion(batchColumns(batch));
  },

  batchToUpdate(batch: InventoryBatch): BusinessInventoryBatchesCompanion {
    return BusinessInventoryBatches.companion(onlyColumns(batchColumns(batch), batchPostedColumns));
  },
};

/** The shared fields of a balance or batch row and the product and warehouse it belongs to. */
function stockEntityFields(row: BaseEntityRow & { productId: string; warehouseId: string }) {
  return {
    ...baseFieldsFromRow(row),
    productId: EntityId.fromString(row.productId),
    warehouseId: EntityId.fromString(row.warehouseId),
  };
}

function batchColumns(batch: InventoryBatch) {
  return everyColumn(BusinessInventoryBatches, {
    ...batch,
    normalizedBatchNumber: normalizedBatchNumber(batch.batchNumber),
    currentQuantity: batch.quantity,
  });
}
