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
// holding a value other than null wins, and a text keeps its blanks.

/** The value under the first key that holds one other than null. */
export function firstValue(payload: JsonObject, ...keys: string[]): JsonValue | null {
  for (const key of keys) {
    const value = payload[key];
    if (value != null) return value;
  }
  return null;
}

/** The text form of the first value, untrimmed; none when every key is absent or null. */
export function textForm(payload: JsonObject, ...keys: string[]): string | null {
  const value = firstValue(payload, ...keys);
  return value === null ? null : jsonTextForm(value);
}

/** A number as it is, a text parsed as a decimal number; anything else, or no value, counts as 0. */
export function plainNumber(payload: JsonObject, ...keys: string[]): number {
  const value = firstValue(payload, ...keys);
  if (typeof value === 'number') return value;
  return parseDecimalNumber(value === null ? '' : jsonTextForm(value).trim()) ?? 0;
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
  return parseDecimalNumber(value === null ? '' : jsonTextForm(value).trim()) ?? defaultGstPercent;
}

/** A text that is not blank and names an ISO-8601 date or date-time; none otherwise. */
export function stockOpeningDate(payload: JsonObject): Date | null {
  const value = firstValue(payload, 'stock_opening_date', 'stockOpeningDate');
  if (typeof value !== 'string' || value.trim() === '') return null;
  return parseIsoDateTime(value.trim());
}

/** The pulled unit hierarchy when it is an object with a top unit object. */
export function unitHierarchyOf(payload: JsonObject): JsonObject | null {
  const hierarchy = firstValue(payload, 'unit_hierarchy', 'unitHierarchy');
  return isJsonObject(hierarchy) ? hierarchy : null;
}

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** What a product's unit rows fall back to when the payload carries no hierarchy. */
export interface ProductLevelUnit {
  readonly unitText: string;
  readonly sellingPrice: number;
  readonly purchasePrice: number;
  readonly mrp: number;
  readonly openingStock: number;
  readonly minimumStock: number;
}

/** A unit row of a pulled product before its unit master is looked up by its name. */
export type PulledUnitLevel = Omit<ProductUnitInputFields, 'unitMasterId'>;

/**
 * The unit rows of a pulled product, top unit first, never empty: the hierarchy's top unit and each
 * named lower unit (a factor of 0 counts as 1, the last position is the base unit), or one row of
 * the product's own unit when there is no hierarchy.
 */
export function productUnitsFromPayload(payload: JsonObject, product: ProductLevelUnit): PulledUnitLevel[] {
  const hierarchy = unitHierarchyOf(payload);
  const top = hierarchy?.topUnit;
  if (!hierarchy || !isJsonObject(top)) {
    return [
      {
        unitName: product.unitText,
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
  const topName = textForm(top, 'unitName') ?? product.unitText;
  const defaultName = textForm(hierarchy, 'defaultTransactionUnit') ?? topName;
  const lowerUnits = Array.isArray(hierarchy.lowerUnits) ? hierarchy.lowerUnits : [];
  const levelValues = (level: JsonObject) => ({
    purchasePrice: plainNumber(level, 'purchasePrice'),
    sellingPrice: plainNumber(level, 'sellingPrice'),
    mrp: plainNumber(level, 'mrp'),
    openingStock: plainNumber(level, 'openingStock'),
    minimumStock: plainNumber(level, 'minimumStock'),
    barcode: textForm(level, 'barcode'),
  });
  const inputs: PulledUnitLevel[] = [
    {
      unitName: topName,
      parentUnitName: null,
      quantityPerParent: 1.0,
      ...levelValues(top),
      isBaseUnit: lowerUnits.length === 0,
      isDefaultTransactionUnit: sameName(defaultName, topName),
      sortOrder: 0,
    },
  ];
  for (const [index, level] of lowerUnits.entries()) {
    const name = isJsonObject(level) ? (textForm(level, 'unitName') ?? '') : '';
    if (!isJsonObject(level) || name === '') continue;
    const factor = plainNumber(level, 'conversionFactor');
    inputs.push({
      unitName: name,
      parentUnitName: inputs[inputs.length - 1]!.unitName,
      quantityPerParent: factor === 0 ? 1.0 : factor,
      ...levelValues(level),
      isBaseUnit: index === lowerUnits.length - 1,
      isDefaultTransactionUnit: sameName(defaultName, name),
      sortOrder: index + 1,
    });
  }
  return inputs;
}
