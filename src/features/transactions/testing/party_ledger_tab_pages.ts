import type { AsyncValue } from '../../../core/di';
import type { QueryStream } from '../../../core/database/kit/query_stream';
import type { Party } from '../../business/domain/entities/party';
import type { PartyLedgerTabPage } from '../data/party_ledger_tab_page';
import type { ListedParty } from '../domain/home_list_rules';
import {
  ledgerCandidates,
  listedLedgerParties,
  unknownBalance,
  type PartyLedgerTabControls,
} from '../domain/party_ledger_tab_list';
import { partyLedgerTabPageProvider } from '../presentation/transaction_providers';

const listed = (party: Party): ListedParty => ({
  id: party.id.value,
  displayName: party.displayName,
  partyCode: party.partyCode,
  legalName: party.legalName,
  mobile: party.mobile,
  alternateMobile: party.alternateMobile,
  city: party.city,
  isActive: party.isActive,
  status: party.status,
  updatedAt: party.updatedAt,
});

/**
 * The Party Ledger tab's pages over parties held in memory and their net balances by id (a party with
 * none has an unknown balance), chosen by the tab's own rules: `parties` is read at each opening.
 * Loading never answers.
 */
export function partyLedgerTabPagesOf(parties: () => AsyncValue<Party[]>, nets: Record<string, number>) {
  return partyLedgerTabPageProvider.overrideWith(
    () =>
      ({ search, filter, sort }: PartyLedgerTabControls): QueryStream<PartyLedgerTabPage> => ({
        listen(onData, onError) {
          const state = parties();
          if (state.status === 'data') {
            const candidates = ledgerCandidates(state.value.map(listed), search);
            const balanceOf = (party: ListedParty) => {
              const net = nets[party.id];
              return net === undefined
                ? unknownBalance
                : { known: true, receivable: net >= 0, amount: Math.abs(net) };
            };
            onData({
              rows: listedLedgerParties(candidates, balanceOf, filter, sort),
              candidates: candidates.length,
            });
          }
          if (state.status === 'error') onError?.(state.error);
          return () => undefined;
        },
      }),
  );
}
