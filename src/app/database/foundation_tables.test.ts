/*
 * Checks the foundation table definitions against a real SQLite database: their order, the schema
 * they create, their defaults, required columns, unique keys, text forms and upserts. Most tests
 * are driven by one list of table cases, each holding a minimal insert and the exact JSON expected
 * back. A test opens a database, whose migration creates the tables, writes through companions and
 * reads rows back through the same definition. Two further groups reshape a table first, to show
 * that the definitions also work on a file whose tenant column was added by an upgrade.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { readTableSnapshot } from '../../../tests/support/schema_snapshot';
import type { SqlConnector } from '../../platform/sqlite/sql_connection';
import { foundationSchemaSnapshot } from './foundation_schema.snapshot';
import { foundationTables } from './foundation_tables';
import { createDatabase, type AnyTableDefinition } from '../../core/database/kit';

/**
 * Taken from the registry itself, so a misspelt getter in a case fails to compile.
 */
type Getter = keyof typeof foundationTables;
/**
 * Loose on purpose: the shared test bodies pass values for any table, so column names and types
 * are checked at run time rather than by the compiler.
 */
type Values = Record<string, string | number | boolean | Date | null>;

/**
 * The schema comes straight from each definition's own CREATE TABLE text, with no seeds or upgrade
 * steps. A test therefore starts with empty tables and can count exactly the rows it wrote.
 */
function openDatabase(connector: SqlConnector) {
  return createDatabase(foundationTables, connector, {
    async migrate(session) {
      for (const table of session.allTables) await session.run(table.definition.createTableSql());
    },
  });
}

/**
 * Widens the definition to the common type. Indexing the registry directly gives a union of
 * eighteen distinct table types, which is awkward to call generically from one test body.
 */
const table = (getter: Getter): AnyTableDefinition => foundationTables[getter];
/**
 * The 750 milliseconds are deliberate: times come back cut to whole seconds, so a row written with
 * `at` must read as 10:20:30.000.
 */
const at = new Date('2024-03-05T10:20:30.750Z');
/**
 * Date.UTC counts months from zero, so 2 is March. The value is 1709634030000, which is 750 less
 * than at.getTime().
 */
const atMs = Date.UTC(2024, 2, 5, 10, 20, 30);

/**
 * One table's expectations. The test titles take $sqlName from here, and the tests look cases up
 * by getter or sqlName, so both must stay unique in the list.
 */
interface TableCase {
  getter: Getter;
  sqlName: string;
  rowName: string;
  companionName: string;
  /**
   * Field names, not SQL names, in column order; the integrity test compares the list as an
   * ordered array. It is empty for a table whose columns can all be left out, such as the
   * notification settings.
   */
  required: string[];
  /** An insert of the required values only. */
  insert: Values;
  /** The JSON of the row read back, keys in the row record's order. */
  readBack: Record<string, unknown>;
}

