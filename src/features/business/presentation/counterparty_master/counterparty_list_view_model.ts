/*
 * Holds the state of a customer or supplier list and loads its records. What differs between the
 * two comes in through a `CounterpartyListSource`: its filter and sort make the initial state, and
 * `load` asks its service for the records matching the current filter, search text and sort.
 */
import { BaseResponseX, type BaseResponse } from '../../../../core/data/base_response';
import type { ProviderBase } from '../../../../core/di';
import type { CounterpartyMasterService } from '../../application/counterparty_master_service';
import type { CounterpartyMasterSort } from '../../data/counterparty_master_repository';
import type { CounterpartyMasterFilter } from '../../domain/counterparty_master/counterparty_master_filter';
import type { CounterpartyMasterRecord } from '../../domain/counterparty_master/counterparty_master_record';
import { MasterListState, type MasterListFields } from '../master_list_state';
import { MasterListViewModel } from '../master_list_view_model';

/** What a customer or supplier list loads from, and the filter and sort it starts with. */
export interface CounterpartyListSource<
  K extends string,
  E extends CounterpartyMasterRecord<K, E>,
  F extends CounterpartyMasterFilter,
  S extends CounterpartyMasterSort<E>,
> {
  readonly typeName: string;
  readonly service: ProviderBase<CounterpartyMasterService<K, E, F, S>>;
  /**
   * A method and not a shared value, so that each initial state can get its own filter; the same
   * goes for `newSort`.
   */
  newFilter(): F;
  newSort(): S;
}

/** The customer or supplier list's state for the life of the app. */
export class CounterpartyListViewModel<
  K extends string,
  E extends CounterpartyMasterRecord<K, E>,
  F extends CounterpartyMasterFilter,
  S extends CounterpartyMasterSort<E>,
> extends MasterListViewModel<E, F, S> {
  protected readonly typeName: string;

  constructor(private readonly source: CounterpartyListSource<K, E, F, S>) {
    super();
    // `source` and `typeName` are set once `super()` has returned, so the base constructor can't
    // use them, nor call `initialState`, which reads `source`.
    this.typeName = source.typeName;
  }

  protected initialState(): MasterListState<E, F, S> {
    return new MasterListState<E, F, S>(this.source.newFilter(), this.source.newSort());
  }

  protected async load({
    searchQuery,
    filter,
    sort,
  }: MasterListState<E, F, S>): Promise<BaseResponse<Partial<MasterListFields<E, F, S>>>> {
    const records = await this.ref.read(this.source.service).list(filter, searchQuery, sort);
    // Gives back the items alone; the other list fields aren't part of this partial result.
    return BaseResponseX.map(records, (items) => ({ items }));
  }
}
