/*
 * Seeds products for tests by routes that differ in how much checking a row meets: a plain table
 * insert, a save through the product service, and a create through the repository. The service and
 * the repository are read from the caller's container, while the insert and the create work on the
 * database handle passed in.
 */
import type { AppDatabase } from '../../../../../core/database/app_database_types';
import type { ProviderContainer } from '../../../../../core/di';
import { Products } from '../../../../../core/database/tables/products_table';
import { EntityId } from '../../../../../shared/domain/value_objects/entity_id';
import { aProduct } from '../../../../business/domain/testing/business_fixtures';
import { aProductInput, aUnitLinkInput } from '../../../domain/testing/product_inputs';
import { productRepositoryProvider, productServiceProvider } from '../../product_providers';

/**
 * The intersection makes id and name required again after Partial has made every column optional.
 */
export type LegacyFields = Partial<Parameters<typeof Products.insertCompanion>[0]> & {
  id: number;
  name: string;
};

/** First-generation products rows. */
export async function legacyProducts(db: AppDatabase, ...rows: LegacyFields[]) {
  // Rows go in one after another in argument order; a failed insert rejects and the later rows are
  // not tried.
  for (const row of rows) await db.products.insert(Products.insertCompanion(row));
}

/** A business product saved through the product service, with its checks. */
export async function businessProduct(
  container: ProviderContainer,
  idText: string,
  fields: Parameters<typeof aProductInput>[0],
) {
  const response = await container
    .read(productServiceProvider)
    .save(EntityId.fromString(idText), aProductInput(fields));
  // A refused save comes back as a response, so without this throw the test would run on with its
  // product absent.
  if (!response.isSuccess) throw new Error(`seeding ${idText} failed: ${JSON.stringify(response)}`);
}

/** Stored as a writer outside the form would: without the form's checks of the units and the tax. */
export async function storedProduct(
  container: ProviderContainer,
  db: AppDatabase,
  fields: Parameters<typeof aProduct>[0],
) {
  const product = aProduct(fields);
  // Only the unit id and conversion factor of each link are carried over; the rest is left to
  // aUnitLinkInput.
  const factors = product.unitLinks.map((link) =>
    aUnitLinkInput(link.unitId.value, { conversionFactor: link.conversionFactor }),
  );
  await container.read(productRepositoryProvider).createWithUnitInputs(product, factors, db);
}
