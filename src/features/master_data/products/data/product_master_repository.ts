import type { AppDatabase, AppSession } from '../../../../core/database/app_database_types';
import {
  getBrandById,
  getCategoryById,
  getManufacturerById,
  getProductById,
  getSubCategoryById,
  getUnitById,
  watchAllProducts,
} from '../../../../core/database/first_generation/catalogue_access';
import { ensureOnlineStoreForProduct } from '../../../../core/database/first_generation/online_store_access';
import {
  deleteProduct,
  deleteProductUnits,
  getProductUnits,
  getUnitsOfProducts,
  insertProduct,
  saveProductUnitsFromInputs,
  updateProduct,
} from '../../../../core/database/first_generation/product_units_access';
import type { QueryStream } from '../../../../core/database/kit';
import type { ProductUnit } from '../../../../core/database/tables/product_units_table';
import { copyProduct, Products, type Product } from '../../../../core/database/tables/products_table';
import { StateError } from '../../../../core/errors/state_error';
import type { JsonValue } from '../../../../core/helpers/json_helper';
import { CatalogSyncMapper } from '../../../../core/sync/catalog_sync_mapper';
import type { SyncContext } from '../../../../core/sync/sync_context';
import type { OutboxOperation, SyncOutboxRepository } from '../../../../core/sync/sync_outbox_repository';
import type { Clock } from '../../../../platform/clock/clock';
import type { IdGenerator } from '../../../../platform/ids/ids';
import { SyncStatus } from '../../../../shared/domain/value_objects/sync_status';
import type { ProductMasterInput } from '../../domain/product_master_input';
import { storedOpeningStock } from '../../domain/stored_opening_stock';
import { productSyncFields } from './product_sync_payload';
import type { ProductImageStore } from './product_image_store';
import type { ProductMasterDetail } from './product_master_detail';

export const productEntityType = 'catalog_product';
export const productImageEntityType = 'catalog_product_image';

/**
 * Brings a first-generation product's opening stock in stock to the figure saved, in storage units at
 * a unit rate; a refusal is thrown with its message.
 */
export type OpeningStockPoster = (productId: number, openingStock: number, unitRate: number) => Promise<void>;

export interface ProductMasterRepositoryDeps {
  readonly database: AppDatabase;
  readonly syncContext: SyncContext;
  readonly outbox: SyncOutboxRepository;
  readonly imageStore: ProductImageStore;
  readonly clock: Clock;
  readonly ids: IdGenerator;
  /** Without it a saved opening stock stays on the product row only (tools and tests of the row). */
  readonly openingStock?: OpeningStockPoster;
}

/** The master rows a product names, as the save found them. */
export interface ReferencedMasters {
  readonly category: { readonly name: string } | null;
  /** Only a sub-category of the given category (or of any, when none is given). */
  readonly subCategory: { readonly id: number; readonly name: string } | null;
  readonly brand: { readonly name: string } | null;
  readonly manufacturer: { readonly name: string } | null;
  readonly baseUnit: { readonly name: string } | null;
  readonly defaultUnit: { readonly name: string } | null;
}

/**
 * The one writer of a first-generation product as a whole: the row, its unit rows and its online-store
 * listing in one transaction, with its sync stamps and outbox rows. Refusals are state errors whose
 * message the form shows.
 */
export class ProductMasterRepository {
  constructor(private readonly deps: ProductMasterRepositoryDeps) {}

  /**
   * Saves the product and gives its id. A chosen picture is copied into the picture folder first and
   * stays there when the transaction then fails.
   */
  async save(input: ProductMasterInput): Promise<number> {
    validate(input);
    const now = this.deps.clock.now();
    const imagePath = await this.deps.imageStore.persist(input.imagePath);
    const productId = await this.write(input, now, imagePath);
    // Stock is its own posting, after the product's commit: an item's opening stock (in storage
    // units, at the storage unit's purchase price) reaches the default warehouse.
    if (input.productType === 'item') {
      await this.deps.openingStock?.(productId, input.currentStock, input.purchasePrice);
    }
    return productId;
  }

  /**
   * The name of another active product holding `sku`; none when no other does. A repeated SKU is only
   * warned about: shops reuse their own codes across sizes.
   */
  async otherWithSku(sku: string | null, excludeId: number | null): Promise<string | null> {
    const holder = await otherActiveHolder(this.deps.database, 'sku', sku, excludeId);
    return holder?.name ?? null;
  }

