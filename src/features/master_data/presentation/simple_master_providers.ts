import { futureProvider, streamProvider } from '../../../core/di';
import {
  brandRepositoryProvider,
  categoryRepositoryProvider,
  manufacturerRepositoryProvider,
  subCategoryRepositoryProvider,
  unitRepositoryProvider,
} from '../../../providers/repository_providers';

// The live lists of the five first-generation masters, every row by name, inactive ones too. (The
// business brand and unit masters have stream providers of the same names in their own features.)

export const brandsStreamProvider = streamProvider(
  (ref) => ref.watch(brandRepositoryProvider).watchAll(),
  'brandsStreamProvider',
);

export const categoriesStreamProvider = streamProvider(
  (ref) => ref.watch(categoryRepositoryProvider).watchAll(),
  'categoriesStreamProvider',
);

export const subCategoriesStreamProvider = streamProvider(
  (ref) => ref.watch(subCategoryRepositoryProvider).watchAll(),
  'subCategoriesStreamProvider',
);

export const manufacturersStreamProvider = streamProvider(
  (ref) => ref.watch(manufacturerRepositoryProvider).watchAll(),
  'manufacturersStreamProvider',
);

export const unitsStreamProvider = streamProvider(
  (ref) => ref.watch(unitRepositoryProvider).watchAll(),
  'unitsStreamProvider',
);

/**
 * The active categories that name the sub-categories' parents in their list: read once, and again
 * only when the category repository is made anew.
 */
export const categoriesForSubProvider = futureProvider(
  (ref) => ref.watch(categoryRepositoryProvider).getActive(),
  'categoriesForSubProvider',
);
