/*
 * Loads the category screen's two views, the flat list and the forest, through the category
 * service and holds them in one state. The base class supplies the search and filter setters;
 * `load` turns the state's current query, filter and sort into service calls and returns the
 * fields to replace.
 */
import { ErrorResponse, success } from '../../../core/data/base_response';
import { notifierProvider } from '../../../core/di';
import type { ProductCategory } from '../../business/domain/entities/product_category';
import { MasterListViewModel } from '../../business/presentation/master_list_view_model';
import { ProductCategoryFilter, type CategoryActiveFilter } from '../domain/product_category_filter';
import type { ProductCategorySort } from '../domain/product_category_sort';
import { ProductCategoryListState } from './product_category_list_state';
import { productCategoryServiceProvider } from './product_category_providers';

/** The category screen's state for the life of the app. */
export class ProductCategoryListViewModel extends MasterListViewModel<
  ProductCategory,
  ProductCategoryFilter,
  ProductCategorySort,
  ProductCategoryListState
> {
  protected readonly typeName = 'ProductCategoryListViewModel';

  protected initialState(): ProductCategoryListState {
    return new ProductCategoryListState();
  }

  /** A failed list fails the load and keeps both lists; a failed forest alone shows an empty one. */
  protected async load({ searchQuery, filter, sort }: ProductCategoryListState) {
    const service = this.ref.read(productCategoryServiceProvider);
    const list = await service.list({ query: searchQuery, filter, sort });
    // Returns before the forest is requested, so a failed load carries no new `items` or `tree`.
    if (!list.isSuccess) return new ErrorResponse<Partial<ProductCategoryListState>>(list.failure);
    const { activeOnly, inactiveOnly } = filter;
    // Gets the active flags but not the search text, so a search leaves the forest whole.
    const tree = await service.tree({ activeOnly, inactiveOnly });
    return success({ items: list.data, tree: tree.isSuccess ? tree.data : [] });
  }

  /**
   * Builds a new filter from the choice instead of changing the current one.
   */
  setActiveFilter(choice: CategoryActiveFilter): Promise<void> {
    return this.setFilter(ProductCategoryFilter.forActive(choice));
  }
}

export const productCategoryListViewModelProvider = notifierProvider(
  () => new ProductCategoryListViewModel(),
  'productCategoryListViewModelProvider',
);
