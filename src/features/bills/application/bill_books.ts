import type { AppSession } from '../../../core/database/app_database_types';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { CheckedParty, CheckedRows } from '../data/bill_row_lookups';

/**
 * The books of one kind of bill (its stock, party ledger and journal entry), written inside the
 * transaction that changes the bill: its save, or a pulled page. The postings are idempotent by their
 * keys, so the event bridges and the start-up repair that run the same code after it find them there.
 */
export interface BillBooks {
  /**
   * Posts what the stored bill, approved, lacks in each book. A stock line the engine refuses keeps its
   * "failed" row (shown on the bill, retried by the start-up replay) and the rest posts; a ledger or
   * journal posting that fails throws its error. `firstStored` is whether `tx` stored the bill first;
   * `checked` is what the save's checks read in `tx`, when nothing has moved stock or written a party
   * since, for the books to take instead of reading it again.
   */
  post(billId: EntityId, tx: AppSession, firstStored?: boolean, checked?: CheckedRows): Promise<void>;
  /**
   * Runs `work`, a save that stands or falls whole and posts several documents to these books (a
   * sale's receipts, then the bill), with the latest ledger entries of `parties` (as the save's checks
   * read them) read once for all of them instead of once per posting, and their journal entries
   * written together at the save's end.
   */
  together<R>(tx: AppSession, parties: ReadonlyMap<string, CheckedParty>, work: () => Promise<R>): Promise<R>;
  /** Takes back every posting of the bill, as a bill leaving approval, or posting other figures, asks. */
  takeBack(billId: EntityId, tx: AppSession): Promise<void>;
}
