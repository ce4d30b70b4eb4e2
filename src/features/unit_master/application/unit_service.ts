/*
 * Puts the unit repository's reads and writes behind one service for callers. Apart from the
 * watched stream, each operation runs through the base class and answers with a `BaseResponse`.
 * Saving is left to the shared local master routine, which receives the repository and the unit
 * validation rules.
 */
import { BaseService } from '../../../core/application/base_service';
import type { BaseResponse } from '../../../core/data/base_response';
import type { QueryStream } from '../../../core/database/kit';
import { NotFoundException } from '../../../core/errors/app_exception';
import type { SearchQuery } from '../../../core/search/search_query';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Unit } from '../../business/domain/entities/unit';
import type { UnitTreeNode } from '../../business/domain/unit_tree/unit_tree_node';
import { BusinessDomainValidator } from '../../business/domain/validators/business_domain_validator';
import { saveLocalMaster } from '../../business/application/save_local_master';
import type { UnitRepository } from '../data/unit_repository';
import type { UnitFilter } from '../domain/unit_filter';
import type { UnitInput } from '../domain/unit_input';
import type { UnitSort } from '../domain/unit_sort';

/** The unit master's use cases. */
export class UnitService extends BaseService {
  /**
   * Appears in the log text for failures, as in `Service error in UnitService`, which the tests
   * match.
   */
  protected readonly typeName = 'UnitService';

  constructor(private readonly repository: UnitRepository) {
    super();
  }

  /**
   * Hands over the repository's stream as it is, inactive units included, with no `BaseResponse`
   * around it.
   */
  watchUnits(): QueryStream<Unit[]> {
    return this.repository.watchAll();
  }

  /** No query lists every unit; no filter keeps all; no sort orders by display order. */
  list({
    query,
    filter,
    sort,
  }: { query?: SearchQuery; filter?: UnitFilter | null; sort?: UnitSort } = {}): Promise<
    BaseResponse<Unit[]>
  > {
    return this.execute(() => this.repository.search(query, filter ?? null, sort));
  }

  /**
   * With `activeOnly`, an active unit below an inactive one is left out too, as no active path
   * leads to it.
   */
  tree(activeOnly: boolean): Promise<BaseResponse<UnitTreeNode[]>> {
    return this.execute(() => this.repository.loadTree(activeOnly));
  }

  getInputById(id: EntityId): Promise<BaseResponse<UnitInput>> {
    return this.execute(async () => {
      const input = await this.repository.findInputById(id);
      // Thrown inside the `execute` callback, so a missing unit goes through the same error
      // handling as a failed read.
      if (!input) throw new NotFoundException('Unit not found');
      return input;
    });
  }

  /** No id saves a new unit; an id that matches no row creates the unit under that id. */
  save(id: EntityId | null, input: UnitInput): Promise<BaseResponse<Unit>> {
    return this.executeResponse(() =>
      saveLocalMaster(this.repository, id, input, (entity) => BusinessDomainValidator.validateUnit(entity)),
    );
  }

  deactivate(id: EntityId): Promise<BaseResponse<void>> {
    // `remove` is given `tx` so that its work belongs to the transaction opened here.
    return this.executeResponse(() => this.repository.transaction((tx) => this.repository.remove(id, tx)));
  }
}
