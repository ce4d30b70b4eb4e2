/*
 * Shows the item products as a searchable, paged list of cards, each with a switch that puts the
 * product online or hides it. The watched products decide whether the body is a spinner, an error
 * text or the list, while the watched listings only supply the flag on each card. The search text
 * filters the loaded products during render, and paging then limits how many of the matches are
 * drawn. A switch writes through the repository and changes no local state, so a card changes only
 * when the listings deliver the new flag. Tapping a card elsewhere opens that product's own
 * screen.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { Avatar, Box, Switch, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import type { OnlineStoreProduct } from '../../../core/database/tables/online_store_products_table';
import type { Product } from '../../../core/database/tables/products_table';
import { AsyncValue } from '../../../core/di';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useMounted } from '../../../core/presentation/use_mounted';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useScrollPaging } from '../../../core/presentation/use_scroll_paging';
import { AppCard } from '../../../core/widgets/app_card';
import { AppChip } from '../../../core/widgets/app_chip';
import { EmptyState } from '../../../core/widgets/empty_state';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { PagedCardList } from '../../../core/widgets/paged_card_list';
import { StickySearchBar } from '../../../core/widgets/sticky_search_bar';
import { useControllerText, useTextEditingController } from '../../../core/widgets/text_editing_controller';
import { onlineStoreRepositoryProvider } from '../../../providers/repository_providers';
import { CenteredProgress } from '../../business/presentation/centered_progress';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { productImageProvider } from '../../master_data/products/presentation/product_master_providers';
import { onlineConfigMapProvider, onlineItemProductsProvider } from './online_store_providers';
import { onlineProductSubtitle, searchOnlineProducts } from './online_store_search';

/** How many more products show each time the list nears its end. */
const pageSize = 20;

/**
 * Stands in for the listings while they have no value, so a lookup finds nothing and the card
 * falls back to online.
 */
const noListings: ReadonlyMap<number, OnlineStoreProduct> = new Map();

/** The product's picture in a round avatar; without one, or when it fails to load, the inventory icon. */
function ProductAvatar({ product }: { product: Product }) {
  // Without an image `src` is undefined and the avatar draws its child, the icon. The `alt` text
  // is empty because the product's name stands right beside the picture.
  const image = useWatch(productImageProvider({ imagePath: product.imagePath, imageUrl: product.imageUrl }));
  return (
    <Avatar src={image?.src} alt="" sx={{ bgcolor: KitColors.lightBlue, color: KitColors.primary }}>
      <Inventory2OutlinedIcon />
    </Avatar>
  );
}

/**
 * Holds no state of its own: the chip and the switch both draw `online`, so they can't disagree.
 * The switch lies inside the tappable card and therefore stops its click from bubbling; otherwise
 * every flip would also call `onOpen`.
 */
function OnlineProductCard({
  product,
  online,
  onOpen,
  onSwitch,
}: {
  product: Product;
  online: boolean;
  onOpen: () => void;
  /**
   * Gets the wanted state, not the current one: clicking the switch of an online product calls
   * this with false.
   */
  onSwitch: (online: boolean) => void;
}) {
  return (
    <AppCard
      padding="12px"
      onTap={onOpen}
      child={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <ProductAvatar product={product} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" noWrap sx={{ ...KitText.titleSmall, fontWeight: 600 }}>
              {product.name}
            </Typography>
            <Typography noWrap sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
              {onlineProductSubtitle(product)}
            </Typography>
          </Box>
          <AppChip label={online ? 'Online' : 'Hidden'} variant={online ? 'success' : 'neutral'} />
          <Switch
            checked={online}
            onClick={(event) => event.stopPropagation()}
            onChange={(event) => onSwitch(event.target.checked)}
            slotProps={{ input: { 'aria-label': `Show ${product.name} online` } }}
          />
          <ChevronRightIcon sx={{ color: KitColors.slate }} />
        </Box>
      }
    />
  );
}

/** Every item product with its online switch, searchable by name, brand or category. */
export function OnlineStoreListScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  // A ref rather than state, so that code running after an `await` can read whether the screen is
  // still there at that moment.
  const mounted = useMounted();
  const showSnackBar = useSnackBar();
  const products = useWatch(onlineItemProductsProvider);
  // Listings that are loading or have failed don't hold up the list. Cards are drawn at once with
  // the online default, and a hidden product turns to "Hidden" when its listing arrives.
  const listings = AsyncValue.valueOrNull(useWatch(onlineConfigMapProvider)) ?? noListings;
  // The controller is shared with the search bar and owns the text; reading it through
  // `useControllerText` is what renders the list again after an edit.
  const search = useTextEditingController();
  const searchText = useControllerText(search);
  // Counts matches, not products: with 45 matches the list shows 20, then 40, then all 45. Each
  // search edit resets it, so that a new result starts from its first page.
  const paging = useScrollPaging(pageSize);

  // Errors end here, in the snack bar, which is why the card can call this and drop the promise
  // with `void`.
  const setOnline = async (product: Product, online: boolean) => {
    // The card follows the listings stream, so a failed write leaves it showing the stored flag.
    try {
      await container.read(onlineStoreRepositoryProvider).setEnabled(product.id, online);
    } catch (error) {
      // The user may have left the screen before the write failed, so the message is shown only
      // while it is still mounted.
      if (mounted.current) showSnackBar(errorText(error));
    }
  };

  // Only the area under the search bar depends on the load state; the app bar and the search field
  // stay in place while products load or when they fail.
  let body;
  // Loading and error are ruled out first, since only the remaining state is read for its `value`.
  if (products.status === 'loading') {
    body = <CenteredProgress />;
  } else if (products.status === 'error') {
    body = <Typography sx={{ textAlign: 'center', p: '32px' }}>{errorText(products.error)}</Typography>;
  } else {
    // Runs over the full loaded list on each render, before paging, so a match far down the list
    // is found without scrolling to it. An empty result looks the same whether there are no
    // products or none matched.
    const matching = searchOnlineProducts(products.value, searchText);
    body = (
      <Box
        data-testid="online-products-scroller"
        onScroll={(event) => paging.onScroll(event.currentTarget)}
        sx={{ height: '100%', overflowY: 'auto' }}
      >
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate, px: '16px', pt: '12px' }}>
          Configure selling unit and dynamic price slabs per product.
        </Typography>
        {matching.length === 0 ? (
          <EmptyState
            icon={Inventory2OutlinedIcon}
            title="No products"
            message="Add products in Product master first"
          />
        ) : (
          <PagedCardList
            label="Products"
            items={matching}
            shownCount={paging.count}
            keyOf={(product) => product.id}
            renderItem={(product) => (
              <OnlineProductCard
                product={product}
                // A product without a listing yet is shown online.
                online={listings.get(product.id)?.isOnlineEnabled ?? true}
                onOpen={() => void navigate(`/online-store/${product.id}`)}
                onSwitch={(online) => void setOnline(product, online)}
              />
            )}
          />
        )}
      </Box>
    );
  }

  // The column is exactly one viewport high, and `minHeight: 0` lets the body shrink below its
  // content. Without that the inner box would grow with the list instead of scrolling, and its
  // `onScroll`, which drives the paging, would not fire.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar title="Online Store" backPath="/more" />
      <StickySearchBar
        controller={search}
        hintText="Search products for online store"
        onChanged={paging.reset}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}
