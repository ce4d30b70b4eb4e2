import { foldCase } from '../../../core/search/search_text';
import { compareByCharacterCode } from '../../../core/utils/character_code_order';
import type { Product } from '../../business/domain/entities/product';

/** What the catalogue search looks for in a typed text: the text trimmed and lower-cased, never capped. */
export function catalogNeedle(text: string): string {
  return foldCase(text.trim());
}

/** Between the searched texts of one product: a needle without it is found in one text or in none. */
const separator = '\0';

/**
 * A product as the bill forms' catalogue search sees it: its name, code, barcode and HSN lower-cased
 * once, so that a search over tens of thousands of products neither folds a text per keystroke nor per
 * comparison of its sort. Tags and metadata are not searched here.
 */
export class CatalogEntry {
  /** The lower-cased name, which the catalogue is sorted by. */
  readonly nameKey: string;
  private readonly searched: readonly string[];
  /** The searched texts as one new string: one look per keystroke, at memory laid out as entries are made. */
  private readonly joined: string;

  constructor(readonly product: Product) {
    this.nameKey = foldCase(product.productName);
    const searched = [this.nameKey, foldCase(product.productCode)];
    if (product.barcode !== null) searched.push(foldCase(product.barcode));
    if (product.hsn !== null) searched.push(foldCase(product.hsn));
    this.searched = searched;
    this.joined = searched.join(separator);
  }

  /** Whether the needle (see `catalogNeedle`) is in any searched text; the empty needle keeps every product. */
  matches(needle: string): boolean {
    if (needle === '') return true;
    if (!needle.includes(separator)) return this.joined.includes(needle);
    for (const text of this.searched) if (text.includes(needle)) return true;
    return false;
  }
}

/** Lower-cased names by UTF-16 code unit; equal names in no particular order. */
export function compareCatalogEntries(a: CatalogEntry, b: CatalogEntry): number {
  return compareByCharacterCode(a.nameKey, b.nameKey);
}
