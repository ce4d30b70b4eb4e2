import { BaseViewModel } from '../../../core/application/base_view_model';
import { notifierProvider } from '../../../core/di';
import type { TaxFilter } from '../domain/tax_filter';
import type { TaxSort } from '../domain/tax_sort';
import { TaxListState } from './tax_list_state';
import { taxServiceProvider } from './tax_providers';

/**
 * The tax list's state for the life of the app. Each change of search, filter or sort starts its own
 * load; loads are neither cancelled nor queued, and each one's result replaces the list when it arrives.
 */
export class TaxListViewModel extends BaseViewModel<TaxListState> {
  protected readonly typeName = 'TaxListViewModel';

  build(): TaxListState {
    // The first load starts as soon as the state exists; its failure has been logged by then.
    queueMicrotask(() => void this.refresh().catch(() => undefined));
    return TaxListState.initial;
  }

  /** A failed load keeps the previous list and shows nothing. */
  async refresh(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    await this.runGuarded(async () => {
      const { searchQuery, filter, sort } = this.state;
      const response = await this.ref.read(taxServiceProvider).list(searchQuery, filter, sort);
      this.state = response.isSuccess
        ? this.state.copyWith({ taxes: response.data, isLoading: false })
        : this.state.copyWith({ isLoading: false });
    });
  }

  setSearch(text: string): Promise<void> {
    this.state = this.state.copyWith({ searchQuery: this.state.searchQuery.copyWith(text) });
    return this.refresh();
  }

  setFilter(filter: TaxFilter): Promise<void> {
    this.state = this.state.copyWith({ filter });
    return this.refresh();
  }

  setSort(sort: TaxSort): Promise<void> {
    this.state = this.state.copyWith({ sort });
    return this.refresh();
  }
}

export const taxListViewModelProvider = notifierProvider(
  () => new TaxListViewModel(),
  'taxListViewModelProvider',
);
