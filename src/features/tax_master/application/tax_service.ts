/*
 * Runs the tax list, edit, save and deactivate requests against one repository and gives back each
 * outcome as a `BaseResponse`. Reads go through `execute` and writes through `executeResponse`,
 * while the live list is passed on as a bare stream. Field and duplicate rules are kept out of
 * here: they belong to the validators and the repository.
 */
import { BaseService } from '../../../core/application/base_service';
import type { BaseResponse } from '../../../core/data/base_response';
import type { QueryStream } from '../../../core/database/kit';
import { NotFoundException } from '../../../core/errors/app_exception';
import type { SearchQuery } from '../../../core/search/search_query';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Tax } from '../../business/domain/entities/tax';
import { BusinessDomainValidator } from '../../business/domain/validators/business_domain_validator';
import { saveLocalMaster } from '../../business/application/save_local_master';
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

  /**
   * Deactivated taxes are listed too unless the filter sets `activeOnly`.
   */
  list(query: SearchQuery, filter: TaxFilter, sort: TaxSort): Promise<BaseResponse<Tax[]>> {
    return this.execute(() => this.repository.search(query, filter, sort));
  }

  /**
   * The repository answers null for an unknown id; throwing inside the callback sends that case
   * down the same path as a failed read.
   */
  getInputById(id: EntityId): Promise<BaseResponse<TaxInput>> {
    return this.execute(async () => {
      const input = await this.repository.findInputById(id);
      if (!input) throw new NotFoundException('Tax not found');
      return input;
    });
  }

  /** No id saves a new tax; an id that matches no row creates the tax under that id. */
  save(id: EntityId | null, input: TaxInput): Promise<BaseResponse<Tax>> {
    return this.executeResponse(() =>
      saveLocalMaster(this.repository, id, input, (entity) => BusinessDomainValidator.validateTax(entity)),
    );
  }

  /**
   * `remove` must get `tx`, so that its work belongs to the transaction opened here.
   */
  deactivate(id: EntityId): Promise<BaseResponse<void>> {
    return this.executeResponse(() => this.repository.transaction((tx) => this.repository.remove(id, tx)));
  }

  watchTaxes(): QueryStream<Tax[]> {
    return this.repository.watchAll();
  }
}
