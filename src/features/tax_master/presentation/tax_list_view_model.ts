/*
 * Supplies what is particular to taxes, the starting state and the load, to the shared list view
 * model that it extends. A load takes the search, filter and sort out of the state, asks the tax
 * service, and returns the answer for the base class to use instead of writing to the state
 * itself.
 */
import { BaseResponseX } from '../../../core/data/base_response';
import { notifierProvider } from '../../../core/di';
import type { Tax } from '../../business/domain/entities/tax';
import { MasterListState } from '../../business/presentation/master_list_state';
import { MasterListViewModel } from '../../business/presentation/master_list_view_model';
import { TaxFilter } from '../domain/tax_filter';
import { TaxSort } from '../domain/tax_sort';
import { taxServiceProvider } from './tax_providers';

/** What the tax list shows and how it was asked for. */
export type TaxListState = MasterListState<Tax, TaxFilter, TaxSort>;

/** The tax list's state for the life of the app. */
export class TaxListViewModel extends MasterListViewModel<Tax, TaxFilter, TaxSort> {
  protected readonly typeName = 'TaxListViewModel';

  protected initialState(): TaxListState {
    // The defaults restrict nothing to active taxes and sort by display order.
    return new MasterListState<Tax, TaxFilter, TaxSort>(new TaxFilter(), new TaxSort());
  }

  protected async load({ searchQuery, filter, sort }: TaxListState) {
    // The service is looked up at each load, not kept in a field.
    const taxes = await this.ref.read(taxServiceProvider).list(searchQuery, filter, sort);
    return BaseResponseX.map(taxes, (items) => ({ items }));
  }
}

export const taxListViewModelProvider = notifierProvider(
  () => new TaxListViewModel(),
  'taxListViewModelProvider',
);
