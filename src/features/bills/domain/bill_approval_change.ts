import { BillStatus } from '../../../core/database/transactions/bill_values';
import { roundMoney } from '../../../core/utils/money';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';

/** What a sales or purchase bill's save announces after its commit. */
export interface BillApprovalChange {
  /** The approval it had is taken back: its stock, ledger and journal postings are reversed. */
  readonly reverses: boolean;
  /** It is announced approved, and posted from its events. */
  readonly approves: boolean;
}

interface SavedStatuses {
  /** The stored status before the save; null for a new bill. */
  readonly before: string | null;
  readonly after: string;
  /** Only an approving save announces an approval. */
  readonly approving: boolean;
  /** Whether the bill now posts other figures than the approved one before it. */
  readonly postsDifferently: () => boolean;
}

/**
 * A bill that leaves approval, or is approved again with other figures, is reversed; a bill that an
 * approving save approves for the first time, or again with other figures, is announced approved. An
 * approved bill saved again unchanged announces nothing, so it is never posted twice.
 */
export function billApprovalChange({ before, after, approving, postsDifferently }: SavedStatuses) {
  const wasApproved = before === BillStatus.approved;
  const approved = after === BillStatus.approved && approving;
  const reposted = approved && wasApproved && postsDifferently();
  const change: BillApprovalChange = {
    reverses: wasApproved && (after !== BillStatus.approved || reposted),
    approves: approved && (!wasApproved || reposted),
  };
  return change;
}

/** An id as a domain record holds it, or as its row stores it. */
export type IdText = EntityId | string;

/** The text of an id, whichever form it comes in. */
export function idText(id: IdText | null): string | null {
  return id === null || typeof id === 'string' ? id : id.value;
}

/** What a bill posts besides its lines: the books carry its party, number and date too. */
export interface PostedHeader {
  readonly partyId: IdText;
  readonly warehouseId: IdText | null;
  readonly totalAmount: number;
  readonly number: string;
  /** Compared in whole seconds, as the bill is stored. */
  readonly date: Date;
}

/**
 * The figures an approved bill posts, as one text: its party, warehouse, total (to the cent), number,
 * date and each line's posted values. Two saves whose texts are equal post the same stock, ledger and
 * journal.
 */
export function postedFiguresOf(bill: PostedHeader, lineFigures: readonly (readonly unknown[])[]): string {
  return JSON.stringify([
    idText(bill.partyId),
    idText(bill.warehouseId),
    roundMoney(bill.totalAmount),
    bill.number,
    Math.floor(bill.date.getTime() / 1000),
    lineFigures,
  ]);
}
