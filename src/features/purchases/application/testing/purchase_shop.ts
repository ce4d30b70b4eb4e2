// The shop most purchase service tests start from, and the bills they save there.
import type { AppDatabase } from '../../../../core/database/app_database_types';
import type { PurchaseBillInputFields } from '../../domain/purchase_bill_input';
import type { PurchasePaidAccountFields } from '../../domain/purchase_paid_account';
import { PurchasePaidAccountCodec } from '../../domain/purchase_paid_account_codec';
import { aPurchaseBillInput, aPurchaseLineInput } from '../../domain/testing/purchase_fixtures';
import { addAccounts, addLegacyProduct, addParty } from '../../../bills/data/testing/bill_shop_rows';

export const mainWarehouse = 'ref-warehouse-main';

/**
 * Mill Supplies as a party without roles, two first-generation products (legacy-1, legacy-2) and two
 * accounts to pay from: "acct-cash" (cash) and "acct-bank" (bank).
 */
export async function purchaseShop(db: AppDatabase) {
  await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
  for (const name of ['Sugar 1 kg', 'Tea 250 g']) await addLegacyProduct(db, name);
  await addAccounts(db, [
    ['acct-cash', 'cash'],
    ['acct-bank', 'bank'],
  ]);
}

/** A line without discount or GST of `quantity` base units at 100 each. */
export const boughtLine = (productId: string, quantity: number) =>
  aPurchaseLineInput({
    productId,
    productName: `Item ${productId}`,
    quantity,
    baseQuantity: quantity,
    purchaseRate: 100,
    discountPercent: 0,
    gstPercent: 0,
    grossAmount: 100 * quantity,
    taxAmount: 0,
    netAmount: 100 * quantity,
  });

/** A bill of 1000 from Mill Supplies into the main warehouse: 4 of legacy-1 and `tea` of legacy-2. */
/** The date of the shop's purchases: its clock's day, fixtureNow. */
export const purchaseDate = new Date('2024-03-05T13:10:00.000Z');

export const purchaseOf = (fields: Partial<PurchaseBillInputFields> = {}, tea = 6) => {
  const total = 400 + 100 * tea;
  return aPurchaseBillInput({
    partyId: 'supplier-1',
    warehouseId: mainWarehouse,
    // Dated as the shop's clock reads: a bill may be dated at most a year ahead.
    invoiceDate: purchaseDate,
    subtotal: total,
    taxableAmount: total,
    totalAmount: total,
    lines: [boughtLine('legacy-1', 4), boughtLine('legacy-2', tea)],
    ...fields,
  });
};

/** The metadata of a bill paid from the cash account, with whatever else is given. */
export const paidFrom = (fields: Partial<PurchasePaidAccountFields> = {}) =>
  PurchasePaidAccountCodec.encode(null, {
    financialAccountId: 'acct-cash',
    financialAccountName: 'Cash',
    paymentMethod: 'cash',
    ...fields,
  });

/** The bill of 1000 with `paidAmount` paid from the cash account. */
export const paying = (paidAmount: number, account: Partial<PurchasePaidAccountFields> = {}, tea = 6) =>
  purchaseOf({ paidAmount, metadataJson: paidFrom(account) }, tea);
