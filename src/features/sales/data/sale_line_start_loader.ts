import type { Product } from '../../business/domain/entities/product';
import type { CatalogueItemLookups } from '../../product_master/data/catalogue_item_lookups';
import type { BillUnitOption } from '../../bills/domain/bill_unit_option';
import type { BillUnitOptionDefaults } from '../../bills/domain/bill_unit_option_defaults';
import type { BillUnitOptionsLoader } from '../../bills/data/bill_unit_options_loader';

/** What a new sale line of a product starts with, tapped on the add-item screen or said by voice. */
export interface SaleLineStart {
  /** The product's sale units, with the one a line starts in. */
  readonly units: BillUnitOptionDefaults;
  /** The unit the line starts in: the default one, else the first; none without units. */
  readonly unit: BillUnitOption | null;
  /** Rupees per `unit`: that unit's own price, else the product's selling price, else 0. */
  readonly rate: number;
  /** The product's GST rate (`CatalogueItemLookups.lineGstRate`). */
  readonly gstRate: number;
}

/**
 * Reads what a new sale line of a product starts with, so a line tapped and a line said by voice
 * begin alike: the same units, rate and GST.
 */
export class SaleLineStartLoader {
  constructor(
    private readonly units: Pick<BillUnitOptionsLoader, 'load'>,
    private readonly lookups: Pick<CatalogueItemLookups, 'figures' | 'lineGstRate'>,
  ) {}

  /** `preferPosDefault`: the bill form runs in point-of-sale mode. */
  async load(product: Product, preferPosDefault = false): Promise<SaleLineStart> {
    const figures = await this.lookups.figures(product);
    const units = await this.units.load(product, preferPosDefault);
    const gstRate = await this.lookups.lineGstRate(product);
    return {
      units,
      unit: units.defaultOption ?? units.options[0] ?? null,
      rate: units.unitPrice ?? figures.sellingPrice ?? 0,
      gstRate,
    };
  }
}
