import { notifierProvider } from '../../../core/di';
import { MasterListViewModel } from '../../business/presentation/master_list_view_model';
import type { TaxFilter } from '../domain/tax_filter';
import type { TaxSort } from '../domain/tax_sort';
import { TaxListState } from './tax_list_state';
import { taxServiceProvider } from './tax_providers';

/** The tax list's state for the life of the app. */
export class TaxListViewModel extends MasterListViewModel<TaxListState, TaxFilter, TaxSort> {
  protected readonly typeName = 'TaxListViewModel';

  protected initialState(): TaxListState {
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
}

export const taxListViewModelProvider = notifierProvider(
  () => new TaxListViewModel(),
  'taxListViewModelProvider',
);
