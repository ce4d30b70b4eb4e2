/*
 * Shows the parties of the home screen with their balances, and leads from a party to its
 * transactions. The search text, filter and sort come from the shared tab controls and go into one
 * page read, whose rows are already filtered and sorted when they arrive. The list page then
 * chooses between spinner, error, rows and empty panel by the status of that read. Pulling down
 * invalidates the page provider, which makes the same query run again.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { Avatar, Card, ListItemAvatar, ListItemButton, ListItemText, Stack, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { useContainer } from '../../../core/di/provider_scope';
import { Formatters } from '../../../core/utils/formatters';
import { EmptyState } from '../../../core/widgets/empty_state';
import { BalanceWordLooks, type BalanceWordLook } from '../../party_ledger/presentation/balance_word_looks';
import { HomePartyFilter, HomePartySort, type ListedParty } from '../domain/home_list_rules';
import { balanceDirection, type BalanceDirection, type ShownBalance } from '../domain/party_ledger_tab_list';
import { HomeSearchToolbar } from './home_search_toolbar';
import { HomeTabFab, HomeTabListPage } from './home_tab_shell';
import { partyLedgerTabPageProvider } from './transaction_providers';
import { useHomeTabControls } from './use_home_tab_controls';
import { usePartyLedgerTabPage } from './use_party_ledger_tab_page';

/**
 * The declared type makes the compiler demand a word and a colour for each direction, so a new
 * direction cannot be added without its look.
 */
const directionLooks: Readonly<Record<BalanceDirection, BalanceWordLook>> = BalanceWordLooks;

function PartyLedgerTile({ party, balance }: { party: ListedParty; balance: ShownBalance }) {
  const navigate = useNavigate();
  const look = directionLooks[balanceDirection(balance)];
  // An empty name gives an empty string, which falls through to "?"; "asha" gives "A".
  const initial = party.displayName.charAt(0).toUpperCase() || '?';
  return (
    <Card variant="outlined" aria-label={party.displayName}>
      <ListItemButton
        dense
        onClick={() => void navigate(`/parties/${encodeURIComponent(party.id)}/transactions`)}
      >
        <ListItemAvatar>
          <Avatar>{initial}</Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={party.displayName}
          secondary={party.mobile ? party.mobile : 'No mobile number'}
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
        <Stack sx={{ alignItems: 'flex-end', ml: '8px' }}>
          <Typography sx={{ fontWeight: 700, color: look.colour }}>
            {Formatters.currency(balance.amount)}
          </Typography>
          <Typography variant="caption">{look.word}</Typography>
        </Stack>
      </ListItemButton>
    </Card>
  );
}

/**
 * The Party Ledger page of the home screen: every active party with what it owes or is owed, read with
 * their balances as one page.
 */
export function PartyLedgerTab() {
  const container = useContainer();
  const controls = useHomeTabControls({
    sheetTitle: 'Filter parties',
    filters: HomePartyFilter,
    defaultFilter: 'all',
    sorts: HomePartySort,
    defaultSort: 'nameAsc',
  });
  const page = usePartyLedgerTabPage({
    search: controls.searchText,
    filter: controls.filter,
    sort: controls.sort,
  });
  // A stand-by value for the loading and error states, in which the list page draws neither the
  // rows nor the empty panel.
  const listed = page.status === 'data' ? page.value : { rows: [], candidates: 0 };
  const refresh = () => {
    container.invalidate(partyLedgerTabPageProvider);
    // The indicator ends at once; the page redraws the list when it answers.
    return Promise.resolve();
  };

  // Decides which empty panel is shown. An empty list is put down to having no parties only if
  // there were no candidates and neither search nor filter could have hidden one. A search of
  // blanks counts as no search, and the sort is left out because it cannot hide a row.
  const nothingAtAll =
    listed.candidates === 0 && controls.searchText.trim() === '' && controls.filter === 'all';

  return (
    <HomeTabListPage
      fab={<HomeTabFab label="Add New Party" icon={PersonAddIcon} route="/parties/add" />}
      source={page}
      onRefresh={refresh}
      toolbar={<HomeSearchToolbar hintText="Search party name, mobile, code…" {...controls.toolbar} />}
      rows={listed.rows}
      empty={
        nothingAtAll ? (
          <EmptyState
            icon={AccountBalanceWalletIcon}
            title="No parties yet"
            message="Tap Add New Party below to create your first party"
          />
        ) : (
          <EmptyState
            icon={AccountBalanceWalletIcon}
            title="No matching parties"
            message="Try a different search or filter"
          />
        )
      }
      label="Parties"
      keyOf={(row) => row.party.id}
      estimatedRowHeight={64}
      renderRow={(row) => <PartyLedgerTile party={row.party} balance={row.balance} />}
    />
  );
}
