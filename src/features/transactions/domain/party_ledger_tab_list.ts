import {
  HomeTabListControls,
  HomeTabSearch,
  settledThreshold,
  type HomePartyFilter,
  type HomePartySort,
  type ListedParty,
} from './home_list_rules';

/** The Party Ledger tab's search, filter and sort. */
export interface PartyLedgerTabControls {
  readonly search: string;
  readonly filter: HomePartyFilter;
  readonly sort: HomePartySort;
}

/** A party's balance as the Party Ledger tab shows it; one not known yet (or failed) is 0, receivable. */
export interface ShownBalance {
  readonly known: boolean;
  readonly receivable: boolean;
  /** The magnitude of the net balance. */
  readonly amount: number;
}

export const unknownBalance: ShownBalance = { known: false, receivable: true, amount: 0 };

/** Which way the money goes: "Lene" the party owes the business, "Dene" the business owes it. */
export type BalanceDirection = 'settled' | 'receivable' | 'payable';

export function balanceDirection({ receivable, amount }: ShownBalance): BalanceDirection {
  if (amount < settledThreshold) return 'settled';
  return receivable ? 'receivable' : 'payable';
}

/** The parties that ask for a balance: active, of status "active", matching the search; source order. */
export function ledgerCandidates<P extends Omit<ListedParty, 'id'>>(
  parties: readonly P[],
  search: string,
): P[] {
  return parties.filter(
    (party) => party.isActive && party.status === 'active' && HomeTabSearch.matchesParty(party, search),
  );
}

/** The candidates the filter keeps, sorted by names, magnitudes or last updates. */
export function listedLedgerParties<P extends Omit<ListedParty, 'id'>>(
  candidates: readonly P[],
  balanceOf: (party: P) => ShownBalance,
  filter: HomePartyFilter,
  sort: HomePartySort,
): { party: P; balance: ShownBalance }[] {
  return candidates
    .map((party) => ({ party, balance: balanceOf(party) }))
    .filter(({ balance }) =>
      HomeTabListControls.passesPartyFilter(balance.known, filter, balance.receivable, balance.amount),
    )
    .sort((a, b) =>
      HomeTabListControls.compareParties(
        { displayName: a.party.displayName, updatedAt: a.party.updatedAt, amount: a.balance.amount },
        { displayName: b.party.displayName, updatedAt: b.party.updatedAt, amount: b.balance.amount },
        sort,
      ),
    );
}
