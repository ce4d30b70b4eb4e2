import type { ProviderContainer } from '../core/di';
import { insertProduct } from '../core/database/first_generation/product_units_access';
import { Products } from '../core/database/tables/products_table';
import { authNotifierProvider } from '../features/auth/presentation/auth_providers';
import { databaseProvider } from '../providers/database_provider';

// Built into the browser tests' build only (`vite build --mode e2e`): what the flows need but no screen
// of the app offers yet.

export interface E2eHooks {
  /** Signs out as the settings screen will. */
  signOut(): Promise<void>;
  /** Stores a first-generation product, as the product form will; gives its id. */
  seedProduct(name: string, brand: string, sellingPrice: number): Promise<number>;
}

declare global {
  interface Window {
    quorvexE2e?: E2eHooks;
  }
}

export function exposeE2eHooks(container: ProviderContainer): void {
  window.quorvexE2e = {
    signOut: () => container.read(authNotifierProvider.notifier).logout(),
    seedProduct: (name, brand, sellingPrice) =>
      insertProduct(container.read(databaseProvider), Products.insertCompanion({ name, brand, sellingPrice })),
  };
}
