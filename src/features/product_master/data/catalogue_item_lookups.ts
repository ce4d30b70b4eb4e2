import type { AppDatabase } from '../../../core/database/app_database_types';
import { FormatError } from '../../../core/errors/format_error';
import { getProductById } from '../../../core/database/first_generation/catalogue_access';
import type { Product as LegacyProductRow } from '../../../core/database/tables/products_table';
import { isJsonObject, type JsonValue } from '../../../core/helpers/json_helper';
import type { Product } from '../../business/domain/entities/product';
import type { Tax } from '../../business/domain/entities/tax';
import { LegacyProductAdapter } from '../domain/legacy_product_adapter';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';

/** The figures an item suggestion shows of a product; none where nothing is known. */
export interface CatalogueItemFigures {
  readonly purchasePrice: number | null;
  readonly sellingPrice: number | null;
  readonly stock: number | null;
}

function numberOrNone(value: JsonValue | undefined): number | null {
  return typeof value === 'number' ? value : null;
}

/** The figures the product's metadata names; blank, broken or non-object metadata names none. */
function metadataFigures(metadataJson: string | null): CatalogueItemFigures {
  const none = { purchasePrice: null, sellingPrice: null, stock: null };
  if (metadataJson === null || metadataJson.trim() === '') return none;
  let decoded: unknown;
  try {
    decoded = JSON.parse(metadataJson);
  } catch {
    return none;
  }
  if (!isJsonObject(decoded)) return none;
  return {
    purchasePrice: numberOrNone(decoded.purchase_price),
    sellingPrice: numberOrNone(decoded.selling_price),
    stock: numberOrNone(decoded.current_stock),
  };
}

/** The tax master's look-up of a product's tax, as these lookups use it. */
export interface ProductTaxLookup {
  findExisting(id: EntityId, session: AppDatabase): Promise<Tax | null>;
}

/** What the add-item screens read of a catalogue product besides the search itself. */
export class CatalogueItemLookups {
  constructor(
    private readonly db: AppDatabase,
    private readonly taxes: ProductTaxLookup,
  ) {}

  /** The metadata's figures, each missing one filled from a first-generation product's own row. */
  async figures(product: Product): Promise<CatalogueItemFigures> {
    const fromMetadata = metadataFigures(product.metadataJson);
    const row = await this.legacyRow(product);
    if (!row) return fromMetadata;
    return {
      purchasePrice: fromMetadata.purchasePrice ?? row.purchasePrice,
      sellingPrice: fromMetadata.sellingPrice ?? row.sellingPrice,
      stock: fromMetadata.stock ?? row.currentStock,
    };
  }

  /** The rate of the product's tax; 0 without a tax or when the tax is not found. */
  async taxRate(product: Product): Promise<number> {
    const tax = product.taxId === null ? null : await this.taxes.findExisting(product.taxId, this.db);
    return tax?.rate ?? 0;
  }

  /**
   * The GST rate a new bill line takes: the rate of the product's tax; a tax that is not found gives 0,
   * and then a first-generation product takes the rate of its row (0 when the row is gone).
   */
  async lineGstRate(product: Product): Promise<number> {
    const rate = await this.taxRate(product);
    if (rate !== 0) return rate;
    return (await this.legacyRow(product))?.gstRate ?? 0;
  }

  /** The products row behind a "legacy-" product; none for a business product or an id that names no row. */
  async legacyRow(product: Product): Promise<LegacyProductRow | null> {
    if (!LegacyProductAdapter.isLegacy(product.id)) return null;
    let rowId: number;
    try {
      rowId = LegacyProductAdapter.legacyId(product.id);
    } catch (error) {
      // "legacy-" followed by something other than a row id names no first-generation product.
      if (error instanceof FormatError) return null;
      throw error;
    }
    return getProductById(this.db, rowId);
  }
}