// Declaration order, names, required columns and defaults as the table descriptions give them.
const tableCases: TableCase[] = [
  {
    getter: 'foundationAuditEvents',
    sqlName: 'foundation_audit_events',
    rowName: 'FoundationAuditEvent',
    companionName: 'FoundationAuditEventsCompanion',
    required: ['id', 'entityType', 'entityId', 'eventType', 'createdAt'],
    insert: { id: 'a1', entityType: 'business_party', entityId: 'p1', eventType: 'CREATED', createdAt: at },
    readBack: {
      id: 'a1',
      entityType: 'business_party',
      entityId: 'p1',
      eventType: 'CREATED',
      eventSource: 'MANUAL',
      payloadJson: null,
      correlationId: null,
      createdBy: null,
      createdAt: atMs,
      isActive: true,
    },
  },
  {
    getter: 'foundationSyncCursors',
    sqlName: 'foundation_sync_cursors',
    rowName: 'FoundationSyncCursor',
    companionName: 'FoundationSyncCursorsCompanion',
    required: ['id', 'entityType', 'updatedAt'],
    insert: { id: 'c1', entityType: 'sync:party:t1', updatedAt: at },
    readBack: {
      id: 'c1',
      entityType: 'sync:party:t1',
      lastCursor: null,
      lastVersion: 1,
      deviceId: null,
      conflictStrategy: 'lastWriteWins',
      lastSyncedAt: null,
      updatedAt: atMs,
    },
  },
  {
    getter: 'businessParties',
    sqlName: 'business_parties',
    rowName: 'BusinessPartyRow',
    companionName: 'BusinessPartiesCompanion',
    required: [
      'id',
      'partyCode',
      'normalizedCode',
      'displayName',
      'normalizedDisplayName',
      'status',
      'createdAt',
      'updatedAt',
    ],
    insert: {
      id: 'p1',
      partyCode: 'p-01 a',
      normalizedCode: 'P01A',
      displayName: 'Asha Traders',
      normalizedDisplayName: 'asha traders',
      status: 'active',
      createdAt: at,
      updatedAt: at,
    },
    readBack: {
      tenantId: '00000000-0000-4000-a800-000000000001',
      id: 'p1',
      partyCode: 'p-01 a',
      normalizedCode: 'P01A',
      displayName: 'Asha Traders',
      normalizedDisplayName: 'asha traders',
      legalName: null,
      partyType: 'organization',
      gstin: null,
      normalizedGstin: null,
      pan: null,
      businessRegistration: null,
      mobile: null,
      normalizedMobile: null,
      alternateMobile: null,
      normalizedAlternateMobile: null,
      email: null,
      normalizedEmail: null,
      website: null,
      addressJson: null,
      city: null,
      state: null,
      country: 'IN',
      pincode: null,
      latitude: null,
      longitude: null,
      creditLimit: null,
      paymentTermsJson: null,
      openingBalance: 0,
      openingBalanceType: 'none',
      openingBalanceDate: null,
      tagsJson: null,
      status: 'active',
      transactionReferenceCount: 0,
      createdAt: atMs,
      updatedAt: atMs,
      createdBy: null,
      updatedBy: null,
      isActive: true,
      version: 1,
      deletedAt: null,
      syncStatus: 'local',
      deviceId: null,
      metadataJson: null,
    },
  },
  {
    getter: 'partyBeats',
    sqlName: 'party_beats',
    rowName: 'PartyBeatRow',
    companionName: 'PartyBeatsCompanion',
    required: ['id', 'name', 'partyIdsJson', 'createdAt', 'updatedAt'],
    insert: { id: 'b1', name: 'Monday', partyIdsJson: '[]', createdAt: at, updatedAt: at },
    readBack: { id: 'b1', name: 'Monday', partyIdsJson: '[]', createdAt: atMs, updatedAt: atMs },
  },
  {
    getter: 'partyRoleCatalog',
    sqlName: 'party_role_catalog',
    rowName: 'PartyRoleCatalogRow',
    companionName: 'PartyRoleCatalogCompanion',
    required: ['roleKey', 'displayName', 'createdAt', 'updatedAt'],
    insert: { roleKey: 'customer', displayName: 'Customer', createdAt: at, updatedAt: at },
    readBack: {
      roleKey: 'customer',
      displayName: 'Customer',
      description: null,
      category: null,
      displayOrder: 0,
      isSystem: true,
      isActive: true,
      createdAt: atMs,
      updatedAt: atMs,
    },
  },
  {
    getter: 'partyRoleAssignments',
    sqlName: 'party_role_assignments',
    rowName: 'PartyRoleAssignmentRow',
    companionName: 'PartyRoleAssignmentsCompanion',
    required: ['id', 'partyId', 'roleKey', 'status', 'assignedAt', 'createdAt', 'updatedAt'],
    insert: {
      id: 'r1',
      partyId: 'p1',
      roleKey: 'customer',
      status: 'active',
      assignedAt: at,
      createdAt: at,
      updatedAt: at,
    },
    readBack: {
      id: 'r1',
      partyId: 'p1',
      roleKey: 'customer',
      status: 'active',
      assignedAt: atMs,
      revokedAt: null,
      metadataJson: null,
      createdAt: atMs,
      updatedAt: atMs,
      createdBy: null,
      updatedBy: null,
      isActive: true,
      version: 1,
      deletedAt: null,
      syncStatus: 'local',
      deviceId: null,
    },
  },
  {
    getter: 'partyProfileCatalog',
    sqlName: 'party_profile_catalog',
    rowName: 'PartyProfileCatalogRow',
    companionName: 'PartyProfileCatalogCompanion',
    required: ['profileTypeKey', 'displayName', 'createdAt', 'updatedAt'],
    insert: { profileTypeKey: 'retail_profile', displayName: 'Retail Profile', createdAt: at, updatedAt: at },
    readBack: {
      profileTypeKey: 'retail_profile',
      displayName: 'Retail Profile',
      description: null,
      domainHint: null,
      displayOrder: 0,
      isSystem: true,
      isActive: true,
      createdAt: atMs,
      updatedAt: atMs,
    },
  },
  {
    getter: 'partyProfiles',
    sqlName: 'party_profiles',
    rowName: 'PartyProfileRow',
    companionName: 'PartyProfilesCompanion',
    required: ['id', 'partyId', 'profileTypeKey', 'status', 'createdAt', 'updatedAt'],
    insert: {
      id: 'f1',
      partyId: 'p1',
      profileTypeKey: 'retail_profile',
      status: 'active',
      createdAt: at,
      updatedAt: at,
    },
    readBack: {
      id: 'f1',
      partyId: 'p1',
      profileTypeKey: 'retail_profile',
      profileDataJson: null,
      status: 'active',
      createdAt: atMs,
      updatedAt: atMs,
      createdBy: null,
      updatedBy: null,
      isActive: true,
      version: 1,
      deletedAt: null,
      syncStatus: 'local',
      deviceId: null,
      metadataJson: null,
    },
  },
  {
    getter: 'partyRelationshipTypeCatalog',
    sqlName: 'party_relationship_type_catalog',
    rowName: 'PartyRelationshipTypeCatalogRow',
    companionName: 'PartyRelationshipTypeCatalogCompanion',
    required: ['typeKey', 'displayName', 'createdAt', 'updatedAt'],
    insert: { typeKey: 'customer_of', displayName: 'Customer Of', createdAt: at, updatedAt: at },
    readBack: {
      typeKey: 'customer_of',
      displayName: 'Customer Of',
      inverseTypeKey: null,
      isDirectional: true,
      description: null,
      displayOrder: 0,
      isSystem: true,
      isActive: true,
      createdAt: atMs,
      updatedAt: atMs,
    },
  },
  {
    getter: 'partyRelationships',
    sqlName: 'party_relationships',
    rowName: 'PartyRelationshipRow',
    companionName: 'PartyRelationshipsCompanion',
    required: ['id', 'fromPartyId', 'toPartyId', 'relationshipTypeKey', 'status', 'createdAt', 'updatedAt'],
    insert: {
      id: 'l1',
      fromPartyId: 'p1',
      toPartyId: 'p2',
      relationshipTypeKey: 'supplier_of',
      status: 'active',
      createdAt: at,
      updatedAt: at,
    },
    readBack: {
      id: 'l1',
      fromPartyId: 'p1',
      toPartyId: 'p2',
      relationshipTypeKey: 'supplier_of',
      direction: null,
      startDate: null,
      endDate: null,
      status: 'active',
      metadataJson: null,
      createdAt: atMs,
      updatedAt: atMs,
      createdBy: null,
      updatedBy: null,
      isActive: true,
      version: 1,
      deletedAt: null,
      syncStatus: 'local',
      deviceId: null,
    },
  },
  {
    getter: 'partyLegacyMappings',
    sqlName: 'party_legacy_mappings',
    rowName: 'PartyLegacyMappingRow',
    companionName: 'PartyLegacyMappingsCompanion',
    required: ['id', 'sourceEntityType', 'sourceId', 'partyId', 'migratedAt'],
    insert: { id: 'm1', sourceEntityType: 'legacy_customer', sourceId: '42', partyId: 'p1', migratedAt: at },
    readBack: {
      id: 'm1',
      sourceEntityType: 'legacy_customer',
      sourceId: '42',
      partyId: 'p1',
      wasMerged: false,
      mergeReason: null,
      migratedAt: atMs,
    },
  },
  {
    getter: 'businessNotificationSettings',
    sqlName: 'business_notification_settings',
    rowName: 'BusinessNotificationSettingRow',
    companionName: 'BusinessNotificationSettingsCompanion',
    required: [],
    insert: {},
    readBack: {
      id: 'default',
      enabled: false,
      baseUrl: 'https://ntfy.sh',
      topic: '',
      authToken: null,
      defaultPriority: 'default',
      defaultTags: 'quorvex',
      updatedAt: null,
    },
  },
  {
    getter: 'tenants',
    sqlName: 'tenants',
    rowName: 'TenantRow',
    companionName: 'TenantsCompanion',
    required: ['id', 'name', 'slug', 'createdAt', 'updatedAt'],
    insert: { id: 't1', name: 'North Traders', slug: 'north-traders', createdAt: at, updatedAt: at },
    readBack: {
      id: 't1',
      name: 'North Traders',
      slug: 'north-traders',
      status: 'active',
      subscriptionPlan: 'standard',
      businessProfile: 'wholesale',
      createdAt: atMs,
      updatedAt: atMs,
      isActive: true,
    },
  },
  {
    getter: 'channels',
    sqlName: 'channels',
    rowName: 'ChannelRow',
    companionName: 'ChannelsCompanion',
    required: ['id', 'tenantId', 'channelType', 'name', 'slug', 'createdAt', 'updatedAt'],
    insert: {
      id: 'ch1',
      tenantId: 't1',
      channelType: 'b2b',
      name: 'Wholesale',
      slug: 'wholesale',
      createdAt: at,
      updatedAt: at,
    },
    readBack: {
      id: 'ch1',
      tenantId: 't1',
      channelType: 'b2b',
      name: 'Wholesale',
      slug: 'wholesale',
      domainUrl: '',
      isActive: true,
      createdAt: atMs,
      updatedAt: atMs,
    },
  },
  {
    getter: 'tenantMemberships',
    sqlName: 'tenant_memberships',
    rowName: 'TenantMembershipRow',
    companionName: 'TenantMembershipsCompanion',
    required: ['id', 'tenantId', 'userId', 'createdAt'],
    insert: { id: 'tm1', tenantId: 't1', userId: 7, createdAt: at },
    readBack: { id: 'tm1', tenantId: 't1', userId: 7, role: 'owner', isDefault: false, createdAt: atMs },
  },
  {
    getter: 'tenantSessions',
    sqlName: 'tenant_sessions',
    rowName: 'TenantSessionRow',
    companionName: 'TenantSessionsCompanion',
    // The integer key is SQLite's row id: left out, SQLite assigns it.
    required: ['activeTenantId', 'updatedAt'],
    insert: { activeTenantId: 't1', updatedAt: at },
    readBack: { userId: 1, activeTenantId: 't1', updatedAt: atMs },
  },
  {
    getter: 'tenantWayOfWorking',
    sqlName: 'tenant_way_of_working',
    rowName: 'TenantWowRow',
    companionName: 'TenantWayOfWorkingCompanion',
    required: ['tenantId', 'updatedAt'],
    insert: { tenantId: 't1', updatedAt: at },
    readBack: {
      tenantId: 't1',
      partyIdentifierKeysJson: '["party_code","mobile","gstin"]',
      partyDuplicatePolicy: 'block',
      updatedAt: atMs,
    },
  },
  {
    getter: 'syncOutbox',
    sqlName: 'sync_outbox',
    rowName: 'SyncOutboxRow',
    companionName: 'SyncOutboxCompanion',
    required: [
      'id',
      'tenantId',
      'deviceId',
      'entityType',
      'entityId',
      'operationType',
      'payloadJson',
      'createdAt',
    ],
    insert: {
      id: 'o1',
      tenantId: 't1',
      deviceId: 'pending-device',
      entityType: 'business_party',
      entityId: 'p1',
      operationType: 'CREATE',
      payloadJson: '{"id":"p1"}',
      createdAt: at,
    },
    readBack: {
      id: 'o1',
      tenantId: 't1',
      deviceId: 'pending-device',
      entityType: 'business_party',
      entityId: 'p1',
      operationType: 'CREATE',
      payloadJson: '{"id":"p1"}',
      baseVersion: 1,
      createdAt: atMs,
      attempts: 0,
      lastError: null,
      status: 'pending',
      serverVersion: null,
    },
  },
];

