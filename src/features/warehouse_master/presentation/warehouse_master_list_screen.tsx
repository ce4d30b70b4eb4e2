/*
 * Draws the searchable, sortable list of warehouses and connects its actions. The watched state
 * supplies the cards, the search text and the filter, while the view model takes filter changes
 * and refreshes. Chip choices pass through the filter hook, which hands the next set to the view
 * model as a new WarehouseFilter. Adding and editing leave by navigation; deactivating goes
 * through the warehouse service, with a refresh given to the deactivation hook as its reload.
 */
import WarehouseOutlinedIcon from '@mui/icons-material/WarehouseOutlined';
import { useNavigate } from 'react-router';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import type { Warehouse } from '../../business/domain/entities/warehouse';
import { MasterCardList } from '../../business/presentation/master_card_list';
import { MasterChoiceChips } from '../../business/presentation/master_choice_chips';
import { MasterFilterSheet } from '../../business/presentation/master_filter_sheet';
import type { SortEntry } from '../../business/presentation/master_list_actions';
import { MasterListFrame } from '../../business/presentation/master_list_frame';
import { MasterStatusChips } from '../../business/presentation/master_status_chips';
import { useListOpening } from '../../business/presentation/use_list_opening';
import { useMasterDeactivation } from '../../business/presentation/use_master_deactivation';
import { useMasterFilterChoices } from '../../business/presentation/use_master_filter_choices';
import { WarehouseFilter } from '../domain/warehouse_filter';
import { WarehouseSort, WarehouseSortDirection, WarehouseSortField } from '../domain/warehouse_sort';
import { WarehouseType } from '../domain/warehouse_type';
import { WarehouseCard } from './warehouse_card';
import { warehouseListViewModelProvider } from './warehouse_list_view_model';
import { warehouseServiceProvider } from './warehouse_providers';

/**
 * Built once at module level, so each render hands the frame the same sort objects. The keys
 * double as the values in sortEntries: an entry naming an unknown key does not compile, but a sort
 * added here without an entry compiles and gets no label.
 */
const sorts = {
  name_asc: new WarehouseSort(WarehouseSortField.name, WarehouseSortDirection.asc),
  order_asc: new WarehouseSort(WarehouseSortField.displayOrder, WarehouseSortDirection.asc),
  created_desc: new WarehouseSort(WarehouseSortField.createdAt, WarehouseSortDirection.desc),
} as const;

const sortEntries: readonly SortEntry<keyof typeof sorts>[] = [
  { value: 'name_asc', label: 'Name (A\u2013Z)' },
  { value: 'order_asc', label: 'Display order' },
  { value: 'created_desc', label: 'Newest first' },
];

/**
 * The chip choices as a plain object, so that one can be changed by spreading the rest. A null
 * status or type means none is chosen.
 */
interface FilterChoices {
  readonly activeOnly: boolean;
  readonly status: string | null;
  readonly warehouseType: string | null;
}

const noChoices: FilterChoices = { activeOnly: false, status: null, warehouseType: null };

/**
 * Copies just the three chip fields out of the filter, leaving a plain object that can be spread
 * and compared with no class behind it.
 */
function choicesOf({ activeOnly, status, warehouseType }: WarehouseFilter): FilterChoices {
  return { activeOnly, status, warehouseType };
}

/**
 * The warehouse master list. The list keeps its search, filter and sort between visits, and the
 * screen's search text, chips and sort start from them: what the screen shows is what filters the list.
 */
export function WarehouseMasterListScreen() {
  const container = useContainer();
  const state = useWatch(warehouseListViewModelProvider);
  const viewModel = container.read(warehouseListViewModelProvider.notifier);
  useListOpening(viewModel);
  const navigate = useNavigate();
  // Each change builds a whole new filter, so the chips must pass on the choices they leave alone.
  // From noChoices, picking 'distribution_center' gives { activeOnly: false, status: null,
  // warehouseType: 'distribution_center' }, and that object becomes the filter.
  const { choices, choose, anyChoice, sheetOpen, openSheet, closeSheet, clear } = useMasterFilterChoices(
    noChoices,
    (next) => viewModel.setFilter(new WarehouseFilter(next)),
    choicesOf(state.filter),
  );

  // Without a warehouse this opens the add form, so onAdd calls it through an arrow that passes no
  // argument. The id is encoded to stay one path segment: 'a/b' becomes 'a%2Fb' and still fits the
  // edit route.
  const openForm = (warehouse?: Warehouse) =>
    void navigate(
      warehouse ? `/warehouses/edit/${encodeURIComponent(warehouse.id.value)}` : '/warehouses/add',
    );

  const deactivation = useMasterDeactivation({
    title: 'Deactivate Warehouse',
    doneMessage: 'Warehouse deactivated',
    reload: () => void viewModel.refresh(),
  });
  // The service call is handed over as a function, so the hook decides when it runs, and the
  // service is read only then. Cards of inactive warehouses get no handler, so this is reached for
  // active ones only.
  const deactivate = (warehouse: Warehouse) =>
    void deactivation(warehouse.warehouseName, () =>
      container.read(warehouseServiceProvider).deactivate(warehouse.id),
    );

  return (
    <MasterListFrame
      title="Warehouse Master"
      backPath="/more"
      state={state}
      viewModel={viewModel}
      searchHint="Search by code, name, contact, or phone..."
      initialSearchText={state.searchQuery.text}
      sorts={sorts}
      sortEntries={sortEntries}
      filterActive={anyChoice}
      onOpenFilters={openSheet}
      addLabel="Add Warehouse"
      addIcon={WarehouseOutlinedIcon}
      onAdd={() => openForm()}
      emptyTitle="No Warehouses"
      emptyMessage="Add your first warehouse location"
      filterSheet={
        <MasterFilterSheet open={sheetOpen} onClose={closeSheet} canClear={anyChoice} onClear={clear}>
          <MasterStatusChips choices={choices} choose={choose} />
          <MasterChoiceChips
            values={WarehouseType.all}
            label={(warehouseType) => WarehouseType.label(warehouseType)}
            chosen={choices.warehouseType}
            onChosen={(warehouseType) => choose({ ...choices, warehouseType })}
          />
        </MasterFilterSheet>
      }
    >
      <MasterCardList label="Warehouses">
        {state.items.map((warehouse) => (
          <li key={warehouse.id.value}>
            <WarehouseCard
              warehouse={warehouse}
              onEdit={() => openForm(warehouse)}
              onDeactivate={warehouse.isActive ? () => deactivate(warehouse) : undefined}
            />
          </li>
        ))}
      </MasterCardList>
    </MasterListFrame>
  );
}
