import { isJsonObject } from '../../../core/helpers/json_helper';
import type { JsonValue } from '../../../core/helpers/json_helper';
import { FinancialAttachment } from './value_objects/financial_attachment';

/** The documents of a bill as an array, or as an object that holds the array under "attachments". */
function attachmentArrayOf(value: JsonValue): JsonValue[] {
  if (Array.isArray(value)) return value;
  if (isJsonObject(value) && Array.isArray(value.attachments)) return value.attachments;
  return [];
}

/**
 * The text form of a bill's documents (`attachmentsJson`): a compact JSON array of the attachments in
 * the order they were added. An empty list is stored as no value, never as "[]".
 */
export const BillAttachmentCodec = {
  encode(attachments: readonly FinancialAttachment[]): string | null {
    if (attachments.length === 0) return null;
    return JSON.stringify(attachments.map((attachment) => attachment.toJson()));
  },

  /**
   * The attachments of the text; elements that are not objects are skipped. Text that cannot be read
   * (not JSON, or one element without a text "id" or "file_name") gives no attachments at all.
   */
  decode(text: string | null | undefined): FinancialAttachment[] {
    if (text == null || text.trim() === '') return [];
    try {
      return attachmentArrayOf(JSON.parse(text) as JsonValue)
        .filter(isJsonObject)
        .map((json) => FinancialAttachment.fromJson(json));
    } catch {
      return [];
    }
  },
};
