/*
 * Turns the watched product entries into the cards on screen and handles everything the user can
 * do with them. Entries get their brand and category names, are sorted, then filtered and
 * searched; only that result goes to useItemsCardPages, which supplies the cards. Search text,
 * filter, sort, mode and selection are local state, so leaving the screen drops them. A bulk mode
 * changes both the meaning of a card tap and the floating button, and the selection is kept by id,
 * independent of what the search currently shows.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import { useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { useSnackBar, useSnackBarClearance } from '../../../core/presentation/snack_bar_host';
import { AppFab } from '../../../core/widgets/app_fab';
import { BarcodeScanScreen } from '../../../core/widgets/barcode_scan_screen';
import { CentredFabDock } from '../../../core/widgets/centred_fab_dock';
import { EmptyState } from '../../../core/widgets/empty_state';
import { KitColors, type KitIcon } from '../../../core/widgets/kit_style';
import { SearchFieldWithFilter } from '../../../core/widgets/search_field';
import { ProductListSkeleton } from '../../../core/widgets/skeleton_loader';
import {
  useControllerText,
  useTextEditingController,
  type TextEditingController,
} from '../../../core/widgets/text_editing_controller';
import { productMasterRepositoryProvider } from '../../../providers/repository_providers';
import { useIsMounted } from '../../business/presentation/use_is_mounted';
import { HomeAppBar } from '../../dashboard/presentation/home_app_bar';
import type { ItemsBulkAction } from '../domain/items_bulk_action';
import { itemsDisplayList, itemsEffectiveFilter, sortedItems } from '../domain/items_display_list';
import { ItemsFilterState } from '../domain/items_filter_state';
import { withMasterNames } from '../domain/items_master_names';
import type { ItemsListEntry } from '../domain/items_product';
import type { ItemsProductDisplay } from '../domain/items_product_display';
import { ItemsSortState } from '../domain/items_sort_state';
import { ItemsCardList } from './items_card_list';
import {
  itemsEntriesProvider,
  itemsListDrawnProvider,
  itemsListSourceProvider,
} from './items_cards_provider';
import { ItemsFilterSortSheet, type ItemsFilterSortResult } from './items_filter_sort_sheet';
import { ItemsMoreOptionsSheet } from './items_more_options_sheet';
import { ItemsQuickLinksRow } from './items_quick_links_row';
import { useItemsCardPages } from './use_items_card_pages';
import { useShareItemsProduct } from './use_share_items_product';

/**
 * 'none' is ordinary browsing; the other values are the bulk actions themselves, so one value says
 * both whether a selection is running and what Apply will write.
 */
type BulkMode = 'none' | ItemsBulkAction;
type Sheet = 'none' | 'filterSort' | 'moreOptions';

/** The shell's tab bar under the screen, then the floating button 16 px above it: snack bars show higher. */
const fabClearance = 56 + 16 + 48;
const addPath = '/products/add';
/**
 * One shared array, so that named keeps the same identity while nothing is loaded and the memos
 * built on it do not run again.
 */
const noProducts: readonly ItemsListEntry[] = [];

/**
 * The Items tab: every first-generation product as a card, found by name, brand, category, sku or
 * barcode (typed or scanned), narrowed and ordered by the filter and sort sheet, and marked active or
 * inactive many at once. The list follows the products table, reading of every product only what it
 * searches, filters and sorts by (the first screen's first), and the cards' columns and unit rows only
 * for the cards near the view; typing never waits for the list.
 */
