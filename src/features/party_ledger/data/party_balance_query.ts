import type { AppSession } from '../../../core/database/app_database_types';
import { decodeValue } from '../../../core/database/kit/value_codec';
import { paiseSql } from '../../../core/database/paise_sql';
import { selectColumns } from '../../../core/database/select_columns';
import { toPaise } from '../../../core/utils/money';
import { CalendarDate } from '../../../shared/domain/calendar_date';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { OpeningBalanceType } from '../../business/domain/enums/opening_balance_type';
import { LineDirection } from '../../../shared/domain/value_objects/line_direction';
import { LedgerBalance } from '../domain/ledger_balance';
import { LedgerTransactionType } from '../domain/ledger_transaction_type';
import { BusinessPartyLedgerEntries } from './party_ledger_tables';

/** What a balance takes from the party master; a missing row opens at 0. */
interface PartyOpening {
  readonly openingBalance: number;
  readonly openingBalanceType: string | null;
  readonly openingBalanceDate: Date | null;
}

const noOpening: PartyOpening = { openingBalance: 0, openingBalanceType: null, openingBalanceDate: null };

const debit = LineDirection.debit.wireValue;
const activeFlag = BusinessPartyLedgerEntries.encode('isActive', true);

/** Debits and credits of entries `e` in whole paise: a direction other than "debit" is a credit. */
const sumsOf = (paise: string) =>
  ` COALESCE(SUM(CASE WHEN e.direction = ? THEN ${paise} END), 0) AS debit,` +
  ` COALESCE(SUM(CASE WHEN e.direction = ? THEN NULL ELSE ${paise} END), 0) AS credit`;
// Spelt as the entries' index spells it, so that the paise come from the index.
const entryPaiseSql = paiseSql('e.amount');
const sumsSql = sumsOf(entryPaiseSql);

/**
 * The party's opening-balance entries, which never count (the opening comes from the master): found
 * through their postings, whose type is indexed, so that the sum of the party's entries reads the
 * entries' index alone and the openings are taken off afterwards.
 */
const openingEntriesSql =
  ' FROM business_party_ledger_transactions t CROSS JOIN business_party_ledger_entries e' +
  ' ON e.ledger_transaction_id = t.id AND +e.party_id = t.party_id' +
  ' WHERE t.transaction_type = ? AND t.party_id = ? AND e.is_active = ?';

/**
 * The first entry date that counts: local midnight of the opening date's day, worked out here because
 * the database's idea of local time is not the phone's in every build. Earlier entries are history the
 * opening already covers.
 */
function countedFrom(opening: PartyOpening): number | null {
  const day = CalendarDate.parse(opening.openingBalanceDate);
  return day === null ? null : Number(BusinessPartyLedgerEntries.encode('entryDate', day));
}

/** The signed opening (+ debit, − credit, 0 for any other type) plus the debits less the credits. */
function balanceOf(opening: PartyOpening, debitPaise: number, creditPaise: number): LedgerBalance {
  const { openingBalance, openingBalanceDate } = opening;
  const openingType = OpeningBalanceType.normalize(opening.openingBalanceType);
  const signedOpening =
    openingType === OpeningBalanceType.debit
      ? openingBalance
      : openingType === OpeningBalanceType.credit
        ? -openingBalance
        : 0;
  return new LedgerBalance({
    openingBalance,
    openingBalanceDate,
    totalDebit: debitPaise / 100,
    totalCredit: creditPaise / 100,
    net: (toPaise(signedOpening) + debitPaise - creditPaise) / 100,
  });
}

/** A party's balance from its master opening and its counted entries. A missing party row opens at 0. */
export async function computePartyBalance(partyId: EntityId, session: AppSession): Promise<LedgerBalance> {
  const party = await session.businessParties.selectOne({ id: partyId.value });
  const opening = party ?? noOpening;
  const from = countedFrom(opening);
  const counted = from !== null ? ' AND e.entry_date >= ?' : '';
  const cut = from !== null ? [from] : [];
  const { rows } = await session.run(
    `SELECT 1 AS counted,${sumsSql} FROM business_party_ledger_entries e` +
      ` WHERE e.party_id = ? AND e.is_active = ?${counted}` +
      ` UNION ALL SELECT 0,${sumsSql}${openingEntriesSql}${counted}`,
    [
      ...[debit, debit, partyId.value, activeFlag, ...cut],
      ...[debit, debit, LedgerTransactionType.openingBalance, partyId.value, activeFlag, ...cut],
    ],
  );
  const sumOf = (column: 'debit' | 'credit') =>
    rows.reduce((sum, row) => sum + (row.counted === 1 ? 1 : -1) * Number(row[column] ?? 0), 0);
  return balanceOf(opening, sumOf('debit'), sumOf('credit'));
}

