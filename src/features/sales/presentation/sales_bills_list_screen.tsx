import AddIcon from '@mui/icons-material/Add';
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import DashboardIcon from '@mui/icons-material/Dashboard';
import { Box, Card, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { AsyncValue } from '../../../core/di';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useSnackBarClearance } from '../../../core/presentation/snack_bar_host';
import { useScrollPaging } from '../../../core/presentation/use_scroll_paging';
import { Formatters } from '../../../core/utils/formatters';
import { AppBarIconAction } from '../../../core/widgets/app_bar_icon_action';
import { AppFab } from '../../../core/widgets/app_fab';
import { CentredFabDock } from '../../../core/widgets/centred_fab_dock';
import { ClearableSearchField } from '../../../core/widgets/clearable_search_field';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { PagedCardList } from '../../../core/widgets/paged_card_list';
import { useControllerText, useTextEditingController } from '../../../core/widgets/text_editing_controller';
import { CenteredProgress } from '../../business/presentation/centered_progress';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { SalesOrderActions } from '../../transactions/domain/sales_order_actions';
import { matchesSalesBill } from '../domain/sales_bill_search';
import { SalesBillCard } from './sales_bill_card';
import { salesBillsStreamProvider, salesDashboardProvider } from './sales_providers';
import { SaleBillActions, useSaleBillScreenContext } from './widgets/sale_bill_actions';
import { salesBillReceipts, useBillReceiptActions } from './widgets/use_bill_receipt_actions';

/** Cards drawn at first and added per scroll near the end, so thousands of bills stay quick. */
const pageSize = 40;
/** Room under the last card for the floating button. */
const fabClearance = 48 + 16;

function StatChip({ label, value }: { label: string; value: string }) {
  return (
    <Card variant="outlined" role="group" aria-label={label} sx={{ flex: 1, minWidth: 0, p: '8px 12px' }}>
      <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{label}</Typography>
      <Typography sx={KitText.titleMedium}>{value}</Typography>
    </Card>
  );
}

function Centred({ text }: { text: string }) {
  return <Typography sx={{ textAlign: 'center', p: '32px' }}>{text}</Typography>;
}

/**
 * Every active sales bill, newest first, with a search over party, number, status, type and total,
 * today's takings and the bills awaiting approval. The list follows the database; the figures are
 * refreshed by the bill actions.
 */
export function SalesBillsListScreen() {
  const navigate = useNavigate();
  const container = useContainer();
  const context = useSaleBillScreenContext();
  const receipts = useBillReceiptActions(salesBillReceipts);
  const bills = useWatch(salesBillsStreamProvider);
  const figures = AsyncValue.valueOrNull(useWatch(salesDashboardProvider));
  const search = useTextEditingController();
  const query = useControllerText(search).trim().toLowerCase();
  const paging = useScrollPaging(pageSize);
  useSnackBarClearance(fabClearance);

  let body;
  if (bills.status === 'loading') {
    body = <CenteredProgress />;
  } else if (bills.status === 'error') {
    body = <Centred text={`Error: ${errorText(bills.error)}`} />;
  } else {
    const matching = bills.value.filter((bill) => matchesSalesBill(bill, query));
    body =
      matching.length === 0 ? (
        <Centred text={query === '' ? 'No sales bills yet' : 'No bills match your search'} />
      ) : (
        <Box
          data-testid="sales-bills-scroller"
          onScroll={(event) => paging.onScroll(event.currentTarget)}
          sx={{ height: '100%', overflowY: 'auto' }}
        >
          <PagedCardList
            label="Sales bills"
            items={matching}
            shownCount={paging.count}
            keyOf={(bill) => bill.id.value}
            padding={`8px 16px ${fabClearance + 24}px`}
            renderItem={(bill) => (
              <SalesBillCard
                bill={bill}
                actions={{
                  onOpen: () => void navigate(SalesOrderActions.billEditorRoute(bill.id.value)),
                  onEdit: () => void navigate(SalesOrderActions.billEditorRoute(bill.id.value, true)),
                  onPrint: () => void receipts.print(bill),
                  onShare: () => void receipts.share(bill),
                  onMenu: (value) =>
                    void SaleBillActions.handleMenuSelection(value, context, container, bill.id.value),
                }}
              />
            )}
          />
        </Box>
      );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar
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
      />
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
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      <CentredFabDock>
        <AppFab label="New Sale" icon={AddIcon} onPressed={() => void navigate('/sales/create')} />
      </CentredFabDock>
    </Box>
  );
}
