import EditIcon from '@mui/icons-material/Edit';
import { Box, Button, Divider, List, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { BillStatus } from '../../../core/database/transactions/bill_values';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { Formatters } from '../../../core/utils/formatters';
import { realText } from '../../../core/utils/real_text';
import { AppBarIconAction } from '../../../core/widgets/app_bar_icon_action';
import { KitColors } from '../../../core/widgets/kit_style';
import { TonalButton } from '../../../core/widgets/tonal_button';
import { CenteredProgress } from '../../business/presentation/centered_progress';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { SalesOrderActions } from '../../transactions/domain/sales_order_actions';
import type { SalesBill } from '../domain/sales_bill';
import type { SalesLine } from '../domain/sales_line';
import { SalesStatus } from '../domain/sales_status';
import { salesBillProvider } from './sales_providers';
import { BillExtrasRows, BillLineEntries, InfoRow } from './widgets/bill_detail_rows';
import { billReceiptBarActions } from './widgets/print_share_bar_actions';
import {
  SaleBillActions,
  useSaleBillScreenContext,
  type SaleBillMenuValue,
} from './widgets/sale_bill_actions';
import { SaleBillMenuButton } from './widgets/sale_bill_menu_button';
import { salesBillReceipts, useBillReceiptActions } from './widgets/use_bill_receipt_actions';

/** "2.0 Pcs @ ₹50.00". */
export function lineQuantityText(line: SalesLine): string {
  return `${realText(line.quantity)} ${line.unitName} @ ${Formatters.currency(line.sellingPrice)}`;
}

function BillView({ bill, onAction }: { bill: SalesBill; onAction: (value: SaleBillMenuValue) => void }) {
  const money = (label: string, amount: number, emphasised = false) => (
    <InfoRow label={label} value={Formatters.currency(amount)} emphasised={emphasised} />
  );
  const canCancel = SaleBillActions.canCancel(bill.status) && bill.status !== BillStatus.draft;
  return (
    <Box sx={{ p: '16px', display: 'grid', gap: '8px' }}>
      <Typography variant="h5" component="h2">
        {bill.billNumber}
      </Typography>
      <Typography>{SalesStatus.label(bill.status)}</Typography>
      <Box role="table" aria-label="Bill details">
        <InfoRow label="Customer" value={bill.partyName ?? bill.partyId.value} />
        <InfoRow label="Type" value={bill.salesType} />
        <InfoRow label="Date" value={Formatters.mediumDate(bill.billDate)} />
        {bill.warehouseName != null && <InfoRow label="Warehouse" value={bill.warehouseName} />}
      </Box>
      <Divider />
      <List aria-label="Bill lines" disablePadding>
        <BillLineEntries
          lines={bill.lines.map((line) => ({
            key: line.id.value,
            name: line.productName,
            detail: lineQuantityText(line),
            amount: line.netAmount,
          }))}
        />
      </List>
      <Divider />
      <Box role="table" aria-label="Bill amounts">
        {money('Subtotal', bill.subtotal)}
        {money('Discount', bill.discountAmount)}
        {money('Tax', bill.gstAmount)}
        {money('Round Off', bill.roundOff)}
        {money('Total', bill.totalAmount, true)}
        {money('Paid', bill.paidAmount)}
        {money('Balance', bill.balanceAmount, true)}
        <BillExtrasRows remarks={bill.remarks} notes={bill.notes} attachmentsJson={bill.attachmentsJson} />
      </Box>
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
    </Box>
  );
}

/**
 * One sales bill, read-only, with its print, share, edit and menu actions. After a cancel it shows the
 * bill again as stored; after a delete it leaves for the home screen.
 */
export function SalesBillDetailScreen({ id }: { id: string }) {
  const navigate = useNavigate();
  const container = useContainer();
  const context = useSaleBillScreenContext();
  const receipts = useBillReceiptActions(salesBillReceipts);
  const loaded = useWatch(salesBillProvider(id));
  const bill = loaded.status === 'data' ? loaded.value : null;

  const act = async (value: SaleBillMenuValue) => {
    const done = await SaleBillActions.handleMenuSelection(value, context, container, id);
    if (done && value === 'delete' && context.isMounted()) void navigate('/', { replace: true });
  };

  const actions = billReceiptBarActions(receipts, bill);
  if (bill?.isEditable) {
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
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar title="Sales Bill" backPath="/sales" actions={actions} />
      {loaded.status === 'loading' && <CenteredProgress />}
      {loaded.status === 'error' && (
        <Typography sx={{ textAlign: 'center', p: '32px' }}>{`Error: ${errorText(loaded.error)}`}</Typography>
      )}
      {bill && <BillView bill={bill} onAction={(value) => void act(value)} />}
    </Box>
  );
}
