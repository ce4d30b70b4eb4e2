/*
 * Checks the migration that turns older customer and supplier records into parties with roles,
 * mapping rows and outbox entries. Each test stores source records straight through their mappers,
 * runs `migrateAll` for a tenant, and compares both the returned report and the rows left in the
 * database. The cases cover merging by GSTIN, mobile or name, the choice of party code, repeated
 * runs, several tenants and a run that fails midway. Later runs depend on the mapping rows left by
 * earlier ones, so the order of runs within a test matters.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { CustomerFields } from '../../business/domain/entities/customer';
import type { SupplierFields } from '../../business/domain/entities/supplier';
import { aCustomer, aSupplier } from '../../business/domain/testing/business_fixtures';
import { CustomerMapper } from '../../customer_master/data/customer_mapper';
import { CustomerRepository } from '../../customer_master/data/customer_repository';
import { SupplierMapper } from '../../supplier_master/data/supplier_mapper';
import { SupplierRepository } from '../../supplier_master/data/supplier_repository';
import { PartyLegacyMappingRepository } from '../data/party_legacy_mapping_repository';
import type { PartyInputFields } from '../domain/party_input';
import type { PartyMigrationReport } from '../domain/party_migration_report';
import { aPartyInput, LeadingIds, test, type PartyStore } from '../testing/party_fixture';
import { PartyMigrationService } from './party_migration_service';

const gstin = '27AAPFU0939F1ZV';

/** Services of each tenant over the store, sharing one id source so that no two parties share an id. */
function migrationsOf(store: PartyStore) {
  const ids = new LeadingIds();
  const audit = new FoundationAuditRepository(store.db, store.ids, store.clock);
  const seams = { clock: store.clock, ids: store.ids };
  // Each call builds a new service, so a second run knows of the first through the database and
  // not through anything a service remembers.
  return (tenantId = 'tenant-a') =>
    new PartyMigrationService({
      database: store.db,
      customers: new CustomerRepository(store.db, audit, seams),
      suppliers: new SupplierRepository(store.db, audit, seams),
      parties: store.repositoryOf(tenantId),
      roles: store.roles,
      mappings: new PartyLegacyMappingRepository(store.clock, store.ids),
      clock: store.clock,
      ids,
    });
}

async function addCustomer(db: AppDatabase, fields: Partial<CustomerFields>) {
  // Going through the mapper and not a repository save leaves the outbox to the migration, which
  // lets a test compare its full contents.
  await db.businessCustomers.insert(CustomerMapper.toInsertCompanion(aCustomer(fields)));
}

async function addSupplier(db: AppDatabase, fields: Partial<SupplierFields>) {
  await db.businessSuppliers.insert(SupplierMapper.toInsertCompanion(aSupplier(fields)));
}

/** A party stored straight through the repository of `tenantId`, as a party save would leave it. */
async function addParty(store: PartyStore, tenantId: string, fields: Partial<PartyInputFields>) {
  // The id passed in is the same on each call, which suits tests that store a single party this
  // way.
  const party = store.repository.buildFromInput(
    aPartyInput(fields),
    EntityId.fromString('f0000000-0000-4000-8000-000000000000'),
  );
  const created = await store.repositoryOf(tenantId).create(party, store.db);
  // `create` reports a failure in its result. Without this throw a test would go on with no stored
  // party and fail later for a misleading reason.
  if (!created.isSuccess) throw new Error(created.failure.message);
  // This role is why a supplier merged into the stored party is later expected to show both
  // `customer` and `supplier`.
  await store.roles.syncRoles(party.id, ['customer'], store.db);
}

/**
 * The order is customers, suppliers, new parties, merges. `[1, 1, 1, 1]` thus reads: one record of
 * each kind, one party made, one record merged into it.
 */
const figures = (report: PartyMigrationReport) => [
  report.customersProcessed,
  report.suppliersProcessed,
  report.newPartiesCreated,
  report.mergesPerformed,
];

