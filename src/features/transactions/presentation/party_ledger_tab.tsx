import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { Avatar, Card, ListItemAvatar, ListItemButton, ListItemText, Stack, Typography } from '@mui/material';
import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { Formatters } from '../../../core/utils/formatters';
import { EmptyState } from '../../../core/widgets/empty_state';
import type { Party } from '../../business/domain/entities/party';
import { BalanceWordLooks, type BalanceWordLook } from '../../party_ledger/presentation/balance_word_looks';
import { partiesStreamProvider } from '../../party_master/presentation/party_providers';
import { HomePartyFilter, HomePartySort } from '../domain/home_list_rules';
import {
  balanceDirection,
  ledgerCandidates,
  listedLedgerParties,
  type BalanceDirection,
  type ShownBalance,
} from '../domain/party_ledger_tab_list';
import { HomeSearchToolbar } from './home_search_toolbar';
import { HomeTabFab, HomeTabListPage } from './home_tab_shell';
import { useFollowedBalances } from './use_followed_balances';
import { useHomeTabControls } from './use_home_tab_controls';

const directionLooks: Readonly<Record<BalanceDirection, BalanceWordLook>> = BalanceWordLooks;

function PartyLedgerTile({ party, balance }: { party: Party; balance: ShownBalance }) {
  const navigate = useNavigate();
  const look = directionLooks[balanceDirection(balance)];
  const initial = party.displayName.charAt(0).toUpperCase() || '?';
  return (
    <Card variant="outlined" aria-label={party.displayName}>
      <ListItemButton
        dense
        onClick={() => void navigate(`/parties/${encodeURIComponent(party.id.value)}/transactions`)}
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
 * The Party Ledger page of the home screen: every active party with what it owes or is owed. Rows
 * show at once as settled and take their balances as they arrive, filtered and sorted again.
 */
export function PartyLedgerTab() {
  const container = useContainer();
  const parties = useWatch(partiesStreamProvider);
  const controls = useHomeTabControls({
    sheetTitle: 'Filter parties',
    filters: HomePartyFilter,
    defaultFilter: 'all',
    sorts: HomePartySort,
    defaultSort: 'nameAsc',
  });
  const source = parties.status === 'data' ? parties.value : null;
  const candidates = useMemo(
    () => (source === null ? [] : ledgerCandidates(source, controls.searchText)),
    [source, controls.searchText],
  );
  const candidateIds = useMemo(() => candidates.map((party) => party.id.value), [candidates]);
  const balanceOf = useFollowedBalances(candidateIds);
  const refresh = () => {
    container.invalidate(partiesStreamProvider);
    // The indicator ends at once; the balances already known are kept.
    return Promise.resolve();
  };

  const nothingAtAll =
    candidates.length === 0 && controls.searchText.trim() === '' && controls.filter === 'all';

  return (
    <HomeTabListPage
      fab={<HomeTabFab label="Add New Party" icon={PersonAddIcon} route="/parties/add" />}
      source={parties}
      onRefresh={refresh}
      toolbar={<HomeSearchToolbar hintText="Search party name, mobile, code…" {...controls.toolbar} />}
      rows={listedLedgerParties(
        candidates,
        (party) => balanceOf(party.id.value),
        controls.filter,
        controls.sort,
      )}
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
      keyOf={(row) => row.party.id.value}
      estimatedRowHeight={64}
      renderRow={(row) => <PartyLedgerTile party={row.party} balance={row.balance} />}
    />
  );
}