describe('the foundation registry', () => {
  // Array equality is sensitive to order, so this fixes the declaration order as well as the
  // names. A new table needs a case at the same position in tableCases, or both comparisons fail.
  test('lists the eighteen tables in their declaration order, each under its getter', () => {
    expect(Object.keys(foundationTables)).toEqual(tableCases.map((c) => c.getter));
    expect(Object.values(foundationTables).map((definition) => definition.sqlName)).toEqual(
      tableCases.map((c) => c.sqlName),
    );
  });
});

describe('the schema of a new database', () => {
  // Checks the schema in two ways: the structure read back from the live database must equal the
  // snapshot, and the constraint texts must appear in the CREATE statement that SQLite kept.
  test.for(tableCases)(
    '$sqlName has the columns, keys and constraints of its description',
    async ({ sqlName }, { connectorFor }) => {
      const db = openDatabase(connectorFor());
      const expected = foundationSchemaSnapshot[sqlName];
      // A table without a snapshot fails here with its name, rather than with a destructuring
      // error on undefined.
      if (!expected) throw new Error(`no snapshot for ${sqlName}`);
      // The constraints are taken out first because readTableSnapshot's result is compared with
      // the rest as a whole, and an extra key would break that equality.
      const { constraints, ...snapshot } = expected;
      expect(await readTableSnapshot(db, sqlName)).toEqual(snapshot);
      // sqlite_master keeps the text a table was created with, which is where the constraint
      // clauses can be read word for word.
      const created = await db.run('SELECT sql FROM sqlite_master WHERE type = ? AND name = ?', [
        'table',
        sqlName,
      ]);
      const createText = String(created.rows[0]?.sql);
      // A substring match, so the order of the constraints and anything extra in the text go
      // unnoticed here; a listed clause that is missing or worded differently fails.
      for (const definition of constraints) expect(createText).toContain(definition);
      await db.close();
    },
  );
});

