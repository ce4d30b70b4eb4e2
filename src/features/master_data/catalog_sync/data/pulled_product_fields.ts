import type { ProductUnitInputFields } from '../../../../core/database/first_generation/product_units_access';
import {
  isJsonObject,
  jsonTextForm,
  type JsonObject,
  type JsonValue,
} from '../../../../core/helpers/json_helper';
import { parseDecimalNumber } from '../../../../core/utils/decimal_number';
import { parseIsoDateTime } from '../../../../shared/domain/iso_date_time';

// The members of a pulled "catalog_product" payload as the product columns take them: the first key
// holding a value other than null wins, and a text keeps its blanks. A member has at most one other
// spelling (its camelCase key), so the readers take two keys rather than a list built per call.

/** The value under the key, else under `alias`, that is other than null. */
export function firstValue(payload: JsonObject, key: string, alias?: string): JsonValue | null {
  const value = payload[key];
  if (value != null || alias === undefined) return value ?? null;
  return payload[alias] ?? null;
}

/** The text form of the first value, untrimmed; none when both keys are absent or null. */
export function textForm(payload: JsonObject, key: string, alias?: string): string | null {
  const value = firstValue(payload, key, alias);
  return value === null ? null : jsonTextForm(value);
}

/** A number as it is, a text parsed as a decimal number; anything else, or no value, counts as 0. */
export function plainNumber(payload: JsonObject, key: string, alias?: string): number {
  const value = firstValue(payload, key, alias);
  if (typeof value === 'number') return value;
  return value === null ? 0 : (parseDecimalNumber(jsonTextForm(value).trim()) ?? 0);
}

/** The usual GST rate of a product whose payload gives none. */
const defaultGstPercent = 18.0;

/**
 * The pulled GST rate: a number as given, 0 included (goods sold free of GST); a rate that is absent,
 * blank or not a number is the usual 18 %.
 */
export function gstPercentOf(payload: JsonObject): number {
  const value = firstValue(payload, 'gst_percent', 'gstPercent');
  if (typeof value === 'number') return value;
  if (value === null) return defaultGstPercent;
  return parseDecimalNumber(jsonTextForm(value).trim()) ?? defaultGstPercent;
}

/** A text that is not blank and names an ISO-8601 date or date-time; none otherwise. */
export function stockOpeningDate(payload: JsonObject): Date | null {
  const value = firstValue(payload, 'stock_opening_date', 'stockOpeningDate');
  if (typeof value !== 'string' || value.trim() === '') return null;
  return parseIsoDateTime(value.trim());
}

/** The pulled unit hierarchy when it is an object. */
export function unitHierarchyOf(payload: JsonObject): JsonObject | null {
  const hierarchy = firstValue(payload, 'unit_hierarchy', 'unitHierarchy');
  return isJsonObject(hierarchy) ? hierarchy : null;
}

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The product's own prices and stocks: its columns, and its unit row when it has no hierarchy. */
export interface ProductLevelValues {
  readonly sellingPrice: number;
  readonly purchasePrice: number;
  readonly mrp: number;
  readonly openingStock: number;
  readonly minimumStock: number;
}

/** The product's prices and stocks, each member read once. */
export function productLevelValues(payload: JsonObject): ProductLevelValues {
  return {
    sellingPrice: plainNumber(payload, 'sale_rate', 'saleRate'),
    purchasePrice: plainNumber(payload, 'purchase_rate', 'purchaseRate'),
    mrp: plainNumber(payload, 'mrp'),
    openingStock: plainNumber(payload, 'opening_stock', 'openingStock'),
    minimumStock: plainNumber(payload, 'minimum_stock', 'minimumStock'),
  };
}

/** A unit row of a pulled product; its unit master is set once looked up by its name. */
export type PulledUnitLevel = { -readonly [F in keyof ProductUnitInputFields]: ProductUnitInputFields[F] };

/** One unit row read from a level of the hierarchy, its unit master not yet looked up. */
function levelRow(
  level: JsonObject,
  unitName: string,
  parentUnitName: string | null,
  quantityPerParent: number,
  isBaseUnit: boolean,
  isDefaultTransactionUnit: boolean,
  sortOrder: number,
): PulledUnitLevel {
  return {
    unitMasterId: null,
    unitName,
    parentUnitName,
    quantityPerParent,
    purchasePrice: plainNumber(level, 'purchasePrice'),
    sellingPrice: plainNumber(level, 'sellingPrice'),
    mrp: plainNumber(level, 'mrp'),
    barcode: textForm(level, 'barcode'),
    isBaseUnit,
    isDefaultTransactionUnit,
    openingStock: plainNumber(level, 'openingStock'),
    minimumStock: plainNumber(level, 'minimumStock'),
    sortOrder,
  };
}

/**
 * The unit rows of a pulled product, top unit first, never empty: the hierarchy's top unit and each
 * named lower unit (a factor of 0 counts as 1, the last position is the base unit), or one row of
 * the product's own unit (`unitText`) when there is no hierarchy with a top unit object.
 */
export function productUnitsFromPayload(
  payload: JsonObject,
  hierarchy: JsonObject | null,
  unitText: string,
  product: ProductLevelValues,
): PulledUnitLevel[] {
  const top = hierarchy?.topUnit;
  if (!hierarchy || !isJsonObject(top)) {
    return [
      {
        unitMasterId: null,
        unitName: unitText,
        parentUnitName: null,
        quantityPerParent: 1.0,
        purchasePrice: product.purchasePrice,
        sellingPrice: product.sellingPrice,
        mrp: product.mrp,
        barcode: textForm(payload, 'barcode'),
        isBaseUnit: true,
        isDefaultTransactionUnit: true,
        openingStock: product.openingStock,
        minimumStock: product.minimumStock,
        sortOrder: 0,
      },
    ];
  }
  const topName = textForm(top, 'unitName') ?? unitText;
  const defaultName = textForm(hierarchy, 'defaultTransactionUnit') ?? topName;
  const lowerUnits = Array.isArray(hierarchy.lowerUnits) ? hierarchy.lowerUnits : [];
  const rows = [
    levelRow(top, topName, null, 1.0, lowerUnits.length === 0, sameName(defaultName, topName), 0),
  ];
  for (let index = 0; index < lowerUnits.length; index++) {
    const level = lowerUnits[index]!;
    const name = isJsonObject(level) ? (textForm(level, 'unitName') ?? '') : '';
    if (!isJsonObject(level) || name === '') continue;
    const factor = plainNumber(level, 'conversionFactor');
    rows.push(
      levelRow(
        level,
        name,
        rows[rows.length - 1]!.unitName,
        factor === 0 ? 1.0 : factor,
        index === lowerUnits.length - 1,
        sameName(defaultName, name),
        index + 1,
      ),
    );
  }
  return rows;
}