export function ProductMasterListScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const overlay = useOverlayHost();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const share = useShareItemsProduct();
  useSnackBarClearance(fabClearance);

  // Names of categories and brands come beside the products and are joined in below, so a change
  // of names rebuilds the list as well.
  const { products, categoryNames, brandNames } = useWatch(itemsListSourceProvider);
  const search = useTextEditingController();
  // The field itself follows the controller at once, while the list is computed from this deferred
  // copy, which React may bring up to date a little later.
  const searchText = useDeferredValue(useControllerText(search));
  const [filter, setFilter] = useState(ItemsFilterState.defaults);
  const [sort, setSort] = useState(ItemsSortState.defaults);
  const [mode, setMode] = useState<BulkMode>('none');
  // A set keeps the order in which ids were added: Apply writes them in that order.
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<number>>(new Set());
  const [sheet, setSheet] = useState<Sheet>('none');
  // A sheet is drawn from its first opening on, so that it closes with its slide; none is drawn before.
  const [sheetsOpened, setSheetsOpened] = useState<ReadonlySet<Sheet>>(new Set());
  // State set while rendering: React draws again straight away with the new set. The has check is
  // what ends this, because the second pass finds the sheet already in it.
  if (sheet !== 'none' && !sheetsOpened.has(sheet)) setSheetsOpened(new Set([...sheetsOpened, sheet]));
  // A ref and not state, because a second tap can come before the next drawing and would still see
  // the old state value.
  const applying = useRef(false);

  // Null in both the loading and the error state, so the hooks below can run on every drawing
  // whatever the status is.
  const loaded = products.status === 'data' ? products.value : null;
  const named = useMemo(
    () => (loaded ? withMasterNames(loaded, categoryNames, brandNames) : noProducts),
    [loaded, categoryNames, brandNames],
  );
  const sorted = useMemo(() => sortedItems(named, sort), [named, sort]);
  // Leaves out choices that no current product has, while filter keeps them. If the only product
  // in a chosen category moves away, the list opens up again instead of going empty; when the
  // category returns, so does the choice.
  const effectiveFilter = useMemo(() => itemsEffectiveFilter(filter, named), [filter, named]);
  // Sorting is a separate step before this one, so a new search text filters the sorted list again
  // without sorting it anew.
  const shown = useMemo(
    () => itemsDisplayList(sorted, effectiveFilter, searchText),
    [sorted, effectiveFilter, searchText],
  );
  // The rest of the list is read once the screen is drawn (its first cards are asked for already).
  useEffect(() => container.read(itemsListDrawnProvider).open(), [container]);
  const { cards, reload: reloadCards } = useItemsCardPages(shown, {
    entries: loaded,
    categoryNames,
    brandNames,
  });

  // Every change of mode starts from an empty selection, leaving included, so products picked for
  // one action can never be written by the other.
  const startMode = (next: BulkMode) => {
    setMode(next);
    setSelectedIds(new Set());
  };

  const onCardTap = (display: ItemsProductDisplay) => {
    const id = display.product.id;
    if (mode === 'none') {
      void navigate(`/products/edit/${id}`);
      return;
    }
    // Builds a new set from the current one; changing the old set in place would give React the
    // same object and no redraw.
    setSelectedIds((current) => {
      const next = new Set(current);
      // delete returns true when the id was there, so one line both removes and decides whether to
      // add. An id removed and tapped again goes to the end: after 1, 2, 1, 1 the order is 2, 1.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  };

  const scanBarcode = async () => {
    const code = await BarcodeScanScreen.open(overlay);
    // Nothing happens when the scan screen yields no code. Otherwise the code replaces the search
    // text and takes the same path as typing, so it stays visible and can be edited.
    if (code && isMounted()) search.text = code;
  };

  // Writes the selection and ends the mode only on success. An empty selection is answered with a
  // message and leaves the mode running.
  const applyBulkStatus = async (active: boolean) => {
    if (selectedIds.size === 0) {
      showSnackBar('Select at least one item');
      return;
    }
    // Drops a second tap while the first write is still under way, so the same selection is not
    // written twice.
    if (applying.current) return;
    applying.current = true;
    try {
      // Takes every selected id, including products that the search or filter hides now; the
      // button's count includes them too.
      await container.read(productMasterRepositoryProvider).setActive([...selectedIds], active);
    } catch (error) {
      // Released before returning, or no later Apply would get through. Mode and selection are
      // left as they are, so the user can simply try again.
      applying.current = false;
      if (isMounted()) showSnackBar(errorText(error));
      return;
    }
    applying.current = false;
    // The cards follow the products table: the write itself brings them up to date, where they are.
    if (!isMounted()) return;
    startMode('none');
    showSnackBar(active ? 'Items marked active' : 'Items marked inactive');
  };

  // Two reads are needed because the entries carry only what the list searches and sorts by:
  // invalidating them alone would leave changed unit rows on the cards. The promise is already
  // resolved, so the caller does not wait for either read.
  const refresh = () => {
    container.invalidate(itemsEntriesProvider);
    reloadCards();
    return Promise.resolve();
  };

  // A null result means the sheet was closed without a choice, and filter and sort stay as they
  // were.
  const closeFilterSort = (result: ItemsFilterSortResult | null) => {
    setSheet('none');
    if (!result) return;
    setFilter(result.filter);
    setSort(result.sort);
  };

  const closeMoreOptions = (action: ItemsBulkAction | null) => {
    setSheet('none');
    if (action) startMode(action);
  };

  const addNewItem = () => void navigate(addPath);

  // Only this part depends on the load. The app bar and floating button are drawn around it in all
  // three states, so a product can be added while the list loads or after it failed.
  let body: ReactNode;
  if (products.status === 'loading') {
    body = (
      <>
        <QuickLinks />
        <ProductListSkeleton />
      </>
    );
  } else if (products.status === 'error') {
    body = (
      <Typography sx={{ textAlign: 'center', p: '32px' }}>{`Error: ${errorText(products.error)}`}</Typography>
    );
  } else {
    // The empty state serves two cases, no products at all and none left by search and filter,
    // which is why its message speaks of both. The search row stays above it so the user can undo
    // a search that found nothing.
    body = (
      <>
        {mode !== 'none' && <SelectionBanner mode={mode} onCancel={() => startMode('none')} />}
        <QuickLinks />
        <ItemsSearchActionRow
          controller={search}
          onFilterTap={() => setSheet('filterSort')}
          onScanTap={() => void scanBarcode()}
          onMoreTap={() => setSheet('moreOptions')}
        />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {shown.length === 0 ? (
            <EmptyState
              icon={Inventory2Icon}
              title="No items found"
              message="Add your first item or change filters"
              action={
                <Button variant="contained" startIcon={<AddIcon />} onClick={addNewItem}>
                  Add New Item
                </Button>
              }
            />
          ) : (
            <ItemsCardList
              cards={cards}
              selectedIds={selectedIds}
              selectionMode={mode !== 'none'}
              onTap={onCardTap}
              onShare={(display) => void share(display)}
              onCopy={(display) => void navigate(`${addPath}?copyFrom=${display.product.id}`)}
              onRefresh={refresh}
            />
          )}
        </Box>
      </>
    );
  }

  // The column fills its parent, and position: relative makes it the reference for absolutely
  // placed children. Both sheets are drawn outside the body, so a change in the load status does
  // not unmount an open one.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        position: 'relative',
        backgroundColor: KitColors.lightSlate,
      }}
    >
      <HomeAppBar />
      {body}
      <CentredFabDock inPage>
        {mode === 'none' ? (
          <AppFab label="Add New Item" icon={Inventory2Icon} onPressed={addNewItem} />
        ) : (
          <AppFab
            label={`Apply (${selectedIds.size})`}
            icon={CheckIcon}
            onPressed={() => void applyBulkStatus(mode === 'markActive')}
          />
        )}
      </CentredFabDock>
      {sheetsOpened.has('filterSort') && (
        <ItemsFilterSortSheet
          open={sheet === 'filterSort'}
          filter={effectiveFilter}
          sort={sort}
          products={named}
          onClose={closeFilterSort}
        />
      )}
      {sheetsOpened.has('moreOptions') && (
        <ItemsMoreOptionsSheet open={sheet === 'moreOptions'} onClose={closeMoreOptions} />
      )}
    </Box>
  );
}

