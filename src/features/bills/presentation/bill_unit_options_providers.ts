import { provider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { productRepositoryProvider } from '../../product_master/presentation/product_providers';
import { BillUnitOptionsLoader } from '../data/bill_unit_options_loader';

/** The sale units of a product for the bill forms, the add-item screen and voice billing. */
export const billUnitOptionsLoaderProvider = provider(
  (ref) => new BillUnitOptionsLoader(ref.watch(databaseProvider), ref.watch(productRepositoryProvider)),
  'billUnitOptionsLoaderProvider',
);
