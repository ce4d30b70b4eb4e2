/*
 * Draws the searchable list of sales bills and turns taps on a card into navigation, printing,
 * sharing or a menu action. Bills, figures and stock refusals are watched separately: the bills
 * keep their loading and error states down to the list, while the other two are optional extras
 * that are simply absent until they have a value. The search text is normalised once, filters the
 * loaded bills and picks the empty message. A change of the search also resets the paging, so the
 * list starts again from its first page.
 */
import AddIcon from '@mui/icons-material/Add';
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import DashboardIcon from '@mui/icons-material/Dashboard';
import { Box, Card, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { AsyncValue } from '../../../core/di';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { useScrollPaging } from '../../../core/presentation/use_scroll_paging';
import { Formatters } from '../../../core/utils/formatters';
import { AppBarIconAction } from '../../../core/widgets/app_bar_icon_action';
import { AppFab } from '../../../core/widgets/app_fab';
import { ClearableSearchField } from '../../../core/widgets/clearable_search_field';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { useControllerText, useTextEditingController } from '../../../core/widgets/text_editing_controller';
import { CardListScreenFrame } from '../../business/presentation/card_list_screen_frame';
import { LoadedCardList } from '../../business/presentation/loaded_card_list';
import { SalesOrderActions } from '../../transactions/domain/sales_order_actions';
import { matchesSalesBill } from '../domain/sales_bill_search';
import { salesStockRefusalsStreamProvider } from '../../inventory/presentation/inventory_providers';
import { SalesBillCard } from './sales_bill_card';
import { salesBillsStreamProvider, salesDashboardProvider } from './sales_providers';
import { SaleBillActions } from './widgets/sale_bill_actions';
import { useBillScreenContext } from '../../bills/presentation/widgets/bill_screen_context';
import { useBillReceiptActions } from '../../bills/presentation/widgets/use_bill_receipt_actions';
import { salesBillReceipts } from './widgets/sales_bill_receipts';

/** Cards drawn at first and added per scroll near the end, so thousands of bills stay quick. */
const pageSize = 40;
/** Room under the last card for the floating button. */
const fabClearance = 48 + 16;

/**
 * The label is drawn as text and also names the group, so a chip can be found by it. The zero
 * minimum width lets chips in a row share the space evenly even when an amount is long.
 */
function StatChip({ label, value }: { label: string; value: string }) {
  return (
    <Card variant="outlined" role="group" aria-label={label} sx={{ flex: 1, minWidth: 0, p: '8px 12px' }}>
      <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{label}</Typography>
      <Typography sx={KitText.titleMedium}>{value}</Typography>
    </Card>
  );
}

/**
 * Every active sales bill, newest first, with a search over party, number, status, type and total,
 * today's takings and the bills awaiting approval. The list follows the database; the figures are
 * refreshed by the bill actions.
 */
export function SalesBillsListScreen() {
  // Calls to navigate below are marked void because it may return a promise, which these handlers
  // do not wait for.
  const navigate = useNavigate();
  const container = useContainer();
  const context = useBillScreenContext();
  const receipts = useBillReceiptActions(salesBillReceipts);
  const bills = useWatch(salesBillsStreamProvider);
  // Loading and failure both become null here, which hides the row of figures and leaves the list
  // alone.
  const figures = AsyncValue.valueOrNull(useWatch(salesDashboardProvider));
  // Null until the refusals have arrived; each card is then given null, the same as for a bill
  // that has no refusal.
  const refusals = AsyncValue.valueOrNull(useWatch(salesStockRefusalsStreamProvider));
  const search = useTextEditingController();
  // Trimmed and lower-cased here, before matching: "  GANESH " becomes "ganesh". Text of spaces
  // alone becomes empty, so an empty list then says "No sales bills yet" and not that nothing
  // matched.
  const query = useControllerText(search).trim().toLowerCase();
  // Shared by the search field, which resets it on a change, and the list, which draws by it.
  // Without the reset, a new search would keep the number of cards reached by scrolling in the
  // previous one.
  const paging = useScrollPaging(pageSize);
  // A search only filters what has arrived; loading and a failure show as they are.
  const matching =
    bills.status === 'data'
      ? AsyncValue.data(bills.value.filter((bill) => matchesSalesBill(bill, query)))
      : bills;

  // The floating button's room is used twice: the frame receives the 64 px, and the list pads its
  // bottom by 64 + 24 = 88 px so that the last card can scroll clear of the button.
  return (
    <CardListScreenFrame
      title="Sales Bills"
      backPath="/"
      actions={
        <>
          <AppBarIconAction
            label="Payment In"
            icon={CallReceivedIcon}
            onPressed={() => void navigate('/payments/create?type=receipt')}
          />
          <AppBarIconAction
            label="Sales dashboard"
            icon={DashboardIcon}
            onPressed={() => void navigate('/sales/dashboard')}
          />
        </>
      }
      header={
        <>
          <Box sx={{ p: '8px 16px' }}>
            <ClearableSearchField
              controller={search}
              hintText="Search bill, party, status…"
              onChanged={paging.reset}
            />
          </Box>
          {figures && (
            <Box sx={{ display: 'flex', gap: '8px', px: '16px', pb: '8px' }}>
              <StatChip label="Today's Sales" value={Formatters.currency(figures.todayTotal)} />
              <StatChip label="Pending" value={String(figures.pendingCount)} />
            </Box>
          )}
        </>
      }
      fab={<AppFab label="New Sale" icon={AddIcon} onPressed={() => void navigate('/sales/create')} />}
      fabClearance={fabClearance}
    >
      <LoadedCardList
        loaded={matching}
        emptyText={query === '' ? 'No sales bills yet' : 'No bills match your search'}
        paging={paging}
        scrollerTestId="sales-bills-scroller"
        label="Sales bills"
        keyOf={(bill) => bill.id.value}
        padding={`8px 16px ${fabClearance + 24}px`}
        renderItem={(bill) => (
          <SalesBillCard
            bill={bill}
            stockRefusal={refusals?.get(bill.id.value) ?? null}
            actions={{
              // Opening and editing lead to the same bill form; the second argument in onEdit is
              // what adds ?edit=1 to the address.
              onOpen: () => void navigate(SalesOrderActions.billEditorRoute(bill.id.value)),
              onEdit: () => void navigate(SalesOrderActions.billEditorRoute(bill.id.value, true)),
              onPrint: () => void receipts.print(bill),
              onShare: () => void receipts.share(bill),
              // The handler receives the bill's id and not the bill, together with the chosen menu
              // value and the screen's context and container.
              onMenu: (value) =>
                void SaleBillActions.handleMenuSelection(value, context, container, bill.id.value),
            }}
          />
        )}
      />
    </CardListScreenFrame>
  );
}