/** Each party of the tenant as code, name and active roles, in creation order. */
async function partiesOf(store: PartyStore, tenantId = 'tenant-a') {
  // The sort is by party code. In these tests it agrees with the order of migration, as `C-1`
  // comes before both `S-1` and the codes that begin with `P-`.
  const rows = await store.db.businessParties.select({ tenantId }, { orderBy: [['partyCode', 'asc']] });
  return Promise.all(
    rows.map(async (row) => ({
      id: row.id,
      code: row.partyCode,
      name: row.displayName,
      roles: await store.roles.getActiveRoleKeys(EntityId.fromString(row.id), store.db),
    })),
  );
}

/**
 * The source type is joined to the id because a customer and a supplier are separate records even
 * if their ids were equal.
 */
const mappingsOf = async (db: AppDatabase) =>
  (await db.partyLegacyMappings.select()).map((row) => ({
    source: `${row.sourceEntityType}:${row.sourceId}`,
    partyId: row.partyId,
    wasMerged: row.wasMerged,
    reason: row.mergeReason,
  }));

/** Every row a migration writes. */
async function snapshot(db: AppDatabase) {
  // Whole rows are kept, times included, so comparing two snapshots reveals a rewritten row as
  // well as an added one.
  return {
    parties: await db.businessParties.select(),
    roles: await db.partyRoleAssignments.select(),
    mappings: await db.partyLegacyMappings.select(),
    outbox: await db.syncOutbox.select(),
    audit: await db.foundationAuditEvents.select(),
  };
}

