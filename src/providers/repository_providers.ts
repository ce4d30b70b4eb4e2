/*
 * Builds the catalogue, online store and form settings repositories out of the shared database,
 * clock, ids, outbox and sync context. Dependencies are taken with ref.watch, so replacing one of
 * them rebuilds what hangs on it. The product, brand, category, sub-category and unit repositories
 * go through syncContextOf and so carry a tenant and a device; the others take the database, two
 * of them with the clock as well. The three future providers at the end load settings through
 * their repositories and are tied to the active tenant separately.
 */
import { AsyncValue, futureProvider, provider, type Ref } from '../core/di';
import { SyncContext } from '../core/sync/sync_context';
import { StateError } from '../core/errors/state_error';
import { syncOutboxRepositoryProvider } from './sync_outbox_providers';
import { inventoryServiceProvider } from '../features/inventory/presentation/inventory_providers';
import { BrandRepository } from '../features/master_data/brands/data/brand_repository';
import { CategoryRepository } from '../features/master_data/categories/data/category_repository';
import type { SyncedMasterDeps } from '../features/master_data/data/master_sync';
import { ItemFormSettingsRepository } from '../features/master_data/data/item_form_settings_repository';
import { PlacementSettingsRepository } from '../core/database/business_settings/placement_settings_repository';
import { ManufacturerRepository } from '../features/master_data/manufacturers/data/manufacturer_repository';
import { ProductImageStore } from '../features/master_data/products/data/product_image_store';
import { ProductMasterRepository } from '../features/master_data/products/data/product_master_repository';
import { SubCategoryRepository } from '../features/master_data/sub_categories/data/sub_category_repository';
import { UnitRepository } from '../features/master_data/units/data/unit_repository';
import { OnlineStoreRepository } from '../features/online_store/data/online_store_repository';
import { LegacyProductAdapter } from '../features/product_master/domain/legacy_product_adapter';
import { activeTenantIdProvider } from '../features/tenant/presentation/tenant_providers';
import { mainWarehouseId } from '../features/warehouse_master/data/warehouse_seed';
import { EntityId } from '../shared/domain/value_objects/entity_id';
import { TransactionFormSettingsRepository } from '../features/transactions/data/transaction_form_settings_repository';
import { databaseProvider } from './database_provider';
import { clockProvider, documentFilesProvider, idsProvider } from './platform_providers';
import { syncDeviceIdProvider } from './sync_device_id_provider';

// The first-generation catalogue repositories and the settings records of the business settings row.
// The five that write synchronised rows follow the active tenant and this device's id: a new tenant,
// or the device id becoming known, gives new repositories.

/** The tenant ("" without one) and device ("pending-device" until its id has loaded) rows are stamped with. */
export function syncContextOf(ref: Ref): SyncContext {
  // Both values are watched on the ref of the calling provider, so it is that provider which
  // rebuilds when either changes. While the device id is still loading, valueOrNull gives null
  // instead of holding the caller up, so the repositories can be built before the id is there.
  return SyncContext.of(
    ref.watch(activeTenantIdProvider),
    AsyncValue.valueOrNull(ref.watch(syncDeviceIdProvider)),
  );
}

/**
 * Gathers what the brand, category, sub-category and unit repositories take in common. Call it
 * while a provider is building: the watches land on the ref passed in, which is how a tenant or
 * device change reaches each of the four.
 */
function syncedMasterDeps(ref: Ref): SyncedMasterDeps {
  return {
    database: ref.watch(databaseProvider),
    syncContext: syncContextOf(ref),
    outbox: ref.watch(syncOutboxRepositoryProvider),
    clock: ref.watch(clockProvider),
    ids: ref.watch(idsProvider),
  };
}

