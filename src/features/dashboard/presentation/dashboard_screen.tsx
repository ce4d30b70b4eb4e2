/*
 * Renders the dashboard tab from two watched providers. The status of the business stats picks
 * what is shown below the header: a skeleton, an error text or the whole page. The count of
 * refused bills never blocks the page; it only adds a card in front of the others. Two plain
 * functions build the action and figure lists, and they take navigate as an argument because hooks
 * can only be called while a component renders. Pulling down invalidates both providers, and the
 * new values come back through the same watches.
 */
import AddBoxOutlinedIcon from '@mui/icons-material/AddBoxOutlined';
import AnalyticsOutlinedIcon from '@mui/icons-material/AnalyticsOutlined';
import CallMadeIcon from '@mui/icons-material/CallMade';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import InventoryOutlinedIcon from '@mui/icons-material/InventoryOutlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import PersonAddAltOutlinedIcon from '@mui/icons-material/PersonAddAltOutlined';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Typography } from '@mui/material';
import { useNavigate, type NavigateFunction } from 'react-router';
import { AsyncValue } from '../../../core/di';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { Formatters } from '../../../core/utils/formatters';
import { HomeAppBar } from './home_app_bar';
import { HorizontalKpiCarousel, type KpiMetric } from '../../../core/widgets/horizontal_kpi_carousel';
import { KitColors } from '../../../core/widgets/kit_style';
import { QuickActionCarousel, type QuickActionItem } from '../../../core/widgets/quick_action_carousel';
import { SectionHeader } from '../../../core/widgets/section_header';
import { DashboardSkeleton } from '../../../core/widgets/skeleton_loader';
import { StickySearchBar } from '../../../core/widgets/sticky_search_bar';
import type { BusinessDashboardStats } from '../../reporting/domain/business_dashboard_stats';
import { businessDashboardStatsProvider } from '../../reporting/presentation/reporting_providers';
import { PullToRefresh } from '../../business/presentation/pull_to_refresh';
import { stockRefusedBillCountProvider } from '../../inventory/presentation/inventory_providers';

/** The daily tasks, each pushing its screen on top of the dashboard. */
export function dashboardQuickActions(navigate: NavigateFunction): QuickActionItem[] {
  // Works in two stages: the outer call fixes the route while the list is built, and the inner
  // function navigates at the tap. Calling navigate directly in the list would leave the dashboard
  // during render.
  const push = (route: string) => () => void navigate(route);
  // The array order is the order handed to the carousel. Both payment actions open the same screen
  // and differ only in the type query, receipt for money in and payment for money out, so that
  // query must stay on each route.
  return [
    { label: 'New Sale', icon: PointOfSaleIcon, color: '#2563EB', onTap: push('/sales/create') },
    {
      label: 'Payment In',
      icon: PaymentsOutlinedIcon,
      color: '#16A34A',
      onTap: push('/payments/create?type=receipt'),
    },
    {
      label: 'Payment Out',
      icon: CallMadeIcon,
      color: '#DC2626',
      onTap: push('/payments/create?type=payment'),
    },
    { label: 'Add Product', icon: AddBoxOutlinedIcon, color: '#7C3AED', onTap: push('/products/add') },
    {
      label: 'Add Customer',
      icon: PersonAddAltOutlinedIcon,
      color: '#DB2777',
      onTap: push('/customers/add'),
    },
    {
      label: 'Purchase Bill',
      icon: LocalShippingOutlinedIcon,
      color: '#EA580C',
      onTap: push('/purchases/create'),
    },
    {
      label: 'Create Invoice',
      icon: ReceiptLongOutlinedIcon,
      color: '#0D9488',
      onTap: push('/invoices/create'),
    },
    { label: 'Reports', icon: AnalyticsOutlinedIcon, color: '#6366F1', onTap: push('/reports') },
  ];
}

/**
 * The live figures; a figure pushes the report that explains it, or switches tab in place. The bills
 * whose stock was refused come first, and only when there are any.
 */
