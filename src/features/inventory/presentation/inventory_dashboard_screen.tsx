/*
 * Shows the inventory dashboard from three watched reads: statistics, stock items and batches. The
 * screen hands each read's state to its own section, which deals with loading and failure itself,
 * so one slow or failed read does not hide the others. Sorting, filtering and cutting to length
 * happen in the sections while rendering, and the refresh button invalidates the reads in the
 * container instead of keeping any state here.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  IconButton,
  LinearProgress,
  List,
  ListItem,
  ListItemText,
  Typography,
} from '@mui/material';
import { useNavigate } from 'react-router';
import type { AsyncValue } from '../../../core/di';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { Formatters } from '../../../core/utils/formatters';
import { clockProvider } from '../../../providers/platform_providers';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import type { InventoryBatch } from '../domain/inventory_batch';
import type { InventoryItem } from '../domain/inventory_item';
import type { InventoryStatistics } from '../domain/inventory_statistics';
import {
  inventoryBatchesProvider,
  inventoryDashboardReads,
  inventoryItemsProvider,
  inventoryStatisticsProvider,
} from './inventory_providers';
import { quantityText } from './stock_texts';

/** How many items and expiring batches the dashboard lists. */
const listedItems = 20;
/**
 * Limits only the list; the "Expiring" figure counts past it.
 */
const listedBatches = 10;

function StatisticCard({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Card variant="outlined" sx={{ width: '160px' }}>
      <CardContent>
        <Typography variant="caption" color="text.secondary">
          {label}
        </Typography>
        <Typography variant="h5" sx={{ fontWeight: 'bold', color }}>
          {value}
        </Typography>
      </CardContent>
    </Card>
  );
}

/**
 * Loading and error return early, which leaves only the state that has a value for the code below.
 */
function StatisticsSection({ state }: { state: AsyncValue<InventoryStatistics> }) {
  if (state.status === 'loading') return <LinearProgress aria-label="Loading statistics" />;
  if (state.status === 'error') {
    return <Typography>{`Failed to load statistics: ${errorText(state.error)}`}</Typography>;
  }
  const statistics = state.value;
  // Each label is also the React key and the accessible name of its card, so labels must stay
  // unique. "Low Stock" counts closing quantities above 0 and up to a fixed 10, while the flag on
  // an item's card follows that item's reorder level: 5 left with a reorder level of 0 is counted
  // here but gets no flag below.
  const cards = [
    { label: 'SKUs', value: String(statistics.totalItems) },
    { label: 'Total Qty', value: quantityText(statistics.totalQuantity) },
    { label: 'Low Stock', value: String(statistics.lowStockCount), color: 'warning.main' },
    { label: 'Out of Stock', value: String(statistics.outOfStockCount), color: 'error.main' },
    { label: 'Expiring', value: String(statistics.expiringBatchCount), color: '#FFC107' },
    { label: 'Warehouses', value: String(statistics.warehouseCount) },
  ];
  return (
    <Box role="list" aria-label="Stock figures" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {cards.map((card) => (
        <Box role="listitem" key={card.label} aria-label={card.label}>
          <StatisticCard {...card} />
        </Box>
      ))}
    </Box>
  );
}

function ItemCard({ item }: { item: InventoryItem }) {
  const closing = item.balance.closingQuantity;
  // Zero and negative stock are settled first, so a closing quantity of -1 reads "Out of stock".
  // Null leaves the caption out.
  const flag =
    closing <= 0
      ? { text: 'Out of stock', color: 'error.main' }
      : item.isLowStock
        ? { text: 'Low stock', color: 'warning.main' }
        : null;
  return (
    <Card variant="outlined" role="listitem" aria-label={item.productName}>
      <CardContent sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography>{item.productName}</Typography>
          <Typography variant="body2" color="text.secondary">
            {`${item.warehouseName} \u00b7 ${item.productCode}`}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontWeight: 'bold' }}>{quantityText(closing)}</Typography>
          {flag && (
            <Typography variant="caption" sx={{ color: flag.color }}>
              {flag.text}
            </Typography>
          )}
        </Box>
      </CardContent>
    </Card>
  );
}

