/*
 * Exercises saving, reading and deactivating parties through PartyService against a SQLite-backed
 * store, not mocked repositories. A test builds a service for one tenant, saves through it, and
 * then looks at the response, the stored rows and the logged error lines. Where a save must be
 * refused, copies of four tables taken before and after are compared, which proves that the
 * transaction rolled back as a whole. Two services over the same store stand for two tenants, and
 * some tests write rows directly to set up states that the service itself would not produce.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { dataOf, failureOf } from '../../../../tests/support/response_assertions';
import { loggedErrors } from '../../../../tests/support/console_records';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { TenantWowRepository } from '../../tenant/data/tenant_wow_repository';
import { PartyDuplicatePolicy } from '../../tenant/domain/party_duplicate_policy';
import { PartyWowConfig } from '../../tenant/domain/party_wow_config';
import { BusinessParties } from '../data/business_parties_table';
import type { PartyInputFields } from '../domain/party_input';
import { aPartyInput, LeadingIds, test, type PartyStore } from '../testing/party_fixture';
import { PartyService } from './party_service';
import { insertPurchaseBill, insertSalesBill } from '../../../../tests/support/bill_rows';

/**
 * Services built from one store share its database and roles, so a row saved for one tenant is
 * present when another tenant's service runs. Each call gets a fresh id source unless one is
 * passed in, so two services made with the defaults start from the same ids.
 */
function serviceOf(store: PartyStore, tenantId = 'tenant-a', ids = new LeadingIds()) {
  return new PartyService({
    repository: store.repositoryOf(tenantId),
    roles: store.roles,
    wayOfWorking: new TenantWowRepository(store.db, store.clock),
    tenantId,
    ids,
  });
}

/**
 * The policy is stored for tenant-a alone, the default tenant of serviceOf. A save reads the
 * configuration inside its own transaction, so this has to run before the save it should govern,
 * but may run before or after the service is built.
 */
async function setPolicy(store: PartyStore, duplicatePolicy: PartyDuplicatePolicy) {
  await new TenantWowRepository(store.db, store.clock).savePartyWow(
    new PartyWowConfig({ duplicatePolicy }),
    'tenant-a',
  );
}

/** Everything a party save touches, to show that a refused save changed nothing. */
async function snapshot(db: AppDatabase) {
  // Whole rows are read, not counts, so a changed name or version in an existing row shows up in
  // the comparison as well as an added row.
  return {
    parties: await db.businessParties.select(),
    roles: await db.partyRoleAssignments.select(),
    outbox: await db.syncOutbox.select(),
    audit: await db.foundationAuditEvents.select(),
  };
}

/**
 * An omitted id arrives as undefined, which the service's parameter default turns into null, so
 * the same helper creates a party or edits one.
 */
const save = async (service: PartyService, fields: Partial<PartyInputFields> = {}, id?: EntityId) =>
  dataOf(await service.save(aPartyInput(fields), { id }));

// Undoes what vi.spyOn replaced, so that a spy set in one test does not reach into the next.
afterEach(() => vi.restoreAllMocks());

