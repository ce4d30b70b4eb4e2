import { provider } from '../../../core/di';
import { catalogueItemLookupsProvider } from '../../product_master/presentation/catalogue_item_providers';
import { SaleLineStartLoader } from '../data/sale_line_start_loader';
import { billUnitOptionsLoaderProvider } from '../../bills/presentation/bill_unit_options_providers';

/** What a new sale line starts with, for the add-item screen and voice billing alike. */
export const saleLineStartLoaderProvider = provider(
  (ref) =>
    new SaleLineStartLoader(
      ref.watch(billUnitOptionsLoaderProvider),
      ref.watch(catalogueItemLookupsProvider),
    ),
  'saleLineStartLoaderProvider',
);
