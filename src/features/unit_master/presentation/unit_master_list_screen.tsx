/*
 * Draws the unit list screen: a frame with search, sort, filters and an add button around either
 * the tree or the cards. What it shows comes from the view model's state, and a change of the
 * filter chips goes back to it as a new `UnitFilter`. Adding and editing are navigations that
 * carry the unit's id in the address. Deactivating goes to the unit service, with a refresh of the
 * view model as its reload; the cards offer it, while the tree tiles are given callbacks for
 * editing and adding a child.
 */
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import StraightenIcon from '@mui/icons-material/Straighten';
import ViewListIcon from '@mui/icons-material/ViewList';
import { Box, IconButton, Tooltip } from '@mui/material';
import { useNavigate } from 'react-router';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import type { Unit } from '../../business/domain/entities/unit';
import { EntityStatus } from '../../business/domain/enums/entity_status';
import { FilterChoiceChip, MasterFilterSheet } from '../../business/presentation/master_filter_sheet';
import type { SortEntry } from '../../business/presentation/master_list_actions';
import { MasterChoiceChips } from '../../business/presentation/master_choice_chips';
import { MasterListFrame } from '../../business/presentation/master_list_frame';
import { MasterCardList } from '../../business/presentation/master_card_list';
import { useMasterDeactivation } from '../../business/presentation/use_master_deactivation';
import { useListOpening } from '../../business/presentation/use_list_opening';
import { useMasterFilterChoices } from '../../business/presentation/use_master_filter_choices';
import { UnitFilter } from '../domain/unit_filter';
import { UnitSort, UnitSortDirection, UnitSortField } from '../domain/unit_sort';
import { UnitCard } from './unit_card';
import { unitListViewModelProvider } from './unit_list_view_model';
import { unitServiceProvider } from './unit_providers';
import { UnitTreeTile } from './unit_tree_tile';

const sorts = {
  name_asc: new UnitSort(UnitSortField.name, UnitSortDirection.asc),
  order_asc: new UnitSort(UnitSortField.displayOrder, UnitSortDirection.asc),
  created_desc: new UnitSort(UnitSortField.createdAt, UnitSortDirection.desc),
} as const;

/**
 * The type ties each value to a key of `sorts`, so an entry for an unknown sort doesn't compile. A
 * sort added above without an entry here does compile, but has no label to offer.
 */
const sortEntries: readonly SortEntry<keyof typeof sorts>[] = [
  { value: 'name_asc', label: 'Name (A\u2013Z)' },
  { value: 'order_asc', label: 'Display order' },
  { value: 'created_desc', label: 'Newest first' },
];

/**
 * The state of the filter chips. It is passed whole to the `UnitFilter` constructor, so its field
 * names must stay those the constructor takes. A null status means that no status is chosen.
 */
interface FilterChoices {
  readonly activeOnly: boolean;
  readonly rootOnly: boolean;
  readonly status: string | null;
}

const noChoices: FilterChoices = { activeOnly: false, rootOnly: false, status: null };

/**
 * Clears the bullets and the spacing a browser gives a list; padding remains only at the bottom,
 * 96px.
 */
const treeLook = { listStyle: 'none', m: 0, p: '0 0 96px' } as const;

/**
 * The unit master list, as the tree of the hierarchy or as cards. Each time it opens, its search text,
 * filter chips and sort start afresh, and so does the list's own search, filter and sort.
 */
