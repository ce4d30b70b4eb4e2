/*
 * Shows the sales figures on one page, with ways to the list of all bills and to a new sale. The
 * screen watches a single provider and draws one of three bodies from its state: a spinner, the
 * error text or the summary. The summary is passed down as plain values, so the smaller components
 * hold no state and do only formatting and layout. The app bar and the "New Sale" button lie
 * outside that choice and can be used even while the figures load or after they failed.
 */
import AddIcon from '@mui/icons-material/Add';
import CancelIcon from '@mui/icons-material/Cancel';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import ReceiptIcon from '@mui/icons-material/Receipt';
import TodayIcon from '@mui/icons-material/Today';
import {
  Box,
  Card,
  CardContent,
  CircularProgress,
  IconButton,
  List,
  ListItem,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useSnackBarClearance } from '../../../core/presentation/snack_bar_host';
import { Formatters } from '../../../core/utils/formatters';
import { AppFab } from '../../../core/widgets/app_fab';
import type { KitIcon } from '../../../core/widgets/kit_style';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import type { SalesDashboardSummary, SalesTopEntry } from '../domain/sales_dashboard_summary';
import { salesDashboardProvider } from './sales_providers';

/** Room under the last row for the floating button. */
const fabClearance = 48 + 16;

/**
 * The label also names the group for assistive technology. The flex and zero minimum width matter
 * where two cards share a row: both get the same width, and a long amount cannot push its
 * neighbour out.
 */
function MetricCard({
  icon: Icon,
  label,
  value,
  subLine,
}: {
  icon: KitIcon;
  label: string;
  value: string;
  /**
   * Left out for a card that has just a count. Undefined draws no second line, whereas an empty
   * string would still draw an empty one.
   */
  subLine?: string;
}) {
  return (
    <Card variant="outlined" role="group" aria-label={label} sx={{ flex: 1, minWidth: 0 }}>
      <CardContent>
        <Icon color="primary" />
        <Typography variant="body2" color="text.secondary">
          {label}
        </Typography>
        <Typography variant="h5" sx={{ fontWeight: 'bold' }}>
          {value}
        </Typography>
        {subLine !== undefined && <Typography variant="body2">{subLine}</Typography>}
      </CardContent>
    </Card>
  );
}

/**
 * Draws the entries in the order and number given, without sorting or cutting them. The name is
 * the React key, so names must be unique within one list. An empty list keeps its heading and
 * shows a sentence in place of the rows.
 */
function TopList({ title, entries }: { title: string; entries: readonly SalesTopEntry[] }) {
  return (
    <Box component="section" aria-label={title}>
      <Typography variant="h6" component="h2">
        {title}
      </Typography>
      {entries.length === 0 ? (
        <Typography color="text.secondary">No approved sales yet</Typography>
      ) : (
        <List dense disablePadding>
          {entries.map((entry) => (
            <ListItem key={entry.name} disableGutters>
              <ListItemText primary={entry.name} />
              <Typography sx={{ fontWeight: 'bold' }}>{Formatters.currency(entry.amount)}</Typography>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}

/**
 * The bottom padding is 64 + 16 = 80 px, so the last row can scroll clear of the fixed button. The
 * cancelled part of the sub-line appears only above zero: 5 bills with 4 cancelled read "5 bills ·
 * 4 cancelled", and 1 bill with none reads "1 bills".
 */
function SummaryView({ summary }: { summary: SalesDashboardSummary }) {
  return (
    <Box sx={{ display: 'grid', gap: '16px', p: '16px', pb: `${fabClearance + 16}px` }}>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <MetricCard
          icon={TodayIcon}
          label="Today's Sales"
          value={Formatters.currency(summary.todayTotal)}
          subLine={
            summary.todayCancelledCount > 0
              ? `${summary.todayBillCount} bills · ${summary.todayCancelledCount} cancelled`
              : `${summary.todayBillCount} bills`
          }
        />
        <MetricCard icon={PendingActionsIcon} label="Pending Bills" value={String(summary.pendingCount)} />
      </Box>
      <MetricCard icon={CancelIcon} label="Cancelled Bills" value={String(summary.cancelledCount)} />
      <TopList title="Top Products" entries={summary.topProducts} />
      <TopList title="Top Customers" entries={summary.topCustomers} />
    </Box>
  );
}

/**
 * Shared by the spinner and the error text. The minimum of half the viewport height gives the
 * content something to be centred in, since it is small itself.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '50dvh', p: '16px' }}
    >
      {children}
    </Box>
  );
}

/**
 * Today's takings, the open and cancelled bills, and the best-selling products and customers. The
 * figures are those of the first load; the bill actions refresh them after a cancel or a delete.
 */
export function SalesDashboardScreen() {
  const navigate = useNavigate();
  // The status is loading, error or data, so one of the three bodies below is drawn at a time, and
  // value or error is read only under its own status.
  const summary = useWatch(salesDashboardProvider);
  // Uses the same 64 px as the summary's padding, so both follow when the button's room is
  // changed.
  useSnackBarClearance(fabClearance);

  // "All bills" replaces the current history entry, so going back from the list does not return to
  // the dashboard. "New Sale" adds an entry, so going back from the form does.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar
        title="Sales Dashboard"
        backPath="/"
        actions={
          <Tooltip title="All bills">
            <IconButton aria-label="All bills" onClick={() => void navigate('/sales', { replace: true })}>
              <ReceiptIcon />
            </IconButton>
          </Tooltip>
        }
      />
      {summary.status === 'loading' && (
        <Centred>
          <CircularProgress aria-label="Loading" />
        </Centred>
      )}
      {summary.status === 'error' && (
        <Centred>
          <Typography>{`Error: ${errorText(summary.error)}`}</Typography>
        </Centred>
      )}
      {summary.status === 'data' && <SummaryView summary={summary.value} />}
      <Box
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: '16px',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <AppFab label="New Sale" icon={AddIcon} onPressed={() => void navigate('/sales/create')} />
      </Box>
    </Box>
  );
}
