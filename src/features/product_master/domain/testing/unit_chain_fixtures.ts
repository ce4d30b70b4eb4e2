import { ProductUnits, type ProductUnit } from '../../../../core/database/tables/product_units_table';
import { LowerUnitLevelState } from '../lower_unit_level_state';
import { ProductUnitHierarchyState, type TopUnitValues } from '../product_unit_hierarchy_state';
import type { StoredProductUnit } from '../stored_product_unit';

export const BOX = 1;
export const STRIP = 2;
export const TABLET = 3;

/** Box of 10 Strip of 10 Tablet, the highest unit with the given values; lower levels left empty. */
export function boxStripTablet(top: TopUnitValues = {}): ProductUnitHierarchyState {
  const state = new ProductUnitHierarchyState({ topUnitMasterId: BOX, topUnitName: 'Box', ...top });
  state.lowerLevels.push(
    new LowerUnitLevelState(10, { unitMasterId: STRIP, unitName: 'Strip' }),
    new LowerUnitLevelState(10, { unitMasterId: TABLET, unitName: 'Tablet' }),
  );
  return state;
}

/** The level of the chain with the given unit name. */
export function level(state: ProductUnitHierarchyState, unitName: string): LowerUnitLevelState {
  const found = state.lowerLevels.find((candidate) => candidate.unitName === unitName);
  if (!found) throw new Error(`No level ${unitName}`);
  return found;
}

/** A stored unit row of product 1 as the database gives it. */
export function unitRow(
  fields: Partial<StoredProductUnit> & Pick<StoredProductUnit, 'id' | 'unitName'>,
): ProductUnit {
  return ProductUnits.row({
    productId: 1,
    unitMasterId: null,
    parentUnitId: null,
    quantityPerParent: 1,
    purchasePrice: 0,
    sellingPrice: 0,
    mrp: 0,
    barcode: null,
    isBaseUnit: false,
    isDefaultTransactionUnit: false,
    openingStock: 0,
    minimumStock: 0,
    sortOrder: 0,
    ...fields,
  });
}
