/*
 * Lists a customer's cart for a last check and writes it through the transaction repository.
 * Rendering watches the cart and the margin config, while `save` reads the cart again from the
 * container, so it stores what the provider holds at the tap. One repository call covers a draft,
 * a new order and an update; `saveKind` picks the status, type and message for it. After the write
 * the order of steps counts: the cart is cleared, the booking entry is marked as passed over, and
 * only then is the history stack replaced.
 */
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  List,
  ListItem,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { errorText } from '../../../core/errors/error_text';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useReplaceStack } from '../../../core/presentation/use_close_screen';
import { useMounted } from '../../../core/presentation/use_mounted';
import { Formatters } from '../../../core/utils/formatters';
import { CentredMessage } from '../../../core/widgets/centred_message';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import type { SalesOrderCart } from '../domain/sales_order_cart';
import type { TxnConfig } from '../domain/txn_config';
import { closeBookingRoad, useCartHolder } from './sales_order_road';
import {
  salesOrderCartProvider,
  transactionRepositoryProvider,
  txnConfigProvider,
} from './transaction_providers';

export interface SalesOrderReviewScreenProps {
  readonly customerId: number;
  /** The stored order being edited; none for a new one. */
  readonly editedOrderId: number | null;
}

/** What a save records, and what it tells the user. */
function saveKind(draft: boolean, editing: boolean, businessProfile: string) {
  // Draft is tested first, so it wins over editing: saving an edited order as a draft records type
  // and status 'draft'.
  if (draft) return { transactionType: 'draft', status: 'draft', done: 'Draft saved' };
  // The business profile plays no part in an update; it decides the type only for a new confirmed
  // order, where 'retail' gives 'sale' and any other value gives 'sale_order'.
  if (editing) return { transactionType: 'sale_order', status: 'confirmed', done: 'Sales order updated' };
  return {
    transactionType: businessProfile === 'retail' ? 'sale' : 'sale_order',
    status: 'confirmed',
    done: 'Sales order confirmed',
  };
}

/** A new order the store held back for its discount is not confirmed yet, and the user is told so. */
const heldForApproval = 'Sent for approval';

/**
 * Shows `activeLines` only, the same list whose length decides whether the cart counts as empty.
 */
function CartLines({ cart, config }: { cart: SalesOrderCart; config: TxnConfig }) {
  return (
    <List>
      {cart.activeLines.map((line) => {
        const margin = line.marginFor(config.minMarginPercent, config.targetMarginPercent);
        return (
          <ListItem key={line.cartKey} divider secondaryAction={Formatters.currency(line.lineSubtotal)}>
            <ListItemText
              primary={line.product.name}
              secondary={
                <>
                  <span>{`${line.unit.unitName} × ${line.quantity.toFixed(0)}`}</span>
                  <br />
                  <span>
                    {`Default ${Formatters.currency(line.defaultPrice)} → Deal ${Formatters.currency(line.negotiatedPrice)}`}
                  </span>
                  <br />
                  <span>{`Margin ${margin.marginPercent.toFixed(1)}%`}</span>
                </>
              }
            />
          </ListItem>
        );
      })}
    </List>
  );
}

/**
 * The booked lines of a customer's cart with their prices and margins, saved as a draft, a new
 * confirmed order or the update of the edited one. After a save the cart is cleared and the saved
 * transaction takes the place of the whole booking road.
 */
export function SalesOrderReviewScreen({ customerId, editedOrderId }: SalesOrderReviewScreenProps) {
  const container = useContainer();
  const showSnackBar = useSnackBar();
  const replaceStack = useReplaceStack();
  const mounted = useMounted();
  // Counts this screen as a holder of the cart. Without it the cart would be dropped as soon as
  // the booking screen below unmounts.
  useCartHolder(customerId);
  const cartProvider = salesOrderCartProvider(customerId);
  const cart = useWatch(cartProvider);
  const config = useWatch(txnConfigProvider);
  const [saving, setSaving] = useState(false);
  // Two taps in one frame both see the buttons enabled; the second must not save again.
  const savingNow = useRef(false);
  // Compared with null rather than tested for truth, so an id of 0 would still mean an edit.
  const editing = editedOrderId !== null;

  const save = async (draft: boolean) => {
    // A fresh read instead of the rendered `cart`, which belongs to the render that created this
    // handler.
    const current = container.read(cartProvider);
    if (savingNow.current || !current || current.activeLines.length === 0) return;
    // Set before the first await, so a second call finds it set while the first is still waiting.
    savingNow.current = true;
    setSaving(true);
    try {
      const repository = container.read(transactionRepositoryProvider);
      const userId = await repository.getLoggedInUserId();
      const lines = repository.linesFromCart(current);
      const kind = saveKind(draft, editing, await repository.getBusinessProfile());
      // A null `headerId` stands for a new order. The returned id leads to the saved transaction
      // in both cases.
      const id = await repository.saveSalesOrder({
        customerId,
        headerId: editedOrderId,
        lines,
        status: kind.status,
        transactionType: kind.transactionType,
        userId,
      });
      // A new order is sent as 'confirmed' but may be stored as 'approval_pending', so it is read
      // back. For drafts and updates the `&&` chain stops early and no extra read is made.
      const heldBack = !draft && !editing && (await repository.getById(id))?.status === 'approval_pending';
      // Done whether or not the screen is still mounted, because the order is stored by now and
      // its lines must not be booked again.
      container.read(cartProvider.notifier).set(null);
      if (mounted.current) {
        showSnackBar(heldBack ? heldForApproval : kind.done);
        closeBookingRoad(container, customerId);
        replaceStack(`/transactions/txn/${id}`);
      }
    } catch (error) {
      // A failed `saveSalesOrder` lands here before the cart was cleared, so the lines are still
      // there for another try.
      if (mounted.current) showSnackBar(errorText(error));
    } finally {
      // The ref is released on success and failure alike; the state behind the disabled buttons is
      // touched only while the screen is mounted.
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const body = () => {
    // Checked ahead of the config, so an empty cart gives its message even while the config is
    // loading or has failed.
    if (!cart || cart.activeLines.length === 0) return <CentredMessage text="Cart is empty" />;
    if (config.status === 'loading') {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      );
    }
    if (config.status === 'error') return <CentredMessage text={`Error: ${errorText(config.error)}`} />;
    // The save buttons exist only in this branch, so nothing can be saved until the config has
    // loaded. While saving, both are disabled and the spinner sits in the draft button, whichever
    // was tapped.
    return (
      <Box sx={{ p: '16px' }}>
        <CartLines cart={cart} config={config.value} />
        <Divider />
        <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center', py: '16px' }}>
          <Typography sx={{ fontWeight: 700 }}>Estimated total (before GST)</Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 22 }}>
            {Formatters.currency(cart.estimatedValue)}
          </Typography>
        </Stack>
        <Stack spacing={1}>
          <Button variant="outlined" disabled={saving} onClick={() => void save(true)}>
            {saving ? <CircularProgress size={18} aria-label="Saving" /> : 'Save Draft'}
          </Button>
          <Button variant="contained" disabled={saving} onClick={() => void save(false)}>
            {editing ? 'Update Sales Order' : 'Confirm Sales Order'}
          </Button>
        </Stack>
      </Box>
    );
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar
        title={editing ? 'Update Order' : 'Review Order'}
        backPath={`/sales-order/${customerId}/book`}
      />
      {body()}
    </Box>
  );
}
