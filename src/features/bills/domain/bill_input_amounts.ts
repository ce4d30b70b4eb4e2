import type { EntityId } from '../../../shared/domain/value_objects/entity_id';

/** What a save takes from any bill input besides its own kind's header: the shared header and amounts. */
export interface BillInputAmounts {
  readonly metadataJson: string | null;
  readonly warehouseEntityId: EntityId | null;
  readonly dueDate: Date | null;
  readonly gstType: string;
  readonly status: string;
  readonly approvalStatus: string | null;
  readonly remarks: string | null;
  readonly notes: string | null;
  readonly attachmentsJson: string | null;
  readonly subtotal: number;
  readonly discountAmount: number;
  readonly taxableAmount: number;
  readonly gstAmount: number;
  readonly roundOff: number;
  readonly totalAmount: number;
  readonly paidAmount: number;
}
