import type { NotifierProvider, ProviderBase } from '../../../../core/di';
import type { KitIcon } from '../../../../core/widgets/kit_style';
import type { CounterpartyMasterService } from '../../application/counterparty_master_service';
import type { CounterpartyMasterSort } from '../../data/counterparty_master_repository';
import type { CounterpartyMasterFilter } from '../../domain/counterparty_master/counterparty_master_filter';
import type { CounterpartyMasterRecord } from '../../domain/counterparty_master/counterparty_master_record';
import type { CounterpartyListViewModel } from './counterparty_list_view_model';

/** The filter choices of a customer or supplier list. */
export interface CounterpartyFilterChoices {
  readonly activeOnly: boolean;
  readonly status: string | null;
  readonly paymentTermsType: string | null;
}

/** The entries of the sort menu, in their order. */
export type CounterpartySortKey = 'name_asc' | 'name_desc' | 'code_asc' | 'created_desc';

/**
 * What sets the customer screens apart from the supplier screens; every other text is the same
 * pattern with the record's noun in it.
 */
export interface CounterpartyScreenKind<
  K extends string,
  E extends CounterpartyMasterRecord<K, E>,
  F extends CounterpartyMasterFilter,
  S extends CounterpartyMasterSort<E>,
> {
  /** The record as titles name it: "Customer". */
  readonly noun: string;
  /** "Customers" */
  readonly pluralNoun: string;
  readonly listPath: string;
  readonly codeField: K;
  readonly codeHint: string;
  readonly searchHint: string;
  readonly tagsHint: string;
  readonly addIcon: KitIcon;
  readonly emptyIcon: KitIcon;
  /** The map of these records, opened from the list's app bar; none for a list without one. */
  readonly mapPath: string | null;
  /** Whether the filter sheet offers payment terms types. */
  readonly filtersByTerms: boolean;
  /** Whether a card shows the GSTIN and the payment terms. */
  readonly cardShowsGstinAndTerms: boolean;
  readonly service: ProviderBase<CounterpartyMasterService<K, E, F, S>>;
  readonly listViewModel: NotifierProvider<CounterpartyListViewModel<K, E, F, S>>;
  newFilter(choices: CounterpartyFilterChoices): F;
  readonly sorts: Readonly<Record<CounterpartySortKey, S>>;
}