export function UnitMasterListScreen() {
  const container = useContainer();
  const state = useWatch(unitListViewModelProvider);
  // The notifier is read only to be called from handlers; redrawing comes from the watched state
  // above.
  const viewModel = container.read(unitListViewModelProvider.notifier);
  useListOpening(viewModel);
  const navigate = useNavigate();
  // `choose` is given the complete set of choices, hence the spread of `choices` in each chip's
  // handler. Leaving it out would lose the other chips' settings.
  const { choices, choose, anyChoice, sheetOpen, openSheet, closeSheet, clear } = useMasterFilterChoices(
    noChoices,
    (next) => viewModel.setFilter(new UnitFilter(next)),
  );

  // Encoding keeps an id containing a slash or a question mark within its one path segment, and in
  // `addChild` within its query value.
  const edit = (unitId: string) => void navigate(`/units/edit/${encodeURIComponent(unitId)}`);
  const add = () => void navigate('/units/add');
  // The add route reads `parent` from the query and opens the form with that unit chosen.
  const addChild = (unitId: string) => void navigate(`/units/add?parent=${encodeURIComponent(unitId)}`);

  const deactivation = useMasterDeactivation({
    title: 'Deactivate Unit',
    doneMessage: 'Unit deactivated',
    // One refresh brings both views up to date, as the view model loads the units and the tree
    // together.
    reload: () => void viewModel.refresh(),
  });
  // The service call is handed over as a function and not started here, so the confirmation can
  // come first. The name is what the question shows.
  const deactivate = (unit: Unit) =>
    void deactivation(unit.name, () => container.read(unitServiceProvider).deactivate(unit.id));

  // Only the roots are mapped here, at depth 0; their descendants come along inside each node. The
  // unit id is the key in both views, so a row keeps its identity when the order changes.
  const list = state.showTreeView ? (
    <Box component="ul" aria-label="Unit tree" sx={treeLook}>
      {state.tree.map((node) => (
        <UnitTreeTile key={node.unit.id.value} node={node} depth={0} onEdit={edit} onAddChild={addChild} />
      ))}
    </Box>
  ) : (
    <MasterCardList label="Units">
      {state.items.map((unit) => (
        <li key={unit.id.value}>
          <UnitCard
            unit={unit}
            onEdit={() => edit(unit.id.value)}
            onDeactivate={unit.isActive ? () => deactivate(unit) : undefined}
          />
        </li>
      ))}
    </MasterCardList>
  );
  // Names the view a tap leads to, not the one on show. It is also the button's accessible name,
  // by which the screen tests find it.
  const toggleLabel = state.showTreeView ? 'Show list' : 'Show tree';
  return (
    // The searched and filtered list decides whether the list is empty, in both views.
    <MasterListFrame
      title="Unit Master"
      backPath="/more"
      state={state}
      viewModel={viewModel}
      searchHint="Search by name, code, or symbol..."
      sorts={sorts}
      sortEntries={sortEntries}
      filterActive={anyChoice}
      onOpenFilters={openSheet}
      extraActions={
        <Tooltip title={toggleLabel}>
          <IconButton aria-label={toggleLabel} onClick={() => viewModel.toggleTreeView(!state.showTreeView)}>
            {state.showTreeView ? <ViewListIcon /> : <AccountTreeIcon />}
          </IconButton>
        </Tooltip>
      }
      addLabel="Add Unit"
      addIcon={StraightenIcon}
      onAdd={add}
      emptyTitle="No Units"
      emptyMessage="Add your first measurement unit"
      filterSheet={
        <MasterFilterSheet open={sheetOpen} onClose={closeSheet} canClear={anyChoice} onClear={clear}>
          <FilterChoiceChip
            label={choices.activeOnly ? 'Active only' : 'All statuses'}
            selected={choices.activeOnly}
            onToggle={(activeOnly) => choose({ ...choices, activeOnly })}
          />
          <FilterChoiceChip
            label={choices.rootOnly ? 'Root units only' : 'All units'}
            selected={choices.rootOnly}
            onToggle={(rootOnly) => choose({ ...choices, rootOnly })}
          />
          <MasterChoiceChips
            values={EntityStatus.all}
            label={(status) => EntityStatus.label(status)}
            chosen={choices.status}
            onChosen={(status) => choose({ ...choices, status })}
          />
        </MasterFilterSheet>
      }
    >
      {list}
    </MasterListFrame>
  );
}
