/*
 * Keeps the order to invoice in state, filled either from the id given on opening or from a sheet
 * of all the orders. The button passes that order's id to generateInvoiceFromOrder and then moves
 * to the new invoice's route. A failure in loading, choosing or generating becomes a snack bar
 * message and leaves the chosen order as it was.
 */
import { useBusyAction } from '../../../core/presentation/use_busy_action';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { getAllOrders, getOrderById } from '../../../core/database/first_generation/documents_access';
import type { Order } from '../../../core/database/tables/orders_table';
import { useContainer } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { pickFromSheet } from '../../../core/presentation/pick_from_sheet';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../core/presentation/use_mounted';
import { useReplaceScreen } from '../../../core/presentation/use_close_screen';
import { Formatters } from '../../../core/utils/formatters';
import { BusyButton } from '../../../core/widgets/busy_button';
import { ChoiceRow } from '../../../core/widgets/choice_row';
import { databaseProvider } from '../../../providers/database_provider';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { generateInvoiceFromOrder } from '../application/invoice_from_order';

/**
 * Turns a first-generation order into a GST invoice, then shows the invoice in this screen's place. Any
 * order may be invoiced, whatever its status and however often.
 */
export function CreateInvoiceScreen({ orderId }: { orderId: number | null }) {
  const container = useContainer();
  const overlays = useOverlayHost();
  const showMessage = useSnackBar();
  const replaceScreen = useReplaceScreen();
  // Checked after each wait below, because a database read or the sheet can finish when the user
  // has already left the screen.
  const mounted = useMounted();
  const [order, setOrder] = useState<Order | null>(null);
  const { busy: saving, whileBusy } = useBusyAction();

  useEffect(() => {
    if (orderId === null) return;
    getOrderById(container.read(databaseProvider), orderId).then(
      (found) => {
        // An id that no order has leaves `order` null without a message, so the row goes on asking
        // for one.
        if (found !== null && mounted.current) setOrder(found);
      },
      (error: unknown) => showMessage(`Error: ${errorText(error)}`),
    );
  }, [container, mounted, orderId, showMessage]);

  const chooseOrder = async () => {
    try {
      const orders = await getAllOrders(container.read(databaseProvider));
      // Without this check the sheet could open over whichever screen the user has moved on to.
      if (!mounted.current) return;
      const chosen = await pickFromSheet(
        overlays,
        'Orders',
        orders.map((each) => ({
          value: each,
          title: `Order #${each.id}`,
          subtitle: Formatters.currency(each.totalAmount),
        })),
      );
      // When nothing is picked, the order chosen before stays.
      if (chosen !== undefined && mounted.current) setOrder(chosen);
    } catch (error) {
      showMessage(`Error: ${errorText(error)}`);
    }
  };

  // One invoice however often the button is tapped before the invoice opens.
  const generate = () =>
    whileBusy(async () => {
      // Ends before any write, so a tap without an order costs only the message.
      if (order === null) {
        showMessage('Select an order');
        return;
      }
      try {
        // Only the id goes along; the total shown in the row plays no part in what is invoiced.
        const id = await generateInvoiceFromOrder(container.read(databaseProvider), order.id);
        // The invoice exists by now even if the screen has closed; only the move to it is skipped
        // then.
        if (mounted.current) replaceScreen(`/invoices/${id}`);
      } catch (error) {
        // Caught inside the busy action, so it ends normally, the button is freed and the same
        // order can be tried again.
        showMessage(`Error: ${errorText(error)}`);
      }
    });

  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <MasterAppBar title="Create Invoice" backPath="/" />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '16px', p: '16px' }}>
        <ChoiceRow
          icon={<ShoppingCartOutlinedIcon color="primary" />}
          title={order === null ? 'Select Order' : `Order #${order.id}`}
          subtitle={order === null ? null : Formatters.currency(order.totalAmount)}
          onTap={() => void chooseOrder()}
        />
        <Box sx={{ flex: 1 }} />
        <BusyButton
          label="Generate GST Invoice"
          busy={saving}
          busyLabel="Generating"
          onTap={() => void generate()}
        />
      </Box>
    </Box>
  );
}
