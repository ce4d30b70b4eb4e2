/*
 * Books an order by changing a cart that lives in a provider per customer, so the review route can
 * pick it up. The main component loads an edited order into that cart, then passes cart, products
 * and config down to the catalogue, whose cards hand back a whole new cart for each change. The
 * summary bar and the app bar share one review callback, which is null as long as there is nothing
 * to review. Unlocked and revealed prices are provider state as well, so both the timer and
 * leaving the screen have to reset them.
 */
import { Box, Button, Chip, CircularProgress, Paper, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { Customer } from '../../../core/database/tables/customers_table';
import type { Product } from '../../../core/database/tables/products_table';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { AppLogger } from '../../../core/logger/app_logger';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { useSnackBar, useSnackBarClearance } from '../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../core/presentation/use_mounted';
import { Formatters } from '../../../core/utils/formatters';
import { CentredMessage } from '../../../core/widgets/centred_message';
import { KitColors } from '../../../core/widgets/kit_style';
import { AppSearchField } from '../../../core/widgets/search_field';
import { useControllerText, useTextEditingController } from '../../../core/widgets/text_editing_controller';
import { scheduleOnceProvider } from '../../../providers/schedule_once_provider';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { productMasterStreamProvider } from '../../master_data/products/presentation/product_master_providers';
import { categoryChips, productsListed } from '../domain/sales_order_booking_rules';
import { SalesOrderCart } from '../domain/sales_order_cart';
import type { TxnConfig } from '../domain/txn_config';
import { ProductOrderCard } from './product_order_card';
import { askPurchasePricePin } from './purchase_price_pin_dialog';
import { useBookingEntry, useCartHolder } from './sales_order_road';
import {
  purchasePriceRevealProvider,
  purchasePriceUnlockedProvider,
  salesOrderCartProvider,
  transactionRepositoryProvider,
  txnConfigProvider,
} from './transaction_providers';

/** The height of the order summary bar, which the snack bar keeps clear of. */
const summaryBarHeight = 72;

/** How long a correct PIN lets purchase prices be shown, counted from the last correct PIN. */
const revealWindowMs = 30_000;

export interface SalesOrderBookingScreenProps {
  readonly customerId: number;
  /** The stored order being edited; none for a new one. */
  readonly editedOrderId: number | null;
}

/**
 * Reads the customer and the outstanding amount separately, so either can show without waiting for
 * the other, and a failure of one does not hide the other. The credit limit line appears only for
 * a limit above 0.
 */
function CustomerHeader({ customerId }: { customerId: number }) {
  const container = useContainer();
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [outstanding, setOutstanding] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect. When the customer changes or the header goes away, the
    // cleanup clears it, and a late answer for the earlier customer is dropped instead of
    // overwriting the new one.
    let current = true;
    const repository = container.read(transactionRepositoryProvider);
    // A customer that cannot be read shows as "Customer"; booking goes on.
    repository
      .getCustomer(customerId)
      .then((found) => current && setCustomer(found))
      .catch((error: unknown) => AppLogger.warning(`Customer ${customerId} could not be read`, error));
    repository
      .getCustomerOutstanding(customerId)
      .then((amount) => current && setOutstanding(amount))
      .catch((error: unknown) =>
        AppLogger.warning(`The outstanding of customer ${customerId} could not be read`, error),
      );
    return () => {
      current = false;
    };
  }, [container, customerId]);
  return (
    <Box sx={{ bgcolor: KitColors.lightBlue, color: KitColors.nearBlack, p: '12px 16px' }}>
      <Typography sx={{ fontWeight: 700 }}>{customer?.shopName ?? 'Customer'}</Typography>
      <Typography variant="body2">{`Outstanding: ${Formatters.currency(outstanding)}`}</Typography>
      {customer !== null && customer.creditLimit > 0 && (
        <Typography variant="body2">{`Credit limit: ${Formatters.currency(customer.creditLimit)}`}</Typography>
      )}
    </Box>
  );
}

/**
 * A null onReview disables the button. Quantities are rounded for display only: 2.5 units read as
 * "3 units", while the value beside them comes from the cart itself.
 */
