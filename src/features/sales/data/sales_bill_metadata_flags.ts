import type { IndexedValue } from '../../../core/database/kit/table_definition';
import { hasEscape } from '../../../core/search/like_undecided_texts';

/**
 * Whether a bill's metadata (the text at `column`) may say what SQL cannot read from it as stored: a
 * JSON escape, or a document type under either spelling of its key.
 */
export const metadataNeedsDecodingSql = (column: string) =>
  `${column} IS NOT NULL AND (${hasEscape(column)} OR instr(${column}, 'document_type') > 0` +
  ` OR instr(${column}, 'documentType') > 0)`;

/** Whether a bill's metadata (the text at `column`) may hold payment lines. */
export const metadataHasPaymentLinesSql = (column: string) =>
  `${column} IS NOT NULL AND instr(${column}, 'payment_lines') > 0`;

/**
 * The two metadata flags as a party's bill index holds them, so that a sum over the party's bills reads
 * no metadata text: a read that spells the same expressions over the same column takes them from it.
 */
export const metadataFlagIndexedValues: readonly IndexedValue[] = [
  { name: 'metadata_needs_decoding', sql: metadataNeedsDecodingSql('metadata_json') },
  { name: 'metadata_has_payment_lines', sql: metadataHasPaymentLinesSql('metadata_json') },
];
