// The shop most sales service tests start from, and the bills and payment lines they save there.
import type { AppDatabase } from '../../../../core/database/app_database_types';
import { SalePaymentLine, type SalePaymentLineFields } from '../../domain/sale_payment_line';
import type { SalesBillInputFields } from '../../domain/sales_bill_input';
import { SalesPaymentMetadataCodec } from '../../domain/sales_payment_metadata_codec';
import { aSalesBillInput, aSalesLineInput } from '../../domain/testing/sales_fixtures';
import {
  addAccounts,
  addBalance,
  addLegacyProduct,
  addParty,
} from '../../../bills/data/testing/bill_shop_rows';

export const mainWarehouse = 'ref-warehouse-main';

/**
 * Ganesh Stores as a customer, two first-generation products (legacy-1, legacy-2) with 10 of each in
 * the main warehouse, and two accounts.
 */
export async function shop(db: AppDatabase) {
  await addParty(db, 'party-1', 'Ganesh Stores');
  for (const name of ['Sugar 1 kg', 'Tea 250 g']) {
    await addBalance(db, await addLegacyProduct(db, name, 10), mainWarehouse, 10);
  }
  await addAccounts(db, [
    ['acct-cash', 'cash'],
    ['acct-upi', 'bank'],
  ]);
}

/** A line without discount or GST of `quantity` base units worth `amount` in all. */
export const line = (productId: string, quantity: number, amount = 250) =>
  aSalesLineInput({
    productId,
    productName: `Item ${productId}`,
    quantity,
    baseQuantity: quantity,
    sellingPrice: amount / quantity,
    discountPercent: 0,
    gstPercent: 0,
    grossAmount: amount,
    taxAmount: 0,
    netAmount: amount,
  });

/** A bill of 500 for Ganesh Stores: 2 of legacy-1 and 3 of legacy-2 out of the main warehouse. */
export const billOf = (fields: Partial<SalesBillInputFields> = {}) =>
  aSalesBillInput({
    partyId: 'party-1',
    warehouseId: mainWarehouse,
    subtotal: 500,
    taxableAmount: 500,
    totalAmount: 500,
    lines: [line('legacy-1', 2), line('legacy-2', 3)],
    ...fields,
  });

export const cash = (amount: number, fields: Partial<SalePaymentLineFields> = {}) =>
  new SalePaymentLine({
    id: 'line-cash',
    paymentMethod: 'cash',
    displayLabel: 'Cash',
    financialAccountId: 'acct-cash',
    amount,
    ...fields,
  });

export const paying = (lines: SalePaymentLine[], fields: Partial<SalesBillInputFields> = {}) =>
  billOf({ metadataJson: SalesPaymentMetadataCodec.encode(lines, null), ...fields });
