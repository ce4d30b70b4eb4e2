import type { ProductUnitHierarchyState } from './product_unit_hierarchy_state';

/** One unit's stock fields as typed in the form, counted in that unit. */
export interface UnitStockEntry {
  readonly unitMasterId: number | null;
  readonly unitName: string;
  readonly openingStock: number;
  readonly minimumStock: number;
}

/** A stock in storage units, or the reason the per-unit values could not give one. */
export interface StorageQuantity {
  readonly error: string | null;
  readonly quantity: number;
}

export const STOCK_MISMATCH_MESSAGE = 'Stock quantities must match across units (same physical stock)';

/** Converted values further apart than this are two different stocks, not rounding. */
const SAME_STOCK_TOLERANCE = 0.01;

/** The stock fields of the highest unit and of each level, leaving out units with no name yet. */
export function unitStockEntries(state: ProductUnitHierarchyState): UnitStockEntry[] {
  state.readAllControllers();
  const entries: UnitStockEntry[] = [
    {
      unitMasterId: state.topUnitMasterId,
      unitName: state.topUnitName,
      openingStock: state.topOpeningStock,
      minimumStock: state.topMinimumStock,
    },
    ...state.lowerLevels.map(({ unitMasterId, unitName, openingStock, minimumStock }) => ({
      unitMasterId,
      unitName,
      openingStock,
      minimumStock,
    })),
  ];
  return entries.filter((entry) => entry.unitName !== '');
}

/** How many storage units one of the given unit makes; 1 for no unit or a unit not in the chain. */
export function factorFromUnitToStorage(
  state: ProductUnitHierarchyState,
  unitMasterId: number | null,
): number {
  if (unitMasterId === null) return 1;
  state.readAllControllers();
  const levels = state.lowerLevels;
  if (unitMasterId === state.topUnitMasterId) return productOfRelations(levels);
  const index = levels.findIndex((level) => level.unitMasterId === unitMasterId);
  return index < 0 ? 1 : productOfRelations(levels.slice(index + 1));
}

/** A relation of 0 or less is not filled in yet and counts as 1. */
function productOfRelations(levels: readonly { readonly quantityPerParent: number }[]): number {
  return levels.reduce(
    (product, level) => product * (level.quantityPerParent > 0 ? level.quantityPerParent : 1),
    1,
  );
}

/** The opening stock in storage units, from whichever units it was typed in. */
export function resolveStorageStockFromUnitOpenings(state: ProductUnitHierarchyState): StorageQuantity {
  return resolveStorageQuantity(state, (entry) => entry.openingStock);
}

/** The minimum stock in storage units, from whichever units it was typed in. */
export function resolveStorageMinimumFromUnitStock(state: ProductUnitHierarchyState): StorageQuantity {
  return resolveStorageQuantity(state, (entry) => entry.minimumStock);
}

/**
 * The same physical stock may be typed in several units; converted to storage units the values must
 * agree, and the first one is the stock. Nothing typed is a stock of 0.
 */
function resolveStorageQuantity(
  state: ProductUnitHierarchyState,
  valueOf: (entry: UnitStockEntry) => number,
): StorageQuantity {
  const converted = unitStockEntries(state)
    .filter((entry) => entry.unitMasterId !== null && valueOf(entry) > 0)
    .map((entry) => valueOf(entry) * factorFromUnitToStorage(state, entry.unitMasterId));
  const [first, ...others] = converted;
  if (first === undefined) return { error: null, quantity: 0 };
  if (others.some((value) => Math.abs(value - first) > SAME_STOCK_TOLERANCE)) {
    return { error: STOCK_MISMATCH_MESSAGE, quantity: 0 };
  }
  return { error: null, quantity: first };
}
