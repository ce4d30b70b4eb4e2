import { BaseService } from '../../../core/application/base_service';
import type { BaseResponse } from '../../../core/data/base_response';
import type { QueryStream } from '../../../core/database/kit';
import { NotFoundException } from '../../../core/errors/app_exception';
import { SearchQuery } from '../../../core/search/search_query';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { saveLocalMaster } from '../../business/application/save_local_master';
import type { ProductCategory } from '../../business/domain/entities/product_category';
import { BusinessDomainValidator } from '../../business/domain/validators/business_domain_validator';
import type { ProductCategoryRepository } from '../data/product_category_repository';
import type { CategoryTreeNode } from '../domain/category_hierarchy/category_tree_node';
import type { CategoryProduct } from '../domain/category_product';
import type { ProductCategoryFilter } from '../domain/product_category_filter';
import type { ProductCategoryInput } from '../domain/product_category_input';
import type { ProductCategorySort } from '../domain/product_category_sort';

/** The business category master's use cases. */
export class ProductCategoryService extends BaseService {
  protected readonly typeName = 'ProductCategoryService';

  constructor(private readonly repository: ProductCategoryRepository) {
    super();
  }

  /** The forest of the categories not deleted, narrowed by the active flags. */
  tree({ activeOnly = false, inactiveOnly = false } = {}): Promise<BaseResponse<CategoryTreeNode[]>> {
    return this.execute(() => this.repository.loadTree(activeOnly, inactiveOnly));
  }

  list({
    query = SearchQuery.empty,
    filter = null,
    sort = null,
  }: {
    query?: SearchQuery;
    filter?: ProductCategoryFilter | null;
    sort?: ProductCategorySort | null;
  } = {}): Promise<BaseResponse<ProductCategory[]>> {
    return this.execute(() => this.repository.search(query, filter, sort));
  }

  getInputById(id: EntityId): Promise<BaseResponse<ProductCategoryInput>> {
    return this.execute(async () => {
      const input = await this.repository.findInputById(id);
      if (!input) throw new NotFoundException('Category not found');
      return input;
    });
  }

  /**
   * No id saves a new category; an id that matches no row creates the category under that id, and
   * the id of a deactivated one brings it back. A write the repository refuses is the answer.
   */
  save(id: EntityId | null, input: ProductCategoryInput): Promise<BaseResponse<ProductCategory>> {
    return this.executeResponse(() =>
      saveLocalMaster(this.repository, id, input, (category) =>
        BusinessDomainValidator.validateProductCategory(category),
      ),
    );
  }

  /** Refused while an active category sits under it; an unknown id changes nothing. */
  deactivate(id: EntityId): Promise<BaseResponse<void>> {
    return this.executeResponse(() => this.repository.transaction((tx) => this.repository.remove(id, tx)));
  }

  watchCategories(): QueryStream<ProductCategory[]> {
    return this.repository.watchAll();
  }

  watchProducts(categoryId: string): QueryStream<CategoryProduct[]> {
    return this.repository.watchProducts(categoryId);
  }
}
