/*
 * Shows one payment read from a watched provider and offers the actions its state allows. The
 * loaded value, or null until there is one, decides the title, the edit action and what the
 * receipt actions are given, while the frame receives the whole load state and hands the loaded
 * payment to the view that draws it. Cancelling runs from a button in that view back up to the
 * screen, which asks first, calls the service, then invalidates the provider so the payment is
 * read again. One rule governs both editing and cancelling, so the two actions appear and
 * disappear together.
 */
import EditIcon from '@mui/icons-material/Edit';
import { Box, Divider, List, ListItem, ListItemText, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { BaseDialog } from '../../../core/presentation/base_dialog';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { Formatters } from '../../../core/utils/formatters';
import { AppBarIconAction } from '../../../core/widgets/app_bar_icon_action';
import { TonalButton } from '../../../core/widgets/tonal_button';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { useIsMounted } from '../../business/presentation/use_is_mounted';
import { RecordDetailFrame } from '../../business/presentation/record_detail_frame';
import { InfoRow } from '../../bills/presentation/widgets/bill_detail_rows';
import { billReceiptBarActions } from '../../bills/presentation/widgets/print_share_bar_actions';
import {
  useBillReceiptActions,
  type BillReceiptSource,
} from '../../bills/presentation/widgets/use_bill_receipt_actions';
import { allocationBillName, PaymentReceipt } from '../application/payment_receipt';
import type { Payment } from '../domain/payment';
import { PaymentMethod } from '../domain/payment_method';
import { PaymentStatus } from '../domain/payment_status';
import { PaymentType } from '../domain/payment_type';
import { paymentDetailProvider, paymentServiceProvider } from './payment_providers';

/**
 * Tells the shared bill receipt actions how to handle a payment. It sits at module level, so the
 * hook gets the same object on each render.
 */
const paymentReceipts: BillReceiptSource<Payment> = {
  receipt: (services, payment) => PaymentReceipt.build(services, payment),
  caption: (payment) => PaymentReceipt.caption(payment),
};

/** Below half a paisa the amount counts as fully assigned. */
const unusedTolerance = 0.005;

/**
 * Whitespace alone counts as empty. The type predicate lets callers use the text without a further
 * null check, as the trim calls on the reference and remarks do.
 */
const filled = (text: string | null | undefined): text is string => (text ?? '').trim() !== '';

/** Only a posted payment that is still active can be changed. */
export function canEditPayment(payment: Payment | null): boolean {
  // Null is accepted so the screen can ask before anything has loaded; the answer is then false
  // and no edit action is shown.
  return payment !== null && payment.isActive && payment.status === PaymentStatus.posted;
}

/**
 * Holds no state of its own. The cancel callback belongs to the screen, which has the overlays and
 * the container needed to carry it out.
 */
function PaymentView({ payment, onCancel }: { payment: Payment; onCancel: () => void }) {
  // An amount of 1,200 with 900 allocated leaves 300, shown as "Unused". With 1,200 allocated the
  // result is 0 and the row is hidden. The check uses the absolute value, so a payment allocated
  // beyond its amount shows a negative figure instead of hiding it.
  const unused = payment.amount - payment.allocatedTotal;
  return (
    <Box sx={{ p: '16px', display: 'grid', gap: '8px' }}>
      <Typography variant="h5" component="h2">
        {payment.paymentNumber}
      </Typography>
      <Typography>{PaymentType.label(payment.paymentType)}</Typography>
      {payment.status === PaymentStatus.cancelled && <Typography color="error">Cancelled</Typography>}
      <Box role="table" aria-label="Payment details">
        <InfoRow
          label="Party"
          value={filled(payment.partyName) ? payment.partyName : payment.partyId.value}
        />
        <InfoRow label="Date" value={Formatters.date(payment.paymentDate)} />
        <InfoRow
          label="Account"
          value={filled(payment.financialAccountName) ? payment.financialAccountName : 'Cash / Bank'}
        />
        <InfoRow label="Method" value={PaymentMethod.label(payment.paymentMethod)} />
        {filled(payment.referenceNumber) && (
          <InfoRow label="Reference" value={payment.referenceNumber.trim()} />
        )}
      </Box>
      <Divider />
      <List aria-label="Bills paid" disablePadding>
        {payment.allocations.length === 0 ? (
          <ListItem disableGutters>
            <ListItemText primary="Advance" secondary="Not assigned to a bill" />
          </ListItem>
        ) : (
          payment.allocations.map((allocation) => (
            <ListItem key={allocation.id.value} disableGutters>
              <ListItemText primary={allocationBillName(allocation.billNumber)} />
              <Typography sx={{ fontWeight: 600 }}>{Formatters.currency(allocation.amount)}</Typography>
            </ListItem>
          ))
        )}
      </List>
      <Divider />
      <Box role="table" aria-label="Payment amounts">
        <InfoRow label="Amount" value={Formatters.currency(payment.amount)} emphasised />
        {Math.abs(unused) >= unusedTolerance && (
          <InfoRow label="Unused" value={Formatters.currency(unused)} />
        )}
        {filled(payment.remarks) && <InfoRow label="Remarks" value={payment.remarks.trim()} />}
      </Box>
      {canEditPayment(payment) && <TonalButton onClick={onCancel}>Cancel payment</TonalButton>}
    </Box>
  );
}

/** One receipt or payment with the bills it paid, printed or shared as a receipt, and edited while posted. */
export function PaymentDetailScreen({ id }: { id: string }) {
  const navigate = useNavigate();
  const container = useContainer();
  const overlays = useOverlayHost();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const receipts = useBillReceiptActions(paymentReceipts);
  const loaded = useWatch(paymentDetailProvider(id));
  // Null stands for both loading and failed, so everything computed from it before the frame
  // renders must cope with null.
  const payment = loaded.status === 'data' ? loaded.value : null;

  // Built afresh on each render, so the edit action goes away as soon as a reload brings back a
  // cancelled payment.
  const actions = [];
  if (canEditPayment(payment)) {
    actions.push(
      <AppBarIconAction
        key="edit"
        label="Edit"
        icon={EditIcon}
        onPressed={() => void navigate(`/payments/${id}/edit`)}
      />,
    );
  }
  // Receipt actions follow the edit action and are requested even while the payment is null.
  actions.push(...billReceiptBarActions(receipts, payment));

  // A mistaken payment is taken back whole; the screen then shows it as cancelled.
  const cancel = async () => {
    // Nothing has been changed at this point, so declining the dialog simply returns.
    const confirmed = await BaseDialog.ask(
      overlays,
      'Cancel payment?',
      'Its amounts come off the bills it paid, and its ledger and journal entries are reversed.',
      'Cancel payment',
      { danger: true },
    );
    if (!confirmed) return;
    const response = await container.read(paymentServiceProvider).cancel(EntityId.fromString(id));
    // Invalidated after success and failure alike, so the screen shows what is stored now. This
    // comes before the mounted check because the cached payment is out of date even if the user
    // has already left.
    container.invalidate(paymentDetailProvider(id));
    // The screen may have closed during the dialog or the service call, in which case no message
    // is shown.
    if (isMounted()) showSnackBar(response.isSuccess ? 'Payment cancelled' : response.failure.message);
  };

  return (
    <RecordDetailFrame
      title={payment === null ? 'Payment' : PaymentType.label(payment.paymentType)}
      backPath="/payments"
      actions={actions}
      loaded={loaded}
    >
      {(loadedPayment) => <PaymentView payment={loadedPayment} onCancel={() => void cancel()} />}
    </RecordDetailFrame>
  );
}
