import { BaseService } from '../../../core/application/base_service';
import type { BaseResponse } from '../../../core/data/base_response';
import type { QueryStream } from '../../../core/database/kit';
import { NotFoundException } from '../../../core/errors/app_exception';
import type { SearchQuery } from '../../../core/search/search_query';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Product } from '../../business/domain/entities/product';
import { BusinessDomainValidator } from '../../business/domain/validators/business_domain_validator';
import { validationFailure } from '../../business/domain/validators/validation_failure';
import type { ProductRepository } from '../data/product_repository';
import type { ProductFilter } from '../domain/product_filter';
import { ProductInput } from '../domain/product_input';
import type { ProductSort } from '../domain/product_sort';
import type { ProductTextMatch } from '../domain/product_text_match';

/** The business product master's use cases. */
export class ProductService extends BaseService {
  protected readonly typeName = 'ProductService';

  constructor(private readonly repository: ProductRepository) {
    super();
  }

  /**
   * Saves the product under the id: an update of the stored one, else a new product with that id. The
   * look-ups, the checks and the write run in one transaction, so two saves of one new code never both
   * pass the check, and a failed write leaves nothing behind.
   */
  save(id: EntityId, input: ProductInput): Promise<BaseResponse<Product>> {
    const { repository } = this;
    return this.execute(() =>
      repository.transaction(async (tx) => {
        const existing = await repository.findExisting(id, tx);
        const result = await repository.validatorFor(tx).validateAsync(input, { excludeId: id.value });
        if (!result.isValid) throw validationFailure(result);
        const product = await repository.buildFromInput(input, { existing, id }, tx);
        BusinessDomainValidator.validateProduct(product);
        return existing
          ? repository.updateWithUnitInputs(product, existing, input.unitLinks, tx)
          : repository.createWithUnitInputs(product, input.unitLinks, tx);
      }),
    );
  }

  /** Every product matching the query, by name unless a sort is given; the empty query matches all. */
  list({
    query,
    filter = null,
    sort = null,
  }: { query?: SearchQuery; filter?: ProductFilter | null; sort?: ProductSort | null } = {}): Promise<
    BaseResponse<Product[]>
  > {
    return this.execute(() => this.repository.search(query, filter, sort));
  }

  /** The products whose name, code or barcode holds the query, by name; the empty query gives all. */
  searchText(query: SearchQuery): Promise<BaseResponse<ProductTextMatch[]>> {
    return this.execute(() => this.repository.searchText(query));
  }

  /** The stored product with its links, read in one transaction so that the row and links agree. */
  getById(id: EntityId): Promise<BaseResponse<Product>> {
    const { repository } = this;
    return this.execute(async () => {
      const product = await repository.transaction((tx) => repository.findExisting(id, tx));
      if (!product) throw new NotFoundException('Product not found');
      return product;
    });
  }

  /** The stored product as the form edits it, its unit links with their factors, read in one transaction. */
  getInputById(id: EntityId): Promise<BaseResponse<ProductInput>> {
    const { repository } = this;
    return this.execute(() =>
      repository.transaction(async (tx) => {
        const product = await repository.findExisting(id, tx);
        if (!product) throw new NotFoundException('Product not found');
        return ProductInput.fromProduct(product, await repository.loadUnitLinkInputs(id, tx));
      }),
    );
  }

  watchProducts(): QueryStream<Product[]> {
    return this.repository.watchAll();
  }
}
