/*
 * Refreshes the screens after a sync pass by going through a fixed list of providers and handing
 * each one to the caller's `invalidate`. In the app that caller is `refreshAfterSyncIn`, which
 * passes the container's own invalidation. Importing this module pulls in view models and streams
 * of several master features, so the start-up code reaches it by a dynamic import; a static import
 * there would load them all with the app.
 */
import type { ProviderBase } from '../../core/di';
import { brandListViewModelProvider } from '../../features/brand_master/presentation/brand_list_view_model';
import { brandsStreamProvider } from '../../features/brand_master/presentation/brand_providers';
import { partiesStreamProvider } from '../../features/party_master/presentation/party_providers';
import { productCategoryListViewModelProvider } from '../../features/product_category_master/presentation/product_category_list_view_model';
import {
  productCategoriesStreamProvider,
  productCategoryTreeProvider,
} from '../../features/product_category_master/presentation/product_category_providers';
import { unitListViewModelProvider } from '../../features/unit_master/presentation/unit_list_view_model';
import { unitsStreamProvider } from '../../features/unit_master/presentation/unit_providers';
import { lastBackgroundSyncProvider, syncPreferencesProvider } from '../../providers/sync_providers';

/**
 * What a pass may have changed beyond the database's own query streams: the sync preferences, the
 * background record, and the master lists that keep what they read. In this order.
 */
export const refreshedAfterSync: readonly ProviderBase<unknown>[] = [
  syncPreferencesProvider,
  lastBackgroundSyncProvider,
  partiesStreamProvider,
  unitListViewModelProvider,
  brandListViewModelProvider,
  productCategoryListViewModelProvider,
  unitsStreamProvider,
  brandsStreamProvider,
  productCategoriesStreamProvider,
  productCategoryTreeProvider,
];

/**
 * Calls `invalidate` once per provider, synchronously and in list order. If one call throws, the
 * providers after it are not refreshed.
 */
export function refreshAfterSync(invalidate: (provider: ProviderBase<unknown>) => void): void {
  for (const refreshed of refreshedAfterSync) invalidate(refreshed);
}