  private write(input: ProductMasterInput, now: Date, imagePath: string | null): Promise<number> {
    return this.deps.database.transaction(async (tx) => {
      // A barcode names one product: the scanner and the bill forms look products up by it.
      const barcodeHolder = await otherActiveHolder(tx, 'barcode', input.barcode, input.id);
      if (barcodeHolder !== null) {
        throw new StateError(`This barcode is already used by ${barcodeHolder.name}`);
      }
      const masters = await readMasters(tx, input);
      const isNew = input.id === null;
      let productId: number;
      let previousImage: { path: string | null; url: string | null } = { path: null, url: null };
      if (input.id === null) {
        productId = await insertProduct(tx, newProductRow(input, masters, imagePath));
      } else {
        const stored = await getProductById(tx, input.id);
        if (!stored) throw new StateError('Product not found');
        previousImage = { path: stored.imagePath, url: stored.imageUrl };
        const openingBefore = storedOpeningStock(await getProductUnits(tx, stored.id));
        await updateProduct(tx, editedProduct(stored, input, masters, imagePath, now, openingBefore));
        productId = stored.id;
      }
      if (input.productType === 'service') await deleteProductUnits(tx, productId);
      else await saveProductUnitsFromInputs(tx, productId, input.unitInputs);
      if (input.productType === 'item') await ensureOnlineStoreForProduct(tx, productId);
      await this.enqueueSaved(tx, productId, isNew);
      await this.enqueueImageChange(tx, productId, input.imageRemoved, imagePath, previousImage);
      return productId;
    });
  }

  /**
   * Deletes the product and its unit rows; a product that was ever saved here is queued for deletion.
   * A product that bills name is marked inactive instead: its bills, stock and books keep naming it.
   * Gives which of the two it did.
   */
  async delete(id: number): Promise<'deleted' | 'deactivated'> {
    if (await this.isNamedByBills(id)) {
      await this.setActive([id], false);
      return 'deactivated';
    }
    await this.deps.database.transaction(async (tx) => {
      const stored = await getProductById(tx, id);
      await deleteProductUnits(tx, id);
      await deleteProduct(tx, id);
      const syncId = stored?.syncId?.trim() ?? '';
      if (!stored || syncId === '') return;
      const version = stored.syncVersion + 1;
      const payload = CatalogSyncMapper.productPayload({
        id: syncId,
        name: stored.name,
        isActive: false,
        version,
        fields: { unit: stored.unit, sale_rate: stored.sellingPrice },
      });
      await this.enqueue(tx, productEntityType, syncId, 'DELETE', payload, version);
    });
    return 'deleted';
  }

  /** Whether a sales or purchase bill line names the product, as bills name it: "legacy-<id>". */
  private async isNamedByBills(id: number): Promise<boolean> {
    const named = { productId: `legacy-${id}` };
    const db = this.deps.database;
    return (
      (await db.businessSalesBillLines.select(named, { limit: 1 })).length > 0 ||
      (await db.businessPurchaseBillLines.select(named, { limit: 1 })).length > 0
    );
  }

  /**
   * Marks the products active or inactive, in the order given, as edits of each; the custom fields
   * stay as the user typed them. Each written row is stamped and queued for upload; ids no longer
   * stored are skipped.
   * One transaction: a failed write leaves every product as it was. Gives how many were written.
   */
  setActive(ids: readonly number[], active: boolean): Promise<number> {
    const now = this.deps.clock.now();
    return this.deps.database.transaction(async (tx) => {
      let written = 0;
      for (const id of ids) {
        const stored = await getProductById(tx, id);
        if (!stored) continue;
        await updateProduct(tx, copyProduct(stored, { isActive: active, updatedAt: now }));
        await this.enqueueSaved(tx, id, false);
        written++;
      }
      return written;
    });
  }

  async getById(id: number): Promise<ProductMasterDetail | null> {
    const product = await getProductById(this.deps.database, id);
    if (!product) return null;
    return { product, unitRows: await getProductUnits(this.deps.database, id) };
  }

  /** The unit rows of the products, read in one query, by product id (top unit first). */
  unitRowsOf(productIds: readonly number[]): Promise<Map<number, ProductUnit[]>> {
    return getUnitsOfProducts(this.deps.database, productIds);
  }

