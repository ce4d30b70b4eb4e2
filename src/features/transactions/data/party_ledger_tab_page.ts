import type { AppDatabase } from '../../../core/database/app_database_types';
import type { QueryStream } from '../../../core/database/kit/query_stream';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { computePartyBalances } from '../../party_ledger/data/party_balance_query';
import type { ListedParty } from '../domain/home_list_rules';
import {
  ledgerCandidates,
  listedLedgerParties,
  unknownBalance,
  type PartyLedgerTabControls,
  type ShownBalance,
} from '../domain/party_ledger_tab_list';

/** The parties the Party Ledger tab lists with their balances, and how many the search kept. */
export interface PartyLedgerTabPage {
  readonly rows: readonly { party: ListedParty; balance: ShownBalance }[];
  readonly candidates: number;
}

/**
 * The Party Ledger tab's parties for its search, filter and sort, again after every change of the
 * parties or their ledger: the tenant's active parties by display name, searched by the tab's rules,
 * their balances summed for them in one grouped read of the kept totals (which costs the parties, not
 * their entries), then filtered and sorted by those. A read posts nothing: the postings a balance
 * lacks are the start-up repair's.
 */
export function watchPartyLedgerTabPage(
  db: AppDatabase,
  tenantId: string,
  { search, filter, sort }: PartyLedgerTabControls,
): QueryStream<PartyLedgerTabPage> {
  const watched = [
    db.businessParties.entityName,
    db.businessPartyLedgerTransactions.entityName,
    db.businessPartyLedgerEntries.entityName,
  ];
  return db.stream(watched, async () => {
    const rows = await db.businessParties.select(
      { tenantId, isActive: true, status: 'active' },
      { orderBy: [['displayName', 'asc']] },
    );
    const candidates = ledgerCandidates(
      rows.map((row): ListedParty => ({ ...row, isActive: row.isActive ?? true })),
      search,
    );
    const balances = await computePartyBalances(
      candidates.map((party) => EntityId.fromString(party.id)),
      db,
    );
    const balanceOf = (party: ListedParty): ShownBalance => {
      const balance = balances.get(party.id);
      return balance === undefined
        ? unknownBalance
        : { known: true, receivable: balance.isReceivable, amount: balance.absolute };
    };
    return { rows: listedLedgerParties(candidates, balanceOf, filter, sort), candidates: candidates.length };
  });
}
