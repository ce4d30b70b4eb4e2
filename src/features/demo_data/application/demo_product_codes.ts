import type { AppSession } from '../../../core/database/app_database_types';
import type { Product } from '../../business/domain/entities/product';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import type { ProductInput } from '../../product_master/domain/product_input';
import { ProductValidator } from '../../product_master/domain/product_validator';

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
    const held = async (column: string, values: readonly string[]) => {
      if (values.length === 0) return new Set<string>();
      const { rows } = await session.run(
        `SELECT ${column} AS value FROM business_products WHERE ${column} IN (SELECT value FROM json_each(?))`,
        [JSON.stringify(values)],
      );
      return new Set(rows.map((row) => String(row.value)));
    };
    const barcodes = inputs.flatMap((input) => (input.barcode ? [input.barcode] : []));
    return new DemoProductCodes(
      await held(
        'normalized_code',
        inputs.map((input) => NormalizedCode.normalize(input.productCode)),
      ),
      await held(
        'normalized_barcode',
        barcodes.map(ProductValidator.normalizeBarcode).filter((barcode) => barcode !== ''),
      ),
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
