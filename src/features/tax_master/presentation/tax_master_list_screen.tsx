import ReceiptIcon from '@mui/icons-material/Receipt';
import { Button } from '@mui/material';
import { useNavigate } from 'react-router';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { useBaseListScreen } from '../../../core/presentation/base_list_screen';
import { AppFab } from '../../../core/widgets/app_fab';
import { EmptyState } from '../../../core/widgets/empty_state';
import type { Tax } from '../../business/domain/entities/tax';
import { EntityStatus } from '../../business/domain/enums/entity_status';
import { TaxType } from '../../business/domain/enums/tax_type';
import {
  FilterButton,
  SortMenuButton,
  sortEntryOf,
  type SortEntry,
} from '../../business/presentation/master_list_actions';
import { FilterChoiceChip, MasterFilterSheet } from '../../business/presentation/master_filter_sheet';
import { MasterListScaffold } from '../../business/presentation/master_list_scaffold';
import { MasterCardList } from '../../business/presentation/master_card_list';
import { MasterListBody } from '../../business/presentation/master_list_body';
import { useMasterDeactivation } from '../../business/presentation/use_master_deactivation';
import { useMasterFilterChoices } from '../../business/presentation/use_master_filter_choices';
import { useListOpening } from '../../business/presentation/use_list_opening';
import { TaxFilter } from '../domain/tax_filter';
import { TaxSort, TaxSortDirection, TaxSortField } from '../domain/tax_sort';
import { taxListViewModelProvider } from './tax_list_view_model';
import { taxServiceProvider } from './tax_providers';
import { TaxCard } from './tax_card';

const sorts = {
  name_asc: new TaxSort(TaxSortField.name, TaxSortDirection.asc),
  name_desc: new TaxSort(TaxSortField.name, TaxSortDirection.desc),
  order_asc: new TaxSort(TaxSortField.displayOrder, TaxSortDirection.asc),
  rate_asc: new TaxSort(TaxSortField.rate, TaxSortDirection.asc),
  rate_desc: new TaxSort(TaxSortField.rate, TaxSortDirection.desc),
  created_desc: new TaxSort(TaxSortField.createdAt, TaxSortDirection.desc),
} as const;

const sortEntries: readonly SortEntry<keyof typeof sorts>[] = [
  { value: 'name_asc', label: 'Name (A\u2013Z)' },
  { value: 'name_desc', label: 'Name (Z\u2013A)' },
  { value: 'order_asc', label: 'Display order' },
  { value: 'rate_asc', label: 'Rate (low\u2013high)' },
  { value: 'rate_desc', label: 'Rate (high\u2013low)' },
  { value: 'created_desc', label: 'Newest first' },
];

interface FilterChoices {
  readonly activeOnly: boolean;
  readonly status: string | null;
  readonly taxType: string | null;
}

const noChoices: FilterChoices = { activeOnly: false, status: null, taxType: null };

/**
 * The tax master list. Each time it opens, its search text, filter chips and sort start afresh, and so
 * does the list's own search, filter and sort: what the list applies is always what the screen shows.
 */
export function TaxMasterListScreen() {
  const container = useContainer();
  const state = useWatch(taxListViewModelProvider);
  const viewModel = container.read(taxListViewModelProvider.notifier);
  useListOpening(viewModel);
  const { buildSearchBar } = useBaseListScreen();
  const navigate = useNavigate();
  const { choices, choose, anyChoice, sheetOpen, openSheet, closeSheet, clear } = useMasterFilterChoices(
    noChoices,
    (next) => viewModel.setFilter(new TaxFilter(next)),
  );

  const reload = () => viewModel.refresh();
  const openForm = (tax?: Tax) =>
    void navigate(tax ? `/taxes/edit/${encodeURIComponent(tax.id.value)}` : '/taxes/add');

  const deactivation = useMasterDeactivation({
    title: 'Deactivate Tax',
    doneMessage: 'Tax deactivated',
    reload: () => void reload(),
  });
  const deactivate = (tax: Tax) =>
    void deactivation(tax.name, () => container.read(taxServiceProvider).deactivate(tax.id));

  const body = (
    <MasterListBody
      isLoading={state.isLoading}
      loadError={state.loadError}
      isEmpty={state.items.length === 0}
      onRefresh={reload}
      empty={
        <EmptyState
          icon={ReceiptIcon}
          title="No Taxes"
          message="Add your first tax rate to get started"
          action={
            <Button variant="contained" onClick={() => openForm()}>
              Add Tax
            </Button>
          }
        />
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
    </MasterListBody>
  );

  return (
    <>
      <MasterListScaffold
        title="Tax Master"
        backPath="/more"
        actions={
          <>
            <FilterButton active={anyChoice} onPressed={openSheet} />
            <SortMenuButton
              entries={sortEntries}
              current={sortEntryOf(sorts, state.sort)}
              onSelected={(value) => void viewModel.setSort(sorts[value])}
            />
          </>
        }
        searchBar={buildSearchBar('Search by name, code, or HSN prefix...', (text) => {
          void viewModel.setSearch(text);
        })}
        body={body}
        fab={<AppFab label="Add Tax" icon={ReceiptIcon} onPressed={() => openForm()} />}
      />
      <MasterFilterSheet open={sheetOpen} onClose={closeSheet} canClear={anyChoice} onClear={clear}>
        <FilterChoiceChip
          label={choices.activeOnly ? 'Active only' : 'All statuses'}
          selected={choices.activeOnly}
          onToggle={(activeOnly) => choose({ ...choices, activeOnly })}
        />
        {EntityStatus.all.map((status) => (
          <FilterChoiceChip
            key={`status-${status}`}
            label={EntityStatus.label(status)}
            selected={choices.status === status}
            onToggle={(selected) => choose({ ...choices, status: selected ? status : null })}
          />
        ))}
        {TaxType.all.map((taxType) => (
          <FilterChoiceChip
            key={`type-${taxType}`}
            label={TaxType.label(taxType)}
            selected={choices.taxType === taxType}
            onToggle={(selected) => choose({ ...choices, taxType: selected ? taxType : null })}
          />
        ))}
      </MasterFilterSheet>
    </>
  );
}
