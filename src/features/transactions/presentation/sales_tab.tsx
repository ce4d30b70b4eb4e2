/*
 * Draws the Sales page of the home screen, with sales orders listed above sales bills. The page
 * component owns the search, filter and sort; the toolbar changes them and the list section
 * receives them as props. The section waits for both sources, narrows the orders itself and shows
 * the bills as they arrive for those controls. Rows navigate on their own, but an order's
 * conversion is handed up to the section, which converts, reports and then opens the new bill or
 * offers to edit the order. Pulling down invalidates both providers, and the section redraws from
 * what they return.
 */
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShareIcon from '@mui/icons-material/Share';
import {
  Box,
  Button,
  Card,
  IconButton,
  ListItemButton,
  ListItemText,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useNavigate, type NavigateFunction } from 'react-router';
import type { TxnHeader } from '../../../core/database/tables/txn_headers_table';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { useMounted } from '../../../core/presentation/use_mounted';
import { Formatters } from '../../../core/utils/formatters';
import { EmptyState } from '../../../core/widgets/empty_state';
import { KitColors, withOpacity } from '../../../core/widgets/kit_style';
import { PullToRefresh } from '../../business/presentation/pull_to_refresh';
import type { SalesBill } from '../../sales/domain/sales_bill';
import { SalesStatus } from '../../sales/domain/sales_status';
import { SaleBillActions } from '../../sales/presentation/widgets/sale_bill_actions';
import { useBillScreenContext } from '../../bills/presentation/widgets/bill_screen_context';
import { SaleBillMenuButton } from '../../sales/presentation/widgets/sale_bill_menu_button';
import { useBillReceiptActions } from '../../bills/presentation/widgets/use_bill_receipt_actions';
import { salesBillReceipts } from '../../sales/presentation/widgets/sales_bill_receipts';
import { HomeBillFilter, HomeBillSort } from '../domain/home_list_rules';
import { SalesOrderActions } from '../domain/sales_order_actions';
import { listedSalesOrders, type SalesTabControls } from '../domain/sales_tab_lists';
import { askAfterConversionRefusal } from './conversion_refusal_dialog';
import { convertSalesOrder } from './convert_sales_order';
import { HomeSearchToolbar } from './home_search_toolbar';
import {
  HomeTabFab,
  HomeTabFailure,
  HomeTabShell,
  HomeTabSpinner,
  homeTabFabClearance,
} from './home_tab_shell';
import { salesTabPageProvider, salesTransactionsProvider } from './transaction_providers';
import { useSalesTabPage } from './use_sales_tab_page';
import { useHomeTabControls } from './use_home_tab_controls';

/**
 * Keys are raw status texts, matched exactly. A status without an entry, such as 'draft', takes
 * the blue grey below.
 */
const badgeColours: Readonly<Record<string, string>> = {
  pending_approval: '#E64A19',
  cancelled: KitColors.danger,
};
const blueGrey = '#607D8B';

/**
 * One colour serves twice: in full for the text and at 12 % opacity for the background, so a new
 * status colour needs a single entry.
 */
function StatusBadge({ status }: { status: string }) {
  const colour = badgeColours[status] ?? blueGrey;
  return (
    <Box
      component="span"
      sx={{
        fontSize: 11,
        fontWeight: 600,
        color: colour,
        bgcolor: withOpacity(colour, 0.12),
        borderRadius: '6px',
        px: 0.75,
      }}
    >
      {SalesStatus.label(status)}
    </Box>
  );
}

/** Opens the order's booking to edit it; an order with no customer opens its detail. */
function editSalesOrder(navigate: NavigateFunction, header: TxnHeader): void {
  // The booking route cannot be built without a customer, hence the split. Order 2 of customer 5
  // goes to /sales-order/5/book with 2 as router state; with a null customer it goes to
  // /transactions/txn/2. The booking path does not name the order, so dropping the state would
  // lose which one is being edited.
  if (header.customerId === null) void navigate(`/transactions/txn/${header.id}`);
  else void navigate(`/sales-order/${header.customerId}/book`, { state: header.id });
}

/**
 * The row body and the action buttons are siblings inside the card, so a tap on "Edit" or
 * "Convert" does not also open the detail. A converted order keeps its place in the list, but its
 * body is disabled and a plain text replaces the buttons.
 */
