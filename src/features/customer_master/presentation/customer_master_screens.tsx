/*
 * Turns the shared counterparty list and form into the customer screens. One settings object
 * carries the wording, paths, icons, service, list state, filter and sorts, and both screens
 * receive that same object, so a change to it shows in the list and the form alike.
 */
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import type { Customer } from '../../business/domain/entities/customer';
import { CounterpartyMasterFormScreen } from '../../business/presentation/counterparty_master/counterparty_master_form_screen';
import { CounterpartyMasterListScreen } from '../../business/presentation/counterparty_master/counterparty_master_list_screen';
import type { CounterpartyScreenKind } from '../../business/presentation/counterparty_master/counterparty_screen_kind';
import {
  CustomerFilter,
  CustomerSort,
  CustomerSortDirection,
  CustomerSortField,
} from '../domain/customer_master_kind';
import { customerListViewModelProvider } from './customer_list_view_model';
import { customerServiceProvider } from './customer_providers';

/**
 * Built once when the module loads, so its identity and its sort objects stay the same between
 * renders. The search hint names tags because the customer kind sets `searchesTags`.
 */
const customerScreens: CounterpartyScreenKind<'customerCode', Customer, CustomerFilter, CustomerSort> = {
  noun: 'Customer',
  pluralNoun: 'Customers',
  listPath: '/customers',
  codeField: 'customerCode',
  codeHint: 'e.g. CUST-001',
  searchHint: 'Search by name, code, mobile, GSTIN, tags...',
  tagsHint: 'Comma-separated, e.g. wholesale, premium',
  addIcon: PersonAddIcon,
  emptyIcon: PeopleOutlineIcon,
  mapPath: '/customers/map',
  filtersByTerms: false,
  cardShowsGstinAndTerms: false,
  service: customerServiceProvider,
  listViewModel: customerListViewModelProvider,
  // Only these two choices are passed on because `CustomerFilter` takes no others, which agrees
  // with `filtersByTerms: false` above.
  newFilter: ({ activeOnly, status }) => new CustomerFilter({ activeOnly, status }),
  sorts: {
    name_asc: new CustomerSort(CustomerSortField.name, CustomerSortDirection.asc),
    name_desc: new CustomerSort(CustomerSortField.name, CustomerSortDirection.desc),
    code_asc: new CustomerSort(CustomerSortField.customerCode, CustomerSortDirection.asc),
    created_desc: new CustomerSort(CustomerSortField.createdAt, CustomerSortDirection.desc),
  },
};

/** The customer master list ("/customers"). */
export function CustomerMasterListScreen() {
  return <CounterpartyMasterListScreen kind={customerScreens} />;
}

/** Adds a customer ("/customers/add") or edits the customer of the given id ("/customers/edit/:id"). */
export function CustomerMasterFormScreen({ id = null }: { id?: string | null }) {
  // A null id means a new customer; the edit route passes the id from its path.
  return <CounterpartyMasterFormScreen kind={customerScreens} id={id} />;
}
