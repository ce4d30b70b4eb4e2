import type { ValidationResult } from '../../../core/validation/validation_result';
import type { Clock } from '../../../platform/clock/clock';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import {
  addBillInputErrors,
  addBillLineLookupErrors,
  storedLineProducts,
  addBillPartyErrors,
  BillFieldErrors,
  type BillLineLookups,
} from '../../bills/domain/bill_validation_rules';
import type { PurchaseBillInput } from './purchase_bill_input';
import { PurchaseStatus } from './purchase_status';

/**
 * The look-ups of the rules that need the stored data, on the save's session. They count rows whatever
 * their active flag or deletion time.
 */
export interface PurchaseValidationLookups extends BillLineLookups {
  partyExists(partyId: EntityId): Promise<boolean>;
  hasSupplierRole(partyId: EntityId): Promise<boolean>;
  warehouseExists(warehouseId: EntityId): Promise<boolean>;
}

/**
 * Decides whether a purchase bill input may be saved: its own rules first, then the stored data. The
 * clock bounds the invoice date (a year ahead at most).
 */
export class PurchaseValidator {
  constructor(
    private readonly lookups: PurchaseValidationLookups,
    private readonly clock: Clock,
  ) {}

  validateSync(input: PurchaseBillInput): ValidationResult {
    return this.syncErrors(input).result;
  }

  /**
   * Looks nothing up while the input itself is invalid. A blank product id, or a warehouse or tax id of
   * only blanks, fails with "EntityId cannot be empty"; an empty warehouse id names no warehouse.
   */
  async validateAsync(input: PurchaseBillInput): Promise<ValidationResult> {
    const errors = this.syncErrors(input);
    if (errors.map.size > 0) return errors.result;

    await addBillPartyErrors(errors, input.partyEntityId, (id) => this.lookups.partyExists(id), {
      has: (id) => this.lookups.hasSupplierRole(id),
      missing: 'Party must have supplier role',
    });
    if (input.warehouseId !== null && input.warehouseId !== '') {
      if (!(await this.lookups.warehouseExists(EntityId.fromString(input.warehouseId)))) {
        errors.add('warehouseId', 'Warehouse not found');
      }
    }
    const storedProducts = await storedLineProducts(input.lines, this.lookups);
    for (const [index, line] of input.lines.entries()) {
      await addBillLineLookupErrors(errors, index, line, storedProducts, this.lookups);
    }
    return errors.result;
  }

  private syncErrors(input: PurchaseBillInput): BillFieldErrors {
    const errors = new BillFieldErrors();
    if (input.partyId.trim() === '') errors.add('partyId', 'Supplier party is required');
    if (input.supplierInvoiceNumber.trim() === '') {
      errors.add('supplierInvoiceNumber', 'Supplier invoice number is required');
    }
    addBillInputErrors(errors, input, {
      date: { key: 'invoiceDate', label: 'Invoice date', value: input.invoiceDate, now: this.clock.now() },
      status: { isValid: PurchaseStatus.isValid(input.status), error: 'Invalid purchase status' },
      rate: { of: (line) => line.purchaseRate, label: 'Purchase rate' },
    });
    return errors;
  }
}
