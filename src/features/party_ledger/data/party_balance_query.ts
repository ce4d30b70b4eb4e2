import type { AppSession } from '../../../app/database/app_database';
import { paiseSql } from '../../../core/database/paise_sql';
import { toPaise } from '../../../core/utils/money';
import { CalendarDate } from '../../../shared/domain/calendar_date';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { OpeningBalanceType } from '../../business/domain/enums/opening_balance_type';
import { LineDirection } from '../../financial/domain/enums/line_direction';
import { LedgerBalance } from '../domain/ledger_balance';
import { LedgerTransactionType } from '../domain/ledger_transaction_type';
import { BusinessPartyLedgerEntries } from './party_ledger_tables';

/**
 * The party's active entries summed in whole paise, leaving out its opening-balance entry (the opening
 * comes from the master) and, from `countedFrom` on only, what the opening balance already covers.
 */
function countedEntriesSql(withCut: boolean): string {
  return (
    'SELECT' +
    ` COALESCE(SUM(CASE WHEN e.direction = ? THEN ${paiseSql('e.amount')} END), 0) AS debit,` +
    ` COALESCE(SUM(CASE WHEN e.direction = ? THEN NULL ELSE ${paiseSql('e.amount')} END), 0)` +
    ' AS credit' +
    ' FROM business_party_ledger_entries e' +
    ' WHERE e.party_id = ? AND e.is_active = ?' +
    (withCut ? ' AND e.entry_date >= ?' : '') +
    ' AND NOT EXISTS (SELECT 1 FROM business_party_ledger_transactions t' +
    '  WHERE t.id = e.ledger_transaction_id AND t.party_id = e.party_id AND t.transaction_type = ?)'
  );
}

/**
 * A party's balance: the signed opening of its master row plus its counted debits less its counted
 * credits. An entry dated before the opening date's day is history the opening already covers; the cut
 * is that day's local midnight, worked out here because the database's idea of local time is not the
 * phone's in every build. A missing party row opens at 0.
 */
export async function computePartyBalance(partyId: EntityId, session: AppSession): Promise<LedgerBalance> {
  const party = await session.businessParties.selectOne({ id: partyId.value });
  const openingBalance = party?.openingBalance ?? 0;
  const openingBalanceDate = party?.openingBalanceDate ?? null;
  const openingType = OpeningBalanceType.normalize(party?.openingBalanceType);
  const signedOpening =
    openingType === OpeningBalanceType.debit
      ? openingBalance
      : openingType === OpeningBalanceType.credit
        ? -openingBalance
        : 0;

  const countedFrom = CalendarDate.parse(openingBalanceDate);
  const debit = LineDirection.debit.wireValue;
  const params = [debit, debit, partyId.value, BusinessPartyLedgerEntries.encode('isActive', true)];
  if (countedFrom !== null) params.push(BusinessPartyLedgerEntries.encode('entryDate', countedFrom));
  params.push(LedgerTransactionType.openingBalance);
  const [sums] = (await session.run(countedEntriesSql(countedFrom !== null), params)).rows;
  const debitPaise = Number(sums?.debit ?? 0);
  const creditPaise = Number(sums?.credit ?? 0);

  return new LedgerBalance({
    openingBalance,
    openingBalanceDate,
    totalDebit: debitPaise / 100,
    totalCredit: creditPaise / 100,
    net: (toPaise(signedOpening) + debitPaise - creditPaise) / 100,
  });
}
