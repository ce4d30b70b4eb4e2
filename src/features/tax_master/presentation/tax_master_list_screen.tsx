/*
 * Shows the tax list and ties its controls to the view model. The watched state drives the
 * drawing; filter choices go through the choices hook to setFilter, the shared frame is given the
 * view model with the sorts, and adding or editing navigates to the form. Deactivating asks first,
 * then calls the service, and the list is loaded again afterwards.
 */
import ReceiptIcon from '@mui/icons-material/Receipt';
import { useNavigate } from 'react-router';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import type { Tax } from '../../business/domain/entities/tax';
import { TaxType } from '../../business/domain/enums/tax_type';
import type { SortEntry } from '../../business/presentation/master_list_actions';
import { MasterListFrame } from '../../business/presentation/master_list_frame';
import { MasterChoiceChips } from '../../business/presentation/master_choice_chips';
import { MasterFilterSheet } from '../../business/presentation/master_filter_sheet';
import { MasterCardList } from '../../business/presentation/master_card_list';
import { MasterStatusChips } from '../../business/presentation/master_status_chips';
import { useMasterDeactivation } from '../../business/presentation/use_master_deactivation';
import { useMasterFilterChoices } from '../../business/presentation/use_master_filter_choices';
import { useListOpening } from '../../business/presentation/use_list_opening';
import { TaxFilter } from '../domain/tax_filter';
import { TaxSort, TaxSortDirection, TaxSortField } from '../domain/tax_sort';
import { taxListViewModelProvider } from './tax_list_view_model';
import { taxServiceProvider } from './tax_providers';
import { TaxCard } from './tax_card';

/**
 * The keys are the values that the menu entries below refer to, and each stands for one field with
 * one direction.
 */
const sorts = {
  name_asc: new TaxSort(TaxSortField.name, TaxSortDirection.asc),
  name_desc: new TaxSort(TaxSortField.name, TaxSortDirection.desc),
  order_asc: new TaxSort(TaxSortField.displayOrder, TaxSortDirection.asc),
  rate_asc: new TaxSort(TaxSortField.rate, TaxSortDirection.asc),
  rate_desc: new TaxSort(TaxSortField.rate, TaxSortDirection.desc),
  created_desc: new TaxSort(TaxSortField.createdAt, TaxSortDirection.desc),
} as const;

/**
 * An entry can name only a key of sorts, so a misspelt one does not compile. A sort without an
 * entry does compile and is merely missing from this list.
 */
const sortEntries: readonly SortEntry<keyof typeof sorts>[] = [
  { value: 'name_asc', label: 'Name (A\u2013Z)' },
  { value: 'name_desc', label: 'Name (Z\u2013A)' },
  { value: 'order_asc', label: 'Display order' },
  { value: 'rate_asc', label: 'Rate (low\u2013high)' },
  { value: 'rate_desc', label: 'Rate (high\u2013low)' },
  { value: 'created_desc', label: 'Newest first' },
];

/**
 * Null means no restriction by that field. The object is handed to the TaxFilter constructor as it
 * is, so the names of the fields have to match the ones it takes.
 */
interface FilterChoices {
  readonly activeOnly: boolean;
  readonly status: string | null;
  readonly taxType: string | null;
}

/**
 * Kept outside the component so that every render passes the same object.
 */
const noChoices: FilterChoices = { activeOnly: false, status: null, taxType: null };

/**
 * The tax master list. Each time it opens, its search text, filter chips and sort start afresh, and so
 * does the list's own search, filter and sort: what the list applies is always what the screen shows.
 */
export function TaxMasterListScreen() {
  const container = useContainer();
  const state = useWatch(taxListViewModelProvider);
  // Read, not watched: the notifier is here to be called, and redrawing follows from the state
  // watched above.
  const viewModel = container.read(taxListViewModelProvider.notifier);
  useListOpening(viewModel);
  const navigate = useNavigate();
  // The callback gets all three choices at once, so each change replaces the whole filter. Picking
  // a tax type therefore has to carry the status choices along, which the chips below do by
  // spreading the present choices.
  const { choices, choose, anyChoice, sheetOpen, openSheet, closeSheet, clear } = useMasterFilterChoices(
    noChoices,
    (next) => viewModel.setFilter(new TaxFilter(next)),
  );

  // The id becomes a single path segment, so it is encoded: a slash within it would otherwise
  // split it in two and miss the edit route. Without a tax the empty form opens.
  const openForm = (tax?: Tax) =>
    void navigate(tax ? `/taxes/edit/${encodeURIComponent(tax.id.value)}` : '/taxes/add');

  // The hook gives back one function, which takes the tax's name for the question and the action
  // to run once it is confirmed.
  const deactivation = useMasterDeactivation({
    title: 'Deactivate Tax',
    doneMessage: 'Tax deactivated',
    // The state holds the taxes as they were last loaded, so a card would go on showing "Active"
    // without this.
    reload: () => void viewModel.refresh(),
  });
  // The service call is wrapped in a function, so nothing is written until the dialog is
  // confirmed.
  const deactivate = (tax: Tax) =>
    void deactivation(tax.name, () => container.read(taxServiceProvider).deactivate(tax.id));

  return (
    <MasterListFrame
      title="Tax Master"
      backPath="/more"
      state={state}
      viewModel={viewModel}
      searchHint="Search by name, code, or HSN prefix..."
      sorts={sorts}
      sortEntries={sortEntries}
      filterActive={anyChoice}
      onOpenFilters={openSheet}
      addLabel="Add Tax"
      addIcon={ReceiptIcon}
      onAdd={() => openForm()}
      emptyTitle="No Taxes"
      emptyMessage="Add your first tax rate to get started"
      filterSheet={
        <MasterFilterSheet open={sheetOpen} onClose={closeSheet} canClear={anyChoice} onClear={clear}>
          <MasterStatusChips choices={choices} choose={choose} />
          <MasterChoiceChips
            values={TaxType.all}
            label={(taxType) => TaxType.label(taxType)}
            chosen={choices.taxType}
            onChosen={(taxType) => choose({ ...choices, taxType })}
          />
        </MasterFilterSheet>
      }
    >
      <MasterCardList label="Taxes">
        {state.items.map((tax) => (
          <li key={tax.id.value}>
            <TaxCard
              tax={tax}
              onEdit={() => openForm(tax)}
              onDeactivate={tax.isActive ? () => deactivate(tax) : undefined}
            />
          </li>
        ))}
      </MasterCardList>
    </MasterListFrame>
  );
}
