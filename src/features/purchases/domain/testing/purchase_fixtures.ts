// Small builders of purchase records for tests: each takes the fields a test cares about.
import { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import { billFigures } from '../../../bills/domain/testing/bill_figures';
import { aProduct, aUnitLink, id } from '../../../business/domain/testing/business_fixtures';
import { SyncStatus } from '../../../../shared/domain/value_objects/sync_status';
import { PurchaseBill, type PurchaseBillFields } from '../purchase_bill';
import { PurchaseBillInput, type PurchaseBillInputFields } from '../purchase_bill_input';
import { PurchaseLine, type PurchaseLineFields } from '../purchase_line';
import { PurchaseLineInput, type PurchaseLineInputFields } from '../purchase_line_input';

/**
 * Every bill date below shares this one instant. 13:10 UTC is 18:40 at +05:30, so it falls on 31
 * March in both zones.
 */
const invoiceDate = new Date('2025-03-31T13:10:00.000Z');

/** Ten packs of tea at 40 with 5 % off and 5 % GST, computed as the bill form would. */
const teaLine = {
  productName: 'Brivanta Tea 250g',
  unitName: 'Pack',
  quantity: 10,
  baseQuantity: 10,
  purchaseRate: 40,
  discountPercent: 5,
  gstPercent: 5,
  grossAmount: 400,
  taxAmount: 19,
  netAmount: 399,
};

/**
 * The given fields are spread last and win, but nothing is recomputed. The defaults agree with
 * each other: 5 % of 400 is 20, 5 % GST on the remaining 380 is 19, and 380 + 19 is 399. A test
 * that changes only the quantity still gets a gross amount of 400.
 */
export function aPurchaseLine(fields: Partial<PurchaseLineFields> = {}): PurchaseLine {
  return new PurchaseLine({
    id: EntityId.fromString('pline-1'),
    purchaseBillId: EntityId.fromString('pbill-1'),
    lineNumber: 1,
    productId: EntityId.fromString('legacy-7'),
    ...teaLine,
    discountAmount: 20,
    ...fields,
  });
}

/**
 * The totals match the single default line, and 399 less the 99 paid leaves 300 pending. An
 * override of one amount leaves the others as they stand, and a new bill id does not reach the
 * default line, which keeps "pbill-1".
 */
export function aPurchaseBill(fields: Partial<PurchaseBillFields> = {}): PurchaseBill {
  return new PurchaseBill({
    id: EntityId.fromString('pbill-1'),
    createdAt: invoiceDate,
    updatedAt: invoiceDate,
    isActive: true,
    version: 1,
    syncStatus: SyncStatus.local,
    billNumber: 'PB-00001',
    partyId: EntityId.fromString('supplier-1'),
    supplierInvoiceNumber: 'SV/118',
    invoiceDate,
    purchaseType: 'credit',
    gstType: 'exclusive',
    status: 'draft',
    subtotal: 400,
    discountAmount: 20,
    taxableAmount: 380,
    gstAmount: 19,
    roundOff: 0,
    totalAmount: 399,
    paidAmount: 99,
    pendingAmount: 300,
    balanceAmount: 300,
    lines: [aPurchaseLine()],
    ...fields,
  });
}

/**
 * What billFigures returns is spread after the given fields, so on a shared key it wins over the
 * caller. There are no lines by default.
 */
export function aPurchaseBillInput(fields: Partial<PurchaseBillInputFields> = {}): PurchaseBillInput {
  return new PurchaseBillInput({
    partyId: 'supplier-1',
    supplierInvoiceNumber: 'SV/118',
    invoiceDate,
    purchaseType: 'credit',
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
 * Carries no discount amount, unlike the stored line: the input has the tea's 5 % only.
 */
export function aPurchaseLineInput(fields: Partial<PurchaseLineInputFields> = {}): PurchaseLineInput {
  return new PurchaseLineInput({ productId: 'legacy-7', ...teaLine, ...fields });
}

/** A product bought by the Box of 12 pieces (its default unit), or by the piece. */
export function aBoxOfTwelve(fields: Parameters<typeof aProduct>[0] = {}) {
  // Unit links passed by the caller replace both links here; they are not merged.
  return aProduct({
    unitLinks: [
      aUnitLink({ unitId: id('ref-unit-box'), isDefaultTransactionUnit: true }),
      aUnitLink({
        unitId: id('ref-unit-piece'),
        parentUnitId: id('ref-unit-box'),
        isBaseUnit: true,
        conversionFactor: 12,
      }),
    ],
    ...fields,
  });
}
