/*
 * Shows one stored purchase bill and offers what its status allows. The screen watches the bill's
 * provider by id and hands the loaded state to the frame, which draws the bill's rows once there
 * is data; the amounts are shown as the bill carries them, not recalculated. Cancel and delete go
 * through shared actions that ask the user, call the service and invalidate the same provider
 * where the bill must be read again. A changed bill therefore returns through the watch, and no
 * copy of it is kept in local state.
 */
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/Edit';
import { useNavigate } from 'react-router';
import { BillStatus } from '../../../core/database/transactions/bill_values';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { Formatters } from '../../../core/utils/formatters';
import { realText } from '../../../core/utils/real_text';
import { AppBarIconAction } from '../../../core/widgets/app_bar_icon_action';
import { TonalButton } from '../../../core/widgets/tonal_button';
import { RecordDetailFrame } from '../../business/presentation/record_detail_frame';
import { PaymentTermsType } from '../../business/domain/enums/payment_terms_type';
import { InfoRow } from '../../bills/presentation/widgets/bill_detail_rows';
import { BillDetailView } from '../../bills/presentation/widgets/bill_detail_view';
import { billReceiptBarActions } from '../../bills/presentation/widgets/print_share_bar_actions';
import { useBillScreenContext } from '../../bills/presentation/widgets/bill_screen_context';
import {
  useBillReceiptActions,
  type BillReceiptSource,
} from '../../bills/presentation/widgets/use_bill_receipt_actions';
import { PurchaseBillReceipt } from '../application/purchase_bill_receipt';
import type { PurchaseBill } from '../domain/purchase_bill';
import { PurchasePaymentTermsCodec } from '../domain/purchase_payment_terms_codec';
import { PurchaseStatus } from '../domain/purchase_status';
import { PurchaseBillActions } from './purchase_bill_actions';
import { purchaseBillProvider } from './purchase_providers';

/**
 * Defined outside the component, so the receipt hook gets the same object on every render.
 */
const purchaseBillReceipts: BillReceiptSource<PurchaseBill> = {
  receipt: (services, bill) => PurchaseBillReceipt.build(services, bill),
  caption: (bill) => PurchaseBillReceipt.caption(bill),
};

/**
 * Text of blanks counts as empty. The type guard lets the caller pass the value on as a plain
 * string after the check.
 */
const filled = (text: string | null | undefined): text is string => (text ?? '').trim() !== '';

/** The terms' label ("Net 45"), or none when the metadata holds no valid terms or cannot be read. */
function paymentTermsLabel(bill: PurchaseBill): string | null {
  // Decoding and label lookup both sit inside the `try`, so a throw in either costs the bill just
  // its terms row.
  try {
    const terms = PurchasePaymentTermsCodec.decode(bill.metadataJson, '');
    return terms === '' ? null : PaymentTermsType.label(terms);
  } catch {
    // Terms stored by another writer as something other than text are not worth failing the bill over.
    return null;
  }
}

/** From half a paisa a bill has a discount worth a row. */
const hasDiscount = (bill: PurchaseBill) => Math.abs(bill.discountAmount) >= 0.005;

function BillView({ bill, onCancel }: { bill: PurchaseBill; onCancel: () => void }) {
  const terms = paymentTermsLabel(bill);
  // The supplier row is always there and falls back to the party's id; terms, due date and
  // warehouse get a row when they have a value. With a subtotal of 400, discount 20, tax 19.38 and
  // round-off −0.38 the amounts lead to the total of 399.
  return (
    <BillDetailView
      number={bill.billNumber}
      status={PurchaseStatus.label(bill.status)}
      details={
        <>
          <InfoRow label="Supplier" value={filled(bill.partyName) ? bill.partyName : bill.partyId.value} />
          <InfoRow label="Invoice #" value={bill.supplierInvoiceNumber} />
          <InfoRow label="Date" value={Formatters.date(bill.invoiceDate)} />
          {terms !== null && <InfoRow label="Payment terms" value={terms} />}
          {bill.dueDate != null && <InfoRow label="Due date" value={Formatters.date(bill.dueDate)} />}
          {filled(bill.warehouseName) && <InfoRow label="Warehouse" value={bill.warehouseName} />}
        </>
      }
      lines={bill.lines.map((line) => ({
        key: line.id.value,
        name: line.productName,
        detail: `${realText(line.quantity)} ${line.unitName}`,
        amount: line.netAmount,
      }))}
      amounts={[
        { label: 'Subtotal', amount: bill.subtotal },
        // So that the rows add up to the total: less the discount, plus the tax and the round-off.
        ...(hasDiscount(bill) ? [{ label: 'Discount', amount: bill.discountAmount }] : []),
        { label: 'Tax', amount: bill.gstAmount },
        { label: 'Round Off', amount: bill.roundOff },
        { label: 'Total', amount: bill.totalAmount, emphasised: true },
        { label: 'Paid', amount: bill.paidAmount },
        { label: 'Balance', amount: bill.balanceAmount, emphasised: true },
      ]}
      extras={bill}
    >
      {bill.isEditable && <TonalButton onClick={onCancel}>Cancel Bill</TonalButton>}
    </BillDetailView>
  );
}

/**
 * One purchase bill, read-only, with print and share, and edit, cancel and delete as its status allows.
 * After a cancel it shows the bill as stored; after a delete it leaves for the purchases tab.
 */
export function PurchaseBillDetailScreen({ id }: { id: string }) {
  const navigate = useNavigate();
  const container = useContainer();
  const context = useBillScreenContext();
  const receipts = useBillReceiptActions(purchaseBillReceipts);
  const loaded = useWatch(purchaseBillProvider(id));
  // Null while the bill is loading or has failed, which keeps Edit and Delete out of the bar and
  // gives the receipt actions nothing to print or share.
  const bill = loaded.status === 'data' ? loaded.value : null;

  const cancel = () => void PurchaseBillActions.cancel(context, container, id);
  const remove = async () => {
    const deleted = await PurchaseBillActions.remove(context, container, id);
    // The user may have left while the service was working, so the screen must still be mounted
    // before it navigates. Replacing the history entry keeps Back from returning to the deleted
    // bill.
    if (deleted && context.isMounted()) void navigate('/?tab=purchases', { replace: true });
  };

  // Edit and Delete are pushed onto this list, so they follow the receipt actions in the bar.
  const actions = billReceiptBarActions(receipts, bill);
  // Wider than the `isEditable` test used for Delete and Cancel Bill: an approved bill can still
  // be opened in the form.
  if (bill && bill.status !== BillStatus.cancelled) {
    actions.push(
      <AppBarIconAction
        key="edit"
        label="Edit"
        icon={EditIcon}
        onPressed={() => void navigate(`/purchases/${id}/edit`)}
      />,
    );
  }
  if (bill?.isEditable) {
    actions.push(
      <AppBarIconAction
        key="delete"
        label="Delete"
        icon={DeleteOutlinedIcon}
        onPressed={() => void remove()}
      />,
    );
  }

  // The frame calls the child function with the loaded bill, so `BillView` never has to handle a
  // missing one. The bar is built outside it and therefore checks for null itself.
  return (
    <RecordDetailFrame title="Purchase Bill" backPath="/?tab=purchases" actions={actions} loaded={loaded}>
      {(loadedBill) => <BillView bill={loadedBill} onCancel={cancel} />}
    </RecordDetailFrame>
  );
}
