import { roundHalfAwayFromZero } from '../../../core/utils/rounding';
import { LowerUnitLevelState } from './lower_unit_level_state';
import { ProductUnitHierarchyState } from './product_unit_hierarchy_state';
import type { ProductUnitInput } from './product_unit_input';
import { bySortOrder } from './sort_order';
import type { StoredProductUnit } from './stored_product_unit';
import { UNIT_HIERARCHY_DECIMALS } from './unit_number_text';

export interface StoredDefaultUnits {
  readonly defaultTransactionUnitMasterId?: number | null;
  readonly posDefaultTransactionUnitMasterId?: number | null;
}

/**
 * The form's unit chain from a product's stored rows: the highest row, then the first child (by sort
 * order) of each row down to a row without children. A second branch of the rows is not followed.
 */
export function hierarchyFromProductUnits(
  rows: readonly StoredProductUnit[],
  {
    defaultTransactionUnitMasterId = null,
    posDefaultTransactionUnitMasterId = null,
  }: StoredDefaultUnits = {},
): ProductUnitHierarchyState {
  const top = findTopUnit(rows);
  if (!top) return new ProductUnitHierarchyState();
  const state = new ProductUnitHierarchyState({
    topUnitMasterId: top.unitMasterId,
    topUnitName: top.unitName,
    topPurchasePrice: top.purchasePrice,
    topSellingPrice: top.sellingPrice,
    topMrp: top.mrp,
    topOpeningStock: top.openingStock,
    topMinimumStock: top.minimumStock,
  });
  state.lowerLevels.push(...chainBelow(top, rows).map(levelFromRow));
  state.defaultTransactionUnitMasterId =
    defaultTransactionUnitMasterId ??
    rows.find((row) => row.isDefaultTransactionUnit)?.unitMasterId ??
    state.bottomUnitMasterId;
  state.posDefaultTransactionUnitMasterId =
    posDefaultTransactionUnitMasterId ?? state.defaultTransactionUnitMasterId;
  recalculatePurchasePrices(state);
  return state;
}

/**
 * The parentless row with the lowest sort order. Without one, the walk goes up from the first base row
 * (else the first row) while the parent is among the rows. Parent links that loop (rows written by
 * other means than the product save) end the walk, and the row it started from is taken.
 */
function findTopUnit(rows: readonly StoredProductUnit[]): StoredProductUnit | undefined {
  const lowestRoot = bySortOrder(rows.filter((row) => row.parentUnitId === null))[0];
  if (lowestRoot) return lowestRoot;
  const start = rows.find((row) => row.isBaseUnit) ?? rows[0];
  if (!start) return undefined;
  const byId = new Map(rows.map((row) => [row.id, row]));
  let current = start;
  for (let step = 0; step < rows.length; step++) {
    const parent = current.parentUnitId === null ? undefined : byId.get(current.parentUnitId);
    if (!parent) return current;
    current = parent;
  }
  // More steps up than there are rows: the links go round in a loop.
  return start;
}

/** The rows below `top`, following the first child at each level, up to a row met again. */
function chainBelow(top: StoredProductUnit, rows: readonly StoredProductUnit[]): StoredProductUnit[] {
  const chain: StoredProductUnit[] = [];
  const visited = new Set([top.id]);
  let current = top;
  while (chain.length < rows.length) {
    const child = bySortOrder(rows.filter((row) => row.parentUnitId === current.id))[0];
    if (!child || visited.has(child.id)) break;
    visited.add(child.id);
    chain.push(child);
    current = child;
  }
  return chain;
}

function levelFromRow(row: StoredProductUnit): LowerUnitLevelState {
  return new LowerUnitLevelState(row.quantityPerParent, {
    unitMasterId: row.unitMasterId,
    unitName: row.unitName,
    purchasePrice: row.purchasePrice,
    sellingPrice: row.sellingPrice,
    mrp: row.mrp,
    openingStock: row.openingStock,
    minimumStock: row.minimumStock,
  });
}

