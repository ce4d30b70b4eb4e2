import { BillStatus } from '../../../core/database/transactions/bill_values';
import { realText } from '../../../core/utils/real_text';
import { ValidationResult } from '../../../core/validation/validation_result';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { SalesBillInput } from './sales_bill_input';

/** The look-ups of the rules that need the stored data; the repository answers them on the save's session. */
export interface SalesValidationLookups {
  partyExists(partyId: EntityId): Promise<boolean>;
  isCustomer(partyId: EntityId): Promise<boolean>;
  productExists(productId: EntityId): Promise<boolean>;
  warehouseExists(warehouseId: EntityId): Promise<boolean>;
  taxExists(taxId: EntityId): Promise<boolean>;
  /** What the product has available in the warehouse; 0 without a balance. */
  availableQuantity(productId: EntityId, warehouseId: EntityId): Promise<number>;
}

const savableStatuses = new Set<string>(Object.values(BillStatus));

/**
 * Field errors in the order their keys first failed. A later failure of the same key replaces the
 * message but keeps the key's place, so the first message is always that of the first failing key.
 */
class SalesErrors {
  readonly map = new Map<string, string>();

  add(key: string, message: string): void {
    this.map.set(key, message);
  }

  get result(): ValidationResult {
    return ValidationResult.fromErrors(this.map);
  }
}

const lineKey = (index: number) => `line_${index}`;

/** Decides whether a bill input may be saved: its own rules first, then the stored data. */
export class SalesValidator {
  constructor(private readonly lookups: SalesValidationLookups) {}

  validateSync(input: SalesBillInput): ValidationResult {
    return this.syncErrors(input).result;
  }

  /**
   * Checks nothing stored while the input itself is invalid. Stock is checked only when asked and the
   * bill names a warehouse; each line against the whole available quantity, since no product repeats.
   * A blank product id, a tax id of blanks or a blank warehouse id fails with "EntityId cannot be empty".
   */
  async validateAsync(input: SalesBillInput, checkStock = false): Promise<ValidationResult> {
    const errors = this.syncErrors(input);
    if (errors.map.size > 0) return errors.result;

    const partyId = EntityId.fromString(input.partyId);
    if (!(await this.lookups.partyExists(partyId))) {
      errors.add('partyId', 'Party not found');
    } else if (!(await this.lookups.isCustomer(partyId))) {
      errors.add('partyId', 'Party must have customer role');
    }
    const warehouseId = input.warehouseEntityId;
    if (warehouseId !== null && !(await this.lookups.warehouseExists(warehouseId))) {
      errors.add('warehouseId', 'Warehouse not found');
    }
    for (const [index, line] of input.lines.entries()) {
      const productId = EntityId.fromString(line.productId);
      if (!(await this.lookups.productExists(productId))) {
        errors.add(lineKey(index), `Product not found: ${line.productName}`);
      }
      if (line.taxId !== null && line.taxId !== '') {
        if (!(await this.lookups.taxExists(EntityId.fromString(line.taxId)))) {
          errors.add(lineKey(index), `Tax not found for ${line.productName}`);
        }
      }
      if (checkStock && warehouseId !== null) {
        const available = await this.lookups.availableQuantity(productId, warehouseId);
        if (line.baseQuantity > available) {
          errors.add(
            lineKey(index),
            `Insufficient stock for ${line.productName} (available: ${realText(available)})`,
          );
        }
      }
    }
    return errors.result;
  }

  private syncErrors(input: SalesBillInput): SalesErrors {
    const errors = new SalesErrors();
    if (input.partyId.trim() === '') errors.add('partyId', 'Customer party is required');
    if (input.lines.length === 0 && input.totalAmount <= 0) {
      errors.add('totalAmount', 'Enter bill amount or add items');
    }
    if (!savableStatuses.has(input.status.trim().toLowerCase())) {
      errors.add('status', 'Invalid sales status');
    }
    const seenProducts = new Set<string>();
    for (const [index, line] of input.lines.entries()) {
      const key = lineKey(index);
      const name = line.productName;
      if (line.quantity <= 0) errors.add(key, `Quantity must be greater than zero for ${name}`);
      if (line.sellingPrice < 0) errors.add(key, `Selling price cannot be negative for ${name}`);
      if (line.grossAmount < 0 || line.netAmount < 0) errors.add(key, `Invalid amount for ${name}`);
      // The id exactly as given: " p1" and "p1" count as two products here.
      if (seenProducts.has(line.productId)) errors.add(key, `Duplicate product: ${name}`);
      seenProducts.add(line.productId);
    }
    if (input.totalAmount < 0) errors.add('totalAmount', 'Total amount cannot be negative');
    return errors;
  }
}
