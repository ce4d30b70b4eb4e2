/*
 * Offers listing, reading for editing, saving, deactivating and watching of brands on top of the
 * brand repository. The one-off calls run inside the base class's wrappers, so their callers get a
 * response object, with failures such as a missing brand turned into an error response. Watching
 * hands out the repository's stream directly, without that wrapping.
 */
import { BaseService } from '../../../core/application/base_service';
import type { BaseResponse } from '../../../core/data/base_response';
import type { QueryStream } from '../../../core/database/kit';
import { NotFoundException } from '../../../core/errors/app_exception';
import type { SearchQuery } from '../../../core/search/search_query';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { saveLocalMaster } from '../../business/application/save_local_master';
import type { Brand } from '../../business/domain/entities/brand';
import { BusinessDomainValidator } from '../../business/domain/validators/business_domain_validator';
import type { BrandRepository } from '../data/brand_repository';
import type { BrandFilter } from '../domain/brand_filter';
import type { BrandInput } from '../domain/brand_input';
import type { BrandSort } from '../domain/brand_sort';

/** The business brand master's use cases. */
export class BrandService extends BaseService {
  /**
   * Names this service in its log entries, as in 'Service error in BrandService'.
   */
  protected readonly typeName = 'BrandService';

  constructor(private readonly repository: BrandRepository) {
    super();
  }

  list(query: SearchQuery, filter: BrandFilter, sort: BrandSort): Promise<BaseResponse<Brand[]>> {
    return this.execute(() => this.repository.search(query, filter, sort));
  }

  getInputById(id: EntityId): Promise<BaseResponse<BrandInput>> {
    return this.execute(async () => {
      const input = await this.repository.findInputById(id);
      // Thrown inside execute, so the caller receives a notFound failure instead of a rejected
      // promise.
      if (!input) throw new NotFoundException('Brand not found');
      return input;
    });
  }

  /** No id saves a new brand; an id that matches no row creates the brand under that id. */
  save(id: EntityId | null, input: BrandInput): Promise<BaseResponse<Brand>> {
    // Uses executeResponse because the callback already yields a response, which execute would
    // wrap again.
    return this.executeResponse(() =>
      saveLocalMaster(this.repository, id, input, (entity) => BusinessDomainValidator.validateBrand(entity)),
    );
  }

  deactivate(id: EntityId): Promise<BaseResponse<void>> {
    // The transaction handle is passed on so that the repository's removal work runs within this
    // one transaction.
    return this.executeResponse(() => this.repository.transaction((tx) => this.repository.remove(id, tx)));
  }

  watchBrands(): QueryStream<Brand[]> {
    return this.repository.watchAll();
  }
}