function ItemsSection({ state }: { state: AsyncValue<InventoryItem[]> }) {
  if (state.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
        <CircularProgress aria-label="Loading stock" />
      </Box>
    );
  }
  if (state.status === 'error') return <Typography>{`Error: ${errorText(state.error)}`}</Typography>;
  // Reached only once the read has succeeded, so an empty list here means no stock records, not a
  // read still under way.
  if (state.value.length === 0) {
    return <Typography>No stock records yet. Approve a purchase bill to post inventory.</Typography>;
  }
  // Sorts a copy, because sort reorders an array in place and this one belongs to the watched
  // value. Largest closing quantity comes first, so with 25 items the five smallest are cut, and
  // lines that are out of stock are the first to drop off.
  const largestFirst = [...state.value]
    .sort((a, b) => b.balance.closingQuantity - a.balance.closingQuantity)
    .slice(0, listedItems);
  // Keyed by the balance's id, not the product's: a balance is one product in one warehouse, so
  // the same product can appear on several lines.
  return (
    <Box role="list" aria-label="Current stock" sx={{ display: 'grid', gap: '8px' }}>
      {largestFirst.map((item) => (
        <ItemCard key={item.balance.id.value} item={item} />
      ))}
    </Box>
  );
}

function ExpiringSection({ state }: { state: AsyncValue<InventoryBatch[]> }) {
  // Hooks must run in the same order on every render, so the clock is watched before any early
  // return.
  const clock = useWatch(clockProvider);
  // Loading and failure both show nothing under the heading, unlike the other two sections.
  if (state.status !== 'data') return null;
  // Filtering comes before the cut, so batches that are not expiring soon take none of the ten
  // places. Only the date is tested: a used-up batch is still listed, with a quantity of 0, and
  // the order is the one the read gave.
  const expiring = state.value.filter((batch) => batch.isExpiringSoon(clock)).slice(0, listedBatches);
  // The 30 days in this text repeat the window that isExpiringSoon applies; the two have to change
  // together.
  if (expiring.length === 0) return <Typography>No batches expiring within 30 days</Typography>;
  // The "-" only satisfies the type, since a batch without an expiry date never passes the filter
  // above.
  return (
    <List dense aria-label="Expiring batches">
      {expiring.map((batch) => (
        <ListItem key={batch.id.value} disableGutters>
          <ListItemText
            primary={`Batch ${batch.batchNumber}`}
            secondary={`Qty ${quantityText(batch.quantity)} \u00b7 Exp ${
              batch.expiryDate ? Formatters.date(batch.expiryDate) : '-'
            }`}
          />
        </ListItem>
      ))}
    </List>
  );
}

/**
 * The stock at a glance: the figures, the largest stock lines and the batches expiring soon. What it
 * shows is kept from its first load; refresh reads it all again, the ledger too.
 */
export function InventoryDashboardScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const statistics = useWatch(inventoryStatisticsProvider);
  const items = useWatch(inventoryItemsProvider);
  const batches = useWatch(inventoryBatchesProvider);

  // Nothing is awaited here: the new values reach the sections through the useWatch calls above.
  const refresh = () => {
    for (const future of inventoryDashboardReads) container.invalidate(future);
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MasterAppBar
        title="Inventory"
        backPath="/more"
        actions={
          <IconButton aria-label="Refresh" onClick={refresh}>
            <RefreshIcon />
          </IconButton>
        }
      />
      <Box sx={{ display: 'grid', gap: '16px', p: '16px' }}>
        <StatisticsSection state={statistics} />
        <Typography variant="h6" component="h2">
          Current Stock
        </Typography>
        <ItemsSection state={items} />
        <Typography variant="h6" component="h2">
          Expiring Soon
        </Typography>
        <ExpiringSection state={batches} />
        <Button variant="contained" disableElevation onClick={() => void navigate('/inventory/ledger')}>
          View Stock Ledger
        </Button>
      </Box>
    </Box>
  );
}
