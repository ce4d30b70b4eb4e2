import type { ProviderContainer } from '../../../core/di';
import { placementSettingsProvider } from '../../../providers/repository_providers';
import { brandListViewModelProvider } from '../../brand_master/presentation/brand_list_view_model';
import { brandsStreamProvider } from '../../brand_master/presentation/brand_providers';
import { productMasterStreamProvider } from '../../master_data/products/presentation/product_master_providers';
import { partyListViewModelProvider } from '../../party_master/presentation/party_list_view_model';
import { partiesStreamProvider } from '../../party_master/presentation/party_providers';
import { productCategoryListViewModelProvider } from '../../product_category_master/presentation/product_category_list_view_model';
import { productCategoriesStreamProvider } from '../../product_category_master/presentation/product_category_providers';
import { productListViewModelProvider } from '../../product_master/presentation/product_list_view_model';
import { businessProductsStreamProvider } from '../../product_master/presentation/product_providers';
import { businessDashboardStatsProvider } from '../../reporting/presentation/reporting_providers';
import { salesTransactionsProvider } from '../../transactions/presentation/transaction_providers';
import { unitListViewModelProvider } from '../../unit_master/presentation/unit_list_view_model';
import { unitsStreamProvider } from '../../unit_master/presentation/unit_providers';
import type { SampleDataSeedResult } from '../domain/sample_data_seed_result';
import { sampleDataRepositoryProvider } from './sample_data_providers';

/**
 * What the sample data touches that is read once and kept: each is read again after a load. The settings
 * card that asks for the load refreshes the settings themselves.
 */
const refreshedAfterLoad = [
  placementSettingsProvider,
  businessDashboardStatsProvider,
  salesTransactionsProvider,
  productMasterStreamProvider,
  businessProductsStreamProvider,
  productListViewModelProvider,
  brandsStreamProvider,
  brandListViewModelProvider,
  productCategoriesStreamProvider,
  productCategoryListViewModelProvider,
  unitsStreamProvider,
  unitListViewModelProvider,
  partiesStreamProvider,
  partyListViewModelProvider,
] as const;

/**
 * Loads the sample data into the open business (wiping it first with `reset`), then has every list and
 * form read the new data. A failed load refreshes nothing and passes its error on.
 */
export async function loadSampleData(
  container: ProviderContainer,
  reset: boolean,
): Promise<SampleDataSeedResult> {
  const result = await container.read(sampleDataRepositoryProvider).loadSampleData(reset);
  for (const provider of refreshedAfterLoad) container.invalidate(provider);
  return result;
}