export const productMasterRepositoryProvider = provider((ref) => {
  // One id source serves both the repository and its image store, so an override of idsProvider
  // reaches both.
  const ids = ref.watch(idsProvider);
  const inventory = ref.watch(inventoryServiceProvider);
  return new ProductMasterRepository({
    database: ref.watch(databaseProvider),
    syncContext: syncContextOf(ref),
    outbox: ref.watch(syncOutboxRepositoryProvider),
    imageStore: new ProductImageStore(ref.watch(documentFilesProvider), ids),
    clock: ref.watch(clockProvider),
    ids,
    // The repository is handed a callback instead of the inventory service itself. The callback
    // turns the first-generation product id into the id the inventory uses and books the quantity
    // and rate against the main warehouse.
    openingStock: async (productId, openingStock, unitRate) => {
      const posted = await inventory.setOpeningStock(
        LegacyProductAdapter.idOf(productId),
        EntityId.fromString(mainWarehouseId),
        openingStock,
        unitRate,
      );
      // setOpeningStock reports a refusal in its result. It is turned into a throw here because
      // the callback returns nothing: without it the repository would carry on as if the stock had
      // been posted.
      if (!posted.isSuccess) throw new StateError(posted.failure.message);
    },
  });
}, 'productMasterRepositoryProvider');

/** The first-generation brands (the business brand master has a provider of the same name). */
export const brandRepositoryProvider = provider(
  (ref) => new BrandRepository(syncedMasterDeps(ref)),
  'brandRepositoryProvider',
);

export const categoryRepositoryProvider = provider(
  (ref) => new CategoryRepository(syncedMasterDeps(ref)),
  'categoryRepositoryProvider',
);

export const subCategoryRepositoryProvider = provider(
  (ref) => new SubCategoryRepository(syncedMasterDeps(ref)),
  'subCategoryRepositoryProvider',
);

/** The first-generation units (the unit master has a provider of the same name). */
export const unitRepositoryProvider = provider(
  (ref) => new UnitRepository(syncedMasterDeps(ref)),
  'unitRepositoryProvider',
);

/**
 * Takes no sync context and no outbox, so a change of tenant or device does not rebuild it.
 */
export const manufacturerRepositoryProvider = provider(
  (ref) => new ManufacturerRepository(ref.watch(databaseProvider), ref.watch(clockProvider)),
  'manufacturerRepositoryProvider',
);

export const onlineStoreRepositoryProvider = provider(
  (ref) => new OnlineStoreRepository(ref.watch(databaseProvider), ref.watch(clockProvider)),
  'onlineStoreRepositoryProvider',
);

export const itemFormSettingsRepositoryProvider = provider(
  (ref) => new ItemFormSettingsRepository(ref.watch(databaseProvider)),
  'itemFormSettingsRepositoryProvider',
);

export const placementSettingsRepositoryProvider = provider(
  (ref) => new PlacementSettingsRepository(ref.watch(databaseProvider)),
  'placementSettingsRepositoryProvider',
);

export const transactionFormSettingsRepositoryProvider = provider(
  (ref) => new TransactionFormSettingsRepository(ref.watch(databaseProvider)),
  'transactionFormSettingsRepositoryProvider',
);

// The settings are loaded once per tenant: a new active tenant loads its own, and a screen that saves
// them invalidates the provider to load them again.

export const itemFormSettingsProvider = futureProvider((ref) => {
  // The value is not used; watching it is what makes a tenant change run the load again. The
  // settings repository depends on the database alone, so without this line the settings of the
  // previous tenant would stay in place.
  ref.watch(activeTenantIdProvider);
  return ref.watch(itemFormSettingsRepositoryProvider).load();
}, 'itemFormSettingsProvider');

export const placementSettingsProvider = futureProvider((ref) => {
  ref.watch(activeTenantIdProvider);
  return ref.watch(placementSettingsRepositoryProvider).load();
}, 'placementSettingsProvider');

export const transactionFormSettingsProvider = futureProvider((ref) => {
  ref.watch(activeTenantIdProvider);
  return ref.watch(transactionFormSettingsRepositoryProvider).load();
}, 'transactionFormSettingsProvider');
