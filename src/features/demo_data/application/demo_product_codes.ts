import type { AppSession } from '../../../core/database/app_database_types';
import type { Product } from '../../business/domain/entities/product';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import type { ProductInput } from '../../product_master/domain/product_input';
import { ProductValidator } from '../../product_master/domain/product_validator';
import { storedValues } from './demo_stored_values';

/**
 * The product codes and barcodes a batch of new products may not take, compared as the product
 * repository compares them: those the stored products hold among the batch's own, read once by each
 * column's index, and those of the batch's products checked so far.
 */
export class DemoProductCodes {
  private constructor(
    private readonly codes: Set<string>,
    private readonly barcodes: Set<string>,
  ) {}

  static async read(session: AppSession, inputs: readonly ProductInput[]): Promise<DemoProductCodes> {
    const codes = inputs.map((input) => NormalizedCode.normalize(input.productCode));
    const barcodes = inputs.map((input) =>
      input.barcode ? ProductValidator.normalizeBarcode(input.barcode) || null : null,
    );
    return new DemoProductCodes(
      await storedValues(session, 'business_products', 'normalized_code', codes),
      await storedValues(session, 'business_products', 'normalized_barcode', barcodes),
    );
  }

  holdsCode(code: string): boolean {
    return this.codes.has(NormalizedCode.normalize(code));
  }

  /** A blank barcode is never taken. */
  holdsBarcode(barcode: string): boolean {
    const normalized = ProductValidator.normalizeBarcode(barcode);
    return normalized !== '' && this.barcodes.has(normalized);
  }

  /** Holds the code and barcode of a product the batch will write. */
  add(product: Product): void {
    this.codes.add(NormalizedCode.normalize(product.productCode));
    if (product.barcode !== null) {
      const barcode = ProductValidator.normalizeBarcode(product.barcode);
      if (barcode !== '') this.barcodes.add(barcode);
    }
  }
}
