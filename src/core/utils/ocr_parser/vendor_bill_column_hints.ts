import { copyWithGiven, defineValueRecord, integer } from '../../../shared/domain/entity_kit';

/**
 * Where a party's table lines hold their figures, counted from the right end of a line split at white
 * space (0 is the last token): the amount last, then the rate, then the quantity, whatever the number of
 * words in the product name. `nameGap` counts the tokens between the name and the leftmost figure
 * column (an HSN code, a batch and an expiry). Each may be unknown; the JSON holds only known ones.
 */
export class VendorBillColumnHints extends defineValueRecord({
  qtyFromEnd: integer('qty_from_end').onlyWhenSet(),
  rateFromEnd: integer('rate_from_end').onlyWhenSet(),
  amountFromEnd: integer('amount_from_end').onlyWhenSet(),
  /** A printed MRP column; without one the MRP is the rate, never the line amount. */
  mrpFromEnd: integer('mrp_from_end').onlyWhenSet(),
  nameGap: integer('name_gap').onlyWhenSet(),
}) {
  static readonly empty = new VendorBillColumnHints({});

  /** These hints with each position that `found` knows taken from it. */
  overriddenBy(found: VendorBillColumnHints): VendorBillColumnHints {
    return copyWithGiven(this, found);
  }
}
