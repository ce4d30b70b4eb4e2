import type { AppSession } from '../../../core/database/app_database_types';
import { decodeValue } from '../../../core/database/kit/value_codec';
import { selectColumns } from '../../../core/database/select_columns';
import { toPaise } from '../../../core/utils/money';
import { CalendarDate } from '../../../shared/domain/calendar_date';
import type { SqlRow } from '../../../platform/sqlite/sql_connection';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { OpeningBalanceType } from '../../business/domain/enums/opening_balance_type';
import { LedgerBalance } from '../domain/ledger_balance';
import type { NamedLedgerBalance } from '../domain/named_ledger_balance';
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

/** The signed opening in paise: + debit, − credit, 0 for any other type. */
function signedOpeningPaise({ openingBalance, openingBalanceType }: PartyOpening): number {
  const openingType = OpeningBalanceType.normalize(openingBalanceType);
  if (openingType === OpeningBalanceType.debit) return toPaise(openingBalance);
  return openingType === OpeningBalanceType.credit ? toPaise(-openingBalance) : 0;
}

/** The signed opening plus the debits less the credits. */
function balanceOf(opening: PartyOpening, debitPaise: number, creditPaise: number): LedgerBalance {
  return new LedgerBalance({
    openingBalance: opening.openingBalance,
    openingBalanceDate: opening.openingBalanceDate,
    totalDebit: debitPaise / 100,
    totalCredit: creditPaise / 100,
    net: (signedOpeningPaise(opening) + debitPaise - creditPaise) / 100,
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

/** The cuts, `[party id, counted from]` pairs bound as JSON, as a table for the statement that follows. */
const cutsSql =
  'WITH cut(party_id, counted_from) AS MATERIALIZED' +
  " (SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]') FROM json_each(?))";

/** Each cut party's debits and credits before its cut, after `cutsSql`; binds the active flag. */
const sumsBeforeCutsSql =
  ` SELECT e.party_id, 0 AS counted,${entrySumsSql}` +
  ` FROM cut c CROSS JOIN business_party_ledger_entries e WHERE ${beforeCutSql('c.party_id', 'c.counted_from', notOpeningEntryOfManySql)}` +
  ' GROUP BY e.party_id';

/** The cut of each party that has one, as `cutsSql` binds them. */
function cutsOf(openings: Iterable<readonly [string, PartyOpening]>): [string, number][] {
  const cuts: [string, number][] = [];
  for (const [id, opening] of openings) {
    const from = countedFrom(opening);
    if (from !== null) cuts.push([id, from]);
  }
  return cuts;
}

/** The opening columns of a party row as SQL gives them. */
function openingOfRow(row: SqlRow): PartyOpening {
  return {
    openingBalance: decodeValue('real', row.opening_balance) ?? 0,
    openingBalanceType: decodeValue('text', row.opening_balance_type),
    openingBalanceDate: decodeValue('dateTime', row.opening_balance_date),
  };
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
    if (named.has(String(row.id))) openings.set(String(row.id), openingOfRow(row));
  }
  const [partyIdsOf, counted, debits, credits] = (await selectColumns(
    session,
    `${cutsSql} SELECT party_id, 1 AS counted, debit_paise AS debit, credit_paise AS credit` +
      ` FROM business_party_ledger_totals UNION ALL${sumsBeforeCutsSql}`,
    [JSON.stringify(cutsOf(openings)), activeFlag],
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

/**
 * The tenant's parties in the order stored, with their names and openings from the parties' index and
 * the debits less the credits of their kept totals.
 */
export const tenantPartiesSql =
  'SELECT p.id, p.party_code, p.display_name, p.opening_balance, p.opening_balance_type,' +
  ' p.opening_balance_date, t.debit_paise - t.credit_paise AS net_paise' +
  ' FROM business_parties p LEFT JOIN business_party_ledger_totals t ON t.party_id = p.id' +
  ' WHERE p.tenant_id = ? ORDER BY p.rowid';

/** The debits and credits before each cut, of the parties named with their cuts in a JSON list. */
export const partySumsBeforeCutsSql = cutsSql + sumsBeforeCutsSql;

/**
 * Every party of the tenant in the order they were stored, with its net balance by the rules of
 * `computePartyBalance`: names, openings and kept totals in one read of the parties' index, then the
 * entries before the cuts of the parties whose opening is dated.
 */
export async function computeTenantPartyBalances(
  tenantId: string,
  session: AppSession,
): Promise<NamedLedgerBalance[]> {
  const { rows } = await session.run(tenantPartiesSql, [tenantId]);
  const openings = rows.map((row) => [String(row.id), openingOfRow(row)] as const);
  const cuts = cutsOf(openings);
  const beforeCuts = new Map<string, number>();
  if (cuts.length > 0) {
    const { rows: cutRows } = await session.run(partySumsBeforeCutsSql, [JSON.stringify(cuts), activeFlag]);
    for (const row of cutRows) beforeCuts.set(String(row.party_id), Number(row.debit) - Number(row.credit));
  }
  return rows.map((row, i) => {
    const [partyId, opening] = openings[i]!;
    const movedPaise = Number(row.net_paise ?? 0) - (beforeCuts.get(partyId) ?? 0);
    return {
      partyId,
      partyCode: String(row.party_code),
      displayName: String(row.display_name),
      net: (signedOpeningPaise(opening) + movedPaise) / 100,
    };
  });
}

/** The ids of the tenant's parties, read from the parties' index. */
export async function tenantPartyIds(tenantId: string, session: AppSession): Promise<EntityId[]> {
  const { rows } = await session.run('SELECT id FROM business_parties WHERE tenant_id = ?', [tenantId]);
  return rows.map((row) => EntityId.fromString(String(row.id)));
}
