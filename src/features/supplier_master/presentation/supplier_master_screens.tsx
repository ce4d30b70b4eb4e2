/*
 * Describes the supplier master to the shared counterparty screens and exports the list and the
 * form built on them. Both screens read the same `supplierScreens` object, so wording, paths,
 * filters and the service stay alike in the two. The list state comes from
 * `supplierListViewModelProvider`, while records are reached through `supplierServiceProvider`.
 */
import AddBusinessIcon from '@mui/icons-material/AddBusiness';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import type { Supplier } from '../../business/domain/entities/supplier';
import { CounterpartyMasterFormScreen } from '../../business/presentation/counterparty_master/counterparty_master_form_screen';
import { CounterpartyMasterListScreen } from '../../business/presentation/counterparty_master/counterparty_master_list_screen';
import type { CounterpartyScreenKind } from '../../business/presentation/counterparty_master/counterparty_screen_kind';
import {
  SupplierFilter,
  SupplierSort,
  SupplierSortDirection,
  SupplierSortField,
} from '../domain/supplier_master_kind';
import { supplierListViewModelProvider } from './supplier_list_view_model';
import { supplierServiceProvider } from './supplier_providers';

/**
 * Kept at module level, so both screens get the same object on each render. `listPath` has to
 * agree with the route of the list, "/suppliers". The keys under `sorts` pair a field with a
 * direction: `created_desc` puts the newest first, and codes are offered in ascending order only.
 */
const supplierScreens: CounterpartyScreenKind<'supplierCode', Supplier, SupplierFilter, SupplierSort> = {
  noun: 'Supplier',
  pluralNoun: 'Suppliers',
  listPath: '/suppliers',
  codeField: 'supplierCode',
  codeHint: 'e.g. SUP-001',
  searchHint: 'Search by code, name, mobile, GSTIN...',
  tagsHint: 'Comma-separated, e.g. wholesale, local',
  addIcon: AddBusinessIcon,
  emptyIcon: LocalShippingOutlinedIcon,
  mapPath: null,
  filtersByTerms: true,
  cardShowsGstinAndTerms: true,
  service: supplierServiceProvider,
  listViewModel: supplierListViewModelProvider,
  // Builds a new filter from the given choices rather than changing an existing one.
  newFilter: (choices) => new SupplierFilter(choices),
  sorts: {
    name_asc: new SupplierSort(SupplierSortField.name, SupplierSortDirection.asc),
    name_desc: new SupplierSort(SupplierSortField.name, SupplierSortDirection.desc),
    code_asc: new SupplierSort(SupplierSortField.supplierCode, SupplierSortDirection.asc),
    created_desc: new SupplierSort(SupplierSortField.createdAt, SupplierSortDirection.desc),
  },
};

/** The supplier master list ("/suppliers"). */
export function SupplierMasterListScreen() {
  return <CounterpartyMasterListScreen kind={supplierScreens} />;
}

/** Adds a supplier ("/suppliers/add") or edits the supplier of the given id ("/suppliers/edit/:id"). */
export function SupplierMasterFormScreen({ id = null }: { id?: string | null }) {
  // A null `id` means a new supplier, which is what the add route gets by passing none.
  return <CounterpartyMasterFormScreen kind={supplierScreens} id={id} />;
}
