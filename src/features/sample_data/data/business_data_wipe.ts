import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import type { Clock } from '../../../platform/clock/clock';
import { seedDefaultUnits } from '../../unit_master/data/unit_seed';
import { defaultTxnConfigKeepingPin } from '../domain/sample_business_identity';

/**
 * Every table a reset empties, children before their parents: the first-generation catalogue, parties
 * and documents, their business mirrors, and the business documents with all that was posted from them
 * (stock, party ledger, journal), so that nothing is left pointing at a removed row. Taxes, warehouses,
 * the chart of accounts, tenants, users and the sync tables stay.
 */
export const wipedTables = [
  'txn_audit_logs',
  'txn_lines',
  'customer_product_prices',
  'txn_headers',
  'invoice_items',
  'invoices',
  'order_items',
  'orders',
  'purchase_bill_items',
  'purchase_bills',
  'online_store_price_slabs',
  'online_store_products',
  'product_units',
  'products',
  'customers',
  'suppliers',
  'business_payment_allocations',
  'business_payments',
  'business_journal_account_totals',
  'business_journal_lines',
  'business_journal_entries',
  'business_party_ledger_totals',
  'business_party_ledger_entries',
  'business_party_ledger_transactions',
  'business_stock_ledger',
  'business_stock_movements',
  'business_stock_balances',
  'business_inventory_batches',
  'business_inventory_postings',
  'business_sales_inventory_postings',
  'business_sales_bill_lines',
  'business_sales_bills',
  'business_purchase_bill_lines',
  'business_purchase_bills',
  'party_profiles',
  'party_relationships',
  'party_role_assignments',
  'party_legacy_mappings',
  'product_unit_links',
  'product_tax_links',
  'business_products',
  'business_brands',
  'business_product_categories',
  'business_units',
  'business_parties',
  'sub_categories',
  'categories',
  'brands',
  'manufacturers',
  'units',
] as const;

/**
 * The sync entity types of the records a reset wipes: parties, the catalogue (units, brands,
 * categories, products and their pictures) and the bills and payments. Taxes, warehouses and money
 * accounts stay, and are not among them.
 */
export const wipedSyncEntityTypes = [
  'business_party',
  'catalog_unit',
  'catalog_brand',
  'catalog_category',
  'catalog_product',
  'catalog_product_image',
  'txn_sale_bill',
  'txn_purchase_bill',
  'txn_payment',
] as const;

const supersededByReset = 'Superseded: the record was wiped by a sample data reset';

/**
 * The sync state of the wiped records: their changes still waiting in the outbox are retired unsent
 * (the next sync would otherwise push a party this phone no longer has), the pulled changes held back
 * for them are dropped, and so are the spoken names learned for the wiped products.
 */
async function forgetWipedRecords(tx: AppSession): Promise<void> {
  const types = wipedSyncEntityTypes.map(() => '?').join(', ');
  await tx.run(
    `UPDATE sync_outbox SET status = 'applied', last_error = ?
      WHERE status IN ('pending', 'failed') AND entity_type IN (${types})`,
    [supersededByReset, ...wipedSyncEntityTypes],
    'sync_outbox',
  );
  await tx.run(
    `DELETE FROM sync_held_changes WHERE entity_type IN (${types})`,
    [...wipedSyncEntityTypes],
    'sync_held_changes',
  );
  await tx.run('DELETE FROM business_ai_product_aliases', [], 'business_ai_product_aliases');
}

/**
 * Empties the business data of every tenant on this device in one transaction, puts back the
 * reference units the app's seeds create, and, when the active tenant has a settings row, starts its
 * invoice, purchase bill, sale and sale-order numbers at 1 again (no document is left to repeat a
 * number). The purchase-price PIN stored with the transaction settings is kept. Nothing is sent to the
 * server: its copies stay, and the wiped records' waiting changes are retired (`forgetWipedRecords`).
 */
export function clearBusinessData(db: AppDatabase, clock: Clock): Promise<void> {
  return db.transaction(async (tx) => {
    for (const table of wipedTables) await tx.run(`DELETE FROM ${table}`, [], table);
    await forgetWipedRecords(tx);
    await seedDefaultUnits(tx, clock.now());
    const settings = await getBusinessSettings(tx);
    if (settings === null) return;
    await tx.table(BusinessSettings).update(
      BusinessSettings.companion({
        invoiceCounter: 1,
        purchaseBillCounter: 1,
        businessProfile: 'wholesale',
        txnConfigJson: defaultTxnConfigKeepingPin(settings.txnConfigJson),
      }),
      { id: settings.id },
    );
  });
}
