/*
 * Keeps an order in the making as local state (customer, lines and status) and writes nothing to
 * the database until Save. The pickers load their choices on each tap, and the line functions of
 * the domain return new lists that replace the state. Saving checks the customer and the lines,
 * sorts once more and hands everything to recordOrder, which stores the order and moves stock in
 * one transaction. Failures while loading, picking or saving appear as a message and leave the
 * entered order as it was.
 */
import { useBusyAction } from '../../../core/presentation/use_busy_action';
import AddIcon from '@mui/icons-material/Add';
import MicIcon from '@mui/icons-material/Mic';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, Button, IconButton, MenuItem, TextField, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { getAllProducts } from '../../../core/database/first_generation/catalogue_access';
import { getAllCustomers } from '../../../core/database/first_generation/documents_access';
import type { Customer } from '../../../core/database/tables/customers_table';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { pickFromSheet } from '../../../core/presentation/pick_from_sheet';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useCloseScreen } from '../../../core/presentation/use_close_screen';
import { useMounted } from '../../../core/presentation/use_mounted';
import { Formatters } from '../../../core/utils/formatters';
import { formatPlacementPath } from '../../../core/utils/placement_sort';
import { AppCard } from '../../../core/widgets/app_card';
import { BusyButton } from '../../../core/widgets/busy_button';
import { ChoiceRow } from '../../../core/widgets/choice_row';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { databaseProvider } from '../../../providers/database_provider';
import { inventoryRepositoryProvider } from '../../inventory/presentation/inventory_providers';
import { clockProvider } from '../../../providers/platform_providers';
import { placementSettingsProvider } from '../../../providers/repository_providers';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { PlacementSettings } from '../../../core/utils/placement_settings';
import { recordOrder } from '../application/order_recording';
import {
  addProduct,
  lineAmount,
  orderStatuses,
  orderTotal,
  sortLines,
  stepQuantity,
  type OrderLineItem,
} from '../domain/order_lines';

/**
 * Holds no quantity of its own: the buttons only report a step, and the new line comes back
 * through the props. Quantities on this screen start at 1 and change by 1, so showing them without
 * decimals loses nothing.
 */
function LineCard({
  line,
  placement,
  onStep,
}: {
  line: OrderLineItem;
  placement: PlacementSettings;
  onStep: (step: 1 | -1) => void;
}) {
  // Empty when there is no path to show; the location row is then left out.
  const location = formatPlacementPath(line.product, placement);
  const name = line.product.name;
  return (
    <AppCard
      padding="12px 16px"
      child={
        <Box role="listitem" aria-label={name}>
          <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
          {location !== '' && (
            <Typography sx={{ ...KitText.bodySmall, color: KitColors.primary }}>{location}</Typography>
          )}
          <Typography variant="body2" sx={{ color: KitColors.slate }}>
            {Formatters.currency(line.product.sellingPrice)}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <IconButton aria-label={`One fewer ${name}`} onClick={() => onStep(-1)}>
              <RemoveIcon />
            </IconButton>
            <Typography aria-label={`Quantity of ${name}`}>{line.quantity.toFixed(0)}</Typography>
            <IconButton aria-label={`One more ${name}`} onClick={() => onStep(1)}>
              <AddIcon />
            </IconButton>
            <Typography sx={{ ml: 'auto', fontWeight: 600 }}>
              {Formatters.currency(lineAmount(line))}
            </Typography>
          </Box>
        </Box>
      }
    />
  );
}

/**
 * Records a first-generation order: a customer, products in the store's walking order and a status.
 * An order saved as "delivered" takes its goods from stock with it. The screen closes once it is saved.
 */