function OrderSummaryBar({ cart, onReview }: { cart: SalesOrderCart; onReview: (() => void) | null }) {
  return (
    <Paper
      elevation={6}
      square
      sx={{ position: 'sticky', bottom: 0, p: '12px 16px' }}
      aria-label="Order summary"
    >
      <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
        <Box>
          <Typography variant="body2">
            {`${cart.productCount} products · ${cart.totalQuantity.toFixed(0)} units`}
          </Typography>
          <Typography sx={{ fontWeight: 700 }}>{Formatters.currency(cart.estimatedValue)}</Typography>
        </Box>
        <Button variant="contained" disabled={onReview === null} onClick={onReview ?? undefined}>
          Review Order
        </Button>
      </Stack>
    </Paper>
  );
}

/**
 * Keeps just the search text and the chosen category; the cart is never changed in place here but
 * replaced through onCartChanged. Both filters are lost when this component unmounts, for example
 * when the config goes back to loading.
 */
function Catalogue({
  products,
  config,
  cart,
  customerId,
  onUnlock,
  onCartChanged,
}: {
  products: readonly Product[];
  config: TxnConfig;
  cart: SalesOrderCart;
  customerId: number;
  onUnlock: () => void;
  onCartChanged: (cart: SalesOrderCart) => void;
}) {
  const search = useTextEditingController();
  const searchText = useControllerText(search);
  // Null stands for all categories; "All" is only the label of that state on the chips.
  const [category, setCategory] = useState<string | null>(null);
  // Worked out anew on each render from the current products, text and category, so a product
  // update shows without any syncing.
  const listed = productsListed(products, searchText, category);
  return (
    <>
      <Box sx={{ p: '12px 16px 0' }}>
        <AppSearchField controller={search} hintText="Search products..." />
      </Box>
      <Stack
        direction="row"
        spacing={1}
        role="group"
        aria-label="Categories"
        sx={{ overflowX: 'auto', p: '12px 16px', flexWrap: 'nowrap' }}
      >
        {categoryChips(products).map((chip) => {
          // Maps null to the label 'All' for the comparison; the click handler below does the
          // reverse, so 'All' is never stored as a category.
          const selected = chip === (category ?? 'All');
          return (
            <Chip
              key={chip}
              label={chip}
              variant={selected ? 'filled' : 'outlined'}
              sx={selected ? { bgcolor: KitColors.primary, color: KitColors.white } : undefined}
              aria-pressed={selected}
              onClick={() => setCategory(chip === 'All' ? null : chip)}
            />
          );
        })}
      </Stack>
      <Stack spacing={1} sx={{ p: '0 16px 16px' }}>
        {listed.map((product) => (
          <ProductOrderCard
            key={product.id}
            product={product}
            customerId={customerId}
            config={config}
            cart={cart}
            onUnlock={onUnlock}
            onCartChanged={onCartChanged}
          />
        ))}
      </Stack>
    </>
  );
}

/**
 * Books a sales order for one first-generation customer from the catalogue: a card per item, the
 * purchase prices behind the PIN for 30 seconds after the last correct one, and the way on to the
 * review. An edited order is loaded into the cart first.
 */
