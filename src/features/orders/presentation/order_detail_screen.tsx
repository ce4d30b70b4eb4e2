/*
 * Shows one stored order and lets its status be changed or an invoice be started from it. The
 * screen keeps the whole detail in one state value: null draws the spinner, anything else draws
 * the order. Opening the screen and changing the status both end in the same load, so the status
 * shown after a change is the one read back from the database. The menu hands a picked status up
 * to the screen, and the item rows draw the lines in the order the detail gives them.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  Menu,
  MenuItem,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { useContainer } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useCloseScreen } from '../../../core/presentation/use_close_screen';
import { useMounted } from '../../../core/presentation/use_mounted';
import { useOpenScreen } from '../../../core/router/screen_results';
import { Formatters } from '../../../core/utils/formatters';
import { realText } from '../../../core/utils/real_text';
import { AppCard } from '../../../core/widgets/app_card';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { databaseProvider } from '../../../providers/database_provider';
import { inventoryRepositoryProvider } from '../../inventory/presentation/inventory_providers';
import { clockProvider } from '../../../providers/platform_providers';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { changeOrderStatus } from '../application/order_recording';
import { readOrderDetail, type OrderDetail } from '../data/order_detail_reader';
import { orderStatuses } from '../domain/order_lines';

/**
 * Offers the whole of `orderStatuses`, including the status the order already has, and passes the
 * picked value on unchanged; the upper case is for display.
 */
function StatusMenu({ onPick }: { onPick: (status: string) => void }) {
  // Doubles as the open flag: the clicked button while the menu is open, null while it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Change status"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {orderStatuses.map((status) => (
          <MenuItem
            key={status}
            onClick={() => {
              // Closes first, so the menu does not stay open while the status change and the
              // reload run.
              setAnchor(null);
              onPick(status);
            }}
          >
            Mark as {status.toUpperCase()}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function ItemRows({ detail }: { detail: OrderDetail }) {
  return (
    <Box role="list" aria-label="Order items">
      {detail.items.map((item) => {
        // A product without a stored place falls back to an empty string, and its row then leaves
        // the location line out instead of drawing a blank one.
        const location = detail.locations.get(item.productId) ?? '';
        // A whole quantity is written as a real, so 2 at 100 reads "Qty: 2.0 × ₹100.00" and 1.5 at
        // 50 reads "Qty: 1.5 × ₹50.00".
        const quantity = `Qty: ${realText(item.quantity)} × ${Formatters.currency(item.unitPrice)}`;
        return (
          <Box
            key={item.id}
            role="listitem"
            sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', py: '8px' }}
          >
            <Box sx={{ minWidth: 0 }}>
              <Typography>{item.productName}</Typography>
              {location !== '' && (
                <Typography sx={{ ...KitText.bodySmall, color: KitColors.primary }}>{location}</Typography>
              )}
              <Typography variant="body2" sx={{ color: KitColors.slate }}>
                {quantity}
              </Typography>
            </Box>
            <Typography>{Formatters.currency(item.totalPrice)}</Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * One first-generation order: its customer, status and lines in walking order, read on opening and
 * after each status change. A status change moves the order's goods with it (see `changeOrderStatus`).
 */
export function OrderDetailScreen({ orderId }: { orderId: number }) {
  const container = useContainer();
  const showMessage = useSnackBar();
  const close = useCloseScreen('/');
  const openScreen = useOpenScreen();
  const mounted = useMounted();
  const [detail, setDetail] = useState<OrderDetail | null>(null);

  // Rebuilt when `orderId` changes, which makes the effect below run again and read the other
  // order.
  const load = useCallback(async () => {
    const found = await readOrderDetail(container.read(databaseProvider), orderId);
    // The read may end after the screen has gone. Without this check a late null would call
    // `close` and navigate away from wherever the user is by then.
    if (!mounted.current) return;
    // Null means there is no such order to show; `detail` stays null, so the spinner remains until
    // the screen closes.
    if (found === null) close();
    else setDetail(found);
  }, [close, container, mounted, orderId]);

  // An effect cannot await, so a failed read is caught here and turned into a message instead of
  // an unhandled rejection.
  useEffect(() => {
    load().catch((error: unknown) => showMessage(`Error: ${errorText(error)}`));
  }, [load, showMessage]);

  // Catches its own failures, which is what lets the menu start it with `void` and not wait for
  // it.
  const markAs = async (status: string) => {
    try {
      await changeOrderStatus(
        container.read(databaseProvider),
        container.read(inventoryRepositoryProvider),
        container.read(clockProvider),
        orderId,
        status,
      );
      // Awaited inside the try so that a failed reload is reported like a failed change. It runs
      // after the change has finished; started earlier, it could read the old status.
      await load();
    } catch (error) {
      showMessage(`Error: ${errorText(error)}`);
    }
  };

  // Past this point `detail` is known to be set, so the code below reads it without null checks.
  if (detail === null) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  // The customer may be missing while the order still stands, and the heading then reads "Unknown
  // Customer". The total drawn below is the order's own `totalAmount`, not a sum of the rows.
  const { order, customer, placement } = detail;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar
        title={`Order #${order.id}`}
        backPath="/"
        actions={<StatusMenu onPick={(status) => void markAs(status)} />}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
        <AppCard
          padding={16}
          child={
            <>
              <Typography component="h2" sx={KitText.titleMedium}>
                {customer?.shopName ?? 'Unknown Customer'}
              </Typography>
              <Typography variant="body2" sx={{ color: KitColors.slate, whiteSpace: 'pre-line' }}>
                {`Status: ${order.status.toUpperCase()}\n${Formatters.dateTime(order.orderDate)}`}
              </Typography>
            </>
          }
        />
        <Box>
          <Typography component="h2" sx={KitText.titleMedium}>
            Items
          </Typography>
          {placement.placementEnabled && placement.sortBillByPlacement && (
            <Typography sx={KitText.bodySmall}>Pick order: {placement.walkOrderLabel()}</Typography>
          )}
        </Box>
        <ItemRows detail={detail} />
        <Divider />
        <Box role="group" aria-label="Total" sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 700 }}>Total</Typography>
          <Typography sx={{ fontWeight: 700 }}>{Formatters.currency(order.totalAmount)}</Typography>
        </Box>
        <Button
          variant="contained"
          disableElevation
          onClick={() => void openScreen('/invoices/create', order.id)}
          sx={{ height: 48, textTransform: 'none' }}
        >
          Generate Invoice
        </Button>
      </Box>
    </Box>
  );
}
