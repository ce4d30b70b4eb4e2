import { provider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { taxRepositoryProvider } from '../../tax_master/presentation/tax_providers';
import { CatalogueItemLookups } from '../data/catalogue_item_lookups';

/** The product figures and tax rates the add-item screens read. */
export const catalogueItemLookupsProvider = provider(
  (ref) => new CatalogueItemLookups(ref.watch(databaseProvider), ref.watch(taxRepositoryProvider)),
  'catalogueItemLookupsProvider',
);
