import { StateError } from '../../../core/errors/state_error';
import { Formatters } from '../../../core/utils/formatters';
import type { ItemsProduct } from './items_product';
import { itemsQuantityText } from './items_quantity_text';
import type { StoredProductUnit } from './stored_product_unit';
import { UnitHierarchy } from './unit_hierarchy';

/** Below this a stock remainder in base units is left out of the breakdown. */
const smallestShownRemainder = 0.001;

/**
 * How the Items screen shows one product and its unit rows: price labels, the unit matrix with the
 * MRP, the stock per unit, the category and the inactive mark. Built afresh for every list build.
 */
export class ItemsProductDisplay {
  /** None for a product without unit rows. */
  readonly hierarchy: UnitHierarchy | null;

  /**
   * `units` are the product's unit rows by sort order. Rows without a top-level unit form no
   * hierarchy; such a product is shown as one without unit rows, so the rest of the list still shows.
   */
  constructor(
    readonly product: ItemsProduct,
    units: readonly StoredProductUnit[] = [],
  ) {
    this.hierarchy = units.length === 0 ? null : hierarchyOrNone(units);
  }

  get salePriceLabel(): string {
    const top = this.topUnitRow;
    return priceLabel(
      'Sale',
      top?.sellingPrice ?? this.product.sellingPrice,
      top?.unitName ?? this.product.unit,
    );
  }

  get purchasePriceLabel(): string {
    const top = this.topUnitRow;
    return priceLabel(
      'Purchase',
      top?.purchasePrice ?? this.product.purchasePrice,
      top?.unitName ?? this.product.unit,
    );
  }

  /** "Box=10 Pack = 120 Piece of ₹5.00 MRP"; "Piece" for a product with no unit text and no MRP. */
  get unitMatrixLabel(): string {
    const mrp = this.lowestUnitMrpText;
    const suffix = mrp === null ? '' : ` of ${mrp} MRP`;
    const units = this.hierarchy?.orderedUnits ?? [];
    const [top] = units;
    if (!this.hierarchy || !top) return `${this.product.unit.trim() || 'Piece'}${suffix}`;
    if (units.length === 1) return `${top.unitName}${suffix}`;
    const middle = units
      .slice(1, -1)
      .map((unit) => `=${itemsQuantityText(unit.quantityPerParent)} ${unit.unitName}`)
      .join('');
    const base = `${itemsQuantityText(this.hierarchy.factorToBase(top.id))} ${this.hierarchy.baseUnit.unitName}`;
    return `${top.unitName}${middle} = ${base}${suffix}`;
  }

  get categoryLabel(): string {
    return this.product.category.trim() || 'GENERAL';
  }

  get isInactive(): boolean {
    return !this.product.isActive;
  }

  /** The first unit from the top; none without units. */
  get topUnitRow(): StoredProductUnit | null {
    return this.hierarchy?.orderedUnits[0] ?? null;
  }

  /**
   * The stock `quantity` (in base units) split over the units from the top: "1 Box / 5 Piece". A unit
   * whose factor is 0 or less takes no part; what it would hold stays with the base unit.
   */
  static formatStockBreakdown(hierarchy: UnitHierarchy, quantity: number): string {
    const base = hierarchy.baseUnit;
    const nothing = `0 ${base.unitName}`;
    if (quantity <= 0) return nothing;
    let remaining = quantity;
    const parts: string[] = [];
    for (const unit of hierarchy.orderedUnits) {
      if (unit.id === base.id) continue;
      const factor = hierarchy.factorToBase(unit.id);
      if (factor <= 0) continue;
      const count = Math.floor(remaining / factor);
      if (count >= 1) {
        parts.push(`${count} ${unit.unitName}`);
        remaining -= count * factor;
      }
    }
    if (remaining >= smallestShownRemainder) parts.push(`${itemsQuantityText(remaining)} ${base.unitName}`);
    return parts.length === 0 ? nothing : parts.join(' / ');
  }

  /** The base row's MRP (0 there does not fall back to the product's), else the product's; none for 0. */
  private get lowestUnitMrpText(): string | null {
    const mrp = this.hierarchy?.orderedUnits.length ? this.hierarchy.baseUnit.mrp : this.product.mrp;
    return mrp > 0 ? Formatters.currency(mrp) : null;
  }
}

function hierarchyOrNone(units: readonly StoredProductUnit[]): UnitHierarchy | null {
  try {
    return UnitHierarchy.fromUnits(units);
  } catch (error) {
    if (error instanceof StateError) return null;
    throw error;
  }
}

function priceLabel(kind: 'Sale' | 'Purchase', price: number, unit: string): string {
  return price > 0 ? `${kind} Price = ${Formatters.currency(price)} per ${unit}` : `${kind}: —`;
}
