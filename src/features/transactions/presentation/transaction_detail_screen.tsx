/*
 * Loads one transaction by id and shows its header, lines and linked bill, with the buttons that
 * `transactionActions` allows for the loaded header. Approval and conversion both run through
 * `whileBusy`, which admits one at a time and reports their errors, and both call `load` again so
 * that the buttons follow the stored state. Editing changes nothing here: it leaves for the
 * booking route, either from its buttons or when the user chooses it after a refused conversion.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditIcon from '@mui/icons-material/Edit';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useCloseScreen } from '../../../core/presentation/use_close_screen';
import { useMounted } from '../../../core/presentation/use_mounted';
import { Formatters } from '../../../core/utils/formatters';
import { customerPartiesProvider } from '../../sales/presentation/sales_providers';
import { printShareBarActions } from '../../bills/presentation/widgets/print_share_bar_actions';
import {
  useBillReceiptActions,
  type BillReceiptSource,
} from '../../bills/presentation/widgets/use_bill_receipt_actions';
import { SalesOrderActions } from '../domain/sales_order_actions';
import { TransactionReceipt } from '../application/transaction_receipt';
import { lineProductName, transactionActions, type TransactionDetail } from '../domain/transaction_detail';
import { TxnStatus, TxnType } from '../domain/txn_labels';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { askAfterConversionRefusal } from './conversion_refusal_dialog';
import { convertSalesOrder } from './convert_sales_order';
import { transactionRepositoryProvider } from './transaction_providers';

/**
 * Kept outside the component so that the hook is handed the same object at every render.
 */
const receipts: BillReceiptSource<TransactionDetail> = {
  receipt: (services, detail) => TransactionReceipt.build(services, detail),
  caption: (detail) => TransactionReceipt.caption(detail),
};

/**
 * Amounts are formatted only for display: the quantity is rounded to a whole number and the margin
 * to one decimal, so a margin of 12.34 reads 12.3%.
 */
function Lines({ detail }: { detail: TransactionDetail }) {
  return (
    <List aria-label="Line items">
      {detail.lines.map((line) => (
        <ListItem key={line.id} divider secondaryAction={Formatters.currency(line.lineTotal)}>
          <ListItemText
            primary={lineProductName(detail, line.productId)}
            secondary={
              `${line.unitName} × ${line.quantity.toFixed(0)} · Deal ${Formatters.currency(line.finalSellingPrice)}` +
              ` · Margin ${line.marginPercent.toFixed(1)}%`
            }
          />
        </ListItem>
      ))}
    </List>
  );
}

/** The sales bill a converted order became, one tap away. */
function ConvertedBill({ bill }: { bill: NonNullable<TransactionDetail['bill']> }) {
  const navigate = useNavigate();
  return (
    <Card variant="outlined">
      <ListItemButton onClick={() => void navigate(`/sales/${bill.id}`)}>
        <ListItemIcon>
          <ReceiptLongIcon />
        </ListItemIcon>
        <ListItemText primary={`Bill ${bill.billNumber}`} secondary="Open the sales bill" />
        <ChevronRightIcon />
      </ListItemButton>
    </Card>
  );
}

/**
 * One order, draft or retail sale of the booking screens, with what it allows: approval of an order
 * that waits for it, editing an open order, conversion into an approved sales bill, and its receipt.
 * It loads at opening and again after each of its own actions; it does not follow other changes.
 */
