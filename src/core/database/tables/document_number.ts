/**
 * A document number: the prefix, "-" and the counter in decimal, padded with "0" to at least five
 * digits ("INV" and 1 give "INV-00001"; a counter of six digits is written whole).
 */
export function formatDocumentNumber(prefix: string, counter: number): string {
  return `${prefix}-${String(counter).padStart(5, '0')}`;
}
