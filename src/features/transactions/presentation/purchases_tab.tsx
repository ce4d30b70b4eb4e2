/*
 * Lists purchase bills with search, filter and sort, and opens a bill when its row is tapped. The
 * toolbar's controls hold the user's choices; these go into the page hook, whose answer feeds the
 * shared list shell. Reaching the end of the list asks the same hook for more rows, and a pull to
 * refresh invalidates the provider behind it.
 */
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import { Box, Card, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { useContainer } from '../../../core/di/provider_scope';
import { Formatters } from '../../../core/utils/formatters';
import { EmptyState } from '../../../core/widgets/empty_state';
import { withOpacity } from '../../../core/widgets/kit_style';
import type { PurchaseBill } from '../../purchases/domain/purchase_bill';
import { HomeBillFilter, HomeBillSort } from '../domain/home_list_rules';
import { HomeSearchToolbar } from './home_search_toolbar';
import { HomeTabFab, HomeTabListPage } from './home_tab_shell';
import { purchasesTabPageProvider } from './transaction_providers';
import { useHomeTabControls } from './use_home_tab_controls';
import { usePurchasesTabPage } from './use_purchases_tab_page';

/**
 * The accent of the row's icon, used in full for the symbol and at 12% for the circle behind it.
 */
const orange = '#F57C00';

/**
 * The card carries the bill number as its label, by which a row can be found. The id is encoded
 * for the route, so a character such as "/" in it stays within one path segment, and a bill
 * without a party reads "Party".
 */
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

/**
 * The Purchase page of the home screen: every purchase bill the search and filter keep, sorted, read a
 * page at a time as the list is scrolled.
 */
export function PurchasesTab() {
  const container = useContainer();
  // Starts with all bills, newest first. The filter and sort lists given here are the choices the
  // sheet offers, so the defaults have to be among them.
  const controls = useHomeTabControls({
    sheetTitle: 'Filter purchases',
    filters: HomeBillFilter,
    defaultFilter: 'all',
    sorts: HomeBillSort,
    defaultSort: 'newest',
  });
  // Works from the current choices, so a change in the toolbar leads to a different page.
  // `showMore` asks for a longer list under the same choices.
  const { page, showMore } = usePurchasesTabPage({
    search: controls.searchText,
    filter: controls.filter,
    sort: controls.sort,
  });
  // Stands in while the page is loading or has failed, so `rows` and `empty` below have something
  // to work with. The shell gets the real state through `source`.
  const listed = page.status === 'data' ? page.value : { bills: [], anyBill: false };
  const refresh = () => {
    // Drops the provider's cached results, so the bills are read again instead of being served
    // from memory.
    container.invalidate(purchasesTabPageProvider);
    // The indicator ends at once; the page redraws the list when it answers.
    return Promise.resolve();
  };

  // An empty list has two meanings, told apart by `anyBill`: false means no bill has been
  // recorded, true means the search or filter left none of them, and the hint to the user differs
  // accordingly.
  return (
    <HomeTabListPage
      fab={<HomeTabFab label="Add New Purchase" icon={LocalShippingIcon} route="/purchases/create" />}
      source={page}
      onRefresh={refresh}
      toolbar={<HomeSearchToolbar hintText="Search purchase bills, party, invoice…" {...controls.toolbar} />}
      rows={listed.bills}
      onEndReached={showMore}
      empty={
        !listed.anyBill ? (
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
