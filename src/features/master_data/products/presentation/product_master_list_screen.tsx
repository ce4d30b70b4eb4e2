/*
 * Shows the product list from a live stream and filters it in memory by search text, category and
 * brand before paging cuts it to the number of cards to draw. Typed and scanned text end up in the
 * same search controller, so both take the same way through the filter. Changes never touch the
 * list directly: editing and adding go to other routes, deleting goes to the repository, and the
 * stream brings the result back. Two bottom sheets, one for filters and one for the actions of a
 * single product, are opened and closed by local state.
 */
import AddIcon from '@mui/icons-material/Add';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import {
  Box,
  Button,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import type { Product } from '../../../../core/database/tables/products_table';
import { AsyncValue } from '../../../../core/di';
import { useContainer, useWatch } from '../../../../core/di/provider_scope';
import { errorText } from '../../../../core/errors/error_text';
import { useScrollPaging } from '../../../../core/presentation/use_scroll_paging';
import { BaseDialog } from '../../../../core/presentation/base_dialog';
import { useOverlayHost } from '../../../../core/presentation/overlay_host';
import { useSnackBar } from '../../../../core/presentation/snack_bar_host';
import { AppFab } from '../../../../core/widgets/app_fab';
import { BarcodeScanScreen } from '../../../../core/widgets/barcode_scan_screen';
import { BottomSheet } from '../../../../core/widgets/bottom_sheet';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { PagedCardList } from '../../../../core/widgets/paged_card_list';
import { ProductListCard, shareProduct } from '../../../../core/widgets/product_list_card';
import { ResponsiveContent } from '../../../../core/widgets/responsive_layout';
import { ProductListSkeleton } from '../../../../core/widgets/skeleton_loader';
import { StickySearchBar } from '../../../../core/widgets/sticky_search_bar';
import {
  useTextEditingController,
  useControllerText,
} from '../../../../core/widgets/text_editing_controller';
import { shareSheetProvider } from '../../../../providers/device_providers';
import { productMasterRepositoryProvider } from '../../../../providers/repository_providers';
import { MasterListScaffold } from '../../../business/presentation/master_list_scaffold';
import { MasterSelectField } from '../../../business/presentation/master_select_field';
import { PullToRefresh } from '../../../business/presentation/pull_to_refresh';
import { useIsMounted } from '../../../business/presentation/use_is_mounted';
import { brandChoices, categoryChoices, filterProductMaster } from './product_master_filter';
import { productMasterStreamProvider } from './product_master_providers';

/** How many more products show each time the list nears its end. */
const pageSize = 20;

const addPath = '/products/add';
/**
 * Product 7 gives `/products/edit/7`. The card's edit and stock buttons and the sheet's edit entry
 * all lead here.
 */
const editPath = (product: Product) => `/products/edit/${product.id}`;

/**
 * The first-generation products: searchable by name, brand, category, SKU or barcode (typed or
 * scanned), narrowed by category and brand, shown 20 at a time and more as the list scrolls.
 */
export function ProductMasterListScreen() {
  const container = useContainer();
  const products = useWatch(productMasterStreamProvider);
  const navigate = useNavigate();
  const overlay = useOverlayHost();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const search = useTextEditingController();
  // Subscribes to the controller, so text set by a scan redraws the list just as typed text does.
  const searchText = useControllerText(search);
  // Null means no narrowing. The select fields stand for it with an empty string, which is turned
  // back into null when "All categories" or "All brands" is chosen.
  const [category, setCategory] = useState<string | null>(null);
  const [brand, setBrand] = useState<string | null>(null);
  const paging = useScrollPaging(pageSize);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Holds the product and the open state of the actions sheet in one value: the sheet is open
  // exactly while this is not null.
  const [actionsFor, setActionsFor] = useState<Product | null>(null);
  // Empty until the stream has a value. The filter choices are built from this whole list and not
  // from the matching products, so choosing one category does not take the others out of the menu.
  const loaded = AsyncValue.valueOrNull(products) ?? [];

  // Ending the scan without a code leaves the current search as it was. The screen may have gone
  // while the scan was open, so that is checked before any state is touched. Paging returns to the
  // first page here, as it does for typed text through the search bar's `onChanged`.
  const scan = async () => {
    const code = await BarcodeScanScreen.open(overlay);
    if (!code || !isMounted()) return;
    search.text = code;
    paging.reset();
  };

  // Anything but an explicit `true`, such as a cancelled dialog, leaves the product alone. Leaving
  // the screen after confirming does not stop the deletion; it only suppresses the message about
  // its outcome.
  const remove = async (product: Product) => {
    const confirmed = await BaseDialog.confirm(
      overlay,
      `Delete "${product.name}"?`,
      'Delete product',
      'Delete',
    );
    if (confirmed !== true || !isMounted()) return;
    try {
      // The product leaves the list, or shows inactive, through the stream.
      const outcome = await container.read(productMasterRepositoryProvider).delete(product.id);
      // A product that appears on bills is kept and marked inactive, so the user is told why it
      // was not deleted. Any other outcome passes without a message.
      if (outcome === 'deactivated' && isMounted()) {
        showSnackBar(`"${product.name}" is on bills, so it was marked inactive instead`);
      }
    } catch (error) {
      if (isMounted()) showSnackBar(errorText(error));
    }
  };

  const share = async (product: Product) => {
    try {
      // The `await` keeps a rejected share inside this `try`; returning the promise without it
      // would let the failure past the `catch`.
      await shareProduct(product, container.read(shareSheetProvider));
    } catch (error) {
      showSnackBar(errorText(error));
    }
  };

  // Invalidating restarts the stream, and the list goes back to its first 20. The returned promise
  // is already settled, so the pull gesture does not wait for the new rows, which arrive through
  // the stream.
  const refresh = () => {
    container.invalidate(productMasterStreamProvider);
    paging.reset();
    return Promise.resolve();
  };

  const addButton = (
    <Button variant="contained" onClick={() => void navigate(addPath)}>
      Add Product
    </Button>
  );

  // Only this part depends on the stream's status. The title bar, search bar and floating button
  // are drawn outside it and stay usable while loading or after an error.
  let body;
  if (products.status === 'loading') {
    body = <ProductListSkeleton />;
  } else if (products.status === 'error') {
    body = (
      <Typography sx={{ textAlign: 'center', p: '32px' }}>{`Error: ${errorText(products.error)}`}</Typography>
    );
  } else {
    // Worked out on each render from the full list, with paging applied afterwards: 45 matches at
    // a count of 40 draw 40 cards. An empty table and a search without a match end in the same
    // empty state.
    const matching = filterProductMaster(products.value, { search: searchText, category, brand });
    body =
      matching.length === 0 ? (
        <EmptyState
          icon={Inventory2Icon}
          title="No products found"
          message="Add products with units, pricing and stock in one flow."
          action={addButton}
        />
      ) : (
        <PullToRefresh onRefresh={refresh} onScroll={paging.onScroll}>
          <PagedCardList
            label="Products"
            items={matching}
            shownCount={paging.count}
            padding="8px 16px 96px"
            keyOf={(product) => product.id}
            renderItem={(product) => (
              <ProductListCard
                product={product}
                onEdit={() => void navigate(editPath(product))}
                onStock={() => void navigate(editPath(product))}
                onShare={() => void share(product)}
                onMore={() => setActionsFor(product)}
              />
            )}
          />
        </PullToRefresh>
      );
  }

  // The sheets stand beside the scaffold and not inside `body`, so a filter that empties the list
  // does not unmount the sheet it was chosen in. Both select fields set their state at once, which
  // narrows the list behind the open sheet; "Apply filters" merely closes it.
  return (
    <>
      <MasterListScaffold
        title="Products"
        backPath="/master"
        actions={
          <Tooltip title="Scan barcode">
            <IconButton color="inherit" aria-label="Scan barcode" onClick={() => void scan()}>
              <QrCodeScannerIcon />
            </IconButton>
          </Tooltip>
        }
        searchBar={
          <StickySearchBar
            controller={search}
            hintText="Search product, barcode, SKU..."
            onChanged={paging.reset}
            onFilterTap={() => setSheetOpen(true)}
            onScanTap={() => void scan()}
          />
        }
        body={<ResponsiveContent child={body} />}
        fab={<AppFab label="Add Product" icon={AddIcon} onPressed={() => void navigate(addPath)} />}
      />
      <BottomSheet open={sheetOpen} label="Filters" onClose={() => setSheetOpen(false)}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px' }}>
          <Typography component="h2" variant="h6">
            Filters
          </Typography>
          <MasterSelectField
            label="Category"
            value={category ?? ''}
            choices={[
              { value: '', label: 'All categories' },
              ...categoryChoices(loaded).map((name) => ({ value: name, label: name })),
            ]}
            onChanged={(value) => setCategory(value === '' ? null : value)}
          />
          <MasterSelectField
            label="Brand"
            value={brand ?? ''}
            choices={[
              { value: '', label: 'All brands' },
              ...brandChoices(loaded).map((name) => ({ value: name, label: name })),
            ]}
            onChanged={(value) => setBrand(value === '' ? null : value)}
          />
          <Button variant="contained" onClick={() => setSheetOpen(false)}>
            Apply filters
          </Button>
        </Box>
      </BottomSheet>
      <BottomSheet open={actionsFor !== null} label="Product actions" onClose={() => setActionsFor(null)}>
        <List>
          <ListItemButton
            onClick={() => {
              // The constant keeps the chosen product after the state is cleared to close the
              // sheet. A tap that comes once the state is already null does nothing.
              const product = actionsFor;
              setActionsFor(null);
              if (product) void navigate(editPath(product));
            }}
          >
            <ListItemText primary="Edit product" />
          </ListItemButton>
          <ListItemButton
            onClick={() => {
              // The sheet is told to close before the confirmation is requested, so the question
              // does not compete with an open sheet. The promise can be dropped because `remove`
              // reports a failed deletion itself.
              const product = actionsFor;
              setActionsFor(null);
              if (product) void remove(product);
            }}
          >
            <ListItemText primary="Delete product" />
          </ListItemButton>
        </List>
      </BottomSheet>
    </>
  );
}
