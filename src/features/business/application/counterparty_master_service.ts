/*
 * Serves the reads and writes of one counterparty master as responses, with the repository's kind
 * supplying the label, the code field and the domain check. Reads that yield plain values go
 * through `execute`, while writes go through `executeResponse` because the repository already
 * answers with a response. A save hands the repository to `saveLocalMaster`, which looks up,
 * validates, builds, checks and writes in one transaction.
 */
import { BaseService } from '../../../core/application/base_service';
import { BaseResponseX, type BaseResponse } from '../../../core/data/base_response';
import { NotFoundException } from '../../../core/errors/app_exception';
import type { SearchQuery } from '../../../core/search/search_query';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { CounterpartyMasterSort } from '../data/counterparty_master_repository';
import type { CounterpartyMasterFilter } from '../domain/counterparty_master/counterparty_master_filter';
import {
  counterpartyInputOf,
  type CounterpartyMasterInput,
} from '../domain/counterparty_master/counterparty_master_input';
import {
  counterpartyLabel,
  type CounterpartyMasterKind,
} from '../domain/counterparty_master/counterparty_master_kind';
import type { CounterpartyMasterRecord } from '../domain/counterparty_master/counterparty_master_record';
import { saveLocalMaster, type LocalMasterSaving } from './save_local_master';

/** What the use cases need of a customer or supplier repository. */
export interface CounterpartyMasterStore<
  K extends string,
  E extends CounterpartyMasterRecord<K, E>,
> extends LocalMasterSaving<E, CounterpartyMasterInput<K>> {
  readonly kind: CounterpartyMasterKind<K, E>;
  /**
   * CounterpartyMasterRepository loads the whole table and filters, matches and sorts in memory,
   * so the cost grows with the stored rows, not with the matches.
   */
  search(query: SearchQuery, filter: CounterpartyMasterFilter, sort: CounterpartyMasterSort<E>): Promise<E[]>;
}

/** The use cases of the older customer master or supplier master. */
export class CounterpartyMasterService<
  K extends string,
  E extends CounterpartyMasterRecord<K, E>,
  F extends CounterpartyMasterFilter,
  S extends CounterpartyMasterSort<E>,
> extends BaseService {
  protected readonly typeName: string;

  constructor(private readonly repository: CounterpartyMasterStore<K, E>) {
    super();
    // Set after `super()`, so the base constructor cannot read it; a label "Customer" would give
    // "CustomerService".
    this.typeName = `${counterpartyLabel(repository.kind)}Service`;
  }

  list(filter: F, query: SearchQuery, sort: S): Promise<BaseResponse<E[]>> {
    return this.execute(() => this.repository.search(query, filter, sort));
  }

  /** A record of any status. */
  getById(id: EntityId): Promise<BaseResponse<E>> {
    return this.execute(async () => {
      // `findExisting` needs a session, hence a transaction even for this single read.
      const record = await this.repository.transaction((tx) => this.repository.findExisting(id, tx));
      if (!record) throw new NotFoundException(`${counterpartyLabel(this.repository.kind)} not found`);
      return record;
    });
  }

  /** The stored record as the input its form starts from. */
  async getInputById(id: EntityId): Promise<BaseResponse<CounterpartyMasterInput<K>>> {
    return BaseResponseX.map(await this.getById(id), (record) =>
      counterpartyInputOf(this.repository.kind.codeField, record),
    );
  }

  /** No id saves a new record; an id that matches no row creates the record under that id. */
  save(id: EntityId | null, input: CounterpartyMasterInput<K>): Promise<BaseResponse<E>> {
    // The kind's check sees the built record, with its trimmed values, after the duplicate
    // look-ups have passed and before the write.
    return this.executeResponse(() =>
      saveLocalMaster(this.repository, id, input, (record) => this.repository.kind.check(record)),
    );
  }

  /**
   * In CounterpartyMasterRepository the soft delete throws for a row with a transaction reference
   * count of 1 or more; at 0 the row is kept and written back inactive.
   */
  deactivate(id: EntityId): Promise<BaseResponse<void>> {
    return this.executeResponse(() => this.repository.transaction((tx) => this.repository.remove(id, tx)));
  }
}