function OrderRow({ header, onConvert }: { header: TxnHeader; onConvert: () => void }) {
  const navigate = useNavigate();
  const converted = header.status === 'converted';
  const edit = () => editSalesOrder(navigate, header);
  return (
    <Card
      variant="outlined"
      aria-label={header.transactionNumber}
      sx={{ display: 'flex', alignItems: 'center' }}
    >
      <ListItemButton disabled={converted} onClick={() => void navigate(`/transactions/txn/${header.id}`)}>
        <ListItemText
          primary={header.transactionNumber}
          secondary={`${Formatters.date(header.createdAt)} · ${Formatters.currency(header.totalAmount)}`}
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
      </ListItemButton>
      <Stack direction="row" sx={{ pr: 1 }}>
        {converted ? (
          <Typography variant="body2" sx={{ color: KitColors.slate }}>
            Converted
          </Typography>
        ) : (
          <>
            {SalesOrderActions.canEdit(header.status) && <Button onClick={edit}>Edit</Button>}
            {SalesOrderActions.canConvert(header.status) && <Button onClick={onConvert}>Convert</Button>}
          </>
        )}
      </Stack>
    </Card>
  );
}

/**
 * A tap on the body opens the bill editor; the separate "Edit" button appears only for a bill that
 * is a sale order in an editable status, and passes true to the route builder. Sharing and the
 * menu work on this bill through the screen context and the container. An approved bill shows no
 * badge, so a badge marks the bills in another state.
 */
function BillRow({ bill }: { bill: SalesBill }) {
  const navigate = useNavigate();
  const container = useContainer();
  const context = useBillScreenContext();
  const receipts = useBillReceiptActions(salesBillReceipts);
  const id = bill.id.value;
  return (
    <Card variant="outlined" aria-label={bill.billNumber} sx={{ display: 'flex', alignItems: 'center' }}>
      <ListItemButton
        onClick={() => void navigate(SalesOrderActions.billEditorRoute(id))}
        sx={{ minWidth: 0 }}
      >
        <ListItemText
          primary={bill.partyName ?? 'Customer'}
          secondary={`${Formatters.date(bill.billDate)} · ${bill.billNumber}`}
          slotProps={{ primary: { noWrap: true, sx: { fontWeight: 600 } } }}
        />
      </ListItemButton>
      {bill.isSaleOrder && SalesOrderActions.canEdit(bill.status) && (
        <Button onClick={() => void navigate(SalesOrderActions.billEditorRoute(id, true))}>Edit</Button>
      )}
      <Tooltip title="Share PDF or image">
        <IconButton aria-label="Share PDF or image" onClick={() => void receipts.share(bill)}>
          <ShareIcon fontSize="small" />
        </IconButton>
      </Tooltip>
      <Stack sx={{ alignItems: 'flex-end', gap: '4px' }}>
        <Typography sx={{ fontWeight: 700 }}>{Formatters.currency(bill.totalAmount)}</Typography>
        {bill.status !== 'approved' && <StatusBadge status={bill.status} />}
      </Stack>
      <SaleBillMenuButton
        small
        status={bill.status}
        label={`Actions for ${bill.billNumber}`}
        onSelected={(value) => void SaleBillActions.handleMenuSelection(value, context, container, id)}
      />
    </Card>
  );
}

