import { JsonHelper } from '../../../core/helpers/json_helper';
import { LineDiscountType } from '../../bills/domain/bill_line_calculations';
import type { SalesLine } from './sales_line';
import { storedDiscountType } from './saved_sale_line';

const flatLinesKey = 'flat_discount_lines';

/**
 * Which lines of a sales bill were given their discount as a flat amount, kept in the bill's metadata
 * by line number (from 1). A stored line holds only the percent and its money, and a flat ₹10 is some
 * percent of the gross to the paisa, so without this it would open again as "4.3%".
 */
export const SaleLineDiscountKinds = {
  /** The metadata with the numbers of the flat lines; the key goes when no line is flat. */
  encode(kinds: readonly LineDiscountType[], metadataJson: string | null | undefined): string | null {
    const metadata = JsonHelper.decodeMap(metadataJson);
    const flat = kinds.flatMap((kind, index) => (kind === LineDiscountType.amount ? [index + 1] : []));
    if (flat.length > 0) metadata[flatLinesKey] = flat;
    else delete metadata[flatLinesKey];
    return Object.keys(metadata).length === 0 ? null : JSON.stringify(metadata);
  },

  /**
   * How each stored line's discount was entered: a flat line as the metadata lists it, any other read
   * from its figures (a bill saved without the list, by another road or an earlier version).
   */
  reader(metadataJson: string | null | undefined): (line: SalesLine) => LineDiscountType {
    const listed = JsonHelper.decodeMap(metadataJson)[flatLinesKey];
    const flat = new Set(Array.isArray(listed) ? listed : []);
    return (line) => (flat.has(line.lineNumber) ? LineDiscountType.amount : storedDiscountType(line));
  },
};
