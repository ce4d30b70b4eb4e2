// The business category master's providers. The first-generation category master keeps a provider
// named `categoryRepositoryProvider` in the catalogue's providers; it gives another class.
import { futureProvider, provider, streamProvider, streamFamily } from '../../../core/di';
import { syncOutboxRepositoryProvider } from '../../../providers/sync_outbox_providers';
import { databaseProvider } from '../../../providers/database_provider';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { syncContextOf } from '../../../providers/repository_providers';
import { ProductCategoryService } from '../application/product_category_service';
import { ProductCategoryRepository } from '../data/product_category_repository';

/** Follows the active tenant and this device's id, as the catalogue's synchronised repositories do. */
export const productCategoryRepositoryProvider = provider(
  (ref) =>
    new ProductCategoryRepository(
      ref.watch(databaseProvider),
      ref.watch(foundationAuditRepositoryProvider),
      { clock: ref.watch(clockProvider), ids: ref.watch(idsProvider) },
      { syncContext: syncContextOf(ref), outbox: ref.watch(syncOutboxRepositoryProvider) },
    ),
  'productCategoryRepositoryProvider',
);

export const productCategoryServiceProvider = provider(
  (ref) => new ProductCategoryService(ref.watch(productCategoryRepositoryProvider)),
  'productCategoryServiceProvider',
);

/** The forest of every status; empty when it cannot be loaded. */
export const productCategoryTreeProvider = futureProvider(async (ref) => {
  const tree = await ref.watch(productCategoryServiceProvider).tree();
  return tree.isSuccess ? tree.data : [];
}, 'productCategoryTreeProvider');

/** The categories not deleted, by display order then name. */
export const productCategoriesStreamProvider = streamProvider(
  (ref) => ref.watch(productCategoryServiceProvider).watchCategories(),
  'productCategoriesStreamProvider',
);

/**
 * The first-generation products filed under the category of this id, again after each change. The
 * container keeps an entry while it lives, so a category opened once keeps its watch.
 */
export const categoryProductsProvider = streamFamily(
  (ref, categoryId: string) => ref.watch(productCategoryServiceProvider).watchProducts(categoryId),
  'categoryProductsProvider',
);
