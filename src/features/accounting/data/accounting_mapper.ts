/*
 * Converts in both directions without touching the database or keeping any state: records become
 * insert companions, and rows become records again. An entry is read in two steps, its line rows
 * first and then the entry row together with the finished lines. Required ids throw when blank,
 * while optional ones such as the party become null. Chart accounts are only read here.
 */
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { SyncStatusX } from '../../../shared/domain/value_objects/sync_status';
import { LineDirection } from '../../../shared/domain/value_objects/line_direction';
import { ChartOfAccount } from '../domain/chart_of_account';
import { JournalEntry } from '../domain/journal_entry';
import { JournalLine } from '../domain/journal_line';
import {
  BusinessJournalEntries,
  BusinessJournalLines,
  type BusinessChartOfAccountRow,
  type BusinessJournalEntriesCompanion,
  type BusinessJournalEntryRow,
  type BusinessJournalLineRow,
  type BusinessJournalLinesCompanion,
} from './accounting_tables';

/** Translates between the journal records and the rows of the chart, journal entry and line tables. */
export const AccountingMapper = {
  /** Every column but the active flag and the deletion time, which keep their defaults. */
  toJournalInsert(entry: JournalEntry): BusinessJournalEntriesCompanion {
    // Because the active flag is left to the table's default, this suits new entries: an inactive
    // entry written through it would lose that state. Absent optional ids are stored as null, not
    // as empty text.
    return BusinessJournalEntries.insertCompanion({
      id: entry.id.value,
      journalNumber: entry.journalNumber,
      journalDate: entry.journalDate,
      transactionType: entry.transactionType,
      referenceType: entry.referenceType,
      referenceId: entry.referenceId.value,
      status: entry.status,
      idempotencyKey: entry.idempotencyKey,
      partyId: entry.partyId?.value ?? null,
      remarks: entry.remarks,
      createdAt: entry.createdAt,
      updatedAt: entry.updatedAt,
      createdBy: entry.createdBy?.value ?? null,
      updatedBy: entry.updatedBy?.value ?? null,
      version: entry.version,
      syncStatus: entry.syncStatus,
      deviceId: entry.deviceId,
      metadataJson: entry.metadataJson,
    });
  },

  toLineInsert(line: JournalLine): BusinessJournalLinesCompanion {
    // Unlike the entry insert, this one carries the line's own active flag. The direction is
    // stored as its wire text, "debit" or "credit".
    return BusinessJournalLines.insertCompanion({
      id: line.id.value,
      journalEntryId: line.journalEntryId.value,
      chartAccountId: line.chartAccountId.value,
      amount: line.amount,
      direction: line.direction.wireValue,
      partyId: line.partyId?.value ?? null,
      sequence: line.sequence,
      description: line.description,
      isActive: line.isActive,
    });
  },

  /** The entry with the given lines; the deletion time is not carried. */
  fromJournalRow(row: BusinessJournalEntryRow, lines: readonly JournalLine[]): JournalEntry {
    // The lines are taken as given, with no check that they belong to this row, so the caller has
    // to pass the lines of this very entry. A blank id or reference id throws; a blank party id
    // gives null.
    return new JournalEntry({
      id: EntityId.fromString(row.id),
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
      createdBy: EntityId.tryParse(row.createdBy),
      updatedBy: EntityId.tryParse(row.updatedBy),
      isActive: row.isActive,
      version: row.version,
      deletedAt: null,
      syncStatus: SyncStatusX.fromWire(row.syncStatus),
      deviceId: row.deviceId,
      metadataJson: row.metadataJson,
      journalNumber: row.journalNumber,
      journalDate: row.journalDate,
      transactionType: row.transactionType,
      referenceType: row.referenceType,
      referenceId: EntityId.fromString(row.referenceId),
      status: row.status,
      idempotencyKey: row.idempotencyKey,
      partyId: EntityId.tryParse(row.partyId),
      remarks: row.remarks,
      lines,
    });
  },

  /** A direction that names neither side reads as a debit. */
  fromLineRow(row: BusinessJournalLineRow): JournalLine {
    // " Credit" reads as a credit, since case and outer spaces do not matter; "sideways" matches
    // neither side and becomes a debit. A line with damaged text therefore still loads, but it
    // counts on the debit side of its entry's totals.
    return new JournalLine({
      id: EntityId.fromString(row.id),
      journalEntryId: EntityId.fromString(row.journalEntryId),
      chartAccountId: EntityId.fromString(row.chartAccountId),
      amount: row.amount,
      direction: LineDirection.fromWire(row.direction) ?? LineDirection.debit,
      partyId: EntityId.tryParse(row.partyId),
      sequence: row.sequence,
      description: row.description,
      isActive: row.isActive,
    });
  },

  /** The account's own columns; its parent, flags and display order stay in the table. */
  fromChartRow(row: BusinessChartOfAccountRow): ChartOfAccount {
    // Creator, editor, device and deletion time are set to null whatever the row holds, so a
    // record read here is not a full copy to write back.
    return new ChartOfAccount({
      id: EntityId.fromString(row.id),
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
      createdBy: null,
      updatedBy: null,
      isActive: row.isActive,
      version: row.version,
      deletedAt: null,
      syncStatus: SyncStatusX.fromWire(row.syncStatus),
      deviceId: null,
      metadataJson: row.metadataJson,
      accountCode: row.accountCode,
      accountName: row.accountName,
      accountType: row.accountType,
    });
  },
};
