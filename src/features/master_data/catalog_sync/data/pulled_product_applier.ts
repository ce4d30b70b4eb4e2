import type { AppSession } from '../../../../core/database/app_database_types';
import { getCategoryById } from '../../../../core/database/first_generation/catalogue_access';
import { Products, type Product } from '../../../../core/database/tables/products_table';
import type { JsonObject } from '../../../../core/helpers/json_helper';
import { CatalogSyncMapper } from '../../../../core/sync/catalog_sync_mapper';
import type { SyncPullChange } from '../../../../core/sync/sync_pull_change';
import { SyncStatus } from '../../../../shared/domain/value_objects/sync_status';
import { inactiveMark } from '../../domain/inactive_mark';
import { productImageEntityType } from '../../products/data/product_master_repository';
import {
  brandByName,
  brandBySyncId,
  categoryByName,
  subCategoryByParentAndName,
  subCategoryBySyncId,
} from './catalogue_lookups';
import type { CatalogueReads } from './catalogue_page_reads';
import type { PulledChangeContext } from './pulled_change_context';
import {
  firstValue,
  gstPercentOf,
  plainNumber,
  productUnitsFromPayload,
  stockOpeningDate,
  type ProductLevelUnit,
  textForm,
  unitHierarchyOf,
} from './pulled_product_fields';

/** The sync id a pulled id value names, trimmed; none when blank. */
function syncIdText(payload: JsonObject, ...keys: string[]): string {
  const value = firstValue(payload, ...keys);
  return value === null ? '' : String(value).trim();
}

/** The brand row a pulled product names: by the brand's sync id, else by its name. */
async function resolvedBrand(tx: AppSession, payload: JsonObject, brandText: string) {
  const syncId = syncIdText(payload, 'brand_id', 'brandId');
  return (await brandBySyncId(tx, syncId)) ?? (await brandByName(tx, brandText));
}

/**
 * The category and sub-category rows a pulled product names: each by sync id first; a sub-category
 * found so gives its category when none was; then by name, the sub-category under the category. The
 * two are not checked against each other.
 */
async function resolvedCategories(
  tx: AppSession,
  reads: CatalogueReads,
  payload: JsonObject,
  categoryText: string,
  subText: string,
) {
  let category = await reads.categoryBySyncId(tx, syncIdText(payload, 'category_id', 'categoryId'));
  let subCategory = await subCategoryBySyncId(tx, syncIdText(payload, 'subcategory_id', 'subcategoryId'));
  if (subCategory && !category) category = await getCategoryById(tx, subCategory.categoryId);
  category ??= await categoryByName(tx, categoryText);
  if (!subCategory && category) subCategory = await subCategoryByParentAndName(tx, category.id, subText);
  return { category, subCategory };
}

/** The columns a pulled product writes, insert and update alike (the update adds its time). */
async function pulledColumns(
  tx: AppSession,
  reads: CatalogueReads,
  change: SyncPullChange,
  name: string,
  unitIds: ReadonlyMap<string, number | null>,
) {
  const payload = change.payload;
  const brandText = textForm(payload, 'brand') ?? '';
  const categoryText = textForm(payload, 'category') ?? 'General';
  const subText = textForm(payload, 'sub_category', 'subCategory') ?? '';
  const unitText = textForm(payload, 'unit');
  const brand = await resolvedBrand(tx, payload, brandText);
  const { category, subCategory } = await resolvedCategories(tx, reads, payload, categoryText, subText);
  // A product sold at 0 % GST stays at 0 %; only a payload without a rate takes the usual 18 %.
  const gstRate = gstPercentOf(payload);
  return {
    name,
    productType: textForm(payload, 'product_type', 'productType') ?? 'item',
    // The rows' own names win over the payload's copies of them.
    brand: brand?.name ?? brandText,
    category: (category?.name ?? categoryText) || 'General',
    subCategory: subCategory?.name ?? subText,
    manufacturer: textForm(payload, 'manufacturer') ?? '',
    categoryId: category?.id ?? null,
    subCategoryId: subCategory?.id ?? null,
    brandId: brand?.id ?? null,
    baseUnitId: unitText === null ? null : (unitIds.get(unitText) ?? null),
    description: textForm(payload, 'description') ?? '',
    barcode: textForm(payload, 'barcode'),
    sku: CatalogSyncMapper.productSku(payload),
    hsnCode: textForm(payload, 'hsn', 'hsnCode') ?? '',
    gstRate,
    purchasePrice: plainNumber(payload, 'purchase_rate', 'purchaseRate'),
    sellingPrice: plainNumber(payload, 'sale_rate', 'saleRate'),
    mrp: plainNumber(payload, 'mrp'),
    minimumStock: plainNumber(payload, 'minimum_stock', 'minimumStock'),
    stockOpeningDate: stockOpeningDate(payload),
    unit: unitText ?? 'Pcs',
    // An inactive product is one whose custom field 1 holds the mark.
    customField1: CatalogSyncMapper.isActive(payload)
      ? textForm(payload, 'custom_field1', 'customField1')
      : inactiveMark,
    customField2: textForm(payload, 'custom_field2', 'customField2'),
    customField3: textForm(payload, 'custom_field3', 'customField3'),
    customField4: textForm(payload, 'custom_field4', 'customField4'),
    placeField1: textForm(payload, 'place_field1', 'placeField1'),
    placeField2: textForm(payload, 'place_field2', 'placeField2'),
    placeField3: textForm(payload, 'place_field3', 'placeField3'),
    printName: CatalogSyncMapper.printName(payload),
    syncId: change.entityId,
    syncVersion: change.version,
    syncStatus: SyncStatus.synced,
  };
}

