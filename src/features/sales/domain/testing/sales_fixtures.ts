// Small builders of sales records for tests: each takes the fields a test cares about.
import { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import { billFigures } from '../../../bills/domain/testing/bill_figures';
import { SyncStatus } from '../../../../shared/domain/value_objects/sync_status';
import { SalesBill } from '../sales_bill';
import type { SalesBillFields } from '../sales_bill';
import { SalesBillInput } from '../sales_bill_input';
import type { SalesBillInputFields } from '../sales_bill_input';
import { SalesLine } from '../sales_line';
import type { SalesLineFields } from '../sales_line';
import { SalesLineInput } from '../sales_line_input';
import type { SalesLineInputFields } from '../sales_line_input';

/**
 * One Date object serves the bill and the input defaults alike, so a test that needs another day
 * should pass its own and not change this one.
 */
const billDate = new Date('2024-03-05T04:30:00.000Z');

/** Two bags of rice at 50 with 10% off and 18% GST, computed as the bill form would. */
const riceLine = {
  productName: 'Basmati Rice 5 kg',
  unitName: 'Bag',
  quantity: 2,
  baseQuantity: 2,
  sellingPrice: 50,
  discountPercent: 10,
  gstPercent: 18,
  grossAmount: 100,
  taxAmount: 16.2,
  netAmount: 106.2,
};

/**
 * The discount money is added here because the shared rice figures hold only the percent: 100
 * gross less 10 leaves 90, 18 % of that is 16.20, and the net is 106.20. Nothing is recomputed, so
 * a test that overrides the quantity must also pass the amounts it wants to agree with it.
 */
export function aSalesLine(fields: Partial<SalesLineFields> = {}): SalesLine {
  return new SalesLine({
    id: EntityId.fromString('line-1'),
    salesBillId: EntityId.fromString('bill-1'),
    lineNumber: 1,
    productId: EntityId.fromString('legacy-7'),
    ...riceLine,
    discountAmount: 10,
    ...fields,
  });
}

/**
 * The totals follow from the one default line: 90 + 16.20 - 0.20 gives 106, and 6 paid leaves 100
 * pending. Other lines passed in do not change them.
 */
export function aSalesBill(fields: Partial<SalesBillFields> = {}): SalesBill {
  return new SalesBill({
    id: EntityId.fromString('bill-1'),
    createdAt: billDate,
    updatedAt: billDate,
    isActive: true,
    version: 1,
    syncStatus: SyncStatus.local,
    billNumber: 'INV-00001',
    partyId: EntityId.fromString('party-1'),
    billDate,
    salesType: 'retail',
    gstType: 'exclusive',
    status: 'approved',
    subtotal: 100,
    discountAmount: 10,
    taxableAmount: 90,
    gstAmount: 16.2,
    roundOff: -0.2,
    totalAmount: 106,
    paidAmount: 6,
    pendingAmount: 100,
    balanceAmount: 100,
    lines: [aSalesLine()],
    ...fields,
  });
}

/**
 * The figures are spread last and are worked out from the overrides alone, so a key they contain
 * wins over the same key in the fields.
 */
export function aSalesBillInput(fields: Partial<SalesBillInputFields> = {}): SalesBillInput {
  return new SalesBillInput({
    partyId: 'party-1',
    billDate,
    salesType: 'retail',
    gstType: 'exclusive',
    status: 'draft',
    paidAmount: 0,
    discountAmount: 0,
    lines: [],
    ...fields,
    ...billFigures(fields),
  });
}

/**
 * Two calls without overrides name the same product in the same unit, which the validator reports
 * as a duplicate.
 */
export function aSalesLineInput(fields: Partial<SalesLineInputFields> = {}): SalesLineInput {
  return new SalesLineInput({ productId: 'legacy-7', ...riceLine, ...fields });
}
