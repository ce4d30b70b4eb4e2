import { BaseService } from '../../../core/application/base_service';
import { ErrorResponse, type BaseResponse } from '../../../core/data/base_response';
import type { QueryStream } from '../../../core/database/kit';
import { NotFoundException } from '../../../core/errors/app_exception';
import type { SearchQuery } from '../../../core/search/search_query';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Tax } from '../../business/domain/entities/tax';
import { BusinessDomainValidator } from '../../business/domain/validators/business_domain_validator';
import { validationFailure } from '../../business/domain/validators/validation_failure';
import type { TaxRepository } from '../data/tax_repository';
import type { TaxFilter } from '../domain/tax_filter';
import type { TaxInput } from '../domain/tax_input';
import type { TaxSort } from '../domain/tax_sort';

/** The tax master's use cases. */
export class TaxService extends BaseService {
  protected readonly typeName = 'TaxService';

  constructor(private readonly repository: TaxRepository) {
    super();
  }

  list(query: SearchQuery, filter: TaxFilter, sort: TaxSort): Promise<BaseResponse<Tax[]>> {
    return this.execute(() => this.repository.search(query, filter, sort));
  }

  getInputById(id: EntityId): Promise<BaseResponse<TaxInput>> {
    return this.execute(async () => {
      const input = await this.repository.findInputById(id);
      if (!input) throw new NotFoundException('Tax not found');
      return input;
    });
  }

  /** No id saves a new tax; an id that matches no row creates the tax under that id. */
  async save(id: EntityId | null, input: TaxInput): Promise<BaseResponse<Tax>> {
    const outcome = await this.execute(async () => {
      const existing = id ? await this.repository.findExisting(id) : null;
      const result = await this.repository.validator.validateAsync(input, id?.value ?? null);
      if (!result.isValid) throw validationFailure(result);
      const tax = this.repository.buildFromInput(input, existing, id);
      BusinessDomainValidator.validateTax(tax);
      return existing ? this.repository.update(tax) : this.repository.create(tax);
    });
    // A failed write comes back as the repository's own response, which has already been logged.
    return outcome.isSuccess ? outcome.data : new ErrorResponse<Tax>(outcome.failure);
  }

  deactivate(id: EntityId): Promise<BaseResponse<void>> {
    return this.repository.remove(id);
  }

  watchTaxes(): QueryStream<Tax[]> {
    return this.repository.watchAll();
  }
}