export function TransactionDetailScreen({ id }: { id: number }) {
  const container = useContainer();
  const navigate = useNavigate();
  const close = useCloseScreen('/');
  const showSnackBar = useSnackBar();
  const overlays = useOverlayHost();
  const mounted = useMounted();
  const receiptActions = useBillReceiptActions(receipts);
  // Followed while the screen is shown, so the parties are at hand when the order is converted.
  useWatch(customerPartiesProvider);
  // Null means that no load has answered yet. A later load replaces the value whole, and the old
  // one stays on screen until then.
  const [detail, setDetail] = useState<TransactionDetail | null>(null);
  const [busy, setBusy] = useState(false);
  // A second tap in the same frame still sees the buttons enabled.
  const busyNow = useRef(false);

  // Errors are not caught here but passed to the caller: the opening effect and `whileBusy` each
  // show them in the snack bar.
  const load = useCallback(async () => {
    const loaded = await container.read(transactionRepositoryProvider).getDetail(id);
    // The answer may come after the user has left; without this check `close` could then navigate
    // away from whatever screen is shown by that time.
    if (!mounted.current) return;
    if (loaded === null) close();
    else setDetail(loaded);
  }, [close, container, id, mounted]);

  // `load` changes with `id`, so another id on the same screen is read as well.
  useEffect(() => {
    load().catch((error: unknown) => mounted.current && showSnackBar(errorText(error)));
  }, [load, mounted, showSnackBar]);

  // Runs an action unless another is still running, in which case the call is dropped, not queued.
  // The ref is the actual lock because it changes at once; the `busy` state only disables the
  // buttons at the next render.
  const whileBusy = async (action: () => Promise<void>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (mounted.current) showSnackBar(errorText(error));
    } finally {
      // The lock is released after failure as well as success, so the action can be tried again.
      // The ref needs no mounted check, as changing it draws nothing.
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const approve = () =>
    whileBusy(async () => {
      const repository = container.read(transactionRepositoryProvider);
      // The user id is awaited before the approval is called, so when it cannot be read, nothing
      // is approved and the error goes to `whileBusy`.
      await repository.approveTransaction(id, await repository.getLoggedInUserId());
      // Reads the header again, from which the next render works out the allowed actions.
      await load();
    });

  const convert = () =>
    whileBusy(async () => {
      let billId: string;
      // This inner try covers the conversion alone, so the refusal dialog never appears for a
      // failed reload; that error goes on to `whileBusy`.
      try {
        billId = await convertSalesOrder(container, id);
      } catch (error) {
        const number = detail?.header.transactionNumber ?? 'The order';
        // The dialog is opened only while the screen is still shown, and editing starts only if
        // its answer is truthy. The buttons stay disabled meanwhile, because the action has not
        // ended until the dialog is answered.
        if (mounted.current && (await askAfterConversionRefusal(overlays, number, error))) edit();
        return;
      }
      // The reload comes before the navigation, so this screen already holds the converted order
      // when the bill editor opens.
      await load();
      if (!mounted.current) return;
      showSnackBar('Converted to Sale');
      void navigate(SalesOrderActions.billEditorRoute(billId));
    });

  // A function declaration is hoisted, so `convert` above can call it. It does not pass through
  // `whileBusy`, which would drop the call while the conversion is still holding the lock.
  function edit() {
    const customerId = detail?.header.customerId ?? null;
    // The booking route needs a customer in its path, so an order without one gets a message
    // instead. Customer 41 with order 7 goes to `/sales-order/41/book` with 7 as the state.
    if (customerId === null) {
      showSnackBar('Is order ko edit nahi kar sakte');
      return;
    }
    // The order id travels as the booking route's extra; coming back here opens this screen afresh.
    void navigate(`/sales-order/${customerId}/book`, { state: id });
  }

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order at every render.
  if (detail === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }

  const { header } = detail;
  const rules = transactionActions(header);
  // The edit button, when allowed, comes before the receipt actions, which are offered whatever
  // the rules say.
  const actions = [
    ...(rules.canEdit
      ? [
          <Tooltip key="edit" title="Edit">
            <span>
              <IconButton color="inherit" aria-label="Edit" disabled={busy} onClick={edit}>
                <EditIcon />
              </IconButton>
            </span>
          </Tooltip>,
        ]
      : []),
    ...printShareBarActions(
      () => void receiptActions.print(detail),
      () => void receiptActions.share(detail),
    ),
  ];

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar title={header.transactionNumber} backPath="/" actions={actions} />
      <Stack spacing={2} sx={{ p: '16px' }}>
        <Card variant="outlined">
          <CardContent>
            <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
              <Box>
                <Typography sx={{ fontWeight: 600 }}>{detail.customer?.shopName ?? 'Customer'}</Typography>
                <Typography variant="body2">
                  {`${TxnType.label(header.transactionType)} · ${TxnStatus.label(header.status)}`}
                </Typography>
              </Box>
              <Typography sx={{ fontWeight: 700, fontSize: 22 }}>
                {Formatters.currency(header.totalAmount)}
              </Typography>
            </Stack>
          </CardContent>
        </Card>
        {detail.bill && <ConvertedBill bill={detail.bill} />}
        <Typography component="h2" sx={{ fontWeight: 600 }}>
          Line items
        </Typography>
        <Lines detail={detail} />
        {rules.canApprove && (
          <Button variant="contained" disabled={busy} onClick={() => void approve()}>
            Approve Order
          </Button>
        )}
        {rules.canEdit && (
          <Button variant="outlined" startIcon={<EditIcon />} disabled={busy} onClick={edit}>
            Edit Order
          </Button>
        )}
        {rules.canConvert && (
          <Button
            variant="contained"
            startIcon={<SwapHorizIcon />}
            disabled={busy}
            onClick={() => void convert()}
          >
            Convert to Sale
          </Button>
        )}
      </Stack>
    </Box>
  );
}
