import { FormatError } from '../../../core/errors/format_error';
import type { JsonObject } from '../../../core/helpers/json_helper';
import { parseDecimalInteger } from '../../../core/utils/decimal_integer';
import { roundHalfAwayFromZero } from '../../../core/utils/rounding';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import { Product } from '../../business/domain/entities/product';
import { ProductMetadataKeys } from './product_metadata_keys';

/** What the adapter reads of a first-generation `products` row; the rows the database gives fit it. */
export interface LegacyProductRow {
  readonly id: number;
  readonly name: string;
  /** The brand's name; empty for none. */
  readonly brand: string;
  /** The category's name; empty for none. */
  readonly category: string;
  readonly description: string;
  readonly barcode: string | null;
  readonly sku: string | null;
  readonly hsnCode: string;
  /** Percent. */
  readonly gstRate: number;
  readonly purchasePrice: number;
  readonly sellingPrice: number;
  readonly currentStock: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

const legacyPrefix = 'legacy-';

function nullWhenEmpty(text: string): string | null {
  return text === '' ? null : text;
}

/** "GST 18%" for a positive rate, the rate rounded to a whole number with halves away from zero. */
function taxName(gstRate: number): string | null {
  return gstRate > 0 ? `GST ${roundHalfAwayFromZero(gstRate, 0)}%` : null;
}

/**
 * Business code's view of the first-generation catalogue: a product row as a business `Product` under
 * the id "legacy-" + its row id. Bills, stock postings, voice billing and the search index read the
 * prices and stock of such a product from its metadata, so the keys and their order are fixed.
 */
export const LegacyProductAdapter = {
  fromLegacy(row: LegacyProductRow): Product {
    const metadata: JsonObject = {
      legacy_source: true,
      legacy_id: row.id,
      [ProductMetadataKeys.brandName]: nullWhenEmpty(row.brand),
      [ProductMetadataKeys.categoryName]: nullWhenEmpty(row.category),
      [ProductMetadataKeys.taxName]: taxName(row.gstRate),
      current_stock: row.currentStock,
      selling_price: row.sellingPrice,
      purchase_price: row.purchasePrice,
    };
    return new Product({
      id: LegacyProductAdapter.idOf(row.id),
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
      // A first-generation product marked inactive is still offered to business code.
      isActive: true,
      version: 1,
      syncStatus: SyncStatus.local,
      metadataJson: JSON.stringify(metadata),
      productCode: LegacyProductAdapter.codeOf(row),
      productName: row.name,
      description: nullWhenEmpty(row.description),
      barcode: row.barcode,
      hsn: nullWhenEmpty(row.hsnCode),
      tags: [],
      unitLinks: [],
      taxLinks: [],
      status: 'active',
    });
  },

  /** The code business code shows: the trimmed SKU, else "P-" and the row id. */
  codeOf(row: Pick<LegacyProductRow, 'id' | 'sku'>): string {
    const sku = row.sku?.trim() ?? '';
    return sku === '' ? `P-${row.id}` : sku;
  },

  /** Case-sensitive: "Legacy-5" is not a first-generation product. */
  /** The business id of the products row `rowId`: "legacy-" and the row id. */
  idOf(rowId: number): EntityId {
    return EntityId.fromString(`${legacyPrefix}${rowId}`);
  },

  isLegacy(id: EntityId): boolean {
    return id.value.startsWith(legacyPrefix);
  },

  /** Whether a "legacy-" id names a row: the rest is a plain integer ("legacy-abc" names none). */
  isWellFormed(id: EntityId): boolean {
    return parseDecimalInteger(id.value.slice(legacyPrefix.length)) !== null;
  },

  /** The row id of a "legacy-" id; a `FormatError` when the rest is not a plain integer. Test `isLegacy` first. */
  legacyId(id: EntityId): number {
    const rest = id.value.slice(legacyPrefix.length);
    const rowId = parseDecimalInteger(rest);
    if (rowId === null) throw new FormatError(`Invalid legacy product id: ${id.value}`);
    return rowId;
  },
};
