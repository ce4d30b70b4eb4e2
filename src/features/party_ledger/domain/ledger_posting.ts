import type { EntityId } from '../../../shared/domain/value_objects/entity_id';

/** What a poster hands the party ledger: one document's posting to one party, under its key. */
export interface LedgerPosting {
  readonly idempotencyKey: string;
  readonly partyId: EntityId;
  /** "debit" or "credit", exactly. */
  readonly direction: string;
  /** Rupees, above zero. */
  readonly amount: number;
  /** A `LedgerTransactionType` value. */
  readonly transactionType: string;
  /** A `LedgerReferenceType` value. */
  readonly referenceType: string;
  readonly referenceId: EntityId;
  readonly documentNumber: string;
  readonly description: string;
  readonly transactionDate: Date;
  readonly remarks?: string | null;
  /** Kept with the transaction: a bill posting's stamp of what it was posted from. */
  readonly metadataJson?: string | null;
}
