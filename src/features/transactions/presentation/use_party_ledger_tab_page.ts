/*
 * Joins the provider that knows how to open the watch to `useTabPage`, which listens to it.
 */
import { useCallback } from 'react';
import type { AsyncValue } from '../../../core/di';
import { useWatch } from '../../../core/di/provider_scope';
import type { PartyLedgerTabPage } from '../data/party_ledger_tab_page';
import type { PartyLedgerTabControls } from '../domain/party_ledger_tab_list';
import { partyLedgerTabPageProvider } from './transaction_providers';
import { useTabPage } from './use_tab_page';

/** The Party Ledger tab's parties with their balances, following the database. */
export function usePartyLedgerTabPage({
  search,
  filter,
  sort,
}: PartyLedgerTabControls): AsyncValue<PartyLedgerTabPage> {
  const openPage = useWatch(partyLedgerTabPageProvider);
  // The callback depends on the three values, not on the controls object, so a new object with
  // equal values keeps the same watch.
  return useTabPage(useCallback(() => openPage({ search, filter, sort }), [openPage, search, filter, sort]));
}
