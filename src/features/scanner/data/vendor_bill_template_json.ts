import { JsonHelper } from '../../../core/helpers/json_helper';
import { VendorBillColumnHints } from '../../../core/utils/ocr_parser/vendor_bill_column_hints';

// The JSON texts of a stored template. Reading never fails: a stored text that is not what this app
// writes reads as nothing learned, so the parser's defaults apply.

export function encodeColumnHintsJson(hints: VendorBillColumnHints): string {
  return JSON.stringify(hints.toJson());
}

/** The stored hints; blank text, broken JSON, anything but an object or a position that is no integer: none. */
export function decodeColumnHintsJson(text: string): VendorBillColumnHints {
  try {
    return VendorBillColumnHints.fromJson(JsonHelper.decodeMap(text));
  } catch {
    return VendorBillColumnHints.empty;
  }
}

export function encodeStringListJson(list: readonly string[]): string {
  return JSON.stringify(list);
}

function parsedOrNull(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The stored list, each element as text; blank text, broken JSON or anything but an array: none. */
export function decodeStringListJson(text: string): string[] {
  const json = parsedOrNull(text);
  if (!Array.isArray(json)) return [];
  return json.map((element: unknown) => (typeof element === 'string' ? element : JSON.stringify(element)));
}
