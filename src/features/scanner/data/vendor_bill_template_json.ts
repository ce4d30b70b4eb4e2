import { VendorBillColumnHints } from '../../../core/utils/ocr_parser/vendor_bill_column_hints';

// The JSON texts of a stored template. Reading never fails: a stored text that is not what this app
// writes reads as nothing learned, so the parser's defaults apply.

function parsedOrNull(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function encodeColumnHintsJson(hints: VendorBillColumnHints): string {
  return JSON.stringify(hints.toJson());
}

/** The stored hints; a blank text, "{}", broken JSON or anything but an object gives the empty hints. */
export function decodeColumnHintsJson(text: string): VendorBillColumnHints {
  if (text.trim() === '' || text === '{}') return VendorBillColumnHints.empty;
  const json = parsedOrNull(text);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return VendorBillColumnHints.empty;
  return VendorBillColumnHints.fromJson(json as Record<string, unknown>);
}

export function encodeStringListJson(list: readonly string[]): string {
  return JSON.stringify(list);
}

/** The stored list, each element as text; anything but a JSON array reads as an empty list. */
export function decodeStringListJson(text: string): string[] {
  const json = text.trim() === '' ? null : parsedOrNull(text);
  if (!Array.isArray(json)) return [];
  return json.map((element: unknown) => (typeof element === 'string' ? element : JSON.stringify(element)));
}