  /** Every product by name, inactive ones too; again after each change of the products. */
  watchAll(): QueryStream<Product[]> {
    return watchAllProducts(this.deps.database);
  }

  /** Stamps the saved row for upload (a sync id on its first save, the next version) and queues it. */
  private async enqueueSaved(tx: AppSession, productId: number, isNew: boolean): Promise<void> {
    const row = await getProductById(tx, productId);
    if (!row) return;
    const storedSyncId = row.syncId?.trim() ?? '';
    const syncId = storedSyncId === '' ? this.deps.ids.uuid() : storedSyncId;
    const version = isNew ? 1 : row.syncVersion + 1;
    await tx.table(Products).update(
      Products.companion({
        ...(storedSyncId === '' && { syncId }),
        syncVersion: version,
        syncStatus: SyncStatus.pendingUpload,
      }),
      { id: productId },
    );
    const payload = CatalogSyncMapper.productPayload({
      id: syncId,
      name: row.name,
      isActive: row.isActive,
      version,
      fields: await productSyncFields(tx, row, await getProductUnits(tx, productId)),
    });
    await this.enqueue(tx, productEntityType, syncId, isNew ? 'CREATE' : 'UPDATE', payload, version);
  }

  /**
   * Queues a new picture (its path) or a removed one, replacing the product's picture rows still
   * waiting; keeping the same picture queues nothing.
   */
  private async enqueueImageChange(
    tx: AppSession,
    productId: number,
    imageRemoved: boolean,
    newPath: string | null,
    previous: { path: string | null; url: string | null },
  ): Promise<void> {
    const changed = newPath !== null && newPath !== previous.path;
    const removed =
      !changed && imageRemoved && newPath === null && (isPresent(previous.path) || isPresent(previous.url));
    if (!changed && !removed) return;
    const row = await getProductById(tx, productId);
    const syncId = row?.syncId?.trim() ?? '';
    if (!row || syncId === '') return;
    await this.deps.outbox.supersedePending(syncId, this.deps.syncContext.tenantId, tx);
    await this.enqueue(
      tx,
      productImageEntityType,
      syncId,
      changed ? 'UPDATE' : 'DELETE',
      changed ? { path: newPath } : {},
      row.syncVersion,
    );
  }

  private enqueue(
    tx: AppSession,
    entityType: string,
    entityId: string,
    operationType: OutboxOperation,
    payload: JsonValue,
    baseVersion: number,
  ): Promise<void> {
    const { tenantId, deviceId } = this.deps.syncContext;
    return this.deps.outbox.enqueue(
      {
        tenantId,
        deviceId,
        entityType,
        entityId,
        operationType,
        payloadJson: JSON.stringify(payload),
        baseVersion,
      },
      tx,
    );
  }
}

/** The rules of a save, in order; the first broken one is the error. */
function validate(input: ProductMasterInput): void {
  if (input.name.trim() === '') throw new StateError('Product name is required');
  if (input.productType === 'service') return;
  if (input.baseUnitId === null) throw new StateError('Highest unit is required');
  if (input.unitInputs.length === 0) throw new StateError('Unit hierarchy is required');
  if (input.unitInputs.filter((unit) => unit.isBaseUnit).length !== 1) {
    throw new StateError('Complete the unit hierarchy before saving');
  }
  if (input.unitInputs.filter((unit) => unit.isDefaultTransactionUnit).length !== 1) {
    throw new StateError('Exactly one default transaction unit is required');
  }
}

export async function readMasters(tx: AppSession, input: ProductMasterInput): Promise<ReferencedMasters> {
  const byId = <T>(id: number | null, read: (session: AppSession, id: number) => Promise<T | null>) =>
    id === null ? Promise.resolve(null) : read(tx, id);
  const subCategory = await byId(input.subCategoryId, getSubCategoryById);
  return {
    category: await byId(input.categoryId, getCategoryById),
    subCategory:
      subCategory && (input.categoryId === null || subCategory.categoryId === input.categoryId)
        ? subCategory
        : null,
    brand: await byId(input.brandId, getBrandById),
    manufacturer: await byId(input.manufacturerId, getManufacturerById),
    baseUnit: await byId(input.baseUnitId, getUnitById),
    defaultUnit: await byId(input.defaultTransactionUnitMasterId, getUnitById),
  };
}

