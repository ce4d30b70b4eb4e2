/*
 * Fills a business database with a small demo catalogue, customers and suppliers, adding just what
 * is not there yet. For the catalogue, the shared masters are found or created first and their ids
 * kept in maps by name; each sample product is then turned into product-form input through those
 * maps, saved in its own transaction, and given its opening stock. A product whose SKU exists is
 * skipped whole, stock posting included. Customers and suppliers are seeded independently of the
 * catalogue and of each other, matched by exact name.
 */
import type { AppDatabase } from '../../../core/database/app_database_types';
import {
  insertBrand,
  insertCategory,
  insertManufacturer,
  insertSubCategory,
  insertUnit,
} from '../../../core/database/first_generation/catalogue_access';
import {
  insertCustomer,
  searchCustomers,
  searchSuppliers,
} from '../../../core/database/first_generation/documents_access';
import { ensureOnlineStoreForProduct } from '../../../core/database/first_generation/online_store_access';
import {
  insertProduct,
  saveProductUnitsFromInputs,
} from '../../../core/database/first_generation/product_units_access';
import { Brands } from '../../../core/database/tables/brands_table';
import { Categories } from '../../../core/database/tables/categories_table';
import { Customers } from '../../../core/database/tables/customers_table';
import { Manufacturers } from '../../../core/database/tables/manufacturers_table';
import { Products } from '../../../core/database/tables/products_table';
import { SubCategories } from '../../../core/database/tables/sub_categories_table';
import { Suppliers } from '../../../core/database/tables/suppliers_table';
import { Units } from '../../../core/database/tables/units_table';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { StateError } from '../../../core/errors/state_error';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { InventoryService } from '../../inventory/application/inventory_service';
import { InventoryRepository } from '../../inventory/data/inventory_repository';
import { LegacyProductAdapter } from '../../product_master/domain/legacy_product_adapter';
import { mainWarehouseId } from '../../warehouse_master/data/warehouse_seed';
import type { ProductMasterInput } from '../../master_data/domain/product_master_input';
import { newProductRow, readMasters } from '../../master_data/products/data/product_master_repository';
import {
  sampleCategories,
  sampleCustomers,
  sampleProducts,
  sampleSuppliers,
  sampleUnitNames,
  type SampleProduct,
} from '../domain/sample_catalog';

/**
 * The two counts are independent: with one sample SKU already taken and no units present, a run
 * gives 4 products and 4 units. New categories, brands and manufacturers are not reported.
 */
export interface SampleCatalogResult {
  readonly productsAdded: number;
  /** The `units` rows this run created. */
  readonly unitsAdded: number;
}

/**
 * A fixed span of 2,592,000,000 ms, not a calendar month; it sets how far before the run the
 * opening stock is dated.
 */
const thirtyDaysMs = 30 * 24 * 60 * 60 * 1000;

/**
 * The master tables that are looked up by name alone. Sub-categories are not among them, because
 * their identity includes the category.
 */
type MasterTable = typeof Units | typeof Categories | typeof Brands | typeof Manufacturers;

/** The id of the master row of exactly this name, inserted (name only) when there is none. */
async function getOrCreateByName(
  db: AppDatabase,
  table: MasterTable,
  name: string,
  insert: (db: AppDatabase, name: string) => Promise<number>,
): Promise<{ id: number; created: boolean }> {
  const found = await db.table(table).selectOne({ name });
  if (found) return { id: found.id, created: false };
  // The caller supplies the insert, so each table is written through its own access function. The
  // created flag is what lets units be counted apart from reused rows.
  return { id: await insert(db, name), created: true };
}

/**
 * Matches on category and name together, so the same sub-category name under another category is a
 * different row and does not stop the insert.
 */
async function getOrCreateSubCategory(db: AppDatabase, categoryId: number, name: string): Promise<number> {
  const found = await db.table(SubCategories).selectOne({ categoryId, name });
  return found?.id ?? insertSubCategory(db, SubCategories.insertCompanion({ categoryId, name }));
}

/** The ids of the sample masters, by name, found or created in the sample's order. */
interface SampleMasterIds {
  readonly units: ReadonlyMap<string, number>;
  readonly categories: ReadonlyMap<string, number>;
  /**
   * Keyed by sub-category name alone, without its category. Two sample categories sharing a
   * sub-category name would overwrite each other here, so those names must be unique across the
   * sample.
   */
  readonly subCategories: ReadonlyMap<string, number>;
  readonly brands: ReadonlyMap<string, number>;
  readonly manufacturers: ReadonlyMap<string, number>;
  readonly unitsAdded: number;
}

