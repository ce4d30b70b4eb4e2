import type { EntityId } from '../../../shared/domain/value_objects/entity_id';

/** The tax mode, states and texts every bill header carries, of a bill and of its input alike. */
export interface BillHeaderTexts {
  readonly gstType: string;
  readonly status: string;
  readonly approvalStatus: string | null;
  readonly remarks: string | null;
  readonly notes: string | null;
  readonly attachmentsJson: string | null;
}

/** The totals a caller computes for any bill, and what it paid. */
export interface BillTotals {
  readonly subtotal: number;
  readonly discountAmount: number;
  readonly taxableAmount: number;
  readonly gstAmount: number;
  readonly roundOff: number;
  readonly totalAmount: number;
  readonly paidAmount: number;
}

/** What a save takes from any bill input besides its own kind's header: the shared header and amounts. */
export interface BillInputAmounts extends BillHeaderTexts, BillTotals {
  readonly metadataJson: string | null;
  readonly warehouseEntityId: EntityId | null;
  readonly dueDate: Date | null;
}
