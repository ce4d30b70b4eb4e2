import { copyWithGiven, defineValueRecord, integer } from '../../../shared/domain/entity_kit';

/**
 * Where a party's table lines hold the product name, quantity, rate and amount: 0-based positions of the
 * tokens of a line split at white space. Each position may be unknown; the JSON holds only known ones.
 */
export class VendorBillColumnHints extends defineValueRecord({
  /** The position of the last token of the product name. */
  nameEndIndex: integer('name_end_index').onlyWhenSet(),
  qtyIndex: integer('qty_index').onlyWhenSet(),
  rateIndex: integer('rate_index').onlyWhenSet(),
  amountIndex: integer('amount_index').onlyWhenSet(),
}) {
  static readonly empty = new VendorBillColumnHints({});

  /** These hints with each position that `found` knows taken from it. */
  overriddenBy(found: VendorBillColumnHints): VendorBillColumnHints {
    return copyWithGiven(this, found);
  }
}
