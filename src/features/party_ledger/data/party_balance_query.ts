import type { AppSession } from '../../../core/database/app_database_types';
import { decodeValue } from '../../../core/database/kit/value_codec';
import { selectColumns } from '../../../core/database/select_columns';
import { toPaise } from '../../../core/utils/money';
import { CalendarDate } from '../../../shared/domain/calendar_date';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { OpeningBalanceType } from '../../business/domain/enums/opening_balance_type';
import { LedgerBalance } from '../domain/ledger_balance';
import { BusinessPartyLedgerEntries } from './party_ledger_tables';
import { entrySumsSql, notOpeningEntryOfManySql, notOpeningEntrySql } from './party_ledger_totals';

/** What a balance takes from the party master; a missing row opens at 0. */
interface PartyOpening {
  readonly openingBalance: number;
  readonly openingBalanceType: string | null;
  readonly openingBalanceDate: Date | null;
}

const noOpening: PartyOpening = { openingBalance: 0, openingBalanceType: null, openingBalanceDate: null };

const activeFlag = BusinessPartyLedgerEntries.encode('isActive', true);

/**
 * The sums a balance takes off its kept totals: the active entries dated before the party's cut
 * (`cut`, an SQL expression), opening entries aside as no total holds them, read from the entries'
 * index in date order.
 */
const beforeCutSql = (party: string, cut: string, notOpening = notOpeningEntrySql) =>
  `e.party_id = ${party} AND e.is_active = ? AND e.entry_date < ${cut} AND ${notOpening}`;

/**
 * The sums of one party's balance: its kept totals (counted 1), and with a cut, the sums before it
 * (counted 0), which are taken off. Binds the party, then with a cut the party, the active flag and
 * the cut.
 */
export const partyBalanceSql = (withCut: boolean) =>
  'SELECT 1 AS counted, debit_paise AS debit, credit_paise AS credit FROM business_party_ledger_totals' +
  ' WHERE party_id = ?' +
  (withCut
    ? ` UNION ALL SELECT 0,${entrySumsSql} FROM business_party_ledger_entries e WHERE ${beforeCutSql('?', '?')}`
    : '');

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

/**
 * A party's balance from its master opening and its counted entries: its kept totals, less the entries
 * before its cut. A missing party row opens at 0.
 */
export async function computePartyBalance(partyId: EntityId, session: AppSession): Promise<LedgerBalance> {
  const party = await session.businessParties.selectOne({ id: partyId.value });
  const opening = party ?? noOpening;
  const from = countedFrom(opening);
  const { rows } = await session.run(
    partyBalanceSql(from !== null),
    from !== null ? [partyId.value, partyId.value, activeFlag, from] : [partyId.value],
  );
  const sumOf = (column: 'debit' | 'credit') =>
    rows.reduce((sum, row) => sum + (row.counted === 1 ? 1 : -1) * Number(row[column] ?? 0), 0);
  return balanceOf(opening, sumOf('debit'), sumOf('credit'));
}

/**
 * The balance of every party named, by the rules of `computePartyBalance`: the openings, the kept
 * totals, and the entries before each cut taken off, in one read that costs the parties, not their
 * entries.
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
  const [partyIdsOf, counted, debits, credits] = (await selectColumns(
    session,
    'WITH cut(party_id, counted_from) AS MATERIALIZED' +
      " (SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]') FROM json_each(?))" +
      ' SELECT party_id, 1 AS counted, debit_paise AS debit, credit_paise AS credit' +
      ' FROM business_party_ledger_totals' +
      ` UNION ALL SELECT e.party_id, 0,${entrySumsSql}` +
      ` FROM cut c CROSS JOIN business_party_ledger_entries e WHERE ${beforeCutSql('c.party_id', 'c.counted_from', notOpeningEntryOfManySql)}` +
      ' GROUP BY e.party_id',
    [JSON.stringify(cuts), activeFlag],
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
