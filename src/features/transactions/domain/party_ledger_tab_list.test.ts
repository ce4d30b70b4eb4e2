/*
 * Checks which parties the ledger tab lists, in what order, and which direction a balance is
 * given. Candidates are chosen first by activity, status and search text; filter and sort then
 * work on the balance looked up for each party. Small helpers build parties and balances from a
 * name and a signed net amount.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aParty } from '../../business/domain/testing/business_fixtures';
import type { HomePartyFilter, HomePartySort } from './home_list_rules';
import {
  balanceDirection,
  ledgerCandidates,
  listedLedgerParties,
  unknownBalance,
  type ShownBalance,
} from './party_ledger_tab_list';

/**
 * The name doubles as the id, so parties in one list need different names. Given fields are spread
 * last and win over both.
 */
const party = (name: string, fields: Parameters<typeof aParty>[0] = {}) =>
  aParty({ id: EntityId.fromString(name), displayName: name, ...fields });

/**
 * Splits a signed net into a direction and a magnitude: -120 becomes receivable false with amount
 * 120.
 */
const known = (net: number): ShownBalance => ({ known: true, receivable: net >= 0, amount: Math.abs(net) });

describe('the Party Ledger tab list', () => {
  it.each<[number, string]>([
    [-120, 'payable'],
    [120, 'receivable'],
    [0.004, 'settled'],
    [-0.004, 'settled'],
    [0.005, 'receivable'],
    [-0.005, 'payable'],
  ])('a net balance of %d is %s', (net, direction) => {
    expect(balanceDirection(known(net))).toBe(direction);
  });

  // The status is compared with its case, so "Active" is left out just as "blocked" is.
  it('an inactive party, or one of another status, is never a candidate, even searched by name', () => {
    const parties = [
      party('Asha Traders'),
      party('Asha Old', { isActive: false }),
      party('Asha Blocked', { status: 'blocked' }),
      party('Asha Upper', { status: 'Active' }),
    ];
    expect(ledgerCandidates(parties, '').map((p) => p.displayName)).toEqual(['Asha Traders']);
    expect(ledgerCandidates(parties, 'asha').map((p) => p.displayName)).toEqual(['Asha Traders']);
  });

  // Null marks a party whose balance is unknown, which differs from Dev's 0.004: that one is known
  // and settled.
  const nets: Record<string, number | null> = { Bina: -900, asha: 500, Chetan: -100, Dev: 0.004, Esha: null };
  const parties = Object.keys(nets).map((name) => party(name));
  const balanceOf = (p: { displayName: string }) => {
    const net = nets[p.displayName];
    return net === null || net === undefined ? unknownBalance : known(net);
  };
  const names = (filter: HomePartyFilter, sort: HomePartySort) =>
    listedLedgerParties(parties, balanceOf, filter, sort).map((row) => row.party.displayName);

  it.each<[HomePartyFilter, HomePartySort, string[]]>([
    // The magnitude counts, not the direction; an unknown balance counts as 0.
    ['all', 'amountHigh', ['Bina', 'asha', 'Chetan', 'Dev', 'Esha']],
    ['all', 'amountLow', ['Esha', 'Dev', 'Chetan', 'asha', 'Bina']],
    ['all', 'nameAsc', ['asha', 'Bina', 'Chetan', 'Dev', 'Esha']],
    ['payable', 'nameAsc', ['Bina', 'Chetan']],
    ['receivable', 'nameAsc', ['asha']],
    // A balance not known yet, or failed, shows under "All" only.
    ['settled', 'nameAsc', ['Dev']],
  ])('under %s sorted by %s', (filter, sort, expected) => {
    expect(names(filter, sort)).toEqual(expected);
  });
});
