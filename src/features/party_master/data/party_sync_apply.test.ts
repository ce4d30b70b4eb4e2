/*
 * Sends pulled party changes and push results through the fixture's repository and checks what the
 * database holds afterwards. Many cases first pull the golden party at version 3, then send a
 * second change that has to win or lose against that row. Where nothing may be written, a
 * `snapshot` from before the call is compared with one from after it, so it must follow the
 * set-up's own writes. The last block asks `PartyMapper` directly which columns a pulled payload
 * would change on the stored row.
 */
import { describe, expect } from 'vitest';
import { businessPartyPayloads as payloads } from '../../../../tests/fixtures/sync/business_party_payloads';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { JsonObject } from '../../../core/helpers/json_helper';
import { SyncPullChange } from '../../../core/sync/sync_pull_change';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import { aPartyInput, opened, test, type PartyStore } from '../testing/party_fixture';
import { PartyMapper } from './party_mapper';

const goldenId = payloads.golden.id;

/**
 * `fields` is spread last, so a test can override any default, the id included. A payload without
 * an id would give the text "undefined", so such a change has to pass `entityId` itself.
 */
function changeOf(
  payload: JsonObject,
  fields: Partial<ConstructorParameters<typeof SyncPullChange>[0]> = {},
) {
  return new SyncPullChange({
    seq: 1,
    entityId: String(payload.id),
    operationType: 'UPDATE',
    version: 3,
    payload,
    ...fields,
  });
}

/** The golden party as stored by a pull at version 3, with the roles customer and supplier. */
async function pulledGolden({ db, repository }: PartyStore) {
  await repository.upsertFromRemote(changeOf(payloads.golden, { operationType: 'CREATE' }), db);
}

/**
 * Equal snapshots show that a call left the parties, outbox and audit events alone. Roles are
 * limited to the active assignments, so a change to an inactive one would not show.
 */
async function snapshot(db: AppDatabase) {
  return {
    parties: await db.businessParties.select(),
    roles: await db.partyRoleAssignments.select({ isActive: true }),
    outbox: await db.syncOutbox.select(),
    audit: await db.foundationAuditEvents.select(),
  };
}

const stored = (db: AppDatabase, id = goldenId) => db.businessParties.selectOne({ id });
const rolesOf = (store: PartyStore, id = goldenId) =>
  store.roles.getActiveRoleKeys(EntityId.fromString(id), store.db);