/** The sales orders and sales bills of the tab's search, filter and sort. */
export function TransactionListSection({ controls }: { controls: SalesTabControls }) {
  const container = useContainer();
  const navigate = useNavigate();
  const context = useBillScreenContext();
  // Conversion and its refusal dialog are asynchronous, so the user may have left the tab by the
  // time they answer. This ref is read after the wait for that reason.
  const mounted = useMounted();
  // The controls go into this hook, and its bills are shown without further filtering. The orders
  // are watched whole and narrowed during render, so changing a control needs no new read of them.
  const bills = useSalesTabPage(controls);
  const headers = useWatch(salesTransactionsProvider);

  // Runs one conversion from the row's button to its outcome. Success leads to the new bill's
  // editor. An error goes to the refusal dialog, and a yes there leads to the same editing path as
  // the row's "Edit".
  const convert = async (header: TxnHeader) => {
    try {
      const billId = await convertSalesOrder(container, header.id);
      // The conversion itself has already taken place. Only the message and the navigation are
      // skipped, so a user who moved on is not pulled to the bill.
      if (!mounted.current) return;
      context.showSnackBar('Converted to Sale');
      void navigate(SalesOrderActions.billEditorRoute(billId));
    } catch (error) {
      // The mounted check stands first so that no dialog opens for a tab that is gone. Declining
      // the dialog leaves the user on the list.
      if (
        mounted.current &&
        (await askAfterConversionRefusal(context.overlays, header.transactionNumber, error))
      )
        editSalesOrder(navigate, header);
    }
  };

  // The bills are looked at first, and the first source that is not ready decides what is drawn.
  // Bills loading with failed orders show the spinner; failed bills with orders still loading show
  // the failure.
  for (const source of [bills, headers]) {
    if (source.status === 'loading') return <HomeTabSpinner />;
    if (source.status === 'error') return <HomeTabFailure error={source.error} />;
  }
  // The loop has already returned for loading and error, but its checks narrow only the loop
  // variable. This line lets the compiler accept reading value from both sources below.
  if (bills.status !== 'data' || headers.status !== 'data') return null;

  const orders = listedSalesOrders(headers.value, controls);
  const shownBills = bills.value;
  if (orders.length === 0 && shownBills.length === 0) {
    // A search of blanks alone does not count as narrowing, and the sort is left out because it
    // cannot hide a row.
    const narrowed = controls.search.trim() !== '' || controls.filter !== 'all';
    return narrowed ? (
      <EmptyState
        icon={ReceiptLongIcon}
        title="No matching sales"
        message="Try a different search or filter"
      />
    ) : (
      <EmptyState
        icon={ReceiptLongIcon}
        title="No sales yet"
        message="Tap Add New Sale or create a Sales Order"
      />
    );
  }
  // The bottom padding keeps the last row clear of the floating add button.
  return (
    <Stack spacing={1} sx={{ px: '16px', pb: `${homeTabFabClearance}px` }}>
      {orders.length > 0 && (
        <>
          <Typography component="h2" variant="subtitle2">
            Sales Orders
          </Typography>
          {orders.map((header) => (
            <OrderRow key={header.id} header={header} onConvert={() => void convert(header)} />
          ))}
          <Box sx={{ height: 12 }} />
        </>
      )}
      {shownBills.length > 0 && (
        <>
          <Typography component="h2" variant="subtitle2">
            Sales Bills
          </Typography>
          {shownBills.map((bill) => (
            <BillRow key={bill.id.value} bill={bill} />
          ))}
        </>
      )}
    </Stack>
  );
}

/** The Sales page of the home screen: its toolbar, both lists and the add button. */
export function SalesTab() {
  const container = useContainer();
  // The state lives here, above the list, so it outlasts the section's switches between spinner,
  // failure and rows. The default filter 'all' must stay equal to the value the section compares
  // with; otherwise an untouched, empty tab would read "No matching sales".
  const controls = useHomeTabControls({
    sheetTitle: 'Filter sales',
    filters: HomeBillFilter,
    defaultFilter: 'all',
    sorts: HomeBillSort,
    defaultSort: 'newest',
  });
  // Both providers are invalidated together because a change to a bill can also change the order
  // it came from.
  const refresh = () => {
    container.invalidate(salesTabPageProvider);
    container.invalidate(salesTransactionsProvider);
    // The indicator ends at once; the sources redraw the lists when they answer.
    return Promise.resolve();
  };

  // The toolbar sits outside the list section, so it stays on screen while that section shows a
  // spinner, an error or an empty text, and the user can still undo a search that matched nothing.
  return (
    <HomeTabShell fab={<HomeTabFab label="Add New Sale" icon={CurrencyRupeeIcon} route="/sales/create" />}>
      <PullToRefresh onRefresh={refresh}>
        <HomeSearchToolbar hintText="Search sales bills, party, amount…" {...controls.toolbar} />
        <TransactionListSection
          controls={{ search: controls.searchText, filter: controls.filter, sort: controls.sort }}
        />
      </PullToRefresh>
    </HomeTabShell>
  );
}