describe('PartyService.save', () => {
  // test.for passes the row as the first argument and the fixtures as the second; test.each would
  // spread the row and leave no place for the store.
  test.for([
    ['a code of its own', 'CUST-9'],
    ['no code', ''],
  ])(
    'gives a new party with %s the code of its id, and keeps it on edit',
    async ([, partyCode], { store }) => {
      const service = serviceOf(store);
      const saved = await save(service, { partyCode });
      // The code is "P-" plus the first twelve hex digits of the id, dashes removed and
      // upper-cased: an id starting a0000001-0000 gives P-A00000010000. The literal pins the
      // format, and the next check ties it to the id.
      expect(saved.partyCode).toBe('P-A00000010000');
      expect(saved.partyCode).toBe(`P-${saved.id.value.replaceAll('-', '').slice(0, 12).toUpperCase()}`);

      const edited = await save(service, { partyCode: 'OTHER', displayName: 'Asha Stores' }, saved.id);
      expect([edited.id, edited.partyCode, edited.displayName, edited.version]).toEqual([
        saved.id,
        'P-A00000010000',
        'Asha Stores',
        2,
      ]);
    },
  );

  test('an edit keeps a code the server gave the party', async ({ store }) => {
    const service = serviceOf(store);
    const saved = await save(service);
    // Written straight to the table because a save would ignore a code in its input. The new code
    // cannot be derived from the id, so an edit that recomputed it instead of reading the stored
    // row would fail here.
    await store.db.businessParties.update(
      BusinessParties.companion({ partyCode: 'ASHA-01', normalizedCode: 'ASHA01' }),
      { id: saved.id.value },
    );
    expect((await save(service, { displayName: 'Asha Stores' }, saved.id)).partyCode).toBe('ASHA-01');
  });

  test('an id the tenant has no party under becomes the new party id', async ({ store }) => {
    const id = EntityId.fromString('b1000000-0000-4000-8000-000000000000');
    // The look-up finds nothing, so the save creates the party but prefers the given id to a
    // generated one; version 1 shows that it was an insert.
    const saved = await save(serviceOf(store), {}, id);
    expect([saved.id, saved.partyCode, saved.version]).toEqual([id, 'P-B10000000000', 1]);
  });

  test('returns the party as stored, with its roles, and writes its outbox row and audit event', async ({
    store,
  }) => {
    const saved = await save(serviceOf(store), { roleKeys: ['customer', 'supplier'] });
    expect([saved.roleKeys, saved.deviceId]).toEqual([['customer', 'supplier'], 'device-1']);
    expect((await store.db.syncOutbox.select()).map((row) => [row.entityId, row.operationType])).toEqual([
      [saved.id.value, 'CREATE'],
    ]);
    // Sorted, so the order in which the events were written does not matter. Two roles give two
    // ROLE_ASSIGNED events beside the single CREATED.
    expect((await store.db.foundationAuditEvents.select()).map((row) => row.eventType).sort()).toEqual([
      'CREATED',
      'ROLE_ASSIGNED',
      'ROLE_ASSIGNED',
    ]);
  });

  test.for([
    ['a new party', false],
    ['an edit of a customer', true],
  ])('no role keys leave %s without an active role', async ([, edit], { store }) => {
    const service = serviceOf(store);
    const id = edit ? (await save(service, { roleKeys: ['customer'] })).id : undefined;
    // For the edit, the empty list has to take away the customer role granted by the first save,
    // not mean "leave the roles alone".
    const saved = await save(service, { roleKeys: [] }, id);
    expect(saved.roleKeys).toEqual([]);
    expect(await store.roles.getActiveRoleKeys(saved.id, store.db)).toEqual([]);
  });

  test('under the warn policy a duplicate mobile is a warning that writes nothing, saved once acknowledged', async ({
    store,
  }) => {
    await setPolicy(store, PartyDuplicatePolicy.warn);
    const service = serviceOf(store);
    // The space is deliberate: the later input has the same digits without it, so the match
    // depends on comparing normalized numbers.
    await save(service, { mobile: '98765 43210' });
    const before = await snapshot(store.db);

    const warned = failureOf(
      await service.save(aPartyInput({ displayName: 'Asha Two', mobile: '9876543210' })),
    );
    expect([warned.code, warned.message]).toEqual([
      AppErrorCode.duplicateWarning,
      'A party with this mobile number already exists',
    ]);
    expect(loggedErrors()).toEqual([
      '[ERROR] Service error in PartyService | AppException(AppErrorCode.duplicateWarning): A party with this mobile number already exists',
    ]);
    expect(await snapshot(store.db)).toEqual(before);

    // Same name and mobile as the refused input; the acknowledgement is what lets the duplicate
    // through.
    const acknowledged = aPartyInput({
      displayName: 'Asha Two',
      mobile: '9876543210',
      acknowledgeDuplicateWarning: true,
    });
    expect(dataOf(await service.save(acknowledged)).displayName).toBe('Asha Two');
  });

  test('under the block policy a duplicate mobile is a validation error under "mobile" that writes nothing', async ({
    store,
  }) => {
    await setPolicy(store, PartyDuplicatePolicy.block);
    const service = serviceOf(store);
    await save(service, { mobile: '9876543210' });
    const before = await snapshot(store.db);

    // The acknowledgement is set here on purpose: it gets past a warning, but must not get past
    // the block policy.
    const refused = failureOf(
      await service.save(
        aPartyInput({ displayName: 'Asha Two', mobile: '9876543210', acknowledgeDuplicateWarning: true }),
      ),
    );
    expect([refused.code, refused.message]).toEqual([
      AppErrorCode.validation,
      'A party with this mobile number already exists',
    ]);
    // A rule failure, not a duplicate warning (the field it names is the validator's, tested there).
    expect(loggedErrors()).toEqual([
      '[ERROR] Service error in PartyService | AppException(AppErrorCode.validation): Validation failed',
    ]);
    expect(await snapshot(store.db)).toEqual(before);
  });

  test('party type "vendor" fails the field rules before any duplicate look-up', async ({ store }) => {
    const repository = store.repositoryOf('tenant-a');
    // The spies still call the real methods and merely record the calls. They sit on this one
    // repository object, so the service below is built by hand around it.
    const lookups = (['codeExists', 'mobileExists', 'gstinExists', 'panExists', 'emailExists'] as const).map(
      (name) => vi.spyOn(repository, name),
    );
    const service = new PartyService({
      repository,
      roles: store.roles,
      wayOfWorking: null,
      tenantId: 'tenant-a',
      ids: new LeadingIds(),
    });
    const refused = failureOf(await service.save(aPartyInput({ partyType: 'vendor', mobile: '9876543210' })));
    expect([refused.code, refused.message]).toEqual([AppErrorCode.validation, 'Select a valid party type']);
    expect(loggedErrors()).toEqual([
      '[ERROR] Service error in PartyService | AppException(AppErrorCode.validation): Validation failed',
    ]);
    // Keeps the spies that were called; the input carries a mobile, so a duplicate check that did
    // run would have had something to look up.
    expect(lookups.filter((lookup) => lookup.mock.calls.length > 0)).toEqual([]);
  });

  test.for([
    ['a new party', false],
    ['an edit', true],
  ])(
    'a role insert that fails leaves %s as it was: no row, outbox row or audit event',
    async ([, edit], { store }) => {
      const service = serviceOf(store);
      const id = edit ? (await save(service)).id : undefined;
      const before = await snapshot(store.db);
      // Roles are synced after the party is written, so the trigger fails the save midway, when
      // the party's own write must be undone too.
      await store.db.run(
        "CREATE TRIGGER roles_down BEFORE INSERT ON party_role_assignments BEGIN SELECT RAISE(ABORT, 'roles down'); END",
      );
      const refused = failureOf(
        await service.save(aPartyInput({ displayName: 'Renamed', roleKeys: ['customer'] }), { id }),
      );
      // The SQLite error is not an AppException, so it is mapped to the unknown code and logged a
      // second time by that mapping.
      expect(refused.code).toBe(AppErrorCode.unknown);
      expect(loggedErrors()).toEqual([
        '[ERROR] Service error in PartyService | SqliteError: roles down',
        '[ERROR] Unhandled error mapped | SqliteError: roles down',
      ]);
      expect(await snapshot(store.db)).toEqual(before);
    },
  );

  test('a write the repository refuses answers with its message and stores nothing', async ({ store }) => {
    // Another tenant's party already holds the code the next new party's id gives.
    await save(serviceOf(store, 'tenant-b'));
    // This id source yields ids with the same leading digits, hence the same code. Codes are
    // unique across tenants, so tenant-a collides with a party it cannot see.
    const service = serviceOf(store, 'tenant-a', new LeadingIds('000000000099'));
    const before = await snapshot(store.db);
    const refused = failureOf(await service.save(aPartyInput({ displayName: 'Asha Two' })));
    // The repository returns this failure instead of throwing it. The service throws it again as
    // an exception, which rolls the transaction back and keeps the message for the user.
    expect([refused.code, refused.message]).toEqual([
      AppErrorCode.unknown,
      'A party with this code already exists',
    ]);
    expect(loggedErrors()).toEqual([
      expect.stringMatching(/^\[ERROR\] Repository error in PartyRepository \| .*Party code already used: /u),
      '[ERROR] Service error in PartyService | AppException(AppErrorCode.unknown): A party with this code already exists',
    ]);
    expect(await snapshot(store.db)).toEqual(before);
  });
});