/**
 * Prepares the masters for the whole sample, including those of products that will later be
 * skipped for their SKU. Categories must come before sub-categories, which store the category's
 * id; the other groups do not depend on each other.
 */
async function sampleMasters(db: AppDatabase): Promise<SampleMasterIds> {
  const units = new Map<string, number>();
  let unitsAdded = 0;
  for (const name of sampleUnitNames) {
    const unit = await getOrCreateByName(db, Units, name, (s, n) =>
      insertUnit(s, Units.insertCompanion({ name: n })),
    );
    units.set(name, unit.id);
    // Reused units are left out of the count: with Pcs already present, the four sample names give
    // 3.
    if (unit.created) unitsAdded++;
  }
  const categories = new Map<string, number>();
  for (const { name } of sampleCategories) {
    const category = await getOrCreateByName(db, Categories, name, (s, n) =>
      insertCategory(s, Categories.insertCompanion({ name: n })),
    );
    categories.set(name, category.id);
  }
  const subCategories = new Map<string, number>();
  for (const { name, subCategory } of sampleCategories) {
    // The previous loop has stored an id for each of these category names, so the fallback 0
    // serves the type checker and is not reached.
    subCategories.set(subCategory, await getOrCreateSubCategory(db, categories.get(name) ?? 0, subCategory));
  }
  const brands = new Map<string, number>();
  // A brand shared by several products is inserted at most once: the next pass finds the row and
  // stores the same id again. Manufacturers below work the same way.
  for (const { brand } of sampleProducts) {
    const row = await getOrCreateByName(db, Brands, brand, (s, n) =>
      insertBrand(s, Brands.insertCompanion({ name: n })),
    );
    brands.set(brand, row.id);
  }
  const manufacturers = new Map<string, number>();
  for (const { manufacturer } of sampleProducts) {
    const row = await getOrCreateByName(db, Manufacturers, manufacturer, (s, n) =>
      insertManufacturer(s, Manufacturers.insertCompanion({ name: n })),
    );
    manufacturers.set(manufacturer, row.id);
  }
  return { units, categories, subCategories, brands, manufacturers, unitsAdded };
}

/**
 * Throws on an unknown name, so a sample product that refers to a master outside the prepared
 * lists stops the run before that product is written, rather than being saved with a missing id.
 */
function idOf(ids: ReadonlyMap<string, number>, name: string): number {
  const id = ids.get(name);
  if (id === undefined) throw new Error(`Sample master "${name}" was not prepared`);
  return id;
}

/** The product form's input for a sample product; the product row takes its lowest level's figures. */
function productInput(product: SampleProduct, ids: SampleMasterIds, now: Date): ProductMasterInput {
  // Levels run from the largest unit to the smallest, so the last one is the lowest. For biscuits
  // (Carton, Outer, Packet) that is Packet, and the product row gets its prices 5, 6 and 7 and its
  // stock of 120.
  const lowest = product.levels[product.levels.length - 1];
  if (!lowest) throw new Error(`Sample product "${product.name}" has no unit level`);
  // Stock is managed in the lowest unit, while the base unit is whatever the sample names, Carton
  // for biscuits. The multiple-units flag is true from two levels up, so it is false for the soft
  // drink. The unit inputs keep the order of the levels and gain the id of their unit master.
  return {
    id: null,
    name: product.name,
    description: 'Sample FMCG product for demo and testing',
    productType: 'item',
    categoryId: idOf(ids.categories, product.category),
    subCategoryId: idOf(ids.subCategories, product.subCategory),
    brandId: idOf(ids.brands, product.brand),
    manufacturerId: idOf(ids.manufacturers, product.manufacturer),
    baseUnitId: idOf(ids.units, product.baseUnit),
    defaultTransactionUnitMasterId: idOf(ids.units, product.defaultTransactionUnit),
    posDefaultTransactionUnitMasterId: null,
    stockManagementUnitMasterId: idOf(ids.units, lowest.unitName),
    stockOpeningDate: new Date(now.getTime() - thirtyDaysMs),
    hasMultipleUnits: product.levels.length >= 2,
    barcode: product.barcode,
    sku: product.sku,
    hsnCode: product.hsnCode,
    gstRate: product.gstRate,
    currentStock: lowest.openingStock,
    minimumStock: lowest.minimumStock,
    purchasePrice: lowest.purchasePrice,
    sellingPrice: lowest.sellingPrice,
    mrp: lowest.mrp,
    imagePath: null,
    imageRemoved: false,
    customField1: null,
    customField2: null,
    customField3: null,
    customField4: null,
    placeField1: product.placeFields[0],
    placeField2: product.placeFields[1],
    placeField3: product.placeFields[2],
    unitInputs: product.levels.map((level) => ({ ...level, unitMasterId: idOf(ids.units, level.unitName) })),
  };
}

