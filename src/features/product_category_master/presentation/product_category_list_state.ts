import type { ProductCategory } from '../../business/domain/entities/product_category';
import { MasterListState } from '../../business/presentation/master_list_state';
import type { CategoryTreeNode } from '../domain/category_hierarchy/category_tree_node';
import { ProductCategoryFilter } from '../domain/product_category_filter';
import { ProductCategorySort } from '../domain/product_category_sort';

/**
 * What the category screen shows: the searched and filtered categories (`items`, by display order)
 * and the forest for the active filter alone, which the screen narrows by the search text itself.
 */
export class ProductCategoryListState extends MasterListState<
  ProductCategory,
  ProductCategoryFilter,
  ProductCategorySort
> {
  readonly tree: readonly CategoryTreeNode[] = [];

  constructor() {
    super(new ProductCategoryFilter(), new ProductCategorySort());
  }
}