describe('PartyRepository.upsertFromRemote', () => {
  test('inserts an unknown party with its roles, in the context tenant, writing no audit or outbox row', async ({
    store,
  }) => {
    await store.repository.upsertFromRemote(changeOf(payloads.golden, { version: 5 }), store.db);
    expect(await stored(store.db)).toMatchObject({
      tenantId: 'tenant-a',
      partyCode: 'ASHA-01',
      normalizedCode: 'ASHA01',
      version: 5,
      syncStatus: 'synced',
      updatedAt: new Date('2024-03-04T11:45:30.000Z'),
      normalizedMobile: '9876543210',
    });
    expect(await rolesOf(store)).toEqual(['customer', 'supplier']);
    expect(await store.db.syncOutbox.count()).toBe(0);
    expect(await store.db.foundationAuditEvents.count({ entityType: 'business_party' })).toBe(0);
  });

  // Each case meets a row stored at version 3 and updated at 11:45:30.000. A lower version loses
  // and a higher one wins whatever the update times say; at equal versions the times decide, so
  // 11:45:29.999 is dropped and 11:45:30.900 written. The exception is a row in conflict, over
  // which even version 2 is written.
  test.for([
    { name: 'version 2 over the stored 3', version: 2, updatedAt: '2024-03-04T12:00:00.000Z', writes: false },
    {
      name: 'version 3, stored update a second later',
      version: 3,
      updatedAt: '2024-03-04T11:45:29.999Z',
      writes: false,
    },
    { name: 'version 3, the same second', version: 3, updatedAt: '2024-03-04T11:45:30.900Z', writes: true },
    {
      name: 'version 3, stored update earlier',
      version: 3,
      updatedAt: '2024-03-04T12:00:00.000Z',
      writes: true,
    },
    {
      name: 'version 4, stored update later',
      version: 4,
      updatedAt: '2024-03-01T00:00:00.000Z',
      writes: true,
    },
    {
      name: "version 2 over the stored 3 whose edit the server refused: the server's copy",
      version: 2,
      updatedAt: '2024-03-04T12:00:00.000Z',
      writes: true,
      refused: true,
    },
  ])('$name: writes $writes', async ({ version, updatedAt, writes, refused = false }, { store }) => {
    await pulledGolden(store);
    // The pull stores the row as synced, so the conflict is set by hand; the golden party is the
    // only row, which is why no WHERE is needed.
    if (refused) await store.db.run("UPDATE business_parties SET sync_status = 'conflict'");
    const before = await snapshot(store.db);
    // The new name makes a write of the row visible, and the empty role list a write of the roles:
    // it takes away both stored roles.
    const payload = {
      ...payloads.golden,
      display_name: 'Asha Renamed',
      updated_at: updatedAt,
      role_keys: [],
    };
    await store.repository.upsertFromRemote(changeOf(payload, { version }), store.db);
    if (!writes) {
      expect(await snapshot(store.db)).toEqual(before);
      return;
    }
    expect(await stored(store.db)).toMatchObject({ displayName: 'Asha Renamed', version });
    expect(await rolesOf(store)).toEqual([]);
  });

  test.for(['UPDATE', 'DELETE'])(
    'a %s for a party with a pending outbox row is dropped',
    async (operationType, { store }) => {
      const id = EntityId.fromString(goldenId);
      const local = store.repository.buildFromInput(aPartyInput({ roleKeys: [] }), id);
      await store.repository.create(local, store.db);
      const before = await snapshot(store.db);
      // The high version 9 rules out an outdated version as the reason for the drop; what stops
      // the change is the outbox row that `create` left for the same id.
      await store.repository.upsertFromRemote(
        changeOf(payloads.golden, { operationType, version: 9 }),
        store.db,
      );
      expect(await snapshot(store.db)).toEqual(before);
    },
  );

  test('a DELETE of an unknown id writes nothing', async ({ store }) => {
    const before = await snapshot(store.db);
    await store.repository.upsertFromRemote(
      changeOf(payloads.minimal, { operationType: 'DELETE' }),
      store.db,
    );
    expect(await snapshot(store.db)).toEqual(before);
  });

  test('a DELETE of a known party sets the version, inactive and synced, keeping its update time and roles', async ({
    store,
  }) => {
    await pulledGolden(store);
    // An hour passes after the pull, so `deletedAt` can be told from the opening time: it is the
    // clock's time at the delete, while `updatedAt` keeps the value pulled before.
    store.clock.advance(3_600_000);
    await store.repository.upsertFromRemote(
      changeOf({}, { entityId: goldenId, operationType: 'DELETE', version: 7 }),
      store.db,
    );
    expect(await stored(store.db)).toMatchObject({
      version: 7,
      isActive: false,
      status: 'inactive',
      syncStatus: 'synced',
      deletedAt: new Date(opened.getTime() + 3_600_000),
      updatedAt: new Date('2024-03-04T11:45:30.000Z'),
      displayName: 'Asha Traders',
    });
    expect(await rolesOf(store)).toEqual(['customer', 'supplier']);
  });

  test.for([
    ['a new party', false],
    ['a stored party', true],
  ] as const)('a role insert that fails leaves %s as it was', async ([, existing], { store }) => {
    if (existing) await pulledGolden(store);
    const before = await snapshot(store.db);
    // SQLite runs this trigger before each role insert and aborts it. It is created after the
    // golden pull, which inserts roles itself and would fail otherwise.
    await store.db.run(
      "CREATE TRIGGER roles_down BEFORE INSERT ON party_role_assignments BEGIN SELECT RAISE(ABORT, 'roles down'); END",
    );
    // A stored party already holds "customer", so "transporter" is what forces an insert; version
    // 4 gets the change past the stored 3.
    const payload = {
      ...payloads.golden,
      display_name: 'Asha Renamed',
      role_keys: ['customer', 'transporter'],
    };
    await expect(
      store.repository.upsertFromRemote(changeOf(payload, { version: 4 }), store.db),
    ).rejects.toThrow('roles down');
    // The party's own row must be undone along with its roles: a new party is absent again, a
    // stored one keeps its old name and version.
    expect(await snapshot(store.db)).toEqual(before);
  });

  test.for([
    ['an insert', false],
    ['an update', true],
  ] as const)(
    '%s whose code another tenant holds is refused, naming the code',
    async ([, existing], { store }) => {
      if (existing) await pulledGolden(store);
      // "BHARAT-1" here and " bharat_1 " below share one normalised form, and a code is unique
      // across tenants. The message gives the refused code trimmed but otherwise as sent.
      await store
        .repositoryOf('tenant-b')
        .upsertFromRemote(changeOf({ ...payloads.minimal, party_code: 'BHARAT-1' }), store.db);
      const before = await snapshot(store.db);
      const payload = { ...payloads.golden, party_code: ' bharat_1 ' };
      await expect(
        store.repository.upsertFromRemote(changeOf(payload, { version: 4 }), store.db),
      ).rejects.toThrow('Party code bharat_1 is already used by another party');
      expect(await snapshot(store.db)).toEqual(before);
    },
  );

  test('ignores a change of another entity type', async ({ store }) => {
    const before = await snapshot(store.db);
    await store.repository.upsertFromRemote(
      changeOf(payloads.golden, { entityType: 'catalog_product' }),
      store.db,
    );
    expect(await snapshot(store.db)).toEqual(before);
  });

  test('a blank id fails with nothing written', async ({ store }) => {
    await expect(store.repository.upsertFromRemote(changeOf(payloads.blankId), store.db)).rejects.toThrow(
      'EntityId cannot be empty',
    );
    expect(await store.db.businessParties.count()).toBe(0);
  });
});

