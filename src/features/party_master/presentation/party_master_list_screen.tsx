import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import PersonAddAlt1OutlinedIcon from '@mui/icons-material/PersonAddAlt1Outlined';
import { IconButton, Tooltip } from '@mui/material';
import { memo, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import { AsyncValue } from '../../../core/di';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { MasterListFrame } from '../../business/presentation/master_list_frame';
import { useListOpening } from '../../business/presentation/use_list_opening';
import { useMasterDeactivation } from '../../business/presentation/use_master_deactivation';
import { VirtualCardList } from '../../business/presentation/virtual_card_list';
import type { PartyRoleDefinition } from '../domain/party_role_definition';
import type { ListedParty } from '../data/party_list_entries';
import { PartyCard, type PartyShortcuts } from './party_card';
import {
  noPartyFilterChoices,
  partyFilterOf,
  PartyFilterSheet,
  type PartyFilterChoices,
} from './party_filter_sheet';
import { partyListViewModelProvider } from './party_list_view_model';
import { partiesStreamProvider, partyRoleCatalogProvider, partyServiceProvider } from './party_providers';

const noRoles: readonly PartyRoleDefinition[] = [];
const askToDeactivate = (name: string) => `Deactivate "${name}"?`;
/** Typing searches once it pauses this long: a search of a thousand parties per key would lag the keys. */
export const partySearchPauseMs = 300;
/** A card's height before it is measured: name, code and type, mobile, city, role chips and four buttons. */
const estimatedCardHeight = 190;

/** What a card does when tapped, read when tapped: the list's newest render sets them. */
interface PartyCardActions {
  go(path: string): void;
  deactivate(party: ListedParty): void;
}

function partyShortcuts(party: ListedParty, go: (path: string) => void): PartyShortcuts {
  const id = encodeURIComponent(party.id);
  return {
    onTransactions: () => go(`/parties/${id}/transactions`),
    onNewBill: () => go(`/sales/create?partyId=${id}`),
    onPaymentIn: () => go(`/payments/create?type=receipt&partyId=${id}`),
    onPaymentOut: () => go(`/payments/create?type=payment&partyId=${id}`),
  };
}

/**
 * One party's card, drawn again only when its party or the role names change: the cards of the parties
 * still shown after a search are left as they are.
 */
const PartyListCard = memo(function PartyListCard({
  party,
  catalog,
  actions,
}: {
  party: ListedParty;
  catalog: readonly PartyRoleDefinition[];
  actions: RefObject<PartyCardActions>;
}) {
  const shortcuts = useMemo(
    () => partyShortcuts(party, (path) => actions.current.go(path)),
    [party, actions],
  );
  return (
    <PartyCard
      party={party}
      catalog={catalog}
      onEdit={() => actions.current.go(`/parties/edit/${encodeURIComponent(party.id)}`)}
      shortcuts={shortcuts}
      onDeactivate={party.isActive ? () => actions.current.deactivate(party) : undefined}
    />
  );
});

/**
 * The tenant's parties with search, a filter sheet, and per-party shortcuts; only the cards near the
 * view are drawn, and typing searches once it pauses. Each time it opens the
 * list's search and filter start afresh and it reloads, so a party the form just saved shows; every
 * write to the parties (here, by a pull, by a restore) reloads it too.
 */
export function PartyMasterListScreen() {
  const container = useContainer();
  const state = useWatch(partyListViewModelProvider);
  const viewModel = container.read(partyListViewModelProvider.notifier);
  useListOpening(viewModel);
  useEffect(
    () =>
      container.listen(partiesStreamProvider, (parties) => {
        if (parties.status === 'data') void viewModel.partiesChanged();
      }),
    [container, viewModel],
  );
  // A catalogue still loading, or one that failed, names no role: the chips show the raw keys.
  const catalog = AsyncValue.valueOrNull(useWatch(partyRoleCatalogProvider)) ?? noRoles;
  const navigate = useNavigate();

  const [choices, setChoices] = useState<PartyFilterChoices>(noPartyFilterChoices);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet offers the roles known when it was opened.
  const [sheetCatalog, setSheetCatalog] = useState(noRoles);
  const openSheet = () => {
    setSheetCatalog(catalog);
    setSheetOpen(true);
  };

  const { activeOnly, roleKey, partyType } = state.filter;

  const deactivation = useMasterDeactivation({
    title: 'Deactivate Party',
    doneMessage: 'Party deactivated',
    reload: () => void viewModel.partiesChanged(),
    question: askToDeactivate,
  });
  const deactivate = (party: ListedParty) =>
    void deactivation(party.displayName, () =>
      container.read(partyServiceProvider).deactivate(EntityId.fromString(party.id)),
    );

  const actions = useRef<PartyCardActions>({ go: () => undefined, deactivate: () => undefined });
  useEffect(() => {
    actions.current = { go: (path) => void navigate(path), deactivate };
  });
  const go = (path: string) => void navigate(path);
  // Kept while what they show stays, so that an answer of the list does not draw them again.
  const mapButton = useMemo(
    () => (
      <Tooltip title="Map view">
        <IconButton aria-label="Map view" onClick={() => void navigate('/parties/map')}>
          <MapOutlinedIcon />
        </IconButton>
      </Tooltip>
    ),
    [navigate],
  );
  const filterSheet = useMemo(
    () => (
      <PartyFilterSheet
        open={sheetOpen}
        catalog={sheetCatalog}
        choices={choices}
        onChanged={setChoices}
        onApply={() => {
          setSheetOpen(false);
          void viewModel.setFilter(partyFilterOf(choices));
        }}
        onClose={() => setSheetOpen(false)}
      />
    ),
    [sheetOpen, sheetCatalog, choices, viewModel],
  );

  return (
    <MasterListFrame
      title="Parties"
      backPath="/more"
      state={state}
      viewModel={viewModel}
      searchHint={'Search name, GSTIN, phone, role, city\u2026'}
      searchPauseMs={partySearchPauseMs}
      filterActive={activeOnly || roleKey !== null || partyType !== null}
      onOpenFilters={openSheet}
      extraActions={mapButton}
      addLabel="Add Party"
      addIcon={PersonAddAlt1OutlinedIcon}
      onAdd={() => go('/parties/add')}
      emptyIcon={GroupsOutlinedIcon}
      emptyTitle="No parties found"
      emptyMessage="Add a party or adjust filters."
      filterSheet={filterSheet}
    >
      <VirtualCardList
        label="Parties"
        items={state.items}
        keyOf={(party) => party.id}
        estimatedCardHeight={estimatedCardHeight}
        renderCard={(party) => <PartyListCard party={party} catalog={catalog} actions={actions} />}
      />
    </MasterListFrame>
  );
}
