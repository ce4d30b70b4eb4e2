import { dateTime, defineValueRecord, id, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** One row of the stock ledger: a quantity in or out of a warehouse, the closing quantity after it, its value. */
export class StockLedgerEntry extends defineValueRecord({
  id: id('id'),
  movementId: id('movement_id'),
  productId: id('product_id'),
  warehouseId: id('warehouse_id'),
  batchId: id('batch_id').optional(),
  movementType: text('movement_type'),
  quantityIn: number('quantity_in'),
  quantityOut: number('quantity_out'),
  /** The closing quantity of the balance after this row. */
  balanceAfter: number('balance_after'),
  unitRate: number('unit_rate'),
  totalValue: number('total_value'),
  referenceType: text('reference_type').optional(),
  referenceId: id('reference_id').optional(),
  reasonCode: text('reason_code').optional(),
  notes: text('notes').optional(),
  recordedAt: dateTime('recorded_at'),
  /** The product's name where the screens read it; none on a row as stored. */
  productName: text('product_name').optional(),
  /** The number of the bill the row belongs to where the screens read it; none on a row as stored. */
  billNumber: text('bill_number').optional(),
}) {
  /** A row that takes a bill's stock back: a sale's stock coming in, or a purchase's going out. */
  get isBillReversal(): boolean {
    return (
      (this.movementType === 'sale' && this.quantityIn > 0) ||
      (this.movementType === 'purchase' && this.quantityOut > 0)
    );
  }
}

export type StockLedgerEntryFields = FieldsOf<typeof StockLedgerEntry>;
