import { BaseService } from '../../../core/application/base_service';
import type { BaseResponse } from '../../../core/data/base_response';
import type { QueryStream } from '../../../core/database/kit';
import { NotFoundException } from '../../../core/errors/app_exception';
import type { SearchQuery } from '../../../core/search/search_query';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Warehouse } from '../../business/domain/entities/warehouse';
import { BusinessDomainValidator } from '../../business/domain/validators/business_domain_validator';
import { validationFailure } from '../../business/domain/validators/validation_failure';
import type { WarehouseRepository } from '../data/warehouse_repository';
import type { WarehouseFilter } from '../domain/warehouse_filter';
import type { WarehouseInput } from '../domain/warehouse_input';
import type { WarehouseSort } from '../domain/warehouse_sort';

/** The warehouse master's use cases. */
export class WarehouseService extends BaseService {
  protected readonly typeName = 'WarehouseService';

  constructor(private readonly repository: WarehouseRepository) {
    super();
  }

  list(query: SearchQuery, filter: WarehouseFilter, sort: WarehouseSort): Promise<BaseResponse<Warehouse[]>> {
    return this.execute(() => this.repository.search(query, filter, sort));
  }

  getInputById(id: EntityId): Promise<BaseResponse<WarehouseInput>> {
    return this.execute(async () => {
      const input = await this.repository.findInputById(id);
      if (!input) throw new NotFoundException('Warehouse not found');
      return input;
    });
  }

  /**
   * No id saves a new warehouse; an id that matches no row creates the warehouse under that id. The
   * look-ups, the checks and the write run in one transaction, and a write the repository refuses
   * (a name or code taken by a save that raced this one, a row gone meanwhile) is answered as the
   * failure it is, never as the warehouse that was built.
   */
  save(id: EntityId | null, input: WarehouseInput): Promise<BaseResponse<Warehouse>> {
    return this.executeResponse(() =>
      this.repository.transaction(async (tx) => {
        const existing = id ? await this.repository.findExisting(id, tx) : null;
        const result = await this.repository.validatorFor(tx).validateAsync(input, id?.value ?? null);
        if (!result.isValid) throw validationFailure(result);
        const warehouse = this.repository.buildFromInput(input, existing, id);
        BusinessDomainValidator.validateWarehouse(warehouse);
        return existing ? this.repository.update(warehouse, tx) : this.repository.create(warehouse, tx);
      }),
    );
  }

  /** Allowed for the main warehouse too: postings name it by id whatever its state. */
  deactivate(id: EntityId): Promise<BaseResponse<void>> {
    return this.executeResponse(() => this.repository.transaction((tx) => this.repository.remove(id, tx)));
  }

  watchWarehouses(): QueryStream<Warehouse[]> {
    return this.repository.watchAll();
  }
}