function QuickLinks() {
  return (
    <Box sx={{ px: '16px', pt: '12px' }}>
      <ItemsQuickLinksRow />
    </Box>
  );
}

/**
 * The status role lets screen readers announce the mode when it begins, since the cards otherwise
 * just start to react differently.
 */
function SelectionBanner({ mode, onCancel }: { mode: ItemsBulkAction; onCancel: () => void }) {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '16px',
        py: '8px',
        backgroundColor: KitColors.white,
        borderBottom: `1px solid ${KitColors.border}`,
      }}
    >
      <Typography sx={{ flex: 1, fontWeight: 700 }}>
        {mode === 'markActive' ? 'Select items to mark active' : 'Select items to mark inactive'}
      </Typography>
      <Button onClick={onCancel}>Cancel</Button>
    </Box>
  );
}

function ItemsSearchActionRow({
  controller,
  onFilterTap,
  onScanTap,
  onMoreTap,
}: {
  controller: TextEditingController;
  onFilterTap: () => void;
  onScanTap: () => void;
  onMoreTap: () => void;
}) {
  // minWidth 0 lets the search field shrink below its content's width on narrow screens; the two
  // buttons beside it have flexShrink 0 and keep their 48 px.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', py: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <SearchFieldWithFilter
          controller={controller}
          hintText="Search for an item or code"
          onFilterTap={onFilterTap}
        />
      </Box>
      <ActionIconButton label="Scan barcode" icon={QrCodeScannerIcon} onTap={onScanTap} />
      <ActionIconButton label="More options" icon={MoreVertIcon} onTap={onMoreTap} />
    </Box>
  );
}

/**
 * An icon has no text of its own, so the label serves as both the tooltip and the name for screen
 * readers; the tests also find the buttons by it.
 */
function ActionIconButton({ label, icon: Icon, onTap }: { label: string; icon: KitIcon; onTap: () => void }) {
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={onTap}
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '12px',
          backgroundColor: KitColors.white,
          border: `1px solid ${KitColors.border}`,
        }}
      >
        <Icon sx={{ color: KitColors.primary }} />
      </IconButton>
    </Tooltip>
  );
}
