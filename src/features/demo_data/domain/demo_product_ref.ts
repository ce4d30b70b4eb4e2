import type { EntityId } from '../../../shared/domain/value_objects/entity_id';

/** One demo product of a run, as the demo bills take it. */
export interface DemoPurchaseProductRef {
  readonly productId: EntityId;
  readonly productName: string;
  /** Always 18: demo lines are taxed at 18 % whatever tax the product names. */
  readonly gstPercent: number;
  readonly taxId: EntityId | null;
}

/** A sale takes its products in the same shape. */
export type DemoSalesProductRef = DemoPurchaseProductRef;
