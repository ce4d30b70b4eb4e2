import { success } from '../../../core/data/base_response';
import { notifierProvider } from '../../../core/di';
import type { Product } from '../../business/domain/entities/product';
import { MasterListState } from '../../business/presentation/master_list_state';
import { MasterListViewModel } from '../../business/presentation/master_list_view_model';
import { catalogNeedle, CatalogEntry } from '../domain/catalog_entry';
import { ProductFilter } from '../domain/product_filter';
import { ProductSort } from '../domain/product_sort';
import { legacyProductCatalogueProvider, productServiceProvider } from './product_providers';

/** The business and first-generation products as one list, with the search, filter and sort it was asked for. */
export type ProductListState = MasterListState<Product, ProductFilter, ProductSort>;

/**
 * Both catalogues as one list, not de-duplicated: a business product stored as "legacy-7" is listed
 * beside first-generation product 7. A failing business list leaves only the first-generation products;
 * a failure to read those keeps the products shown.
 */
export class ProductListViewModel extends MasterListViewModel<Product, ProductFilter, ProductSort> {
  protected readonly typeName = 'ProductListViewModel';

  protected initialState(): ProductListState {
    return new MasterListState<Product, ProductFilter, ProductSort>(new ProductFilter(), new ProductSort());
  }

  protected async load({ searchQuery, filter, sort }: ProductListState) {
    const response = await this.ref.read(productServiceProvider).list({ query: searchQuery, filter, sort });
    const business = response.isSuccess ? response.data : [];
    const adapted = (await this.ref.read(legacyProductCatalogueProvider).entries()).map(
      (entry) => entry.product,
    );
    const all = sort.apply([...business, ...adapted]);
    const needle = catalogNeedle(searchQuery.text);
    const items = needle === '' ? all : all.filter((product) => new CatalogEntry(product).matches(needle));
    return success({ items });
  }
}

export const productListViewModelProvider = notifierProvider(
  () => new ProductListViewModel(),
  'productListViewModelProvider',
);
