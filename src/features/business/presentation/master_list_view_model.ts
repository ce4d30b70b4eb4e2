import { BaseViewModel } from '../../../core/application/base_view_model';
import type { SearchQuery } from '../../../core/search/search_query';

/** What every master list's state holds: how the list was asked for, and whether a load runs. */
export interface MasterListState<S, F, O> {
  readonly searchQuery: SearchQuery;
  readonly filter: F;
  readonly sort: O;
  copyWith(changes: { searchQuery?: SearchQuery; filter?: F; sort?: O; isLoading?: boolean }): S;
}

/**
 * The base of the master list view models: the first load starts as soon as the state exists, and
 * each change of search, filter or sort starts its own load. Loads are neither cancelled nor queued;
 * each one's result replaces the state when it arrives.
 */
export abstract class MasterListViewModel<S extends MasterListState<S, F, O>, F, O> extends BaseViewModel<S> {
  /** The state before the first load. */
  protected abstract initialState(): S;

  /** Loads the list as the state asks for it. */
  abstract refresh(): Promise<void>;

  build(): S {
    // The first load's failure has been logged by then.
    queueMicrotask(() => void this.refresh().catch(() => undefined));
    return this.initialState();
  }

  setSearch(text: string): Promise<void> {
    this.state = this.state.copyWith({ searchQuery: this.state.searchQuery.copyWith(text) });
    return this.refresh();
  }

  setFilter(filter: F): Promise<void> {
    this.state = this.state.copyWith({ filter });
    return this.refresh();
  }

  setSort(sort: O): Promise<void> {
    this.state = this.state.copyWith({ sort });
    return this.refresh();
  }
}
