import { defineValueRecord, nested, number } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { Product } from '../../business/domain/entities/product';

const ScannedBillLineDraftRecord = defineValueRecord({
  /** A business product, or a first-generation one seen as one (id "legacy-" and its integer id). */
  product: nested('product', Product),
  quantity: number('quantity'),
  /** The purchase rate of a purchase scan, the selling rate of a sale scan. */
  rate: number('rate'),
  mrp: number('mrp').optional(),
});

/** One confirmed item of a scanned bill with its resolved product; the receiving form takes the tax from the product. */
export class ScannedBillLineDraft extends ScannedBillLineDraftRecord {
  /** A RangeError for a quantity not above 0, a negative rate or an MRP given but not above 0. */
  constructor(fields: FieldsOf<typeof ScannedBillLineDraftRecord>) {
    super(fields);
    if (!(this.quantity > 0))
      throw new RangeError(`A scanned line needs a quantity above 0, not ${this.quantity}`);
    if (!(this.rate >= 0)) throw new RangeError(`A scanned line needs a rate of 0 or more, not ${this.rate}`);
    if (this.mrp !== null && !(this.mrp > 0)) {
      throw new RangeError(`A scanned line's MRP must be above 0 when given, not ${this.mrp}`);
    }
  }
}

export type ScannedBillLineDraftFields = FieldsOf<typeof ScannedBillLineDraft>;
