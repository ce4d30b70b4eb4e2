import { PostingStatus } from '../../../core/database/transactions/posting_status';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { baseWriteColumns, creationColumns } from '../../business/data/base_entity_columns';
import type { LedgerTransaction } from '../domain/ledger_transaction';
import { PartyLedgerEntry } from '../domain/party_ledger_entry';
import {
  BusinessPartyLedgerEntries,
  BusinessPartyLedgerTransactions,
  type BusinessPartyLedgerEntriesCompanion,
  type BusinessPartyLedgerEntryRow,
  type BusinessPartyLedgerTransactionsCompanion,
} from './party_ledger_tables';

/** Translates between the ledger records and the rows of the two party ledger tables. */
export const PartyLedgerMapper = {
  /** Every column; a new transaction is always written "posted". */
  toTransactionInsert(transaction: LedgerTransaction): BusinessPartyLedgerTransactionsCompanion {
    return BusinessPartyLedgerTransactions.insertCompanion({
      partyId: transaction.partyId.value,
      transactionDate: transaction.transactionDate,
      transactionType: transaction.transactionType,
      referenceType: transaction.referenceType,
      referenceId: transaction.referenceId.value,
      documentNumber: transaction.documentNumber,
      amount: transaction.amount,
      status: PostingStatus.posted,
      idempotencyKey: transaction.idempotencyKey,
      remarks: transaction.remarks,
      ...baseWriteColumns(transaction),
      ...creationColumns(transaction),
    });
  },

  toEntryInsert(entry: PartyLedgerEntry): BusinessPartyLedgerEntriesCompanion {
    return BusinessPartyLedgerEntries.insertCompanion({
      id: entry.id.value,
      ledgerTransactionId: entry.ledgerTransactionId.value,
      partyId: entry.partyId.value,
      entryDate: entry.entryDate,
      direction: entry.direction,
      amount: entry.amount,
      runningBalance: entry.runningBalance,
      description: entry.description,
      lineNumber: entry.lineNumber,
      isActive: entry.isActive,
    });
  },

  /** A blank id in the row fails with "EntityId cannot be empty". */
  fromEntryRow(row: BusinessPartyLedgerEntryRow): PartyLedgerEntry {
    return new PartyLedgerEntry({
      id: EntityId.fromString(row.id),
      ledgerTransactionId: EntityId.fromString(row.ledgerTransactionId),
      partyId: EntityId.fromString(row.partyId),
      entryDate: row.entryDate,
      direction: row.direction,
      amount: row.amount,
      runningBalance: row.runningBalance,
      description: row.description,
      lineNumber: row.lineNumber,
      isActive: row.isActive,
    });
  },
};
