/*
 * Puts the repository's work behind calls that return a `BaseResponse`, using the wrappers of
 * `BaseService`; the live stream is the exception and is passed through as it is. The rules of the
 * data stay below: `saveLocalMaster` drives a save through the repository, and the repository
 * decides whether a warehouse may be deactivated.
 */
import { BaseService } from '../../../core/application/base_service';
import type { BaseResponse } from '../../../core/data/base_response';
import type { QueryStream } from '../../../core/database/kit';
import { NotFoundException } from '../../../core/errors/app_exception';
import type { SearchQuery } from '../../../core/search/search_query';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Warehouse } from '../../business/domain/entities/warehouse';
import { BusinessDomainValidator } from '../../business/domain/validators/business_domain_validator';
import { saveLocalMaster } from '../../business/application/save_local_master';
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
      // The look-up goes by id alone, so a deactivated warehouse still opens; an id with no row
      // gives null, which becomes a failure here.
      const input = await this.repository.findInputById(id);
      if (!input) throw new NotFoundException('Warehouse not found');
      return input;
    });
  }

  /** No id saves a new warehouse; an id that matches no row creates the warehouse under that id. */
  save(id: EntityId | null, input: WarehouseInput): Promise<BaseResponse<Warehouse>> {
    return this.executeResponse(() =>
      saveLocalMaster(this.repository, id, input, (entity) =>
        BusinessDomainValidator.validateWarehouse(entity),
      ),
    );
  }

  /** Allowed for the main warehouse too: postings name it by id whatever its state. */
  deactivate(id: EntityId): Promise<BaseResponse<void>> {
    // `tx` is passed on so that the repository's stock check, row update and audit event share one
    // transaction.
    return this.executeResponse(() => this.repository.transaction((tx) => this.repository.remove(id, tx)));
  }

  watchWarehouses(): QueryStream<Warehouse[]> {
    // Plain lists come out here, not responses: all warehouses, deactivated ones included, by
    // display order and then name.
    return this.repository.watchAll();
  }
}
