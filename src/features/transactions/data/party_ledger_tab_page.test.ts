/*
 * Compares the Party Ledger tab's page, which reads all its balances together, with a reference
 * that reads them party by party. Both sides work on the same seeded parties and share the
 * domain's search, filter and sort functions, so a difference points to the rows selected or the
 * balances read. Further tests check the count of parties the search kept and that the open stream
 * gives a new page after a posting.
 */
import { describe, expect } from 'vitest';
import { firstValueOf } from '../../../../tests/support/stream_first_value';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aPosting, test, type LedgerFixture } from '../../party_ledger/testing/party_ledger_fixture';
import { HomePartyFilter, HomePartySort, type ListedParty } from '../domain/home_list_rules';
import {
  ledgerCandidates,
  listedLedgerParties,
  type PartyLedgerTabControls,
} from '../domain/party_ledger_tab_list';
import { everyControlOf } from '../testing/home_tab_controls';
import { watchPartyLedgerTabPage } from './party_ledger_tab_page';

const tenantId = 'tenant-1';
const day = 86_400_000;
/**
 * Months count from 0 in `Date.UTC`, so `at(0)` is 1 April 2024 and `at(2)` is 3 April.
 */
const at = (days: number) => new Date(Date.UTC(2024, 3, 1) + days * day);

/**
 * Parties the tab's rules tell apart: names in both cases and equal ones, mobiles and cities searched,
 * balances owed both ways, settled, just under half a paisa, from an opening alone, and parties the tab
 * never lists (inactive, blocked, another tenant's).
 */
async function seedParties(ledger: LedgerFixture) {
  // Each entry is a party's id, its fields and its movements. p3's two movements cancel out to 0,
  // and p5 has none, so its balance is the opening credit of 250.
  const parties: [string, Parameters<LedgerFixture['addParty']>[1], [string, number][]][] = [
    ['p1', { displayName: 'Asha Kirana', mobile: '98450 11111', city: 'Pune' }, [['debit', 500]]],
    ['p2', { displayName: 'asha stores', city: 'Nashik' }, [['credit', 900]]],
    [
      'p3',
      { displayName: 'Bina Traders', mobile: '98450 22222' },
      [
        ['debit', 100],
        ['credit', 100],
      ],
    ],
    ['p4', { displayName: 'Chetan', legalName: 'Chetan Pune Pvt' }, [['debit', 0.004]]],
    ['p5', { displayName: 'Dev', openingBalance: 250, openingBalanceType: 'credit' }, []],
    ['p6', { displayName: 'Dev' }, [['debit', 1200]]],
    ['p7', { displayName: 'Asha Old', isActive: false }, [['debit', 50]]],
    ['p8', { displayName: 'Asha Blocked', status: 'blocked' }, [['debit', 60]]],
    ['p9', { displayName: 'Asha Elsewhere', tenantId: 'tenant-2' }, [['debit', 70]]],
  ];
  for (const [index, [id, fields, movements]] of parties.entries()) {
    // The party's own fields are spread last, so that p9's 'tenant-2' replaces the default tenant.
    // `index % 4` gives several parties the same update time: p1, p5 and p9 share `at(0)`.
    const partyId = await ledger.addParty(id, { tenantId, updatedAt: at(index % 4), ...fields });
    for (const [n, [direction, amount]] of movements.entries()) {
      // Key and reference join the party's id with the movement's position, so no two seeded
      // postings share either: p3 posts under 'p3-0' and 'p3-1'.
      await ledger.repository.postEntry(
        aPosting(partyId, {
          idempotencyKey: `${id}-${n}`,
          direction: direction as 'debit' | 'credit',
          amount,
          transactionDate: at(n),
          referenceId: EntityId.fromString(`${id}-bill-${n}`),
        }),
        ledger.db,
      );
    }
  }
}

/** What the tab listed before: every party of the tenant by name, each balance read on its own. */
async function listedOneByOne(ledger: LedgerFixture, { search, filter, sort }: PartyLedgerTabControls) {
  // Inactive and blocked parties are selected here too and left to `ledgerCandidates`, while the
  // page already excludes them in its query.
  const rows = await ledger.db.businessParties.select({ tenantId }, { orderBy: [['displayName', 'asc']] });
  const candidates = ledgerCandidates(
    rows.map((row): ListedParty => ({ ...row, isActive: row.isActive ?? true })),
    search,
  );
  const balances = new Map<string, { known: true; receivable: boolean; amount: number }>();
  for (const party of candidates) {
    const balance = await ledger.repository.computeBalance(EntityId.fromString(party.id), ledger.db);
    balances.set(party.id, { known: true, receivable: balance.isReceivable, amount: balance.absolute });
  }
  // The `!` holds because the loop above stored a balance for each of these same candidates.
  return listedLedgerParties(candidates, (party) => balances.get(party.id)!, filter, sort);
}

const controlsOf = (search: string): PartyLedgerTabControls[] =>
  everyControlOf(HomePartyFilter, HomePartySort, search);

describe('the Party Ledger tab page', () => {
  // 'pune' stands in p1's city and p4's legal name, '98450' in the mobiles of p1 and p3.
  test.for([...controlsOf(''), ...controlsOf('asha'), ...controlsOf('pune'), ...controlsOf('98450')])(
    'search %j, filter $filter, sort $sort: the parties and balances of the tab, each party read alone',
    async (controls, { ledger }) => {
      await seedParties(ledger);
      const page = await firstValueOf(watchPartyLedgerTabPage(ledger.db, tenantId, controls));
      const expected = await listedOneByOne(ledger, controls);
      // Arrays compare by position, so the order of the parties is checked along with their
      // balances.
      expect(page.rows.map(({ party, balance }) => [party.id, balance])).toEqual(
        expected.map(({ party, balance }) => [party.id, balance]),
      );
    },
  );

  // The empty search keeps p1 to p6. 'asha' keeps p1 and p2, whose names differ in case; p7, p8
  // and p9 also carry the name but are inactive, blocked or another tenant's.
  test.for([
    ['', 6],
    ['asha', 2],
    ['nobody', 0],
  ] as const)('search %j keeps %i parties, whatever the filter hides', async ([search, kept], { ledger }) => {
    await seedParties(ledger);
    const page = await firstValueOf(
      watchPartyLedgerTabPage(ledger.db, tenantId, { search, filter: 'settled', sort: 'nameAsc' }),
    );
    expect(page.candidates).toBe(kept);
  });

  test('a new ledger entry is read again with its balance', async ({ ledger }) => {
    await seedParties(ledger);
    const values: number[] = [];
    // -1 stands for a page without rows, which keeps an empty list apart from p3's settled balance
    // of 0.
    const stop = watchPartyLedgerTabPage(ledger.db, tenantId, {
      search: 'bina',
      filter: 'all',
      sort: 'nameAsc',
    }).listen((page) => values.push(page.rows[0]?.balance.amount ?? -1));
    // The first page must have arrived before the posting below; otherwise the first read could
    // already include the 40 and the 0 would never be seen.
    await expect.poll(() => values).toEqual([0]);
    await ledger.repository.postEntry(
      aPosting(EntityId.fromString('p3'), { idempotencyKey: 'p3-late', direction: 'debit', amount: 40 }),
      ledger.db,
    );
    await expect.poll(() => values).toEqual([0, 40]);
    stop();
  });
});
