import type { AppDatabase } from '../../../core/database/app_database_types';
import { getProductById } from '../../../core/database/first_generation/catalogue_access';
import { getProductUnits } from '../../../core/database/first_generation/product_units_access';
import { buildUnitHierarchy } from '../../../core/database/first_generation/unit_hierarchy';
import { JsonHelper } from '../../../core/helpers/json_helper';
import { jsonValueText } from '../../../core/helpers/json_value_text';
import type { Product } from '../../business/domain/entities/product';
import type { ProductRepository } from '../../product_master/data/product_repository';
import { LegacyProductAdapter } from '../../product_master/domain/legacy_product_adapter';
import { legacyUnitRowId, BillUnitOption } from '../domain/bill_unit_option';
import { BillUnitOptionDefaults } from '../domain/bill_unit_option_defaults';

const posDefaultUnitKey = 'posDefaultTransactionUnitId';

/** The point-of-sale default unit a business product's metadata names; broken or other JSON names none. */
function metadataUnitId(metadataJson: string | null): string | null {
  if (metadataJson === null || metadataJson.trim() === '') return null;
  const value = JsonHelper.decodeMap(metadataJson)[posDefaultUnitKey];
  return value == null ? null : jsonValueText(value);
}

/** The point-of-sale default when asked and found, else the default transaction (or base) unit's option. */
function businessDefault(
  product: Product,
  options: readonly BillUnitOption[],
  preferPosDefault: boolean,
): BillUnitOption | undefined {
  const posUnitId = preferPosDefault ? metadataUnitId(product.metadataJson) : null;
  const posOption = posUnitId === null ? undefined : options.find((option) => option.unitId === posUnitId);
  if (posOption) return posOption;
  const link = product.defaultTransactionUnitLink;
  return link ? options.find((option) => option.unitId === link.unitId.value) : undefined;
}

const priceOrNone = (price: number) => (price > 0 ? price : null);

/**
 * The units a sale line of a product can be sold in, for both catalogues: a business product's unit
 * links (read again when the product came without them), or a first-generation product's product_units
 * rows, else the single unit text of its products row. Each option carries its factor to the base unit.
 */
export class BillUnitOptionsLoader {
  constructor(
    private readonly db: AppDatabase,
    private readonly products: ProductRepository,
  ) {}

  /** `preferPosDefault`: the bill form runs in point-of-sale mode. A failed read is the caller's. */
  async load(product: Product, preferPosDefault = false): Promise<BillUnitOptionDefaults> {
    if (LegacyProductAdapter.isLegacy(product.id)) {
      return this.loadLegacy(LegacyProductAdapter.legacyId(product.id), preferPosDefault);
    }
    const withLinks =
      product.unitLinks.length > 0
        ? product
        : ((await this.products.findExisting(product.id, this.db)) ?? product);
    const options = BillUnitOption.fromProduct(withLinks);
    if (options.length === 0) return BillUnitOptionDefaults.empty;
    return new BillUnitOptionDefaults({
      options,
      defaultOption: businessDefault(withLinks, options, preferPosDefault) ?? options[0],
    });
  }

  private async loadLegacy(productId: number, preferPosDefault: boolean): Promise<BillUnitOptionDefaults> {
    const units = await getProductUnits(this.db, productId);
    const row = await getProductById(this.db, productId);
    if (units.length > 0) {
      const options = BillUnitOption.fromLegacyProductUnits(units, buildUnitHierarchy(units));
      const posUnitId = preferPosDefault ? (row?.posDefaultTransactionUnitMasterId ?? null) : null;
      const chosen =
        (posUnitId === null ? undefined : units.find((unit) => unit.unitMasterId === posUnitId)) ??
        units.find((unit) => unit.isDefaultTransactionUnit) ??
        units[units.length - 1];
      const chosenId = chosen && legacyUnitRowId(chosen);
      return new BillUnitOptionDefaults({
        options,
        defaultOption: options.find((option) => option.unitId === chosenId) ?? options[0],
        unitPrice: chosen ? priceOrNone(chosen.sellingPrice) : null,
      });
    }
    if (row === null || row.unit.trim() === '') return BillUnitOptionDefaults.empty;
    const masterId =
      (preferPosDefault ? row.posDefaultTransactionUnitMasterId : null) ?? row.defaultTransactionUnitMasterId;
    const only = new BillUnitOption({
      unitId: masterId === null ? `legacy-product-${row.id}` : String(masterId),
      displayName: row.unit,
    });
    return new BillUnitOptionDefaults({
      options: [only],
      defaultOption: only,
      unitPrice: priceOrNone(row.sellingPrice),
    });
  }
}
