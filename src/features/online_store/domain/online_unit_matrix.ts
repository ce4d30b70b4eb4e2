import { realText } from '../../../core/utils/real_text';
import type { MasterPickerItemRef } from '../../../shared/domain/value_objects/master_picker_item_ref';
import { hierarchyFromProductUnits } from '../../product_master/domain/product_unit_hierarchy_logic';
import type { ProductUnitHierarchyState } from '../../product_master/domain/product_unit_hierarchy_state';
import type { StoredProductUnit } from '../../product_master/domain/stored_product_unit';

/** One unit of the read-only matrix on the online screen, with its prices per that unit. */
export interface OnlineUnitMatrixRow {
  readonly unitName: string;
  readonly purchasePrice: number;
  readonly sellingPrice: number;
  readonly mrp: number;
  /** "1 Box = 12.0 Piece"; null on the highest unit's row. */
  readonly relationText: string | null;
}

/** Reads the product form's derived chain of the stored rows, releasing its controllers afterwards. */
function withHierarchy<T>(
  units: readonly StoredProductUnit[],
  read: (state: ProductUnitHierarchyState) => T,
): T {
  const state = hierarchyFromProductUnits(units);
  try {
    return read(state);
  } finally {
    state.dispose();
  }
}

/**
 * The product's units from the highest down, with prices derived as the product form derives them; each
 * lower unit tells how many of it make one of the unit above. Empty without unit rows.
 */
export function buildOnlineUnitMatrixRows(units: readonly StoredProductUnit[]): OnlineUnitMatrixRow[] {
  if (units.length === 0) return [];
  return withHierarchy(units, (state) => {
    const top: OnlineUnitMatrixRow = {
      unitName: state.topUnitName,
      purchasePrice: state.topPurchasePrice,
      sellingPrice: state.topSellingPrice,
      mrp: state.topMrp,
      relationText: null,
    };
    const lower = state.lowerLevels.map((level, index): OnlineUnitMatrixRow => {
      const above = state.lowerLevels[index - 1]?.unitName ?? state.topUnitName;
      return {
        unitName: level.unitName,
        purchasePrice: level.purchasePrice,
        sellingPrice: level.sellingPrice,
        mrp: level.mrp,
        relationText: `1 ${above} = ${realText(level.quantityPerParent)} ${level.unitName}`,
      };
    });
    return [top, ...lower];
  });
}

/** The units the product can be sold online in, highest first, each unit master once. */
export function onlineSellingUnitOptions(units: readonly StoredProductUnit[]): MasterPickerItemRef[] {
  return withHierarchy(units, (state) => state.allUnitMasterOptions);
}
