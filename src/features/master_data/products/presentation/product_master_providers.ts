import { streamProvider } from '../../../../core/di';
import { productMasterRepositoryProvider } from '../../../../providers/repository_providers';

/**
 * Every first-generation product by name, again after each change of the products table. It lives as
 * long as the app; readers refresh it by invalidating it (a pull to refresh, a restore, sample data).
 */
export const productMasterStreamProvider = streamProvider(
  (ref) => ref.watch(productMasterRepositoryProvider).watchAll(),
  'productMasterStreamProvider',
);
