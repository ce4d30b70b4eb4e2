import { hierarchyFromProductUnits } from '../../product_master/domain/product_unit_hierarchy_logic';
import type { StoredProductUnit } from '../../product_master/domain/stored_product_unit';
import { resolveStorageStockFromUnitOpenings } from '../../product_master/domain/unit_storage_conversion';

/**
 * The opening stock, in storage units, that a product's stored unit rows hold: the same reading the
 * product form makes of them, so an edit that keeps the openings gives back the same quantity.
 */
export function storedOpeningStock(rows: readonly StoredProductUnit[]): number {
  const state = hierarchyFromProductUnits(rows);
  try {
    return resolveStorageStockFromUnitOpenings(state).quantity;
  } finally {
    state.dispose();
  }
}
