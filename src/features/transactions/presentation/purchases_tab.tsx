import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import { Box, Card, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { Formatters } from '../../../core/utils/formatters';
import { EmptyState } from '../../../core/widgets/empty_state';
import { withOpacity } from '../../../core/widgets/kit_style';
import type { PurchaseBill } from '../../purchases/domain/purchase_bill';
import { purchaseBillsStreamProvider } from '../../purchases/presentation/purchase_providers';
import { HomeBillFilter, HomeBillSort } from '../domain/home_list_rules';
import { listedPurchases } from '../domain/purchases_tab_list';
import { HomeSearchToolbar } from './home_search_toolbar';
import { HomeTabFab, HomeTabListPage } from './home_tab_shell';
import { useHomeTabControls } from './use_home_tab_controls';

const orange = '#F57C00';

function PurchaseRow({ bill }: { bill: PurchaseBill }) {
  const navigate = useNavigate();
  return (
    <Card variant="outlined" aria-label={bill.billNumber}>
      <ListItemButton onClick={() => void navigate(`/purchases/${encodeURIComponent(bill.id.value)}`)}>
        <Box
          sx={{
            display: 'grid',
            placeItems: 'center',
            width: 40,
            height: 40,
            mr: '12px',
            flexShrink: 0,
            borderRadius: '50%',
            color: orange,
            bgcolor: withOpacity(orange, 0.12),
          }}
        >
          <LocalShippingIcon fontSize="small" />
        </Box>
        <ListItemText
          primary={bill.billNumber}
          secondary={`${bill.partyName ?? 'Party'} · ${Formatters.date(bill.invoiceDate)}`}
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
        <Typography sx={{ fontWeight: 700, ml: '8px' }}>{Formatters.currency(bill.totalAmount)}</Typography>
      </ListItemButton>
    </Card>
  );
}

/** The Purchase page of the home screen: every purchase bill the search and filter keep, sorted. */
export function PurchasesTab() {
  const container = useContainer();
  const bills = useWatch(purchaseBillsStreamProvider);
  const controls = useHomeTabControls({
    sheetTitle: 'Filter purchases',
    filters: HomeBillFilter,
    defaultFilter: 'all',
    sorts: HomeBillSort,
    defaultSort: 'newest',
  });
  const all = bills.status === 'data' ? bills.value : [];
  const refresh = () => {
    container.invalidate(purchaseBillsStreamProvider);
    // The indicator ends at once; the stream redraws the list when it answers.
    return Promise.resolve();
  };

  return (
    <HomeTabListPage
      fab={<HomeTabFab label="Add New Purchase" icon={LocalShippingIcon} route="/purchases/create" />}
      source={bills}
      onRefresh={refresh}
      toolbar={<HomeSearchToolbar hintText="Search purchase bills, party, invoice…" {...controls.toolbar} />}
      rows={listedPurchases(all, controls.searchText, controls.filter, controls.sort)}
      empty={
        all.length === 0 ? (
          <EmptyState
            icon={LocalShippingIcon}
            title="No purchase bills yet"
            message="Tap Add New Purchase below to record your first bill"
          />
        ) : (
          <EmptyState
            icon={LocalShippingIcon}
            title="No matching purchases"
            message="Try a different search or filter"
          />
        )
      }
      label="Purchase bills"
      keyOf={(bill) => bill.id.value}
      estimatedRowHeight={72}
      renderRow={(bill) => <PurchaseRow bill={bill} />}
    />
  );
}
