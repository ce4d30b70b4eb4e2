/*
 * Runs the party migration the way the app does at start-up and checks what it leaves behind. Each
 * case starts the app twice on one connector, so the second start meets the rows the first one
 * left. Only the first start seeds the older customer and supplier masters. After each start the
 * migration's report is boiled down to a short text, and at the end a fresh container reads the
 * parties back through the service.
 */
import { describe, expect } from 'vitest';
import { test } from '../../tests/support/database_fixture';
import { signedInApp } from '../../tests/support/signed_in_app';
import { settled } from '../../tests/support/provider_settled';
import type { AppDatabase } from './database/app_database';
import type { SqlConnector } from '../platform/sqlite/sql_connection';
import { aCustomer, aSupplier } from '../features/business/domain/testing/business_fixtures';
import { CustomerMapper } from '../features/customer_master/data/customer_mapper';
import { partyMigrationAtStartProvider } from '../features/party_master/presentation/party_providers';
import { partyServiceProvider } from '../features/party_master/presentation/party_providers';
import { SupplierMapper } from '../features/supplier_master/data/supplier_mapper';
import { startPartyMigration } from './party_migration_start';
import { consoleTexts } from '../../tests/support/console_records';

/** The app started on the file, its start-up migration done. */
async function startApp(
  connector: SqlConnector,
  tenantId: string,
  seed?: (db: AppDatabase) => Promise<void>,
) {
  const { container, db } = signedInApp(connector, { tenantId, now: new Date('2024-06-20T09:45:00.000Z') });
  // Seeded before the migration is listened to: listening fires at once, and the run has to find
  // these masters.
  await seed?.(db);
  const stop = await startPartyMigration(container);
  const state = await settled(container, partyMigrationAtStartProvider);
  return { container, db, state, stop };
}

/** The tenant's parties as the bill and payment pickers list them, and the mapping rows of all tenants. */
async function pickerParties(connector: SqlConnector, tenantId: string) {
  const { container, db } = signedInApp(connector, { tenantId, now: new Date('2024-06-20T09:45:00.000Z') });
  const listed = await container.read(partyServiceProvider).list();
  const mappings = await db.partyLegacyMappings.count();
  container.dispose();
  // A failed listing gives a name no case expects. An empty list would let the signed-out case
  // pass on a failure.
  const names = listed.isSuccess ? listed.data.map((party) => party.displayName) : ['failed'];
  return { names, mappings };
}

const olderMasters = async (db: AppDatabase) => {
  await db.businessCustomers.insert(CustomerMapper.toInsertCompanion(aCustomer()));
  await db.businessSuppliers.insert(SupplierMapper.toInsertCompanion(aSupplier()));
};

describe('the party migration at start-up', () => {
  // Mappings are counted over all tenants, names for one: two masters taken over by two tenants
  // make 4 mappings, yet each tenant lists 2 names. A null run is a start that had nothing to
  // report.
  test.for<[string, string[], { names: string[]; mappings: number; runs: (string | null)[] }]>([
    [
      'a customer and a supplier of the older masters reach the tenant once, over two starts',
      ['tenant-a', 'tenant-a'],
      { names: ['Metro Wholesale', 'Ravi Stores'], mappings: 2, runs: ['2 new of 1 + 1', null] },
    ],
    [
      'a second tenant gets its own parties, the first keeps its',
      ['tenant-a', 'tenant-b'],
      { names: ['Metro Wholesale', 'Ravi Stores'], mappings: 4, runs: ['2 new of 1 + 1', '2 new of 1 + 1'] },
    ],
    [
      'nothing is migrated while no tenant is signed in',
      ['', ''],
      { names: [], mappings: 0, runs: [null, null] },
    ],
  ])('%s', async ([, tenants, expected], { connectorFor }) => {
    const connector = connectorFor();
    const runs: (string | null)[] = [];
    for (const [start, tenantId] of tenants.entries()) {
      const { container, state, stop } = await startApp(
        connector,
        tenantId,
        start === 0 ? olderMasters : undefined,
      );
      // The first app is stopped and disposed before the next begins, so the two starts never
      // overlap.
      stop();
      container.dispose();
      if (state.status !== 'data') throw new Error(`the migration ended in ${state.status}`);
      const report = state.value;
      runs.push(
        report === null
          ? null
          : `${report.newPartiesCreated} new of ${report.customersProcessed} + ${report.suppliersProcessed}`,
      );
    }

    expect(runs).toEqual(expected.runs);
    // A null report logs nothing, so null runs are dropped from the expected lines. The whole
    // console is compared, so an extra line fails too.
    expect(consoleTexts()).toEqual(
      expected.runs
        .filter((run) => run !== null)
        .map(() => '[INFO] Party migration: 1 customers and 1 suppliers, 2 new parties, 0 merged'),
    );
    // Signed-out starts are checked through tenant-a, where parties created by mistake could show
    // up.
    const last = tenants.at(-1) ?? '';
    expect(await pickerParties(connector, last === '' ? 'tenant-a' : last)).toEqual({
      names: expected.names,
      mappings: expected.mappings,
    });
  });
});