describe('PartyService reads and deactivation', () => {
  test('getById finds a deactivated party and refuses one of another tenant', async ({ store }) => {
    const service = serviceOf(store);
    const saved = await save(service);
    dataOf(await service.deactivate(saved.id));
    expect(dataOf(await service.getById(saved.id))).toMatchObject({
      isActive: false,
      partyCode: saved.partyCode,
    });

    // Another tenant's party is answered like a missing one. The log keeps the specific text,
    // while the caller gets the general one.
    const refused = failureOf(await serviceOf(store, 'tenant-b').getById(saved.id));
    expect([refused.code, refused.message]).toEqual([
      AppErrorCode.notFound,
      'The requested item was not found.',
    ]);
    expect(loggedErrors()).toEqual([
      '[ERROR] Service error in PartyService | AppException(AppErrorCode.notFound): Party not found',
    ]);
  });

  test('deactivate refuses a referenced party and passes over an unknown id', async ({ store }) => {
    const service = serviceOf(store);
    const saved = await save(service);
    // Sets the counter with no bill or payment stored, so the refusal below rests on the count
    // alone.
    await store.db.businessParties.update(BusinessParties.companion({ transactionReferenceCount: 1 }), {
      id: saved.id.value,
    });
    expect(failureOf(await service.deactivate(saved.id)).message).toBe(
      'This party cannot be deactivated because they are referenced.',
    );
    expect(loggedErrors()).toEqual([
      '[ERROR] Repository error in PartyRepository | AppException(AppErrorCode.validation): Party referenced by transactions',
    ]);
    // An id without a party is a success that changes nothing, unlike getById, which fails for it.
    dataOf(await service.deactivate(EntityId.fromString('c0000000-0000-4000-8000-000000000000')));
    expect(dataOf(await service.getById(saved.id)).isActive).toBe(true);
  });

  // What names the party when it is deactivated; a deleted document names it no more.
  test.for<[string, (db: AppDatabase, partyId: string) => Promise<unknown>, boolean]>([
    ['nothing', () => Promise.resolve(), true],
    ['an approved sales bill', (db, partyId) => insertSalesBill(db, 'sb-1', at, { partyId }), false],
    [
      'a draft purchase bill',
      (db, partyId) => insertPurchaseBill(db, 'pb-1', at, { partyId, status: 'draft' }),
      false,
    ],
    ['a payment', (db, partyId) => addPayment(db, partyId, true), false],
    [
      'a deleted sales bill',
      (db, partyId) => insertSalesBill(db, 'sb-1', at, { partyId, isActive: false, deletedAt: at }),
      true,
    ],
    ['a deleted payment', (db, partyId) => addPayment(db, partyId, false), true],
  ])('deactivating a party named by %s', async ([, name, allowed], { store }) => {
    const service = serviceOf(store);
    const saved = await save(service);
    await name(store.db, saved.id.value);

    // Not unwrapped here, since the row decides whether this is a success or a failure; the stored
    // state is checked first for both.
    const response = await service.deactivate(saved.id);

    expect(dataOf(await service.getById(saved.id)).isActive).toBe(!allowed);
    if (allowed) return;
    expect(failureOf(response).message).toBe('This party cannot be deactivated because they are referenced.');
    expect(loggedErrors()).toEqual([
      '[ERROR] Repository error in PartyRepository | AppException(AppErrorCode.validation): Party referenced by transactions',
    ]);
  });
});

/**
 * Declared below the table that uses it, which works because those uses sit inside functions that
 * run with the tests, after this line.
 */
const at = new Date('2024-03-05T10:00:00Z');

/**
 * A deleted payment is stored here as an inactive row with no deletion time, whereas the deleted
 * sales bill above sets both.
 */
async function addPayment(db: AppDatabase, partyId: string, isActive: boolean) {
  await db.businessPayments.insert(
    db.businessPayments.definition.insertCompanion({
      id: 'pay-1',
      paymentNumber: 'RCPT-1',
      partyId,
      paymentType: 'receipt',
      financialAccountId: 'acct-cash',
      paymentDate: at,
      amount: 100,
      isActive,
      createdAt: at,
      updatedAt: at,
    }),
  );
}
