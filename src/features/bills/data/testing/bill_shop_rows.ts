// The rows a bill test's shop starts from: parties, first-generation products and their stock, accounts,
// the signed-in business and its bill counter.
import type { AppDatabase } from '../../../../core/database/app_database_types';
import { BusinessSettings } from '../../../../core/database/tables/business_settings_table';
import { Products } from '../../../../core/database/tables/products_table';
import { loginStaffUser } from '../../../../core/database/tenancy/login_staff_user';
import type { FakeClock } from '../../../../platform/clock/fake';
import type { SeededIds } from '../../../../platform/ids/fake';
import { BusinessStockBalances } from '../../../inventory/data/inventory_tables';
import { BusinessParties } from '../../../party_master/data/business_parties_table';
import { PartyRoleAssignments } from '../../../party_master/data/party_role_catalog_table';

/** 18:45 on 5 March 2024 in Kolkata. */
export const fixtureNow = new Date('2024-03-05T13:15:00.000Z');

/** A party, with the customer role unless told otherwise. */
export async function addParty(
  db: AppDatabase,
  id: string,
  displayName: string,
  { customer = true }: { customer?: boolean } = {},
) {
  const stamps = { createdAt: fixtureNow, updatedAt: fixtureNow };
  await db.businessParties.insert(
    BusinessParties.insertCompanion({
      id,
      partyCode: id,
      normalizedCode: id,
      displayName,
      normalizedDisplayName: displayName.toLowerCase(),
      status: 'active',
      ...stamps,
    }),
  );
  if (!customer) return;
  await db.partyRoleAssignments.insert(
    PartyRoleAssignments.insertCompanion({
      id: `${id}-customer`,
      partyId: id,
      roleKey: 'customer',
      status: 'active',
      assignedAt: fixtureNow,
      ...stamps,
    }),
  );
}

/** A first-generation product; gives the id business code sees it under ("legacy-<id>"). */
export async function addLegacyProduct(db: AppDatabase, name: string, currentStock = 0): Promise<string> {
  const id = await db.products.insert(Products.insertCompanion({ name, currentStock }));
  return `legacy-${id}`;
}

export async function legacyStock(db: AppDatabase, productId: string): Promise<number | undefined> {
  const id = Number(productId.slice('legacy-'.length));
  return (await db.products.selectOne({ id }))?.currentStock;
}

export async function addBalance(db: AppDatabase, productId: string, warehouseId: string, available: number) {
  await db.businessStockBalances.insert(
    BusinessStockBalances.insertCompanion({
      id: `balance-${productId}`,
      productId,
      warehouseId,
      availableQuantity: available,
      closingQuantity: available,
      createdAt: fixtureNow,
      updatedAt: fixtureNow,
    }),
  );
}

/** Signs a staff user in to the tenant, which becomes the active one with its own settings row. */
export async function signInTo(db: AppDatabase, tenantId: string, ids: SeededIds, clock: FakeClock) {
  await loginStaffUser(
    db,
    { localKey: `staff-${tenantId}`, name: 'Asha', role: 'owner', tenantId, tenantName: tenantId },
    { clock, ids },
  );
}

export async function setInvoiceCounter(db: AppDatabase, tenantId: string, invoiceCounter: number) {
  const settings = await db.businessSettings.selectOne({ tenantId });
  if (settings === null) {
    await db.businessSettings.insert(BusinessSettings.insertCompanion({ tenantId, invoiceCounter }));
  } else {
    await db.businessSettings.update(BusinessSettings.companion({ invoiceCounter }), { id: settings.id });
  }
}

/** Cash and bank accounts to pay from, by id and account type; each is named by its id. */
export async function addAccounts(db: AppDatabase, accounts: readonly (readonly [string, string])[]) {
  for (const [id, accountType] of accounts) {
    await db.financialAccounts.insert(
      db.financialAccounts.definition.insertCompanion({
        id,
        accountName: id,
        normalizedName: id,
        accountType,
        openingBalanceDate: fixtureNow,
        createdAt: fixtureNow,
        updatedAt: fixtureNow,
      }),
    );
  }
}
