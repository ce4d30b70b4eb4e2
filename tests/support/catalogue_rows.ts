// Catalogue rows as the masters' guards read them.
import type { AppDatabase } from '../../src/core/database/app_database_types';
import { BusinessProducts } from '../../src/features/product_master/data/business_products_table';

/** The business product "Pelmar Salt" (product-1), on the brand or category given, active unless told. */
export async function addBusinessProduct(
  db: AppDatabase,
  fields: { brandId?: string; categoryId?: string; isActive?: boolean },
) {
  await db.businessProducts.insert(
    BusinessProducts.insertCompanion({
      id: 'product-1',
      productCode: 'P-1',
      normalizedCode: 'P1',
      productName: 'Pelmar Salt',
      status: fields.isActive === false ? 'inactive' : 'active',
      isActive: fields.isActive ?? true,
      createdAt: new Date(0),
      updatedAt: new Date(0),
      ...fields,
    }),
  );
}