/** The columns the form decides, the same on insert and on update. */
function inputColumns(input: ProductMasterInput, masters: ReferencedMasters, imagePath: string | null) {
  return {
    name: input.name.trim(),
    description: input.description.trim(),
    productType: input.productType,
    categoryId: input.categoryId,
    subCategoryId: masters.subCategory?.id ?? null,
    subCategory: masters.subCategory?.name ?? '',
    brandId: input.brandId,
    manufacturerId: input.manufacturerId,
    baseUnitId: input.baseUnitId,
    defaultTransactionUnitMasterId: input.defaultTransactionUnitMasterId,
    posDefaultTransactionUnitMasterId: input.posDefaultTransactionUnitMasterId,
    stockManagementUnitMasterId: input.stockManagementUnitMasterId,
    stockOpeningDate: input.stockOpeningDate,
    hasMultipleUnits: input.hasMultipleUnits,
    barcode: trimmedOrNull(input.barcode),
    sku: trimmedOrNull(input.sku),
    hsnCode: input.hsnCode.trim(),
    gstRate: input.gstRate,
    minimumStock: input.minimumStock,
    purchasePrice: input.purchasePrice,
    sellingPrice: input.sellingPrice,
    mrp: input.mrp,
    imagePath,
    customField1: trimmedOrNull(input.customField1),
    customField2: trimmedOrNull(input.customField2),
    customField3: trimmedOrNull(input.customField3),
    customField4: trimmedOrNull(input.customField4),
    placeField1: trimmedOrNull(input.placeField1),
    placeField2: trimmedOrNull(input.placeField2),
    placeField3: trimmedOrNull(input.placeField3),
  };
}

/** A new product: missing masters leave "General", empty names and the unit "Piece". */
export function newProductRow(
  input: ProductMasterInput,
  masters: ReferencedMasters,
  imagePath: string | null,
) {
  return Products.insertCompanion({
    ...inputColumns(input, masters, imagePath),
    category: masters.category?.name ?? 'General',
    brand: masters.brand?.name ?? '',
    manufacturer: masters.manufacturer?.name ?? '',
    unit: masters.baseUnit?.name ?? masters.defaultUnit?.name ?? 'Piece',
    currentStock: input.currentStock,
  });
}

/**
 * The stored product with the form's columns. A master row that is gone keeps the stored name while
 * its id is still given; the stock moves only by the change of the opening stock, so sales and
 * purchases since the product was created stay counted.
 */
function editedProduct(
  stored: Product,
  input: ProductMasterInput,
  masters: ReferencedMasters,
  imagePath: string | null,
  now: Date,
  openingBefore: number,
): Product {
  const nameOr = (master: { name: string } | null, id: number | null, none: string, kept: string) =>
    master?.name ?? (id === null ? none : kept);
  return copyProduct(stored, {
    ...inputColumns(input, masters, imagePath),
    category: nameOr(masters.category, input.categoryId, 'General', stored.category),
    brand: nameOr(masters.brand, input.brandId, '', stored.brand),
    manufacturer: nameOr(masters.manufacturer, input.manufacturerId, '', stored.manufacturer),
    unit: masters.baseUnit?.name ?? stored.unit,
    currentStock: stored.currentStock + (input.currentStock - openingBefore),
    imageUrl: input.imageRemoved && imagePath === null ? null : stored.imageUrl,
    updatedAt: now,
  });
}

/** Another active product whose `column` holds the trimmed `value`; none for a blank value. */
async function otherActiveHolder(
  session: AppSession,
  column: 'barcode' | 'sku',
  value: string | null,
  excludeId: number | null,
): Promise<{ name: string } | null> {
  const wanted = trimmedOrNull(value);
  if (wanted === null) return null;
  const found = await session.run(
    `SELECT name FROM products WHERE ${column} = ? AND id IS NOT ? ` +
      `AND is_active = 1 ORDER BY id LIMIT 1`,
    [wanted, excludeId],
  );
  const row = found.rows[0] as { name: string } | undefined;
  return row ?? null;
}

function trimmedOrNull(text: string | null): string | null {
  return text === null ? null : text.trim();
}

function isPresent(text: string | null): boolean {
  return text !== null && text.trim() !== '';
}