export function dashboardKpis(
  stats: BusinessDashboardStats,
  navigate: NavigateFunction,
  stockRefusedBills = 0,
): KpiMetric[] {
  // Adds a history entry, so going back from a report returns to the dashboard.
  const push = (route: string) => () => void navigate(route);
  // Replaces the current history entry, so going back does not return to the dashboard. Low Stock
  // and Pending Bills use it.
  const switchTo = (route: string) => () => void navigate(route, { replace: true });
  // Spreading the empty list adds nothing, so a count of 0 leaves six cards. A count of 2 gives
  // seven, the first of them showing "2".
  const refused: KpiMetric[] =
    stockRefusedBills > 0
      ? [
          {
            label: 'stock not posted',
            value: String(stockRefusedBills),
            icon: WarningAmberIcon,
            color: '#DC2626',
            onTap: push('/sales'),
          },
        ]
      : [];
  // Money goes through the currency formatter, while counts are turned into plain strings. Pending
  // Bills is one sum over both sides: 3 sales bills and 2 purchase bills show "5".
  return [
    ...refused,
    {
      label: "Today's Sales",
      value: Formatters.currency(stats.todaySales),
      icon: TrendingUpIcon,
      color: '#16A34A',
      onTap: push('/reports/sales-register'),
    },
    {
      label: "Today's Purchase",
      value: Formatters.currency(stats.todayPurchases),
      icon: ShoppingBagOutlinedIcon,
      color: '#EA580C',
      onTap: push('/reports/purchase-register'),
    },
    // What parties owe and what is owed to them are two figures: their sum is neither.
    {
      label: 'Receivable',
      value: Formatters.currency(stats.receivable),
      icon: CurrencyRupeeIcon,
      color: '#2563EB',
      onTap: push('/reports/party-outstanding'),
    },
    {
      label: 'Payable',
      value: Formatters.currency(stats.payable),
      icon: PendingActionsIcon,
      color: '#DC2626',
      onTap: push('/reports/party-outstanding'),
    },
    {
      label: 'Low Stock',
      value: String(stats.lowStockCount),
      icon: WarningAmberIcon,
      color: '#CA8A04',
      onTap: switchTo('/inventory'),
    },
    {
      label: 'Pending Bills',
      value: String(stats.pendingSalesBills + stats.pendingPurchaseBills),
      icon: InventoryOutlinedIcon,
      color: '#64748B',
      onTap: switchTo('/'),
    },
  ];
}

/** The dashboard tab: daily entries and the live business figures. */
export function DashboardScreen() {
  const navigate = useNavigate();
  const container = useContainer();
  // Kept as the whole async value, because the markup below needs the status and the error as well
  // as the figures.
  const stats = useWatch(businessDashboardStatsProvider);
  // Reduced to a number at once: while the count loads or after it failed, it is 0. The warning
  // card is then left out and the other figures still show.
  const stockRefusedBills = AsyncValue.valueOrNull(useWatch(stockRefusedBillCountProvider)) ?? 0;

  // Both providers have to be invalidated together; otherwise the warning card could keep an old
  // count beside new figures.
  const refresh = () => {
    container.invalidate(businessDashboardStatsProvider);
    container.invalidate(stockRefusedBillCountProvider);
    // The promise is already resolved, so it tells the pull gesture nothing about when the new
    // figures arrive.
    return Promise.resolve();
  };

  // The header sits outside the status checks and stays in place during loading and after an
  // error. The minHeight of 0 lets the area below it shrink under the height of its content, which
  // a flex child does not do by default; without it a long page could stretch the column. The
  // search bar sticks to the top with a zIndex of 1, so the cards scroll beneath it.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: KitColors.lightSlate }}
    >
      <HomeAppBar />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh}>
          {stats.status === 'loading' && <DashboardSkeleton />}
          {stats.status === 'error' && (
            <Typography sx={{ textAlign: 'center', p: '32px' }}>Error: {errorText(stats.error)}</Typography>
          )}
          {stats.status === 'data' && (
            <Box sx={{ pb: '24px' }}>
              <Box sx={{ position: 'sticky', top: 0, zIndex: 1 }}>
                <StickySearchBar
                  hintText="Search product, customer, invoice..."
                  onScanTap={() => void navigate('/scanner')}
                  onVoiceTap={() => void navigate('/sales/create?voice=1')}
                />
              </Box>
              <Box sx={{ px: '16px', pt: '16px' }}>
                <SectionHeader title="Quick actions" subtitle="Daily distributor workflows" />
              </Box>
              <QuickActionCarousel items={dashboardQuickActions(navigate)} />
              <Box sx={{ px: '16px', pt: '24px' }}>
                <SectionHeader
                  title="Business snapshot"
                  subtitle="Live KPIs from sales, purchases & ledger"
                />
              </Box>
              <HorizontalKpiCarousel metrics={dashboardKpis(stats.value, navigate, stockRefusedBills)} />
            </Box>
          )}
        </PullToRefresh>
      </Box>
    </Box>
  );
}
