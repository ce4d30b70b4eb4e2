import type { AppSession } from '../../../app/database/app_database';
import { decodeValue } from '../../../core/database/kit/value_codec';
import { paiseSql } from '../../../core/database/paise_sql';
import { toPaise } from '../../../core/utils/money';
import type { SqlValue } from '../../../platform/sqlite/sql_connection';
import { CalendarDate } from '../../../shared/domain/calendar_date';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { OpeningBalanceType } from '../../business/domain/enums/opening_balance_type';
import { LineDirection } from '../../financial/domain/enums/line_direction';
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

/** Debits and credits of active entries in whole paise: a direction other than "debit" is a credit. */
const sumsSql =
  ` COALESCE(SUM(CASE WHEN e.direction = ? THEN ${paiseSql('e.amount')} END), 0) AS debit,` +
  ` COALESCE(SUM(CASE WHEN e.direction = ? THEN NULL ELSE ${paiseSql('e.amount')} END), 0) AS credit`;

/** The opening-balance entry never counts: the opening comes from the master. */
const notOpeningEntrySql =
  ' NOT EXISTS (SELECT 1 FROM business_party_ledger_transactions t' +
  '  WHERE t.id = e.ledger_transaction_id AND t.party_id = e.party_id AND t.transaction_type = ?)';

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
  const params: SqlValue[] = [debit, debit, partyId.value, activeFlag];
  if (from !== null) params.push(from);
  params.push(LedgerTransactionType.openingBalance);
  const { rows } = await session.run(
    `SELECT${sumsSql} FROM business_party_ledger_entries e WHERE e.party_id = ? AND e.is_active = ?` +
      (from !== null ? ' AND e.entry_date >= ?' : '') +
      ` AND${notOpeningEntrySql}`,
    params,
  );
  const [sums] = rows;
  return balanceOf(opening, Number(sums?.debit ?? 0), Number(sums?.credit ?? 0));
}

/**
 * The balance of every party named, by the rules of `computePartyBalance`, in two queries: the
 * openings, then one pass over the ledger grouped by party, each party's cut given as a parameter.
 */
export async function computePartyBalances(
  partyIds: readonly EntityId[],
  session: AppSession,
): Promise<Map<string, LedgerBalance>> {
  const ids = partyIds.map((id) => id.value);
  const openings = new Map<string, PartyOpening>();
  const { rows: openingRows } = await session.run(
    'SELECT id, opening_balance, opening_balance_type, opening_balance_date FROM business_parties' +
      ' WHERE id IN (SELECT value FROM json_each(?))',
    [JSON.stringify(ids)],
  );
  for (const row of openingRows) {
    openings.set(String(row.id), {
      openingBalance: decodeValue('real', row.opening_balance) ?? 0,
      openingBalanceType: decodeValue('text', row.opening_balance_type),
      openingBalanceDate: decodeValue('dateTime', row.opening_balance_date),
    });
  }
  const cuts = ids.map((id) => [id, countedFrom(openings.get(id) ?? noOpening)]);
  // Entries are summed per party and day first, so that the parties' cuts join a short list through
  // an automatic index; the opening entries are found once, the same way.
  const { rows: sumRows } = await session.run(
    'WITH counted(party_id, counted_from) AS MATERIALIZED' +
      " (SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]') FROM json_each(?))," +
      ' opening AS MATERIALIZED (SELECT id, party_id FROM business_party_ledger_transactions' +
      '  WHERE transaction_type = ?),' +
      ` daily AS (SELECT e.party_id, e.entry_date,${sumsSql}` +
      '  FROM business_party_ledger_entries e' +
      '  LEFT JOIN opening o ON o.id = e.ledger_transaction_id AND o.party_id = e.party_id' +
      '  WHERE e.is_active = ? AND o.id IS NULL GROUP BY e.party_id, e.entry_date)' +
      ' SELECT d.party_id, SUM(d.debit) AS debit, SUM(d.credit) AS credit' +
      ' FROM daily d JOIN counted c ON c.party_id = d.party_id' +
      ' WHERE c.counted_from IS NULL OR d.entry_date >= c.counted_from' +
      ' GROUP BY d.party_id',
    [JSON.stringify(cuts), LedgerTransactionType.openingBalance, debit, debit, activeFlag],
  );
  const sums = new Map(sumRows.map((row) => [String(row.party_id), row]));
  return new Map(
    ids.map((id) => {
      const row = sums.get(id);
      return [
        id,
        balanceOf(openings.get(id) ?? noOpening, Number(row?.debit ?? 0), Number(row?.credit ?? 0)),
      ];
    }),
  );
}