/** One unit's price divided down by the relation, to 3 decimals; 0 where the division has no finite answer. */
function pricePerLowerUnit(price: number, quantityPerParent: number): number {
  const divided = roundHalfAwayFromZero(price / quantityPerParent, UNIT_HIERARCHY_DECIMALS);
  return Number.isFinite(divided) ? divided : 0;
}

/**
 * Derives the lower levels' prices from the highest unit, top down, after reading what is typed.
 * Purchase prices and MRPs are always derived; a level with no relation (0 or less) gets 0 and the
 * level below is divided from the same running price. A selling price entered on a level is kept and
 * becomes the base of the levels below it; an empty one, or one derived before and not typed over, is
 * derived and written into its field.
 */
export function recalculatePurchasePrices(state: ProductUnitHierarchyState): void {
  state.readAllControllers();
  const levels = state.lowerLevels;

  let purchase = state.topPurchasePrice;
  let mrp = state.topMrp;
  for (const level of levels) {
    if (level.quantityPerParent <= 0) {
      level.purchasePrice = 0;
      level.mrp = 0;
      continue;
    }
    purchase = pricePerLowerUnit(purchase, level.quantityPerParent);
    mrp = pricePerLowerUnit(mrp, level.quantityPerParent);
    level.purchasePrice = purchase;
    level.mrp = mrp;
  }

  let selling = state.topSellingPrice;
  for (const level of levels) {
    if (level.quantityPerParent <= 0) continue;
    // A price derived earlier is derived again: a Piece added under a Box (relation 1 at first) takes
    // the Box price, and must not keep it once the relation becomes 12.
    const derived = level.sellingPriceIsDerived;
    if ((level.sellingPrice <= 0 || derived) && (selling > 0 || derived)) {
      level.deriveSellingPrice(selling > 0 ? pricePerLowerUnit(selling, level.quantityPerParent) : 0);
    }
    selling = level.sellingPrice > 0 ? level.sellingPrice : selling / level.quantityPerParent;
  }
}

/**
 * The unit rows to save, highest unit first, with derived prices brought up to date. None without a
 * highest unit. Levels without a chosen unit are included as they are: the form refuses them first.
 */
export function buildProductUnitsFromHierarchy(state: ProductUnitHierarchyState): ProductUnitInput[] {
  recalculatePurchasePrices(state);
  if (state.topUnitName === '') return [];
  const levels = state.lowerLevels;
  const isDefault = (unitMasterId: number | null) => unitMasterId === state.defaultTransactionUnitMasterId;
  const top: ProductUnitInput = {
    unitMasterId: state.topUnitMasterId,
    unitName: state.topUnitName,
    parentUnitName: null,
    quantityPerParent: 1,
    purchasePrice: state.topPurchasePrice,
    sellingPrice: state.topSellingPrice,
    mrp: state.topMrp,
    isBaseUnit: levels.length === 0,
    isDefaultTransactionUnit: isDefault(state.topUnitMasterId),
    openingStock: state.topOpeningStock,
    minimumStock: state.topMinimumStock,
    sortOrder: 0,
  };
  return [
    top,
    ...levels.map((level, index): ProductUnitInput => ({
      unitMasterId: level.unitMasterId,
      unitName: level.unitName,
      // The level above; above the first level, the highest unit.
      parentUnitName: levels[index - 1]?.unitName ?? state.topUnitName,
      quantityPerParent: level.quantityPerParent,
      purchasePrice: level.purchasePrice,
      sellingPrice: level.sellingPrice,
      mrp: level.mrp,
      isBaseUnit: index === levels.length - 1,
      isDefaultTransactionUnit: isDefault(level.unitMasterId),
      openingStock: level.openingStock,
      minimumStock: level.minimumStock,
      sortOrder: index + 1,
    })),
  ];
}
