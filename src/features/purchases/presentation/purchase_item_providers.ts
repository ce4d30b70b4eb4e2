import { provider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { taxRepositoryProvider } from '../../tax_master/presentation/tax_providers';
import { PurchaseItemLookups } from '../data/purchase_item_lookups';

/** The product figures and GST rates of the add-purchase-item screen. */
export const purchaseItemLookupsProvider = provider(
  (ref) => new PurchaseItemLookups(ref.watch(databaseProvider), ref.watch(taxRepositoryProvider)),
  'purchaseItemLookupsProvider',
);
