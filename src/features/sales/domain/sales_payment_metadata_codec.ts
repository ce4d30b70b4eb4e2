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
   * Why the metadata's payment lines cannot be read whole, or null: metadata that is no JSON object,
   * lines that are no list, a line without a usable amount or with a value of the wrong kind.
   * `decode` reads such lines as none; a save refuses them rather than keep the bill unpaid.
   */
  problemOf(metadataJson: string | null | undefined): string | null {
    if (metadataJson == null || metadataJson.trim() === '') return null;
    const metadata = parsedOrNull(metadataJson);
    if (!isJsonObject(metadata)) return 'Payment lines cannot be read: the bill metadata is not JSON';
    const stored = metadata[paymentLinesKey];
    if (stored == null) return null;
    if (!Array.isArray(stored)) return 'Payment lines cannot be read';
    for (const [index, element] of stored.entries()) {
      if (!isJsonObject(element)) return `Payment line ${index + 1} cannot be read`;
      const label = element.display_label ?? element.payment_method;
      const name = typeof label === 'string' && label.trim() !== '' ? label : String(index + 1);
      if (typeof element.amount !== 'number' || !Number.isFinite(element.amount)) {
        return `Payment line ${name} has no valid amount`;
      }
      try {
        SalePaymentLine.fromJson(element);
      } catch {
        return `Payment line ${name} cannot be read`;
      }
    }
    return null;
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

function parsedOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