describe('inserts of the required values only', () => {
  test.for(tableCases)(
    '$sqlName requires exactly its required columns, in column order',
    ({ getter, required }) => {
      // The second argument says whether the companion is meant for an insert. An empty one then
      // fails once for each required column: for tenant sessions that gives activeTenantId and
      // updatedAt, but not userId, which SQLite can assign.
      const failures = table(getter).validateIntegrity(table(getter).companion({}), true);
      expect(failures.map((failure) => failure.field)).toEqual(required);
      // Checked as something other than an insert, the same empty companion has no failures, since
      // columns left out of an update simply keep their values.
      expect(table(getter).validateIntegrity(table(getter).companion({}), false)).toEqual([]);
    },
  );

  test.for(tableCases)(
    '$sqlName reads back the defaults, JSON keys in row order',
    async ({ getter, insert, readBack }, { connectorFor }) => {
      const db = openDatabase(connectorFor());
      // Binding the definition to the session gives the object that runs statements; the
      // definition alone only builds companions and SQL and checks values.
      const bound = db.table(table(getter));
      await bound.insert(table(getter).companion(insert));
      const rows = await bound.select();
      expect(rows).toHaveLength(1);
      const json = rows[0]?.toJson();
      // Covers the defaults as well as the inserted values. A business party inserted with eight
      // values must read back with country 'IN', version 1 and openingBalance 0, and with null in
      // its unset optional columns.
      expect(json).toEqual(readBack);
      // toEqual ignores the order of keys and treats an undefined property as absent, so the key
      // lists are compared separately to hold the JSON's order and exact set of fields.
      expect(Object.keys(json ?? {})).toEqual(Object.keys(readBack));
      await db.close();
    },
  );

  test.for(tableCases)(
    '$sqlName refuses a second row with the same key',
    async ({ getter, insert }, { connectorFor }) => {
      const db = openDatabase(connectorFor());
      const bound = db.table(table(getter));
      // A session inserted without its integer key gets the next free row id, so two such inserts
      // would become users 1 and 2 and never clash. Giving userId 7 makes the second one collide.
      // The notification settings need no such help, because their key defaults to 'default' both
      // times.
      const values = getter === 'tenantSessions' ? { ...insert, userId: 7 } : insert;
      await bound.insert(table(getter).companion(values));
      await expect(bound.insert(table(getter).companion(values))).rejects.toThrow(/UNIQUE constraint failed/);
      // The refused insert must leave the first row in place and add nothing.
      expect(await bound.count()).toBe(1);
      await db.close();
    },
  );
});

