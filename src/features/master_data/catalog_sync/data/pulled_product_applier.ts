import type { AppSession } from '../../../../core/database/app_database_types';
import { getCategoryById } from '../../../../core/database/first_generation/catalogue_access';
import type { Brand } from '../../../../core/database/tables/brands_table';
import type { Category } from '../../../../core/database/tables/categories_table';
import { Products, type Product } from '../../../../core/database/tables/products_table';
import type { SubCategory } from '../../../../core/database/tables/sub_categories_table';
import type { JsonObject } from '../../../../core/helpers/json_helper';
import { CatalogSyncMapper } from '../../../../core/sync/catalog_sync_mapper';
import type { SyncPullChange } from '../../../../core/sync/sync_pull_change';
import { SyncStatus } from '../../../../shared/domain/value_objects/sync_status';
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
  productLevelValues,
  productUnitsFromPayload,
  stockOpeningDate,
  textForm,
  unitHierarchyOf,
  type ProductLevelValues,
  type PulledUnitLevel,
} from './pulled_product_fields';
import type { NewProductValues } from './pulled_product_inserts';

/** The sync id a pulled id value names, trimmed; none when blank. */
function syncIdText(payload: JsonObject, key: string, alias: string): string {
  const value = firstValue(payload, key, alias);
  return value === null ? '' : String(value).trim();
}

// Each look-up below is asked only when it has a key to look up: a blank sync id or name finds no row,
// and a look-up not asked spares an await.

/** The brand row a pulled product names: by the brand's sync id, else by its name. */
async function resolvedBrand(tx: AppSession, syncId: string, brandText: string): Promise<Brand | null> {
  const bySyncId = syncId === '' ? null : await brandBySyncId(tx, syncId);
  return bySyncId ?? (brandText.trim() === '' ? null : brandByName(tx, brandText));
}

interface PulledCategories {
  readonly category: Category | null;
  readonly subCategory: SubCategory | null;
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
): Promise<PulledCategories> {
  const categorySyncId = syncIdText(payload, 'category_id', 'categoryId');
  const subSyncId = syncIdText(payload, 'subcategory_id', 'subcategoryId');
  let category = categorySyncId === '' ? null : await reads.categoryBySyncId(tx, categorySyncId);
  let subCategory = subSyncId === '' ? null : await subCategoryBySyncId(tx, subSyncId);
  if (subCategory && !category) category = await getCategoryById(tx, subCategory.categoryId);
  if (!category && categoryText.trim() !== '') category = await categoryByName(tx, categoryText);
  if (!subCategory && category && subText.trim() !== '') {
    subCategory = await subCategoryByParentAndName(tx, category.id, subText);
  }
  return { category, subCategory };
}

/** The pulled image URL, trimmed; blank or null clears it. */
function pulledImageUrl(payload: JsonObject): string | null {
  const value = payload.image_url;
  const text = value == null ? '' : String(value).trim();
  return text === '' ? null : text;
}

/**
 * The image URL a found product takes: the pulled one, when one is sent that differs and no upload of
 * the product's own picture waits; none (undefined) when it keeps its own.
 */
async function takenImageUrl(
  tx: AppSession,
  context: PulledChangeContext,
  change: SyncPullChange,
  stored: Product,
): Promise<string | null | undefined> {
  const url = pulledImageUrl(change.payload);
  if (!('image_url' in change.payload) || stored.imageUrl === url) return undefined;
  const pending = await context.outbox?.hasPendingForEntity(change.entityId, context.tenantId, tx, {
    entityType: productImageEntityType,
  });
  return pending ? undefined : url;
}

/** What the product's columns take from its look-ups and its unit rows. */
interface FoundParts {
  readonly name: string;
  readonly sku: string | null;
  readonly unitText: string | null;
  readonly brandText: string;
  readonly categoryText: string;
  readonly subText: string;
  readonly brand: Brand | null;
  readonly categories: PulledCategories;
  readonly unitIds: ReadonlyMap<string, number | null>;
  readonly defaultUnit: string;
  readonly posUnit: string;
  readonly levels: readonly PulledUnitLevel[];
  readonly own: ProductLevelValues;
}

/** What an insert and an update write apart: absent (undefined) values are left to the write. */
interface WriteParts {
  readonly id?: number;
  readonly currentStock?: number;
  readonly imageUrl?: string | null;
  readonly updatedAt?: Date;
}

/**
 * The columns a pulled product writes, insert and update alike, with those of its write, built as one
 * record: a product's few dozen columns are not copied from record to record.
 */
