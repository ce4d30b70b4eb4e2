import { seedCashInHandAccount } from '../../features/financial_accounts/data/cash_account_seed';
import { seedChartOfAccounts } from '../../features/accounting/data/chart_of_accounts_seed';
import { PartyProfileSeed } from '../../features/party_master/data/party_profile_seed';
import { PartyRelationshipSeed } from '../../features/party_master/data/party_relationship_seed';
import { PartyRoleSeed } from '../../features/party_master/data/party_role_seed';
import { seedDefaultTaxes } from '../../features/tax_master/data/tax_seed';
import { TenantSeed } from '../../features/tenant/data/tenant_seed';
import { seedDefaultUnits } from '../../features/unit_master/data/unit_seed';
import { seedMainWarehouse } from '../../features/warehouse_master/data/warehouse_seed';
import type { Seed } from '../../core/database/migration/app_migrator';
import type { DefaultSeedName } from '../../core/database/migration/upgrade_steps';

/**
 * The default seeds by name; each inserts only the rows whose fixed keys are missing, and a new file's
 * rows without looking them up.
 */
export const defaultSeeds: Readonly<Record<DefaultSeedName, Seed>> = {
  tenants: (session, now, file) => TenantSeed.seedDefaults(session, now, file),
  taxes: seedDefaultTaxes,
  units: seedDefaultUnits,
  warehouses: seedMainWarehouse,
  partyRoles: (session, now, file) => PartyRoleSeed.seedDefaults(session, now, file),
  partyProfiles: (session, now, file) => PartyProfileSeed.seedDefaults(session, now, file),
  partyRelationships: (session, now, file) => PartyRelationshipSeed.seedDefaults(session, now, file),
  chartOfAccounts: seedChartOfAccounts,
  cashAccount: seedCashInHandAccount,
};

/** The order in which a new file is seeded, after its tables. */
export const creationSeedOrder: readonly DefaultSeedName[] = [
  'tenants',
  'taxes',
  'units',
  'warehouses',
  'partyRoles',
  'partyProfiles',
  'partyRelationships',
  'chartOfAccounts',
  'cashAccount',
];
