import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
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
import { KitColors } from '../../../core/widgets/kit_style';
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
  const mounted = useMounted();
  const [order, setOrder] = useState<Order | null>(null);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    if (orderId === null) return;
    getOrderById(container.read(databaseProvider), orderId).then(
      (found) => {
        if (found !== null && mounted.current) setOrder(found);
      },
      (error: unknown) => showMessage(`Error: ${errorText(error)}`),
    );
  }, [container, mounted, orderId, showMessage]);

  const chooseOrder = async () => {
    try {
      const orders = await getAllOrders(container.read(databaseProvider));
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
      if (chosen !== undefined && mounted.current) setOrder(chosen);
    } catch (error) {
      showMessage(`Error: ${errorText(error)}`);
    }
  };

  const generate = async () => {
    if (order === null) {
      showMessage('Select an order');
      return;
    }
    setSaving(true);
    try {
      const id = await generateInvoiceFromOrder(container.read(databaseProvider), order.id);
      if (mounted.current) replaceScreen(`/invoices/${id}`);
    } catch (error) {
      showMessage(`Error: ${errorText(error)}`);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <MasterAppBar title="Create Invoice" backPath="/" />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '16px', p: '16px' }}>
        <ButtonBase
          onClick={() => void chooseOrder()}
          sx={{
            display: 'flex',
            gap: '12px',
            justifyContent: 'flex-start',
            textAlign: 'left',
            p: '12px 16px',
            border: `1px solid ${KitColors.border}`,
            borderRadius: '12px',
            bgcolor: KitColors.white,
          }}
        >
          <ShoppingCartOutlinedIcon color="primary" />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 600 }}>
              {order === null ? 'Select Order' : `Order #${order.id}`}
            </Typography>
            {order !== null && (
              <Typography variant="body2" sx={{ color: KitColors.slate }}>
                {Formatters.currency(order.totalAmount)}
              </Typography>
            )}
          </Box>
          <ChevronRightIcon />
        </ButtonBase>
        <Box sx={{ flex: 1 }} />
        <Button
          variant="contained"
          disableElevation
          fullWidth
          disabled={saving}
          onClick={() => void generate()}
          sx={{ height: 48, textTransform: 'none' }}
        >
          {saving ? <CircularProgress size={20} aria-label="Generating" /> : 'Generate GST Invoice'}
        </Button>
      </Box>
    </Box>
  );
}