/** The pulled image URL, trimmed; blank or null clears it. */
function pulledImageUrl(payload: JsonObject): string | null {
  const value = payload.image_url;
  const text = value == null ? '' : String(value).trim();
  return text === '' ? null : text;
}

/** Whether a found product takes the pulled image URL: one is sent, and no upload of its own waits. */
async function takesImageUrl(
  tx: AppSession,
  context: PulledChangeContext,
  change: SyncPullChange,
  stored: Product,
) {
  if (!('image_url' in change.payload)) return false;
  if (stored.imageUrl === pulledImageUrl(change.payload)) return false;
  const pending = await context.outbox?.hasPendingForEntity(change.entityId, context.tenantId, tx, {
    entityType: productImageEntityType,
  });
  return !pending;
}

/**
 * Writes one pulled product over its local twin (by sync id, else SKU or name) or as a new product,
 * with its unit rows and default units, all on `tx`. A "DELETE" only stamps a known product; a
 * change without a name is ignored. An update keeps the product's stock and picture file. Gives the
 * id of the product row written, none when nothing was.
 */
export async function applyPulledProduct(
  tx: AppSession,
  change: SyncPullChange,
  context: PulledChangeContext,
): Promise<number | null> {
  const payload = change.payload;
  const name = CatalogSyncMapper.unitName(payload);
  const isDelete = change.operationType === 'DELETE';
  if (name === '' && !isDelete) return null;
  const { reads } = context;
  const stored =
    (await reads.productBySyncId(tx, change.entityId)) ??
    (await reads.productBySkuOrName(tx, CatalogSyncMapper.productSku(payload), name));
  const now = context.clock.now();
  if (isDelete) {
    if (!stored) return null;
    const stamp = { syncId: change.entityId, syncVersion: change.version, syncStatus: SyncStatus.synced };
    await tx.table(Products).update(Products.companion({ ...stamp, updatedAt: now }), { id: stored.id });
    return stored.id;
  }

  const unitText = textForm(payload, 'unit');
  const unit = unitText ?? 'Pcs';
  const openingStock = plainNumber(payload, 'opening_stock', 'openingStock');
  const levels = productUnitsFromPayload(payload, productLevelOf(payload, unit, openingStock));
  const storageUnit = levels.at(-1)?.unitName;
  const hierarchy = unitHierarchyOf(payload);
  const defaultName = hierarchy ? textForm(hierarchy, 'defaultTransactionUnit') : null;
  const posName = hierarchy ? textForm(hierarchy, 'posDefaultTransactionUnit') : null;
  const notBlank = (text: string | null): text is string => text !== null && text.trim() !== '';
  const defaultUnit = notBlank(defaultName) ? defaultName : unit;
  const posUnit = notBlank(posName) ? posName : (defaultName ?? unit);
  // One look-up for every unit name of the product: its levels and its default units name the same few.
  const unitIds = await reads.unitIdsByName(tx, [
    unit,
    defaultUnit,
    posUnit,
    ...levels.map((level) => level.unitName),
  ]);
  const columns = {
    ...(await pulledColumns(tx, reads, change, name, unitIds)),
    defaultTransactionUnitMasterId: unitIds.get(defaultUnit) ?? null,
    posDefaultTransactionUnitMasterId: unitIds.get(posUnit) ?? null,
    // As the product form saves them: stock is kept in the last unit of the chain.
    hasMultipleUnits: levels.length > 1,
    stockManagementUnitMasterId: storageUnit === undefined ? null : (unitIds.get(storageUnit) ?? null),
  };
  let productId: number;
  if (stored) {
    const imageUrl = (await takesImageUrl(tx, context, change, stored))
      ? { imageUrl: pulledImageUrl(payload) }
      : {};
    await context.updates.write(tx, Products.companion({ ...columns, ...imageUrl, updatedAt: now }), stored);
    productId = stored.id;
  } else {
    productId = await context.inserts.insert(tx, {
      ...columns,
      currentStock: openingStock,
      imageUrl: pulledImageUrl(payload),
    });
  }
  await context.units.write(
    tx,
    productId,
    levels.map((level) => ({ ...level, unitMasterId: unitIds.get(level.unitName) ?? null })),
    !stored,
  );
  return productId;
}

/** What a product's unit rows fall back to, from the same payload members as the product's columns. */
function productLevelOf(payload: JsonObject, unit: string, openingStock: number): ProductLevelUnit {
  return {
    unitText: unit,
    sellingPrice: plainNumber(payload, 'sale_rate', 'saleRate'),
    purchasePrice: plainNumber(payload, 'purchase_rate', 'purchaseRate'),
    mrp: plainNumber(payload, 'mrp'),
    openingStock,
    minimumStock: plainNumber(payload, 'minimum_stock', 'minimumStock'),
  };
}