function productValues(change: SyncPullChange, found: FoundParts, write: WriteParts): NewProductValues {
  const payload = change.payload;
  const { brand, categories, unitIds, levels, unitText, own } = found;
  const { category, subCategory } = categories;
  const storageUnit = levels.at(-1)?.unitName;
  return {
    id: write.id,
    name: found.name,
    productType: productTypeOf(payload),
    // The rows' own names win over the payload's copies of them.
    brand: brand?.name ?? found.brandText,
    category: (category?.name ?? found.categoryText) || 'General',
    subCategory: subCategory?.name ?? found.subText,
    manufacturer: textForm(payload, 'manufacturer') ?? '',
    categoryId: category?.id ?? null,
    subCategoryId: subCategory?.id ?? null,
    brandId: brand?.id ?? null,
    baseUnitId: unitText === null ? null : (unitIds.get(unitText) ?? null),
    description: textForm(payload, 'description') ?? '',
    barcode: textForm(payload, 'barcode'),
    sku: found.sku,
    hsnCode: textForm(payload, 'hsn', 'hsnCode') ?? '',
    // A product sold at 0 % GST stays at 0 %; only a payload without a rate takes the usual 18 %.
    gstRate: gstPercentOf(payload),
    purchasePrice: own.purchasePrice,
    sellingPrice: own.sellingPrice,
    mrp: own.mrp,
    minimumStock: own.minimumStock,
    currentStock: write.currentStock,
    stockOpeningDate: stockOpeningDate(payload),
    unit: unitText ?? 'Pcs',
    imageUrl: write.imageUrl,
    customField1: textForm(payload, 'custom_field1', 'customField1'),
    isActive: CatalogSyncMapper.isActive(payload),
    customField2: textForm(payload, 'custom_field2', 'customField2'),
    customField3: textForm(payload, 'custom_field3', 'customField3'),
    customField4: textForm(payload, 'custom_field4', 'customField4'),
    placeField1: textForm(payload, 'place_field1', 'placeField1'),
    placeField2: textForm(payload, 'place_field2', 'placeField2'),
    placeField3: textForm(payload, 'place_field3', 'placeField3'),
    printName: CatalogSyncMapper.printName(payload),
    defaultTransactionUnitMasterId: unitIds.get(found.defaultUnit) ?? null,
    posDefaultTransactionUnitMasterId: unitIds.get(found.posUnit) ?? null,
    // As the product form saves them: stock is kept in the last unit of the chain.
    hasMultipleUnits: levels.length > 1,
    stockManagementUnitMasterId: storageUnit === undefined ? null : (unitIds.get(storageUnit) ?? null),
    syncId: change.entityId,
    syncVersion: change.version,
    syncStatus: SyncStatus.synced,
    updatedAt: write.updatedAt,
  };
}

function productTypeOf(payload: JsonObject): string {
  return textForm(payload, 'product_type', 'productType') ?? 'item';
}

const notBlank = (text: string | null): text is string => text !== null && text.trim() !== '';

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
  const sku = CatalogSyncMapper.productSku(payload);
  const stored =
    (await reads.productBySyncId(tx, change.entityId)) ?? (await reads.productBySkuOrName(tx, sku, name));
  const now = context.clock.now();
  if (isDelete) {
    if (!stored) return null;
    const stamp = { syncId: change.entityId, syncVersion: change.version, syncStatus: SyncStatus.synced };
    await tx.table(Products).update(Products.companion({ ...stamp, updatedAt: now }), { id: stored.id });
    return stored.id;
  }

  const unitText = textForm(payload, 'unit');
  const unit = unitText ?? 'Pcs';
  const own = productLevelValues(payload);
  const hierarchy = unitHierarchyOf(payload);
  const levels = productUnitsFromPayload(payload, hierarchy, unit, own);
  const defaultName = hierarchy ? textForm(hierarchy, 'defaultTransactionUnit') : null;
  const posName = hierarchy ? textForm(hierarchy, 'posDefaultTransactionUnit') : null;
  const defaultUnit = notBlank(defaultName) ? defaultName : unit;
  const posUnit = notBlank(posName) ? posName : (defaultName ?? unit);
  // One look-up for every unit name of the product: its levels and its default units name the same few.
  const unitNames = [unit, defaultUnit, posUnit];
  for (const level of levels) unitNames.push(level.unitName);
  const unitIds = await reads.unitIdsByName(tx, unitNames);
  for (const level of levels) level.unitMasterId = unitIds.get(level.unitName) ?? null;

  const brandSyncId = syncIdText(payload, 'brand_id', 'brandId');
  const brandText = textForm(payload, 'brand') ?? '';
  const categoryText = textForm(payload, 'category') ?? 'General';
  const subText = textForm(payload, 'sub_category', 'subCategory') ?? '';
  const brand =
    brandSyncId === '' && brandText.trim() === '' ? null : await resolvedBrand(tx, brandSyncId, brandText);
  const categories = await resolvedCategories(tx, reads, payload, categoryText, subText);
  const found: FoundParts = {
    name,
    sku,
    unitText,
    brandText,
    categoryText,
    subText,
    brand,
    categories,
    unitIds,
    defaultUnit,
    posUnit,
    levels,
    own,
  };
  let productId: number;
  if (stored) {
    const imageUrl = await takenImageUrl(tx, context, change, stored);
    const values = productValues(change, found, { imageUrl, updatedAt: now });
    await context.updates.write(tx, Products.companion(values), stored);
    productId = stored.id;
  } else {
    const imageUrl = pulledImageUrl(payload);
    productId = await context.inserts.insert(tx, (id) =>
      productValues(change, found, { id, currentStock: own.openingStock, imageUrl }),
    );
    // The stock the row starts with reaches the books too, as an item saved here does; an update
    // keeps its stock, so only a new product brings any.
    if (productTypeOf(payload) === 'item') {
      await context.openingStock?.(tx, productId, own.openingStock, own.purchasePrice);
    }
  }
  await context.units.write(tx, productId, levels, !stored);
  return productId;
}