/**
 * Writes a sample product as the product form would, without queueing it for upload: the row, its unit
 * levels and its online-store listing, in one transaction.
 */
function saveProduct(db: AppDatabase, input: ProductMasterInput): Promise<number> {
  // Each call inside must use the transaction handle, not the outer database: if saving the levels
  // or the listing fails, the product row is rolled back too.
  return db.transaction(async (tx) => {
    // The product row comes first because the unit levels and the listing are both stored against
    // its new id, which is also returned for the stock posting.
    const productId = await insertProduct(tx, newProductRow(input, await readMasters(tx, input), null));
    await saveProductUnitsFromInputs(tx, productId, input.unitInputs);
    await ensureOnlineStoreForProduct(tx, productId);
    return productId;
  });
}

/**
 * Looks at the SKU alone, so a sample product the user has renamed still counts as present.
 */
async function productExistsBySku(db: AppDatabase, sku: string): Promise<boolean> {
  return (await db.table(Products).count({ sku })) > 0;
}

/**
 * The product's opening stock posted through the stock engine into the main warehouse, as the product
 * form posts it, so the inventory book holds what the Items tab shows and a sale of it saves.
 */
async function postOpeningStock(
  db: AppDatabase,
  clock: Clock,
  ids: IdGenerator,
  productId: number,
  input: ProductMasterInput,
): Promise<void> {
  const inventory = new InventoryService(
    new InventoryRepository(db, new FoundationAuditRepository(db, ids, clock), clock, ids),
    db,
    clock,
  );
  // Quantity and price are both per lowest unit, such as 120 biscuit packets at 5 each. The
  // numeric product id is first converted to the id form the stock engine takes.
  const posted = await inventory.setOpeningStock(
    LegacyProductAdapter.idOf(productId),
    EntityId.fromString(mainWarehouseId),
    input.currentStock,
    input.purchasePrice,
  );
  // The engine reports failure in its result, so it is turned into a throw here; otherwise the
  // loop would go on and count the product as added.
  if (!posted.isSuccess) throw new StateError(posted.failure.message);
}

/**
 * The sample units, categories, brands, makers and products, each reused when a row of its exact name
 * (a product: its exact SKU) is already there. Each product is its own write, then its opening stock.
 */
export async function seedCatalog(
  db: AppDatabase,
  clock: Clock,
  stockIds: IdGenerator,
): Promise<SampleCatalogResult> {
  // Must come before the loop, since building a product's input looks up its master ids in these
  // maps.
  const ids = await sampleMasters(db);
  let productsAdded = 0;
  for (const product of sampleProducts) {
    if (await productExistsBySku(db, product.sku)) continue;
    const input = productInput(product, ids, clock.now());
    // The inner await finishes first, so the product is saved and its id known before any stock is
    // posted. The count goes up only after both have succeeded.
    await postOpeningStock(db, clock, stockIds, await saveProduct(db, input), input);
    productsAdded++;
  }
  return { productsAdded, unitsAdded: ids.unitsAdded };
}

/** The sample customers whose exact shop name no customer has yet; gives how many were inserted. */
export async function seedCustomers(db: AppDatabase): Promise<number> {
  let added = 0;
  for (const customer of sampleCustomers) {
    const found = await searchCustomers(db, customer.shopName);
    // The search result is only a candidate list, and the exact comparison decides. A shop named
    // like the sample plus "Annex", or in other letter case, does not stop the insert.
    if (found.some((row) => row.shopName === customer.shopName)) continue;
    await insertCustomer(db, Customers.insertCompanion(customer));
    added++;
  }
  return added;
}

/** The sample suppliers whose exact name no supplier has yet; gives how many were inserted. */
export async function seedSuppliers(db: AppDatabase): Promise<number> {
  let added = 0;
  for (const supplier of sampleSuppliers) {
    const found = await searchSuppliers(db, supplier.name);
    // Same exact-name rule as for customers: an existing supplier in upper case is a different
    // one, and the sample is still added.
    if (found.some((row) => row.name === supplier.name)) continue;
    await db.table(Suppliers).insert(Suppliers.insertCompanion(supplier));
    added++;
  }
  return added;
}