export function SalesOrderBookingScreen({ customerId, editedOrderId }: SalesOrderBookingScreenProps) {
  const container = useContainer();
  const navigate = useNavigate();
  const overlays = useOverlayHost();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  // True once the booking entry is being left; the render further down then shows nothing.
  const leaving = useBookingEntry(customerId);
  // Needs to match the height of the summary bar, or messages would cover the review button.
  useSnackBarClearance(summaryBarHeight);
  useCartHolder(customerId);
  const cartProvider = salesOrderCartProvider(customerId);
  // The provider holds null until something is booked or loaded. The empty cart made here is only
  // for rendering and is not stored; the first change by a card puts a cart into the provider.
  const cart = useWatch(cartProvider) ?? new SalesOrderCart(customerId);
  const products = useWatch(productMasterStreamProvider);
  const config = useWatch(txnConfigProvider);
  // Starts as true for an edited order, so that the first render already shows the spinner. Cards
  // shown before the load ends would accept taps that the loaded cart then overwrites.
  const [hydrating, setHydrating] = useState(editedOrderId !== null);
  // Cancels the waiting lock timer; null when none is waiting. It is a ref because changing it
  // needs no render, and the unmount cleanup has to see the latest one.
  const cancelReveal = useRef<(() => void) | null>(null);

  // The loaded order replaces whatever cart the provider held for this customer. After a failure
  // the cart is left alone and the message shows, and the final step ends the spinner in both
  // cases so that booking can go on.
  useEffect(() => {
    if (editedOrderId === null) return;
    let current = true;
    container
      .read(transactionRepositoryProvider)
      .cartFromSalesOrder(editedOrderId)
      .then((loaded) => current && container.read(cartProvider.notifier).set(loaded))
      .catch((error: unknown) => current && showSnackBar(`Order load nahi ho paya: ${errorText(error)}`))
      .finally(() => current && setHydrating(false));
    // Stops a late load from setting the cart or showing a message once the screen is gone or
    // another order is being edited.
    return () => {
      current = false;
    };
  }, [cartProvider, container, editedOrderId, showSnackBar]);

  // Leaving locks the prices again: the next visit starts with nothing shown.
  useEffect(
    () => () => {
      // The timer is dropped along with the screen; otherwise it would stay waiting after the
      // prices have already been locked below.
      cancelReveal.current?.();
      cancelReveal.current = null;
      // These two providers live in the container, not in this component, so unmounting alone
      // would leave the prices open for the next visit.
      container.read(purchasePriceUnlockedProvider.notifier).set(false);
      container.read(purchasePriceRevealProvider.notifier).set(new Set());
    },
    [container],
  );

  // Runs in a fixed order: ask, compare, unlock, then restart the window. A wrong PIN returns
  // before the timer is touched, so it neither extends nor ends a window that is already open.
  const unlock = async (pinSetting: string) => {
    const typed = await askPurchasePricePin(overlays);
    // No entry ends quietly, without the "Invalid PIN" message. The mounted check covers leaving
    // the screen while the dialog is open: unlocking then would undo the lock set by the cleanup.
    if (typed === undefined || !mounted.current) return;
    // Only the typed text is trimmed, so a setting that itself begins or ends with a blank can
    // never match.
    if (typed.trim() !== pinSetting) {
      showSnackBar('Invalid PIN');
      return;
    }
    container.read(purchasePriceUnlockedProvider.notifier).set(true);
    // Without this, PINs at 0 s and 20 s would lock the prices at 30 s, only 10 s after the
    // second. With it they lock at 50 s.
    cancelReveal.current?.();
    cancelReveal.current = container.read(scheduleOnceProvider)(() => {
      // The timer has run, so there is nothing left to cancel.
      cancelReveal.current = null;
      if (!mounted.current) return;
      container.read(purchasePriceUnlockedProvider.notifier).set(false);
      // Clearing the revealed set as well means that a later unlock starts with each price masked
      // again.
      container.read(purchasePriceRevealProvider.notifier).set(new Set());
    }, revealWindowMs);
  };

  // Counts active lines, not lines as such, so a cart left with only inactive ones leads nowhere.
  // The order id travels as route state, not in the path; it is null for a new order.
  const review =
    cart.activeLines.length > 0
      ? () => void navigate(`/sales-order/${customerId}/review`, { state: editedOrderId })
      : null;

  // Placed after the hooks because React needs the same hooks in the same order on each render;
  // returning earlier would break that.
  if (leaving) return null;

  const body = () => {
    if (hydrating) return <Progress />;
    // Loading is checked before errors: if the products have failed while the config still loads,
    // the spinner stays until the config has settled. If both fail, the products' error is the one
    // shown.
    if (products.status === 'loading' || config.status === 'loading') return <Progress />;
    if (products.status === 'error') return <CentredMessage text={`Error: ${errorText(products.error)}`} />;
    if (config.status === 'error') return <CentredMessage text={`Error: ${errorText(config.error)}`} />;
    // Taken from the config of this render, so the PIN typed in the dialog is compared with the
    // setting as it stood when the card was tapped.
    const pin = config.value.purchasePriceUnlockPin;
    return (
      <>
        <CustomerHeader customerId={customerId} />
        <Catalogue
          products={products.value}
          config={config.value}
          cart={cart}
          customerId={customerId}
          onUnlock={() => void unlock(pin)}
          onCartChanged={(next) => container.read(cartProvider.notifier).set(next)}
        />
      </>
    );
  };

  // The app bar and the summary bar stay in place whatever the body shows, so the way back is also
  // there while loading or after an error.
  return (
    <Box
      sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}
    >
      <MasterAppBar
        title={editedOrderId === null ? 'Sales Order' : 'Edit Sales Order'}
        backPath="/sales-order/start"
        actions={
          <Button color="inherit" disabled={review === null} onClick={review ?? undefined}>
            Review
          </Button>
        }
      />
      <Box sx={{ flex: 1 }}>{body()}</Box>
      <OrderSummaryBar cart={cart} onReview={review} />
    </Box>
  );
}

/**
 * Shared by the order load and the product and config load, so moving from one wait to the other
 * shows the same spinner.
 */
function Progress() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
