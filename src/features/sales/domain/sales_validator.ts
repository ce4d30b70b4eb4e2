import { BillStatus } from '../../../core/database/transactions/bill_values';
import { realText } from '../../../core/utils/real_text';
import type { ValidationResult } from '../../../core/validation/validation_result';
import type { Clock } from '../../../platform/clock/clock';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import {
  addBillInputErrors,
  addBillLineLookupErrors,
  storedLineProducts,
  addBillPartyErrors,
  BillFieldErrors,
  billLineKey,
  type BillLineLookups,
} from '../../bills/domain/bill_validation_rules';
import type { SalesBillInput } from './sales_bill_input';

/** The look-ups of the rules that need the stored data; the repository answers them on the save's session. */
export interface SalesValidationLookups extends BillLineLookups {
  partyExists(partyId: EntityId): Promise<boolean>;
  isCustomer(partyId: EntityId): Promise<boolean>;
  warehouseExists(warehouseId: EntityId): Promise<boolean>;
  /**
   * What a new sale may take of each product, by product id (0 when none is): its balance less what
   * approved bills still owe, in the warehouse the bill's stock issue will post from (for a bill
   * without one, the warehouse its issue falls back to).
   */
  availableQuantities(
    productIds: readonly EntityId[],
    warehouseId: EntityId | null,
  ): Promise<ReadonlyMap<string, number>>;
}

const savableStatuses = new Set<string>(Object.values(BillStatus));

/**
 * Decides whether a bill input may be saved: its own rules first, then the stored data. The clock
 * bounds the bill date (a year ahead at most).
 */
export class SalesValidator {
  constructor(
    private readonly lookups: SalesValidationLookups,
    private readonly clock: Clock,
  ) {}

  validateSync(input: SalesBillInput): ValidationResult {
    return this.syncErrors(input).result;
  }

  /**
   * Checks nothing stored while the input itself is invalid. Stock is checked only when asked, in the
   * warehouse the stock issue will use, so a check that passes means the issue posts; a product on two
   * lines (two units) against what is available for both.
   * A blank product id, a tax id of blanks or a blank warehouse id fails with "EntityId cannot be empty".
   */
  async validateAsync(input: SalesBillInput, checkStock = false): Promise<ValidationResult> {
    const errors = this.syncErrors(input);
    if (errors.map.size > 0) return errors.result;

    await addBillPartyErrors(errors, input.partyEntityId, (id) => this.lookups.partyExists(id), {
      has: (id) => this.lookups.isCustomer(id),
      missing: 'Party must have customer role',
    });
    const warehouseId = input.warehouseEntityId;
    if (warehouseId !== null && !(await this.lookups.warehouseExists(warehouseId))) {
      errors.add('warehouseId', 'Warehouse not found');
    }
    const storedProducts = await storedLineProducts(input.lines, this.lookups);
    const stock = checkStock
      ? await this.lookups.availableQuantities(
          input.lines.map((line) => EntityId.fromString(line.productId)),
          warehouseId,
        )
      : null;
    const taken = new Map<string, number>();
    for (const [index, line] of input.lines.entries()) {
      await addBillLineLookupErrors(errors, index, line, storedProducts, this.lookups);
      if (stock !== null) {
        const available = stock.get(line.productId) ?? 0;
        const wanted = (taken.get(line.productId) ?? 0) + line.baseQuantity;
        taken.set(line.productId, wanted);
        if (wanted > available) {
          errors.add(
            billLineKey(index),
            `Insufficient stock for ${line.productName} (available: ${realText(available)})`,
          );
        }
      }
    }
    return errors.result;
  }

  private syncErrors(input: SalesBillInput): BillFieldErrors {
    const errors = new BillFieldErrors();
    if (input.partyId.trim() === '') errors.add('partyId', 'Customer party is required');
    addBillInputErrors(errors, input, {
      date: { key: 'billDate', label: 'Bill date', value: input.billDate, now: this.clock.now() },
      status: {
        isValid: savableStatuses.has(input.status.trim().toLowerCase()),
        error: 'Invalid sales status',
      },
      rate: { of: (line) => line.sellingPrice, label: 'Selling price' },
    });
    return errors;
  }
}