describe('unique keys', () => {
  // These builders fill in the required columns and take as parameters just the values that matter
  // to uniqueness, so a case shows at a glance which key is shared.
  const tenant = (id: string, slug: string): Values => ({ id, name: id, slug, createdAt: at, updatedAt: at });
  const channel = (id: string, tenantId: string, slug: string): Values => ({
    id,
    tenantId,
    channelType: 'b2c',
    name: id,
    slug,
    createdAt: at,
    updatedAt: at,
  });
  const membership = (id: string, tenantId: string, userId: number): Values => ({
    id,
    tenantId,
    userId,
    createdAt: at,
  });
  const cursor = (id: string, entityType: string): Values => ({ id, entityType, updatedAt: at });
  // The code is passed in its normalised form and the plain code derived from it, so 'P01A' gives
  // 'p01a'. Since the unique key is on the normalised column, that is the value the cases vary.
  const party = (id: string, tenantId: string, normalizedCode: string): Values => ({
    tenantId,
    id,
    partyCode: normalizedCode.toLowerCase(),
    normalizedCode,
    displayName: id,
    normalizedDisplayName: id,
    status: 'active',
    createdAt: at,
    updatedAt: at,
  });
  // Here the user id is the primary key itself, so there is no separate id to vary between rows.
  const session = (userId: number, activeTenantId: string): Values => ({
    userId,
    activeTenantId,
    updatedAt: at,
  });

  // In each case `clash` repeats the unique key of `first` while differing elsewhere, and `other`
  // changes just enough of the key to be accepted. For channels, 'web' in t1 twice is refused, but
  // 'web' in t2 is fine. Party codes differ: the key has no tenant part, so P01A in t2 clashes
  // with P01A in t1. The `as const` at the end keeps each getter a literal type that table()
  // accepts.
  test.for([
    {
      name: 'a tenant slug',
      getter: 'tenants',
      first: tenant('t1', 'north'),
      clash: tenant('t2', 'north'),
      other: tenant('t3', 'south'),
      failed: 'tenants.slug',
    },
    {
      name: 'a channel slug within its tenant',
      getter: 'channels',
      first: channel('c1', 't1', 'web'),
      clash: channel('c2', 't1', 'web'),
      other: channel('c3', 't2', 'web'),
      failed: 'channels.tenant_id, channels.slug',
    },
    {
      name: 'a user within a tenant',
      getter: 'tenantMemberships',
      first: membership('m1', 't1', 7),
      clash: membership('m2', 't1', 7),
      other: membership('m3', 't2', 7),
      failed: 'tenant_memberships.tenant_id, tenant_memberships.user_id',
    },
    {
      name: 'a cursor key',
      getter: 'foundationSyncCursors',
      first: cursor('c1', 'sync:party:t1'),
      clash: cursor('c2', 'sync:party:t1'),
      other: cursor('c3', 'sync:party:t2'),
      failed: 'foundation_sync_cursors.entity_type',
    },
    {
      name: 'a normalised party code, across tenants too',
      getter: 'businessParties',
      first: party('p1', 't1', 'P01A'),
      clash: party('p2', 't2', 'P01A'),
      other: party('p3', 't1', 'P01B'),
      failed: 'business_parties.normalized_code',
    },
    {
      name: 'a user session',
      getter: 'tenantSessions',
      first: session(7, 't1'),
      clash: session(7, 't2'),
      other: session(8, 't1'),
      failed: 'tenant_sessions.user_id',
    },
  ] as const)('allow $name once', async ({ getter, first, clash, other, failed }, { connectorFor }) => {
    const db = openDatabase(connectorFor());
    const bound = db.table(table(getter));
    await bound.insert(table(getter).companion(first));
    // SQLite names the columns of the violated key in its message, so matching them proves that
    // the intended constraint refused the row and not, say, the primary key.
    await expect(bound.insert(table(getter).companion(clash))).rejects.toThrow(
      `UNIQUE constraint failed: ${failed}`,
    );
    // Accepting this row shows that the key is no wider than described; a constraint on the slug
    // alone would refuse the second tenant's channel.
    await bound.insert(table(getter).companion(other));
    // Two rows remain, `first` and `other`; the refused one left nothing behind.
    expect(await bound.count()).toBe(2);
    await db.close();
  });

  // The opposite of the test above: the schema places no unique key on these combinations, so
  // duplicates are stored without error. Code that writes such rows cannot count on the database
  // to refuse a second one. Adding a unique key to one of these tables would make its case fail.
  test.for([
    { name: 'two assignments of one role to one party', getter: 'partyRoleAssignments', field: 'id' },
    { name: 'two links of one kind between the same parties', getter: 'partyRelationships', field: 'id' },
    { name: 'two profiles of one type for one party', getter: 'partyProfiles', field: 'id' },
    { name: 'two mappings of one source', getter: 'partyLegacyMappings', field: 'id' },
  ] as const)('leave $name to the rules that write them', async ({ getter, field }, { connectorFor }) => {
    const db = openDatabase(connectorFor());
    // Reuses the minimal insert of the table's case, so the two rows agree in each inserted value
    // but the id.
    const insert = tableCases.find((c) => c.getter === getter)?.insert ?? {};
    await db.table(table(getter)).insert(table(getter).companion(insert));
    // The computed key comes after the spread, so 'second' replaces the case's id; in the other
    // order the original id would win and the primary key would clash.
    await db.table(table(getter)).insert(table(getter).companion({ ...insert, [field]: 'second' }));
    expect(await db.table(table(getter)).count()).toBe(2);
    await db.close();
  });
});

