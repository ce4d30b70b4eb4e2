import { defineEntity, id, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** The header of one stock posting; its quantities and values live in the stock ledger row beside it. */
export class StockMovement extends defineEntity({
  /** "purchase", "sale" or "adjustment". */
  movementType: text('movement_type'),
  warehouseId: id('warehouse_id'),
  productId: id('product_id').optional(),
  /** "purchase_bill", "sales_bill" or "adjustment". */
  referenceType: text('reference_type').optional(),
  /** The bill; none for an adjustment. */
  referenceId: id('reference_id').optional(),
  status: text('status'),
  /** The narration, such as "Sale: " and the product name. */
  notes: text('notes').optional(),
  reasonCode: text('reason_code').optional(),
}) {}

export type StockMovementFields = FieldsOf<typeof StockMovement>;
