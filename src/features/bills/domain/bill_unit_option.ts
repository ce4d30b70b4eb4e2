import { roundMoney } from '../../../core/utils/money';
import { defineValueRecord, nested, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import type { Product } from '../../business/domain/entities/product';
import { ProductUnitLink } from '../../business/domain/entities/product_unit_link';

/** A first-generation product_units row, as far as a sale line's unit choice reads it. */
export interface LegacyBillUnitRow {
  readonly id: number;
  readonly unitMasterId: number | null;
  readonly unitName: string;
  /** Rupees for one of the unit; 0 when the row names none. */
  readonly sellingPrice?: number;
}

/** The walk of a first-generation product's unit rows down to its base unit (`computeBaseQuantity`'s). */
export interface LegacyUnitWalk {
  /** The quantity of the row's unit in base units. */
  toBaseQuantity(unitRowId: number, quantity: number): number;
}

/** The words a business unit id is shown by, tested in this order: "kg" before "box" ("ref-unit-kgbox"). */
const unitWords: readonly (readonly [word: string, name: string])[] = [
  ['carton', 'Carton'],
  ['outer', 'Outer'],
  ['packet', 'Packet'],
  ['pack', 'Packet'],
  ['piece', 'Piece'],
  ['pcs', 'Piece'],
  ['kg', 'Kg'],
  ['litre', 'Litre'],
  ['liter', 'Litre'],
  ['box', 'Box'],
  ['bottle', 'Bottle'],
];

/** "ref-unit-carton" shows as "Carton"; an id without a known word (a UUID) shows as it is. */
function displayNameOfUnitId(unitId: string): string {
  const lowered = unitId.toLowerCase();
  return unitWords.find(([word]) => lowered.includes(word))?.[1] ?? unitId;
}

/**
 * How many base units one of the unit makes: the factors of the links from it down its chain of child
 * links (each link's factor counts its unit in one of its parent), the first child at each level, to
 * the base unit or the chain's end. 1 for a unit outside the links, the base unit itself, or a chain that
 * loops, whose factors cannot be trusted.
 */
function businessFactorToBase(product: Product, unitId: string): number {
  const links = product.unitLinks;
  const baseUnitId = product.baseUnitLink?.unitId.value;
  let current = unitId;
  let factor = 1;
  const visited = new Set([current]);
  while (current !== baseUnitId) {
    const child = links.find((link) => link.parentUnitId?.value === current);
    if (!child) break;
    if (visited.has(child.unitId.value)) return 1;
    visited.add(child.unitId.value);
    factor *= child.conversionFactor;
    current = child.unitId.value;
  }
  return factor;
}

/** A unit a sale line can be sold in, with its factor to the product's base unit. */
export class BillUnitOption extends defineValueRecord({
  /** Compared as text when a unit is chosen. */
  unitId: text('unit_id'),
  /** Shown in unit pickers and stored as the line's unit name. */
  displayName: text('display_name'),
  /** The business unit link the option was made from; none for first-generation units. */
  link: nested('link', ProductUnitLink).optional(),
  /** Base units in one of this unit: what stock counts for one unit sold. */
  factorToBase: number('factor_to_base').withDefault(1),
  /** The unit's own selling price, which a line switched to it takes; none when the product gives none. */
  unitPrice: number('unit_price').optional(),
}) {
  /** One option per unit link, in the product's link order; none for a product without links. */
  static fromProduct(product: Product): BillUnitOption[] {
    return product.unitLinks.map(
      (link) =>
        new BillUnitOption({
          unitId: link.unitId.value,
          displayName: displayNameOfUnitId(link.unitId.value),
          link,
          factorToBase: businessFactorToBase(product, link.unitId.value),
        }),
    );
  }

  /**
   * One option per product_units row, in the given order: the unit master id as text, else
   * "legacy-pu-" and the row id; factors from the product's own walk of its rows.
   */
  static fromLegacyProductUnits(units: readonly LegacyBillUnitRow[], walk: LegacyUnitWalk): BillUnitOption[] {
    return units.map(
      (unit) =>
        new BillUnitOption({
          unitId: legacyUnitRowId(unit),
          displayName: unit.unitName,
          factorToBase: walk.toBaseQuantity(unit.id, 1),
          unitPrice: (unit.sellingPrice ?? 0) > 0 ? unit.sellingPrice : null,
        }),
    );
  }
}

/** The unit id of a first-generation product_units row. */
/**
 * The first option whose lower-cased name equals the trimmed, lower-cased word, contains it or is
 * contained in it: "outer box" finds Box before Outer when Box comes first. A blank word finds the
 * first option.
 */
export function findUnitOptionByWord(
  options: readonly BillUnitOption[],
  word: string,
): BillUnitOption | null {
  const wanted = word.trim().toLowerCase();
  return (
    options.find((option) => {
      const name = option.displayName.toLowerCase();
      return name === wanted || name.includes(wanted) || wanted.includes(name);
    }) ?? null
  );
}

/**
 * The rate of a sale line switched from one unit to another with its quantity kept: the new unit's own
 * price, else the present rate per base unit times the new unit's factor, so 12 Piece at 10 become
 * 12 Box at 120, never 12 Box at 10. `from` is none when the line had no known unit (a factor of 1).
 */
export function rateInUnit(rate: number, from: BillUnitOption | null, to: BillUnitOption): number {
  if (from?.unitId === to.unitId) return rate;
  return to.unitPrice ?? roundMoney((rate / (from?.factorToBase ?? 1)) * to.factorToBase);
}

export function legacyUnitRowId(unit: LegacyBillUnitRow): string {
  return unit.unitMasterId === null ? `legacy-pu-${unit.id}` : String(unit.unitMasterId);
}

export type BillUnitOptionFields = FieldsOf<typeof BillUnitOption>;