describe('push results', () => {
  test('markSyncStatus writes only the sync status, in any tenant', async ({ store }) => {
    await pulledGolden(store);
    const before = await stored(store.db);
    // The row belongs to tenant-a but is marked through tenant-b's repository, so the tenant must
    // not narrow the update.
    await store
      .repositoryOf('tenant-b')
      .markSyncStatus(EntityId.fromString(goldenId), SyncStatus.conflict, store.db);
    expect((await stored(store.db))?.toJson()).toEqual({ ...before?.toJson(), syncStatus: 'conflict' });
  });

  test.for([
    { name: 'a blank code changes nothing', code: '  ', partyCode: 'ASHA-01', normalizedCode: 'ASHA01' },
    {
      name: 'a padded code is stored trimmed',
      code: ' srv-77 ',
      partyCode: 'srv-77',
      normalizedCode: 'SRV77',
    },
  ])(
    'applyServerAssignedCode: $name, version and status kept',
    async ({ code, partyCode, normalizedCode }, { store }) => {
      await pulledGolden(store);
      // The pull left the row synced; moving it to pending upload first shows that assigning a
      // code does not reset the status.
      await store.repository.markSyncStatus(
        EntityId.fromString(goldenId),
        SyncStatus.pendingUpload,
        store.db,
      );
      await store.repository.applyServerAssignedCode(EntityId.fromString(goldenId), code, store.db);
      expect(await stored(store.db)).toMatchObject({
        partyCode,
        normalizedCode,
        version: 3,
        syncStatus: 'pendingUpload',
        updatedAt: new Date('2024-03-04T11:45:30.000Z'),
      });
    },
  );

  test('applyServerAssignedCode refuses a code another row holds, writing nothing', async ({ store }) => {
    await pulledGolden(store);
    // "SRV-77" and "srv_77" both normalise to SRV77, so the second is refused although the texts
    // differ and the holder is in another tenant.
    await store
      .repositoryOf('tenant-b')
      .upsertFromRemote(changeOf({ ...payloads.minimal, party_code: 'SRV-77' }), store.db);
    const before = await snapshot(store.db);
    await expect(
      store.repository.applyServerAssignedCode(EntityId.fromString(goldenId), 'srv_77', store.db),
    ).rejects.toThrow('Party code srv_77 is already used by another party');
    expect(await snapshot(store.db)).toEqual(before);
  });
});

describe('PartyMapper.toChangedCompanion', () => {
  // Each case gives the expected columns, the members laid over the golden payload and the
  // version. `id` heads each list as the key of the update; null means that nothing differs. Times
  // count by the whole second: 11:45:30.900 equals the stored 11:45:30.000, 11:45:31.000 does not.
  // A derived column is written only if its own value changes: "asha_01" still normalises to
  // ASHA01, so `party_code` goes alone.
  test.for<[string, string[] | null, JsonObject, number]>([
    ['the stored party again', null, {}, 3],
    ['an update time later in the same second', null, { updated_at: '2024-03-04T11:45:30.900Z' }, 3],
    ['an update time a second later', ['id', 'updated_at'], { updated_at: '2024-03-04T11:45:31.000Z' }, 3],
    ['a newer version', ['id', 'version'], {}, 4],
    [
      'a name with other spaces',
      ['id', 'display_name', 'normalized_display_name'],
      { display_name: ' Asha  Stores ' },
      3,
    ],
    ['a code of the same normalised form', ['id', 'party_code'], { party_code: 'asha_01' }, 3],
    ['a mobile taken away', ['id', 'mobile', 'normalized_mobile'], { mobile: null }, 3],
    ['no place on the map', ['id', 'latitude', 'longitude'], { geo_location: null }, 3],
    ['a credit limit of 0', ['id', 'credit_limit'], { credit_limit: 0 }, 3],
    ['one more tag', ['id', 'tags_json'], { tags: ['wholesale', 'retail'] }, 3],
    ['the next day opening', ['id', 'opening_balance_date'], { opening_balance_date: '2024-04-02' }, 3],
    [
      'deactivated on another device',
      ['id', 'is_active', 'device_id'],
      { is_active: false, device_id: 'device-3' },
      3,
    ],
  ])('%s: writes %j', async ([, columns, members, version], { store }) => {
    await pulledGolden(store);
    const row = await stored(store.db);
    const pulled = PartyMapper.pulledValues({ ...payloads.golden, ...members }, opened, version);
    const changed = PartyMapper.toChangedCompanion(pulled, 'tenant-a', row!);
    expect(changed && [...changed.toColumns().keys()]).toEqual(columns);
  });
});