describe('text forms', () => {
  test.for(tableCases)(
    '$sqlName: the row and companion are named as described',
    async ({ getter, insert, rowName, companionName }, { connectorFor }) => {
      const db = openDatabase(connectorFor());
      await db.table(table(getter)).insert(table(getter).companion(insert));
      const [row] = await db.table(table(getter)).select();
      // The opening parenthesis is part of the match, so a longer name that merely begins with
      // rowName does not pass.
      expect(row?.toString().startsWith(`${rowName}(`)).toBe(true);
      // An empty companion still prints its slots, each as Value.absent(), which makes the text
      // predictable without inserting anything.
      const companion = table(getter).companion({}).toString();
      expect(companion.startsWith(`${companionName}(`)).toBe(true);
      // In this table the integer key is the row id, so its companion has no extra rowid slot and
      // its full text is checked. The other tables' companions end with one.
      if (getter === 'tenantSessions') {
        expect(companion).toBe(
          'TenantSessionsCompanion(userId: Value.absent(), activeTenantId: Value.absent(), updatedAt: Value.absent())',
        );
      } else {
        expect(companion.endsWith(', rowid: Value.absent())')).toBe(true);
      }
      await db.close();
    },
  );

  // Checks the start and end of the text and leaves the middle open. The end also shows a default
  // at work, as isActive is not among the inserted values and still prints as true.
  test('a tenant row begins with its id and ends with its active flag', async ({ connectorFor }) => {
    const db = openDatabase(connectorFor());
    await db.tenants.insert(
      foundationTables.tenants.insertCompanion({
        id: 't1',
        name: 'N',
        slug: 'n',
        createdAt: at,
        updatedAt: at,
      }),
    );
    const text = (await db.tenants.selectOne({ id: 't1' }))?.toString() ?? '';
    expect(text.startsWith('TenantRow(id: t1, name: N, ')).toBe(true);
    expect(text.endsWith('isActive: true)')).toBe(true);
    await db.close();
  });

  // Compares the printed field names with the keys of the case's readBack, so the text form and
  // the JSON must agree on order. Adding a party column means changing readBack and the count of
  // 44 together.
  test('a party row lists its 44 fields, tenantId first; its companion 44 slots and then rowid', async ({
    connectorFor,
  }) => {
    const partyCase = tableCases.find((c) => c.getter === 'businessParties');
    if (!partyCase) throw new Error('no party case');
    const db = openDatabase(connectorFor());
    await db.businessParties.insert(foundationTables.businessParties.companion(partyCase.insert));
    const text = (await db.businessParties.selectOne({ id: 'p1' }))?.toString() ?? '';
    // Cuts off the row name with its parenthesis and the closing one, splits at ', ' and keeps
    // what stands before ': '. This works while no printed value contains ', ', so the inserted
    // party values must stay free of it.
    const fields = text
      .slice('BusinessPartyRow('.length, -1)
      .split(', ')
      .map((part) => part.split(': ')[0]);
    expect(fields).toEqual(Object.keys(partyCase.readBack));
    expect(fields).toHaveLength(44);
    // Setting tenantId alone is enough, because unset slots are printed too. The list is the 44
    // column names in row order followed by rowid, 45 in all.
    const slots = foundationTables.businessParties
      .companion({ tenantId: 't1' })
      .toString()
      .slice('BusinessPartiesCompanion('.length, -1)
      .split(', ')
      .map((part) => part.split(': ')[0]);
    expect(slots).toEqual([...Object.keys(partyCase.readBack), 'rowid']);
    await db.close();
  });
});

