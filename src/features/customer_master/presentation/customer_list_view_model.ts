import { notifierProvider } from '../../../core/di';
import type { Customer } from '../../business/domain/entities/customer';
import type { MasterListState } from '../../business/presentation/master_list_state';
import { CounterpartyListViewModel } from '../../business/presentation/counterparty_master/counterparty_list_view_model';
import { CustomerFilter, CustomerSort } from '../domain/customer_master_kind';
import { customerServiceProvider } from './customer_providers';

/** What the customer list shows and how it was asked for. */
export type CustomerListState = MasterListState<Customer, CustomerFilter, CustomerSort>;

/** The customer list's state for the life of the app, by name ascending to begin with. */
export const customerListViewModelProvider = notifierProvider(
  () =>
    new CounterpartyListViewModel({
      typeName: 'CustomerListViewModel',
      service: customerServiceProvider,
      newFilter: () => new CustomerFilter(),
      newSort: () => new CustomerSort(),
    }),
  'customerListViewModelProvider',
);