export function CreateOrderScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const overlays = useOverlayHost();
  const showMessage = useSnackBar();
  const close = useCloseScreen('/');
  const mounted = useMounted();
  // Watched rather than read once, so the screen draws again with the stored settings when they
  // arrive.
  const loaded = useWatch(placementSettingsProvider);
  // Until the settings are read (or when they cannot be), lines follow the default walking order.
  const placement = loaded.status === 'data' ? loaded.value : PlacementSettings.defaults();
  // Decides only whether the "Sorted by" caption shows. The sorting functions get the whole
  // settings and judge for themselves.
  const walksByPlacement = placement.placementEnabled && placement.sortBillByPlacement;
  const [customer, setCustomer] = useState<Customer | null>(null);
  // Holds at most one line per product, since addProduct merges repeats; the list below relies on
  // this when it uses the product id as key.
  const [lines, setLines] = useState<OrderLineItem[]>([]);
  // Left at "pending", the order takes nothing from stock. The type is a plain string because the
  // select field reports one, but its options come from orderStatuses alone.
  const [status, setStatus] = useState<string>('pending');
  const { busy: saving, whileBusy } = useBusyAction();
  // A function, so the database is looked up when an action needs it and not while the screen
  // draws.
  const db = () => container.read(databaseProvider);

  const chooseCustomer = async () => {
    try {
      // Loaded anew on each tap, so a customer added in the meantime is offered. With none there
      // is nothing to pick, and a message replaces the empty sheet.
      const customers = await getAllCustomers(db());
      if (customers.length === 0) return showMessage('Add a customer first');
      const chosen = await pickFromSheet(
        overlays,
        'Customers',
        customers.map((each) => ({ value: each, title: each.shopName, subtitle: each.mobile })),
      );
      // Without a choice the earlier customer stays. The screen may have been left while the sheet
      // was open, hence the mounted check before state is set.
      if (chosen !== undefined && mounted.current) setCustomer(chosen);
    } catch (error) {
      showMessage(`Error: ${errorText(error)}`);
    }
  };

  const chooseProduct = async () => {
    try {
      const products = await getAllProducts(db());
      if (products.length === 0) return showMessage('Add products first');
      // The value is the whole product, so a line keeps the selling price it was picked with.
      // recordOrder charges that price and does not read the product again.
      const chosen = await pickFromSheet(
        overlays,
        'Products',
        products.map((each) => {
          // The subtitle is the location and the price joined by a dot, or the price alone when
          // there is no location.
          const location = formatPlacementPath(each, placement);
          const price = Formatters.currency(each.sellingPrice);
          return {
            value: each,
            title: each.name,
            subtitle: location === '' ? price : `${location} • ${price}`,
          };
        }),
      );
      // The updater works on the lines as they are now, not as they were when the sheet opened.
      // The placement is the one from the tap, which is one reason why saving sorts again.
      if (chosen !== undefined && mounted.current) setLines((shown) => addProduct(shown, chosen, placement));
    } catch (error) {
      showMessage(`Error: ${errorText(error)}`);
    }
  };

  // One order however often Save is tapped before the screen closes.
  const save = () =>
    whileBusy(async () => {
      // Both checks come before any write, and the customer's is first, so with both missing only
      // that message shows.
      if (customer === null) return showMessage('Select a customer');
      if (lines.length === 0) return showMessage('Add at least one product');
      // Lines picked before the settings were read follow the default order, so they are sorted
      // again with the current ones. The sorted list is also put back in the state: if saving
      // fails, the screen shows the order that was tried.
      const sorted = sortLines(lines, placement);
      setLines(sorted);
      try {
        // Passes the sorted list and not the state, because setLines changes `lines` only at the
        // next render.
        await recordOrder(db(), container.read(inventoryRepositoryProvider), container.read(clockProvider), {
          customerId: customer.id,
          status,
          lines: sorted,
        });
        // If the user has already left, the order is still saved, but closing now would act on
        // whatever screen is open instead.
        if (mounted.current) close();
      } catch (error) {
        // The screen stays open with its entries. The failed transaction left no order behind, so
        // tapping Save again does not make a second one.
        showMessage(`Error: ${errorText(error)}`);
      }
    });

  // The total is worked out from the lines at each render and not kept in state, so it cannot lag
  // behind a step or a new product. Steps name their line by its position in the list as drawn.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar
        title="Create Order"
        backPath="/"
        actions={
          <Tooltip title="Voice assisted sales">
            <IconButton
              color="inherit"
              aria-label="Voice assisted sales"
              onClick={() => void navigate('/sales/create?voice=1')}
            >
              <MicIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
        <ChoiceRow
          icon={<PersonOutlineIcon color="primary" />}
          title={customer?.shopName ?? 'Select Customer'}
          subtitle={customer?.mobile ?? null}
          onTap={() => void chooseCustomer()}
        />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>
            <Typography component="h2" sx={KitText.titleMedium}>
              Products
            </Typography>
            {walksByPlacement && (
              <Typography sx={KitText.bodySmall}>Sorted by: {placement.walkOrderLabel()}</Typography>
            )}
          </Box>
          <Button startIcon={<AddIcon />} onClick={() => void chooseProduct()} sx={{ textTransform: 'none' }}>
            Add
          </Button>
        </Box>
        <Box
          role="list"
          aria-label="Order lines"
          sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
        >
          {lines.map((line, index) => (
            <LineCard
              key={line.product.id}
              line={line}
              placement={placement}
              onStep={(step) => setLines((shown) => stepQuantity(shown, index, step))}
            />
          ))}
        </Box>
        <TextField
          select
          label="Order Status"
          value={status}
          onChange={(event) => setStatus(event.target.value)}
        >
          {orderStatuses.map((each) => (
            <MenuItem key={each} value={each}>
              {each.toUpperCase()}
            </MenuItem>
          ))}
        </TextField>
        <AppCard
          padding={16}
          child={
            <Box role="group" aria-label="Total" sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography sx={KitText.titleMedium}>Total</Typography>
              <Typography sx={{ fontSize: 22, fontWeight: 700 }}>
                {Formatters.currency(orderTotal(lines))}
              </Typography>
            </Box>
          }
        />
        <BusyButton label="Save Order" busy={saving} busyLabel="Saving" onTap={() => void save()} />
      </Box>
    </Box>
  );
}
