// Small builders of valid stock records for tests: each takes the fields a test cares about.
import type { BaseEntityFields } from '../../../../shared/domain/entities/base_entity';
import { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import { SyncStatus } from '../../../../shared/domain/value_objects/sync_status';
import { InventoryBatch, type InventoryBatchFields } from '../inventory_batch';
import { StockBalance, type StockBalanceFields } from '../stock_balance';

/**
 * Two different fixed instants, so a test can tell which of them a record carries. The builders
 * hand out these same Date objects, so a test must not change them in place.
 */
export const createdAt = new Date('2024-03-05T04:30:00.000Z');
export const updatedAt = new Date('2024-03-06T10:15:30.000Z');

function base(idText: string): BaseEntityFields {
  return {
    id: EntityId.fromString(idText),
    createdAt,
    updatedAt,
    isActive: true,
    version: 1,
    syncStatus: SyncStatus.local,
  };
}

/**
 * The given fields are spread last and win over the defaults. Available and closing quantity are
 * set separately: a test that changes one and wants them in step must give both. Balances built
 * without an id share "balance-1".
 */
export function aBalance(fields: Partial<StockBalanceFields> = {}): StockBalance {
  return new StockBalance({
    ...base('balance-1'),
    productId: EntityId.fromString('product-1'),
    warehouseId: EntityId.fromString('ref-warehouse-main'),
    availableQuantity: 10,
    reservedQuantity: 0,
    damagedQuantity: 0,
    inTransitQuantity: 0,
    closingQuantity: 10,
    valuationMethod: 'weighted_average',
    weightedAverageRate: 5,
    ...fields,
  });
}

/**
 * Manufacturing date, expiry and MRP have no default here, so a test about expiry must give its
 * own date.
 */
export function aBatch(fields: Partial<InventoryBatchFields> = {}): InventoryBatch {
  return new InventoryBatch({
    ...base('batch-1'),
    productId: EntityId.fromString('product-1'),
    warehouseId: EntityId.fromString('ref-warehouse-main'),
    batchNumber: 'B-101',
    purchaseRate: 20,
    quantity: 12,
    status: 'active',
    ...fields,
  });
}
