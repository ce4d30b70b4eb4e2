/*
 * Shows one sales bill read-only and runs the actions its status allows. The screen watches the
 * bill by id and builds the bar from the loaded value, while the frame gets the whole AsyncValue
 * and calls for the bill's view once there is data. The buttons in the body and the entries of the
 * bar's menu end in the same act function, so cancelling or deleting works alike from both places.
 * Stock refusals come from a second provider, so the bill can appear before they are known.
 */
import EditIcon from '@mui/icons-material/Edit';
import { Button } from '@mui/material';
import { useNavigate } from 'react-router';
import { BillStatus } from '../../../core/database/transactions/bill_values';
import { AsyncValue } from '../../../core/di';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { Formatters } from '../../../core/utils/formatters';
import { realText } from '../../../core/utils/real_text';
import { AppBarIconAction } from '../../../core/widgets/app_bar_icon_action';
import { KitColors } from '../../../core/widgets/kit_style';
import { TonalButton } from '../../../core/widgets/tonal_button';
import { RecordDetailFrame } from '../../business/presentation/record_detail_frame';
import { SalesOrderActions } from '../../transactions/domain/sales_order_actions';
import type { SalesBill } from '../domain/sales_bill';
import type { SalesLine } from '../domain/sales_line';
import { SalesStatus } from '../domain/sales_status';
import { salesBillProvider, salesStockRefusalsProvider } from './sales_providers';
import { StockNotPostedMark } from '../../bills/presentation/widgets/stock_not_posted_mark';
import { InfoRow } from '../../bills/presentation/widgets/bill_detail_rows';
import { BillDetailView } from '../../bills/presentation/widgets/bill_detail_view';
import { billReceiptBarActions } from '../../bills/presentation/widgets/print_share_bar_actions';
import { SaleBillActions, type SaleBillMenuValue } from './widgets/sale_bill_actions';
import { useBillScreenContext } from '../../bills/presentation/widgets/bill_screen_context';
import { SaleBillMenuButton } from './widgets/sale_bill_menu_button';
import { useBillReceiptActions } from '../../bills/presentation/widgets/use_bill_receipt_actions';
import { salesBillReceipts } from './widgets/sales_bill_receipts';

/** "2.0 Pcs @ ₹50.00". */
export function lineQuantityText(line: SalesLine): string {
  // realText keeps a decimal on a whole quantity, so 2 reads "2.0" and 1.5 reads "1.5".
  return `${realText(line.quantity)} ${line.unitName} @ ${Formatters.currency(line.sellingPrice)}`;
}

/** The bill's lines whose stock was refused, by the names they carry on the bill. */
function RefusedStock({ bill }: { bill: SalesBill }) {
  // The hook is called before the status check because React needs the same hooks on every render,
  // even when the bill's status changes. Refusals that are loading or failed count as none, so the
  // mark stays away instead of showing an error.
  const refusals = AsyncValue.valueOrNull(useWatch(salesStockRefusalsProvider(bill.id.value))) ?? [];
  if (bill.status !== BillStatus.approved) return null;
  const lines = refusals.map((refusal, index) => {
    // A refusal with a line number must match both product and line, which tells apart two lines
    // of the same product. One without a number takes the first line of that product.
    const line = bill.lines.find(
      (candidate) =>
        candidate.productId.value === refusal.productId &&
        (refusal.lineNumber === null || candidate.lineNumber === refusal.lineNumber),
    );
    // If the bill has no matching line, the product id stands in for the name, so the refusal is
    // still shown. The index serves as key because two refusals may name the same product.
    return { key: String(index), name: line?.productName ?? refusal.productId, reason: refusal.reason };
  });
  return <StockNotPostedMark lines={lines} />;
}

