/*
 * Renders the brand list by joining the list frame, filter sheet and cards to the brand list view
 * model. The watched state flows down into the frame and its cards, while search, sort, filter and
 * reload go back through the view model. Adding and editing leave for the form's routes.
 * Deactivating goes to the brand service instead, and the list then needs a refresh to show the
 * result.
 */
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import { useNavigate } from 'react-router';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import type { Brand } from '../../business/domain/entities/brand';
import { MasterCardList } from '../../business/presentation/master_card_list';
import { MasterFilterSheet } from '../../business/presentation/master_filter_sheet';
import type { SortEntry } from '../../business/presentation/master_list_actions';
import { MasterListFrame } from '../../business/presentation/master_list_frame';
import { MasterStatusChips, type StatusChoices } from '../../business/presentation/master_status_chips';
import { useListOpening } from '../../business/presentation/use_list_opening';
import { useMasterDeactivation } from '../../business/presentation/use_master_deactivation';
import { useMasterFilterChoices } from '../../business/presentation/use_master_filter_choices';
import { BrandFilter } from '../domain/brand_filter';
import { BrandSort, BrandSortDirection, BrandSortField } from '../domain/brand_sort';
import { BrandCard } from './brand_card';
import { brandListViewModelProvider } from './brand_list_view_model';
import { brandServiceProvider } from './brand_providers';

/**
 * The frame gets this map together with `sortEntries`, whose values are its keys.
 */
const sorts = {
  name_asc: new BrandSort(BrandSortField.name, BrandSortDirection.asc),
  name_desc: new BrandSort(BrandSortField.name, BrandSortDirection.desc),
  order_asc: new BrandSort(BrandSortField.displayOrder, BrandSortDirection.asc),
  created_desc: new BrandSort(BrandSortField.createdAt, BrandSortDirection.desc),
} as const;

/**
 * The element type ties each `value` to a key of `sorts`, so renaming a sort there without
 * changing it here fails to compile. A sort added there without an entry here raises no error.
 */
const sortEntries: readonly SortEntry<keyof typeof sorts>[] = [
  { value: 'name_asc', label: 'Name (A\u2013Z)' },
  { value: 'name_desc', label: 'Name (Z\u2013A)' },
  { value: 'order_asc', label: 'Display order' },
  { value: 'created_desc', label: 'Newest first' },
];

const noChoices: StatusChoices = { activeOnly: false, status: null };

/**
 * The business brand list. Each time it opens, its search text, filter chips and sort start afresh,
 * and so does the list's own search, filter and sort, which then reloads: a brand the form just saved
 * shows at once.
 */
export function BrandMasterListScreen() {
  const container = useContainer();
  const state = useWatch(brandListViewModelProvider);
  const viewModel = container.read(brandListViewModelProvider.notifier);
  useListOpening(viewModel);
  const navigate = useNavigate();
  // A change of choices builds a new `BrandFilter` from the whole set of choices and hands it to
  // the view model, so the filter is replaced and not patched.
  const { choices, choose, anyChoice, sheetOpen, openSheet, closeSheet, clear } = useMasterFilterChoices(
    noChoices,
    (next) => viewModel.setFilter(new BrandFilter(next)),
  );

  // The id is encoded because it fills one path segment: an id of `a/b` becomes `a%2Fb` and still
  // matches `/brands/edit/:id`.
  const openForm = (brand?: Brand) =>
    void navigate(brand ? `/brands/edit/${encodeURIComponent(brand.id.value)}` : '/brands/add');

  const deactivation = useMasterDeactivation({
    title: 'Deactivate Brand',
    doneMessage: 'Brand deactivated',
    // The cards are drawn from `state.items`, which nothing here edits, so a deactivated brand
    // changes on screen through this reload.
    reload: () => void viewModel.refresh(),
  });
  // The service is looked up when the action runs, not on render.
  const deactivate = (brand: Brand) =>
    void deactivation(brand.name, () => container.read(brandServiceProvider).deactivate(brand.id));

  // `onAdd` wraps `openForm` so that an argument passed by the caller can't be mistaken for a
  // brand to edit. An inactive brand gets no deactivate handler.
  return (
    <MasterListFrame
      title="Brand Master"
      backPath="/more"
      state={state}
      viewModel={viewModel}
      searchHint="Search by brand name or code..."
      sorts={sorts}
      sortEntries={sortEntries}
      filterActive={anyChoice}
      onOpenFilters={openSheet}
      addLabel="Add Brand"
      addIcon={LocalOfferOutlinedIcon}
      onAdd={() => openForm()}
      emptyTitle="No Brands"
      emptyMessage="Add your first brand to get started"
      filterSheet={
        <MasterFilterSheet open={sheetOpen} onClose={closeSheet} canClear={anyChoice} onClear={clear}>
          <MasterStatusChips choices={choices} choose={choose} />
        </MasterFilterSheet>
      }
    >
      <MasterCardList label="Brands">
        {state.items.map((brand) => (
          <li key={brand.id.value}>
            <BrandCard
              brand={brand}
              onEdit={() => openForm(brand)}
              onDeactivate={brand.isActive ? () => deactivate(brand) : undefined}
            />
          </li>
        ))}
      </MasterCardList>
    </MasterListFrame>
  );
}
