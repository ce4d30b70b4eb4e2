import { defineValueRecord, id, nested, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { StockBalance } from './stock_balance';

/** One line of the stock list: a balance with the names of its product and warehouse. */
export class InventoryItem extends defineValueRecord({
  productId: id('product_id'),
  warehouseId: id('warehouse_id'),
  /** The product's name, or its id when the product is unknown. */
  productName: text('product_name'),
  /** The product's code, or the empty text. */
  productCode: text('product_code'),
  /** The warehouse's name, or its id when the warehouse is unknown. */
  warehouseName: text('warehouse_name'),
  balance: nested('balance', StockBalance),
  /** No table keeps a reorder level yet, so the lists give 0. */
  reorderLevel: number('reorder_level'),
}) {
  /** Some stock is left, but no more than the reorder level; never with a reorder level of 0. */
  get isLowStock(): boolean {
    const closing = this.balance.closingQuantity;
    return this.reorderLevel > 0 && closing > 0 && closing <= this.reorderLevel;
  }
}

export type InventoryItemFields = FieldsOf<typeof InventoryItem>;