function BillView({ bill, onAction }: { bill: SalesBill; onAction: (value: SaleBillMenuValue) => void }) {
  // A draft never gets the Cancel button here, whatever canCancel answers for it; it can be
  // deleted instead.
  const canCancel = SaleBillActions.canCancel(bill.status) && bill.status !== BillStatus.draft;
  // The amounts are passed on as stored, without adding up the lines. The whole bill goes in as
  // extras, from which the view takes the remarks, the notes and the bill copy row.
  return (
    <BillDetailView
      number={bill.billNumber}
      status={SalesStatus.label(bill.status)}
      mark={<RefusedStock bill={bill} />}
      details={
        <>
          <InfoRow label="Customer" value={bill.partyName ?? bill.partyId.value} />
          <InfoRow label="Type" value={bill.salesType} />
          <InfoRow label="Date" value={Formatters.date(bill.billDate)} />
          {bill.warehouseName != null && <InfoRow label="Warehouse" value={bill.warehouseName} />}
        </>
      }
      lines={bill.lines.map((line) => ({
        key: line.id.value,
        name: line.productName,
        detail: lineQuantityText(line),
        amount: line.netAmount,
      }))}
      amounts={[
        { label: 'Subtotal', amount: bill.subtotal },
        { label: 'Discount', amount: bill.discountAmount },
        { label: 'Tax', amount: bill.gstAmount },
        { label: 'Round Off', amount: bill.roundOff },
        { label: 'Total', amount: bill.totalAmount, emphasised: true },
        { label: 'Paid', amount: bill.paidAmount },
        { label: 'Balance', amount: bill.balanceAmount, emphasised: true },
      ]}
      extras={bill}
    >
      {canCancel && <TonalButton onClick={() => onAction('cancel')}>Cancel Sale</TonalButton>}
      {SaleBillActions.canDelete(bill.status) && (
        <Button
          variant="outlined"
          sx={{ color: KitColors.danger, borderColor: KitColors.danger }}
          onClick={() => onAction('delete')}
        >
          Delete Sale
        </Button>
      )}
    </BillDetailView>
  );
}

/**
 * One sales bill, read-only, with its print, share, edit and menu actions. After a cancel it shows the
 * bill again as stored; after a delete it leaves for the home screen.
 */
export function SalesBillDetailScreen({ id }: { id: string }) {
  const navigate = useNavigate();
  const container = useContainer();
  const context = useBillScreenContext();
  const receipts = useBillReceiptActions(salesBillReceipts);
  const loaded = useWatch(salesBillProvider(id));
  // Null while the bill loads or after it fails; the bar's bill-dependent actions below hang on
  // this value.
  const bill = loaded.status === 'data' ? loaded.value : null;

  const act = async (value: SaleBillMenuValue) => {
    const done = await SaleBillActions.handleMenuSelection(value, context, container, id);
    // Leaving needs a completed delete, so an action that reports false keeps the user here, as
    // does a cancel. The action is awaited, so the screen may be gone by now, hence the mounted
    // check. replace drops the deleted bill's address from the history, and Back does not return
    // to it.
    if (done && value === 'delete' && context.isMounted()) void navigate('/', { replace: true });
  };

  // With a null bill this still yields the print and share buttons, disabled. The code below
  // pushes onto the returned array, so the function must hand out a new one on each call, or
  // entries would pile up from render to render.
  const actions = billReceiptBarActions(receipts, bill);
  if (bill?.isEditable) {
    // Sale orders are kept among the sales bills, so the number and the metadata decide which
    // editor address to use: a bill numbered SO-00004 opens with edit=1 in the query, an ordinary
    // one without it.
    const route = SalesOrderActions.billEditorRoute(
      id,
      SalesOrderActions.isSaleOrderBill(bill.billNumber, bill.metadataJson),
    );
    actions.push(
      <AppBarIconAction key="edit" label="Edit" icon={EditIcon} onPressed={() => void navigate(route)} />,
    );
  }
  if (bill) {
    actions.push(
      <SaleBillMenuButton
        key="menu"
        status={bill.status}
        label={`Actions for ${bill.billNumber}`}
        onSelected={(value) => void act(value)}
      />,
    );
  }

  return (
    <RecordDetailFrame title="Sales Bill" backPath="/sales" actions={actions} loaded={loaded}>
      {(loadedBill) => <BillView bill={loadedBill} onAction={(value) => void act(value)} />}
    </RecordDetailFrame>
  );
}
