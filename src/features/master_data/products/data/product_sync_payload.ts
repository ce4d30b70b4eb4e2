import type { AppSession } from '../../../../core/database/app_database_types';
import {
  getBrandById,
  getCategoryById,
  getSubCategoryById,
} from '../../../../core/database/first_generation/catalogue_access';
import type { ProductUnit } from '../../../../core/database/tables/product_units_table';
import type { Product } from '../../../../core/database/tables/products_table';
import type { JsonObject } from '../../../../core/helpers/json_helper';
import { localIsoText } from '../../../../core/utils/local_iso_text';

/**
 * The fields of a "catalog_product" payload after its id, name, active flag and version, in wire
 * order, from the row as stored; the masters are named by their sync ids (null when unknown or blank).
 */
export async function productSyncFields(
  tx: AppSession,
  row: Product,
  units: readonly ProductUnit[],
): Promise<JsonObject> {
  const syncIdOf = async <T extends { syncId: string | null }>(
    id: number | null,
    read: (session: AppSession, id: number) => Promise<T | null>,
  ) => {
    const syncId = id === null ? '' : ((await read(tx, id))?.syncId?.trim() ?? '');
    return syncId === '' ? null : syncId;
  };
  return {
    print_name: row.printName,
    product_type: row.productType,
    sku: row.sku,
    barcode: row.barcode,
    brand: row.brand,
    brand_id: await syncIdOf(row.brandId, getBrandById),
    category: row.category,
    sub_category: row.subCategory,
    category_id: await syncIdOf(row.categoryId, getCategoryById),
    subcategory_id: await syncIdOf(row.subCategoryId, getSubCategoryById),
    manufacturer: row.manufacturer,
    description: row.description,
    hsn: row.hsnCode,
    unit: row.unit,
    purchase_rate: row.purchasePrice,
    sale_rate: row.sellingPrice,
    mrp: row.mrp,
    gst_percent: row.gstRate,
    opening_stock: row.currentStock,
    minimum_stock: row.minimumStock,
    stock_opening_date: row.stockOpeningDate === null ? null : localIsoText(row.stockOpeningDate),
    custom_field1: row.customField1,
    custom_field2: row.customField2,
    custom_field3: row.customField3,
    custom_field4: row.customField4,
    place_field1: row.placeField1,
    place_field2: row.placeField2,
    place_field3: row.placeField3,
    unit_hierarchy: unitHierarchyPayload(row, units),
  };
}

/**
 * The unit rows as the wire carries them: the first by sort order is the top unit, the rest follow in
 * sort order (not by parent links); stocks are counted in each row's own unit. A service gives {}.
 */
export function unitHierarchyPayload(row: Product, units: readonly ProductUnit[]): JsonObject {
  const sorted = [...units].sort((a, b) => a.sortOrder - b.sortOrder);
  const [top, ...lower] = sorted;
  if (!top) return {};
  const defaultName = sorted.findLast((unit) => unit.isDefaultTransactionUnit)?.unitName ?? top.unitName;
  const posId = row.posDefaultTransactionUnitMasterId;
  const posName =
    (posId === null ? undefined : sorted.findLast((unit) => unit.unitMasterId === posId)?.unitName) ??
    defaultName;
  const prices = (unit: ProductUnit) => ({
    purchasePrice: unit.purchasePrice,
    sellingPrice: unit.sellingPrice,
    mrp: unit.mrp,
    openingStock: unit.openingStock,
    minimumStock: unit.minimumStock,
  });
  return {
    topUnit: { unitName: top.unitName, ...prices(top) },
    lowerUnits: lower.map((unit) => ({
      unitName: unit.unitName,
      conversionFactor: unit.quantityPerParent,
      ...prices(unit),
    })),
    defaultTransactionUnit: defaultName,
    posDefaultTransactionUnit: posName,
  };
}