describe('PartyMigrationService.migrateAll', () => {
  // The last element is the expected merge reason, or null when each record gets a party of its
  // own. In the GSTIN case the mobiles differ, so the match cannot come from them.
  test.for<[string, Partial<CustomerFields>, Partial<SupplierFields>, string | null]>([
    [
      'one GSTIN (as typed in either case)',
      { gstin, mobile: '9876543210' },
      { gstin: gstin.toLowerCase(), mobile: '9123456780' },
      'gstin',
    ],
    [
      'one mobile, written with spaces on one side',
      { mobile: '98765 43210' },
      { gstin, mobile: '9876543210' },
      'mobile',
    ],
    [
      'one name, differing only in case and spaces',
      { name: 'Ravi  Stores' },
      { name: ' ravi stores ' },
      'exact_name',
    ],
    ['nothing alike', { gstin, mobile: '9876543210' }, { mobile: '9123456780' }, null],
  ])('a customer and a supplier with %s', async ([, customer, supplier, reason], { store }) => {
    // The case's fields are spread last, over a fixed id and code that the assertions can name.
    await addCustomer(store.db, { id: EntityId.fromString('cust-1'), customerCode: 'C-1', ...customer });
    await addSupplier(store.db, { id: EntityId.fromString('supp-1'), supplierCode: 'S-1', ...supplier });

    const report = await migrationsOf(store)().migrateAll();

    const parties = await partiesOf(store);
    if (reason === null) {
      expect(figures(report)).toEqual([1, 1, 2, 0]);
      expect(parties.map(({ code, roles }) => [code, roles])).toEqual([
        ['C-1', ['customer']],
        ['S-1', ['supplier']],
      ]);
    } else {
      // Customers are migrated first, so the customer makes the party and gives it `C-1`; the
      // supplier then adds its role, and its code `S-1` is not used.
      expect(figures(report)).toEqual([1, 1, 1, 1]);
      expect(parties.map(({ code, roles }) => [code, roles])).toEqual([['C-1', ['customer', 'supplier']]]);
    }
    // After a merge there is one party, and the default makes `last` the same as `first`. One
    // expectation then serves both outcomes: the two mapping rows name one party or two.
    const [first, last = first] = parties;
    expect(await mappingsOf(store.db)).toEqual([
      { source: 'business_customer:cust-1', partyId: first?.id, wasMerged: false, reason: null },
      { source: 'business_supplier:supp-1', partyId: last?.id, wasMerged: reason !== null, reason },
    ]);
  });

  // The third element is the tenant that owns the stored party; the migration itself runs for
  // `tenant-a` in each case.
  test.for<[string, Partial<SupplierFields>, string, string | null]>([
    [
      'a GSTIN that matches no party falls to the mobile',
      { gstin, mobile: '9876543210' },
      'tenant-a',
      'mobile',
    ],
    [
      'a blank GSTIN and mobile leave the name',
      { gstin: ' ', mobile: ' ', name: 'ASHA  traders' },
      'tenant-a',
      'exact_name',
    ],
    [
      'a party of another tenant is no match',
      { mobile: '9876543210', name: 'Asha Traders' },
      'tenant-b',
      null,
    ],
  ])('a record and a stored party: %s', async ([, supplier, partyTenant, reason], { store }) => {
    // The party keeps the fixture's default name, which the second case has to match despite its
    // capitals and doubled space.
    await addParty(store, partyTenant, { mobile: '9876543210' });
    // The neutral name rules out a match by name unless the case supplies one, so the first case
    // can match by mobile alone.
    await addSupplier(store.db, { name: 'Other Name', ...supplier });

    const report = await migrationsOf(store)().migrateAll();

    // A party that was stored beforehand is not counted as new: a merge into it gives `[0, 1, 0,
    // 1]`, with no party created.
    expect(figures(report)).toEqual(reason === null ? [0, 1, 1, 0] : [0, 1, 0, 1]);
    expect((await mappingsOf(store.db)).map((mapping) => mapping.reason)).toEqual([reason]);
    // Just the parties of `tenant-a` are listed, so in the last case the stored party of
    // `tenant-b` is absent and the new one stands alone.
    expect((await partiesOf(store)).map(({ roles }) => roles)).toEqual([
      reason === null ? ['supplier'] : ['customer', 'supplier'],
    ]);
  });

  test('a second run writes nothing and reports every record as migrated already', async ({ store }) => {
    await addCustomer(store.db, { id: EntityId.fromString('cust-1'), customerCode: 'C-1', gstin });
    await addCustomer(store.db, { id: EntityId.fromString('cust-2'), customerCode: 'C-2', name: 'Gupta' });
    // It shares its GSTIN with `cust-1`, so three records give two new parties and one merge.
    await addSupplier(store.db, { id: EntityId.fromString('supp-1'), gstin });
    const migrationOf = migrationsOf(store);
    const first = await migrationOf().migrateAll();
    const written = await snapshot(store.db);
    // Moving the clock on by a minute makes a rewrite visible: a row stamped again would carry
    // another time and differ from the snapshot.
    store.clock.advance(60_000);

    const second = await migrationOf().migrateAll();

    expect([figures(first), first.alreadyMigrated]).toEqual([[2, 1, 2, 1], 0]);
    // Records that were migrated before still count as processed, hence 2 and 1 again, while
    // nothing is created or merged and all 2 + 1 = 3 are reported as done already.
    expect([figures(second), second.alreadyMigrated]).toEqual([[2, 1, 0, 0], 3]);
    expect(await snapshot(store.db)).toEqual(written);
  });

  // A record deactivated or deleted in the older master gives an inactive party, whatever its status says.
  test.for([
    ['an active', { status: 'active', isActive: true, deletedAt: null }, ['active', true]],
    ['an inactive', { status: 'inactive', isActive: false, deletedAt: null }, ['inactive', false]],
    [
      'a soft-deleted',
      { status: 'inactive', isActive: false, deletedAt: new Date('2024-02-01T00:00:00Z') },
      ['inactive', false],
    ],
    [
      'a deleted, still marked active',
      { status: 'active', isActive: true, deletedAt: new Date('2024-02-01T00:00:00Z') },
      ['inactive', false],
    ],
    ['a custom-status', { status: 'blocked', isActive: true, deletedAt: null }, ['blocked', true]],
  ] as const)(
    'a new party from %s record keeps its code, metadata and times, with the state %j',
    async ([, state, [status, isActive]], { store }) => {
      // The two times differ from each other, so mixing them up, or stamping the party with the
      // time of the run, would show.
      const createdAt = new Date('2023-01-02T03:04:05.000Z');
      const updatedAt = new Date('2023-06-07T08:09:10.000Z');
      const metadataJson = '{"locality":"Ward 4"}';
      // The blanks around the code are there to be removed: the party is expected to hold
      // `CUST-77`.
      await addCustomer(store.db, {
        customerCode: ' CUST-77 ',
        name: 'Ravi Stores',
        creditLimit: 5000,
        metadataJson,
        createdAt,
        updatedAt,
        ...state,
      });

      await migrationsOf(store)().migrateAll();

      const [row] = await store.db.businessParties.select();
      // `deletedAt` is expected to be null even where the source record has one; the deletion
      // survives just as the inactive state.
      expect(row).toMatchObject({
        tenantId: 'tenant-a',
        partyCode: 'CUST-77',
        displayName: 'Ravi Stores',
        partyType: 'organization',
        creditLimit: 5000,
        status,
        isActive,
        deletedAt: null,
        metadataJson,
        createdAt,
        updatedAt,
      });
      // The role is active in all of these cases, also where the party itself comes out inactive.
      expect(await store.roles.getActiveRoleKeys(EntityId.fromString(row?.id ?? ''), store.db)).toEqual([
        'customer',
      ]);
      // The list is compared whole: one new party leaves a single `CREATE` entry, and its role
      // adds none.
      const outbox = await store.db.syncOutbox.select();
      expect(outbox.map((entry) => [entry.entityId, entry.operationType])).toEqual([[row?.id, 'CREATE']]);
    },
  );

  test.for<[string, (store: PartyStore) => Promise<void>, number[], string[]]>([
    [
      'a customer and a supplier share only a code',
      async (store) => {
        await addCustomer(store.db, { customerCode: 'C-1', name: 'Ravi Stores' });
        // `c_1` and `C-1` count as the same code, so the comparison ignores case and the kind of
        // separator. The supplier's party is the second one made, which shows as the 2 in
        // `P-A00000020000`.
        await addSupplier(store.db, { supplierCode: 'c_1', name: 'Metro Wholesale' });
      },
      [1, 1, 2, 0],
      ['C-1', 'P-A00000020000'],
    ],
    [
      'a party of another tenant holds the code',
      async (store) => {
        // The code is refused although its holder belongs to another tenant, so codes are unique
        // across tenants while matching stays within one.
        await addParty(store, 'tenant-b', { partyCode: 'C-1' });
        await addCustomer(store.db, { customerCode: 'c 1', name: 'Ravi Stores' });
      },
      [1, 0, 1, 0],
      ['P-A00000010000'],
    ],
  ])('%s: the new party takes the code of its id', async ([, given, counts, codes], { store }) => {
    await given(store);

    const report = await migrationsOf(store)().migrateAll();

    expect(figures(report)).toEqual(counts);
    expect((await partiesOf(store)).map(({ code }) => code)).toEqual(codes);
    const mappings = await mappingsOf(store.db);
    // A reason does not imply a merge: `code_fallback` marks a new party that could not keep its
    // record's code. The last mapping row belongs to that party in both cases.
    expect(mappings.at(-1)).toMatchObject({ wasMerged: false, reason: 'code_fallback' });
  });

  test('a run under a second tenant migrates the records into that tenant too', async ({ store }) => {
    await addCustomer(store.db, { id: EntityId.fromString('cust-1'), customerCode: 'C-1', gstin });
    await addSupplier(store.db, { id: EntityId.fromString('supp-1'), gstin });
    const migrationOf = migrationsOf(store);
    await migrationOf('tenant-a').migrateAll();

    const second = await migrationOf('tenant-b').migrateAll();
    const again = await migrationOf('tenant-b').migrateAll();

    // The first tenant's mapping rows do not make the records count as migrated here, so the
    // second tenant gets its own party and merge. Running it again finds its own rows and writes
    // nothing new.
    expect([figures(second), figures(again)]).toEqual([
      [1, 1, 1, 1],
      [1, 1, 0, 0],
    ]);
    expect(again.alreadyMigrated).toBe(2);
    const [ownA] = await partiesOf(store, 'tenant-a');
    const [ownB] = await partiesOf(store, 'tenant-b');
    expect(ownB).toMatchObject({ name: 'Ravi Stores', roles: ['customer', 'supplier'] });
    expect(ownB?.code).not.toBe(ownA?.code); // the first tenant's party holds the code
    // Each source record appears twice, once per tenant, so a source type and id alone do not
    // identify one mapping row.
    expect((await mappingsOf(store.db)).map(({ source, partyId }) => [source, partyId])).toEqual([
      ['business_customer:cust-1', ownA?.id],
      ['business_supplier:supp-1', ownA?.id],
      ['business_customer:cust-1', ownB?.id],
      ['business_supplier:supp-1', ownB?.id],
    ]);
  });

  // The second element changes the database before the run, the third spoils the fields of
  // `cust-2`. Each case uses one of the two, giving a failure in a database write and one in the
  // party's own rules.
  test.for<[string, (db: AppDatabase) => Promise<void>, Partial<CustomerFields>]>([
    [
      'a failed mapping row',
      async (db) => {
        // The condition limits the refusal to `cust-2`, so the mapping row of `cust-1` is still
        // written. `RAISE(ABORT)` makes the insert fail with an error.
        await db.run(`CREATE TRIGGER refuse_mapping BEFORE INSERT ON party_legacy_mappings
          WHEN NEW.source_id = 'cust-2' BEGIN SELECT RAISE(ABORT, 'mapping refused'); END`);
      },
      {},
    ],
    ['a broken party rule', () => Promise.resolve(), { gstin: 'NOT-A-GSTIN' }],
  ])('%s ends the run and leaves nothing of that record', async ([, breakIt, broken], { store }) => {
    await addCustomer(store.db, {
      id: EntityId.fromString('cust-1'),
      customerCode: 'C-1',
      name: 'Ravi Stores',
    });
    await addCustomer(store.db, {
      id: EntityId.fromString('cust-2'),
      customerCode: 'C-2',
      name: 'Gupta',
      ...broken,
    });
    // A valid record after the failing one: its absence from the result shows that the run stops
    // at the failure and does not skip past it.
    await addCustomer(store.db, { id: EntityId.fromString('cust-3'), customerCode: 'C-3', name: 'Later' });
    await breakIt(store.db);
    const migrationOf = migrationsOf(store);

    await expect(migrationOf().migrateAll()).rejects.toThrow();

    const written = await snapshot(store.db);
    // `cust-1` stays and `cust-2` leaves no party, role, mapping or outbox row, so each record is
    // committed as a whole and by itself. One transaction around the full run would have undone
    // `cust-1` too.
    expect(written.parties.map((row) => row.displayName)).toEqual(['Ravi Stores']);
    expect(written.mappings.map((row) => row.sourceId)).toEqual(['cust-1']);
    expect(written.outbox.map((row) => row.entityId)).toEqual([written.parties[0]?.id]);
    expect(written.roles).toHaveLength(1);

    // `IF EXISTS` is needed because the case with the broken GSTIN creates no trigger.
    await store.db.run('DROP TRIGGER IF EXISTS refuse_mapping');
    // Writes `cust-2` anew without the broken GSTIN, so that the retry can succeed in both cases.
    await store.db.businessCustomers.update(
      CustomerMapper.toUpdateCompanion(
        aCustomer({ id: EntityId.fromString('cust-2'), customerCode: 'C-2', name: 'Gupta' }),
      ),
      { id: 'cust-2' },
    );
    const retried = await migrationOf().migrateAll();
    // The retry sees three customers, finds `cust-1` migrated already and makes parties for the
    // other two: 1 + 2 = 3. A failed run can therefore be continued by running it again.
    expect([figures(retried), retried.alreadyMigrated]).toEqual([[3, 0, 2, 0], 1]);
    expect((await mappingsOf(store.db)).map(({ source, wasMerged }) => [source, wasMerged])).toEqual([
      ['business_customer:cust-1', false],
      ['business_customer:cust-2', false],
      ['business_customer:cust-3', false],
    ]);
  });
});