/**
 * The balance of every party named, by the rules of `computePartyBalance`: the openings, then the
 * ledger's sums. Most entries count, so the sums are those of every active entry, in one pass over the
 * entries' index in party order, less those of the few that do not count: the entries before a
 * party's cut and the opening entries. Reads the whole ledger: meant for many parties at once.
 */
export async function computePartyBalances(
  partyIds: readonly EntityId[],
  session: AppSession,
): Promise<Map<string, LedgerBalance>> {
  const ids = partyIds.map((id) => id.value);
  const named = new Set(ids);
  const openings = new Map<string, PartyOpening>();
  // A party with neither an opening amount nor an opening date reads as one without a row.
  const { rows: openingRows } = await session.run(
    'SELECT id, opening_balance, opening_balance_type, opening_balance_date FROM business_parties' +
      ' WHERE opening_balance <> 0 OR opening_balance_date IS NOT NULL',
  );
  for (const row of openingRows) {
    if (!named.has(String(row.id))) continue;
    openings.set(String(row.id), {
      openingBalance: decodeValue('real', row.opening_balance) ?? 0,
      openingBalanceType: decodeValue('text', row.opening_balance_type),
      openingBalanceDate: decodeValue('dateTime', row.opening_balance_date),
    });
  }
  const cuts = ids.flatMap((id) => {
    const from = countedFrom(openings.get(id) ?? noOpening);
    return from === null ? [] : [[id, from]];
  });
  // UNION, not UNION ALL: an opening entry before the cut is left out once. The opening entries are
  // found through their postings, not through their party (+).
  const [partyIdsOf, counted, debits, credits] = (await selectColumns(
    session,
    'WITH cut(party_id, counted_from) AS MATERIALIZED' +
      " (SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]') FROM json_each(?))," +
      ` uncounted AS (SELECT e.rowid AS entry, e.party_id, e.direction, ${entryPaiseSql} AS paise` +
      '  FROM cut c CROSS JOIN business_party_ledger_entries e' +
      '  ON e.party_id = c.party_id AND e.is_active = ? AND e.entry_date < c.counted_from' +
      ` UNION SELECT e.rowid, e.party_id, e.direction, ${entryPaiseSql}` +
      '  FROM business_party_ledger_transactions t CROSS JOIN business_party_ledger_entries e' +
      '  ON e.ledger_transaction_id = t.id AND +e.party_id = t.party_id' +
      '  WHERE t.transaction_type = ? AND e.is_active = ?)' +
      ` SELECT e.party_id, 1 AS counted,${sumsSql} FROM business_party_ledger_entries e` +
      ' WHERE e.is_active = ? GROUP BY e.party_id' +
      ` UNION ALL SELECT e.party_id, 0,${sumsOf('e.paise')} FROM uncounted e GROUP BY e.party_id`,
    [
      JSON.stringify(cuts),
      activeFlag,
      LedgerTransactionType.openingBalance,
      activeFlag,
      debit,
      debit,
      activeFlag,
      debit,
      debit,
    ],
    ['party_id', 'counted', 'debit', 'credit'],
  )) as [string[], number[], number[], number[]];
  const sums = new Map<string, { debit: number; credit: number }>();
  for (let i = 0; i < partyIdsOf.length; i++) {
    const partyId = partyIdsOf[i] as string;
    const sign = counted[i] === 1 ? 1 : -1;
    const sum = sums.get(partyId) ?? { debit: 0, credit: 0 };
    sum.debit += sign * (debits[i] as number);
    sum.credit += sign * (credits[i] as number);
    sums.set(partyId, sum);
  }
  return new Map(
    ids.map((id) => {
      const sum = sums.get(id);
      return [id, balanceOf(openings.get(id) ?? noOpening, sum?.debit ?? 0, sum?.credit ?? 0)];
    }),
  );
}
