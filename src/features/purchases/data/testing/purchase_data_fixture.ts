// A fresh app database file per test with seeded ids, and writers of the rows purchase saves read.
import type { AppDatabase } from '../../../../app/database/app_database';
import { test as base } from '../../../../core/database/first_generation/testing/first_generation_test';
import { BusinessSettings } from '../../../../core/database/tables/business_settings_table';
import { SeededIds } from '../../../../platform/ids/fake';

export const test = base.extend<{ ids: SeededIds }>({
  // eslint-disable-next-line no-empty-pattern -- Vitest reads fixture dependencies from this pattern
  ids: async ({}, use) => {
    await use(new SeededIds());
  },
});

export async function setPurchaseNumbering(
  db: AppDatabase,
  tenantId: string,
  fields: { purchaseBillPrefix?: string; purchaseBillCounter?: number },
) {
  await db.businessSettings.update(BusinessSettings.companion(fields), { tenantId });
}

export async function purchaseCounters(db: AppDatabase): Promise<Record<string, number>> {
  const rows = await db.businessSettings.select({}, { orderBy: [['tenantId', 'asc']] });
  return Object.fromEntries(rows.map((row) => [row.tenantId, row.purchaseBillCounter]));
}
