import { BaseResponseX } from '../../../core/data/base_response';
import { notifierProvider } from '../../../core/di';
import { MasterListState } from '../../business/presentation/master_list_state';
import { MasterListViewModel } from '../../business/presentation/master_list_view_model';
import type { FinancialAccount } from '../domain/financial_account';
import { FinancialAccountFilter } from '../domain/financial_account_filter';
import { FinancialAccountSort } from '../domain/financial_account_sort';
import { financialAccountServiceProvider } from './financial_account_providers';

/** What the account list shows and how it was asked for. */
export type FinancialAccountListState = MasterListState<
  FinancialAccount,
  FinancialAccountFilter,
  FinancialAccountSort
>;

/**
 * The account list's state for the life of the app. Its search, filter and sort are kept between
 * visits: the screen starts from them, so what it shows is what the list applies.
 */
export class FinancialAccountListViewModel extends MasterListViewModel<
  FinancialAccount,
  FinancialAccountFilter,
  FinancialAccountSort
> {
  protected readonly typeName = 'FinancialAccountListViewModel';

  protected initialState(): FinancialAccountListState {
    return new MasterListState<FinancialAccount, FinancialAccountFilter, FinancialAccountSort>(
      new FinancialAccountFilter(),
      new FinancialAccountSort(),
    );
  }

  protected async load({ searchQuery, filter, sort }: FinancialAccountListState) {
    const accounts = await this.ref.read(financialAccountServiceProvider).list(filter, searchQuery, sort);
    return BaseResponseX.map(accounts, (items) => ({ items }));
  }
}

export const financialAccountListViewModelProvider = notifierProvider(
  () => new FinancialAccountListViewModel(),
  'financialAccountListViewModelProvider',
);
