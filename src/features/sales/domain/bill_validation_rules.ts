import { ValidationResult } from '../../../core/validation/validation_result';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';

/**
 * Field errors in the order their keys first failed. A later failure of the same key replaces the
 * message but keeps the key's place, so the first message is always that of the first failing key.
 */
export class BillFieldErrors {
  readonly map = new Map<string, string>();

  add(key: string, message: string): void {
    this.map.set(key, message);
  }

  get result(): ValidationResult {
    return ValidationResult.fromErrors(this.map);
  }
}

/** What the line rules of a sales or purchase bill read of a line input. */
export interface BillLineForRules {
  readonly productId: string;
  readonly productName: string;
  readonly quantity: number;
  readonly taxId: string | null;
  readonly grossAmount: number;
  readonly netAmount: number;
}

/** The look-ups of a line's product and tax, on the save's session. */
export interface BillLineLookups {
  productExists(productId: EntityId): Promise<boolean>;
  taxExists(taxId: EntityId): Promise<boolean>;
}

export const billLineKey = (index: number) => `line_${index}`;

/**
 * The rules of each line, all of one line before the next, so a line keeps the message of the last rule
 * it breaks: quantity, rate (the sale or purchase price, named by `rateLabel`), amounts, repeated product.
 */
export function addBillLineErrors<L extends BillLineForRules>(
  errors: BillFieldErrors,
  lines: readonly L[],
  rate: { of(line: L): number; label: string },
): void {
  const seenProducts = new Set<string>();
  for (const [index, line] of lines.entries()) {
    const key = billLineKey(index);
    const name = line.productName;
    if (line.quantity <= 0) errors.add(key, `Quantity must be greater than zero for ${name}`);
    if (rate.of(line) < 0) errors.add(key, `${rate.label} cannot be negative for ${name}`);
    if (line.grossAmount < 0 || line.netAmount < 0) errors.add(key, `Invalid amount for ${name}`);
    // The id exactly as given: " p1" and "p1" count as two products here.
    if (seenProducts.has(line.productId)) errors.add(key, `Duplicate product: ${name}`);
    seenProducts.add(line.productId);
  }
}

/**
 * The stored product of a line, then its tax when it names one (the tax message replaces the product
 * one). A blank product id or a tax id of blanks fails with "EntityId cannot be empty".
 */
export async function addBillLineLookupErrors(
  errors: BillFieldErrors,
  index: number,
  line: BillLineForRules,
  lookups: BillLineLookups,
): Promise<void> {
  if (!(await lookups.productExists(EntityId.fromString(line.productId)))) {
    errors.add(billLineKey(index), `Product not found: ${line.productName}`);
  }
  if (line.taxId !== null && line.taxId !== '') {
    if (!(await lookups.taxExists(EntityId.fromString(line.taxId)))) {
      errors.add(billLineKey(index), `Tax not found for ${line.productName}`);
    }
  }
}