describe('writes', () => {
  test('a session upsert replaces the active tenant of a user who has a row and inserts one for a user who has none', async ({
    connectorFor,
  }) => {
    const db = openDatabase(connectorFor());
    const sessions = foundationTables.tenantSessions;
    // A whole second, unlike `at`, so it is expected back unchanged as later.getTime().
    const later = new Date('2024-03-06T08:00:00.000Z');
    await db.tenantSessions.upsert(
      sessions.insertCompanion({ userId: 7, activeTenantId: 't1', updatedAt: at }),
    );
    // The same user with another tenant: a plain insert would fail on the key here, while the
    // upsert rewrites both the tenant and the time.
    await db.tenantSessions.upsert(
      sessions.insertCompanion({ userId: 7, activeTenantId: 't2', updatedAt: later }),
    );
    // No row exists for user 8, so this takes the insert path, and user 7's row must not be
    // affected.
    await db.tenantSessions.upsert(
      sessions.insertCompanion({ userId: 8, activeTenantId: 't1', updatedAt: at }),
    );
    // Sorted by user because SQL promises no order without it, and the comparison below depends on
    // the position of each row.
    const rows = await db.tenantSessions.select({}, { orderBy: [['userId', 'asc']] });
    expect(rows.map((row) => row.toJson())).toEqual([
      { userId: 7, activeTenantId: 't2', updatedAt: later.getTime() },
      { userId: 8, activeTenantId: 't1', updatedAt: atMs },
    ]);
    await db.close();
  });

  // A database upgraded from an older schema has an extra tenant column the declarations do not know.
  test.for([
    'foundation_audit_events',
    'foundation_sync_cursors',
    'business_notification_settings',
    'party_beats',
    'party_legacy_mappings',
    'party_role_assignments',
    'party_profiles',
    'party_relationships',
  ])('%s takes the default tenant in its upgraded extra tenant column', async (sqlName, { connectorFor }) => {
    const c = tableCases.find((candidate) => candidate.sqlName === sqlName);
    // The names in the list are plain strings, so a renamed table is caught here with a clear
    // message.
    if (!c) throw new Error(`no case for ${sqlName}`);
    const db = openDatabase(connectorFor());
    // Imitates the upgraded layout on a new table. SQLite accepts a NOT NULL column in ADD COLUMN
    // only with a default that is not null, and that same default fills the column when an insert
    // does not mention it.
    await db.run(
      `ALTER TABLE "${sqlName}" ADD COLUMN "tenant_id" TEXT NOT NULL DEFAULT '00000000-0000-4000-a800-000000000001'`,
    );
    await db.table(table(c.getter)).insert(table(c.getter).companion(c.insert));
    // The row must equal the ordinary readBack, with no tenant field: a column missing from the
    // declaration must neither break reading nor leak into the JSON.
    expect((await db.table(table(c.getter)).select()).map((row) => row.toJson())).toEqual([c.readBack]);
    // The definition cannot show the extra column, so plain SQL reads it to confirm that the
    // default was stored.
    const stored = await db.run(`SELECT tenant_id FROM "${sqlName}"`);
    expect(stored.rows).toEqual([{ tenant_id: '00000000-0000-4000-a800-000000000001' }]);
    await db.close();
  });

  // In a new file tenant_id is the first party column; here it is the last. Inserts and reads must
  // therefore go by column name, since matching by position would shift the values into the wrong
  // fields.
  test('a party table whose tenant column stands last, as an upgrade left it, reads the same row', async ({
    connectorFor,
  }) => {
    const partyCase = tableCases.find((c) => c.getter === 'businessParties');
    if (!partyCase) throw new Error('no party case');
    const db = openDatabase(connectorFor());
    const create = foundationTables.businessParties.createTableSql();
    // Must match the generated column text exactly, including the trailing comma and space. If the
    // wording drifts, the first replace removes nothing, the second adds tenant_id again, and
    // SQLite refuses the duplicate column.
    const tenantColumn = `"tenant_id" TEXT NOT NULL DEFAULT '00000000-0000-4000-a800-000000000001', `;
    // By the time this runs the migration has created the table in its normal layout, so it is
    // dropped before being built again under the same name.
    await db.run('DROP TABLE business_parties');
    // The first replace takes the column out of its place and the second puts it back just before
    // the table's PRIMARY KEY clause. slice(0, -2) removes the trailing ', ' because the
    // replacement supplies its own separators. A string pattern replaces the first match only.
    await db.run(
      create
        .replace(tenantColumn, '')
        .replace(', PRIMARY KEY', `, ${tenantColumn.slice(0, -2)}, PRIMARY KEY`),
    );
    const columns = await db.run('PRAGMA table_info("business_parties")');
    expect(columns.rows.at(-1)?.name).toBe('tenant_id');
    await db.businessParties.insert(foundationTables.businessParties.companion(partyCase.insert));
    // The same readBack as for a new file, default tenant included, so the position of the column
    // makes no difference to the row.
    expect((await db.businessParties.selectOne({ id: 'p1' }))?.toJson()).toEqual(partyCase.readBack);
    await db.close();
  });
});
