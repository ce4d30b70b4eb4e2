import { notifierProvider } from '../../../core/di';
import type { Supplier } from '../../business/domain/entities/supplier';
import type { MasterListState } from '../../business/presentation/master_list_state';
import { CounterpartyListViewModel } from '../../business/presentation/counterparty_master/counterparty_list_view_model';
import { SupplierFilter, SupplierSort } from '../domain/supplier_master_kind';
import { supplierServiceProvider } from './supplier_providers';

/** What the supplier list shows and how it was asked for. */
export type SupplierListState = MasterListState<Supplier, SupplierFilter, SupplierSort>;

/** The supplier list's state for the life of the app, by name ascending to begin with. */
export const supplierListViewModelProvider = notifierProvider(
  () =>
    new CounterpartyListViewModel({
      typeName: 'SupplierListViewModel',
      service: supplierServiceProvider,
      newFilter: () => new SupplierFilter(),
      newSort: () => new SupplierSort(),
    }),
  'supplierListViewModelProvider',
);
