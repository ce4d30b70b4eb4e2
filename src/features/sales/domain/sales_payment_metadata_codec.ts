import { isJsonObject, JsonHelper } from '../../../core/helpers/json_helper';
import { SalePaymentLine } from './sale_payment_line';

const paymentLinesKey = 'payment_lines';

/**
 * Reads and writes the payment lines in a sales bill's metadata, leaving every other key as it is
 * (existing keys keep their place, an added key comes last). Unreadable metadata counts as empty.
 */
export const SalesPaymentMetadataCodec = {
  /** The metadata with these lines; an empty list removes the key. Null when nothing is left. */
  encode(lines: readonly SalePaymentLine[], metadataJson: string | null | undefined): string | null {
    const metadata = JsonHelper.decodeMap(metadataJson);
    if (lines.length > 0) metadata[paymentLinesKey] = lines.map((line) => line.toJson());
    else delete metadata[paymentLinesKey];
    return Object.keys(metadata).length === 0 ? null : JSON.stringify(metadata);
  },

  /**
   * The lines with an id, in order; elements that are not objects are skipped. One line with a value of
   * the wrong kind empties the whole list rather than leaving the bill with part of its payments.
   */
  decode(metadataJson: string | null | undefined): SalePaymentLine[] {
    const stored = JsonHelper.decodeMap(metadataJson)[paymentLinesKey];
    if (!Array.isArray(stored)) return [];
    try {
      return stored
        .filter(isJsonObject)
        .map((element) => SalePaymentLine.fromJson(element))
        .filter((line) => line.id !== '');
    } catch {
      return [];
    }
  },
};
