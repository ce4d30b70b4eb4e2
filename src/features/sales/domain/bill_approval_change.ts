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

/** What a bill posts besides its lines. */
interface PostedHeader {
  readonly partyId: EntityId;
  readonly warehouseId: EntityId | null;
  readonly totalAmount: number;
}

/**
 * The figures an approved bill posts, as one text: its party, warehouse and total (to the cent) and
 * each line's posted values. Two saves whose texts are equal post the same stock, ledger and journal.
 */
export function postedFiguresOf(bill: PostedHeader, lineFigures: readonly (readonly unknown[])[]): string {
  return JSON.stringify([
    bill.partyId.value,
    bill.warehouseId?.value ?? null,
    roundMoney(bill.totalAmount),
    lineFigures,
  ]);
}
