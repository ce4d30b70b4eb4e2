/*
 * Runs warehouse saves, deactivations and lists through the service against a real database, then
 * compares the response with what was stored. Each test takes its database, service, repository
 * and clock from the fixture's master object, with the main warehouse already seeded. Refused
 * operations are checked twice: for their message and code, and for leaving the stored rows as
 * they were. Some tests write to tables directly to reach states the service would refuse or has
 * no input for. Failures are also matched against the log, where the prefix tells whether the
 * service or the repository reported them.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { dataOf, failureOf } from '../../../../tests/support/response_assertions';
import { SuccessResponse } from '../../../core/data/base_response';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { SearchQuery } from '../../../core/search/search_query';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Warehouse } from '../../business/domain/entities/warehouse';
import { PostalAddress } from '../../business/domain/value_objects/postal_address';
import { mainWarehouseId, seedMainWarehouse } from '../data/warehouse_seed';
import { WarehouseFilter } from '../domain/warehouse_filter';
import type { WarehouseInputFields } from '../domain/warehouse_input';
import { WarehouseSort, WarehouseSortDirection, WarehouseSortField } from '../domain/warehouse_sort';
import { aWarehouseInput, test, type WarehouseMaster } from '../testing/warehouse_master_fixture';
import { eventually } from '../../../../tests/support/eventually';
import { expectLogged, loggedErrors } from '../../../../tests/support/console_records';

/**
 * The service takes an EntityId while table queries take the plain string, so both forms of the
 * seeded id are used below.
 */
const mainId = EntityId.fromString(mainWarehouseId);

/**
 * Ordering by id stands in for the order of writing: tests that expect CREATED before UPDATED need
 * later events to have greater ids.
 */
async function auditEvents(db: AppDatabase) {
  const rows = await db.foundationAuditEvents.select(
    { entityType: 'business_warehouse' },
    { orderBy: [['id', 'asc']] },
  );
  // The payload is parsed so that tests compare its content rather than its text. A missing
  // payload becomes null, although the cast hides that from the type.
  return rows.map((row) => ({
    entityId: row.entityId,
    eventType: row.eventType,
    eventSource: row.eventSource,
    payload: JSON.parse(row.payloadJson ?? 'null') as Record<string, unknown>,
  }));
}

/**
 * Snapshot for before-and-after comparison. It holds every warehouse with its version and update
 * time, so even a save that changed no visible field would show up as a difference.
 */
async function storedRows(db: AppDatabase) {
  const rows = await db.businessWarehouses.select({}, { orderBy: [['id', 'asc']] });
  return rows.map((row) => row.toJson());
}

/**
 * Keeps the order of the list, so comparing names also checks sorting.
 */
function names(warehouses: readonly Warehouse[]): string[] {
  return warehouses.map((warehouse) => warehouse.warehouseName);
}

/**
 * Expected for the main warehouse whether or not it holds stock.
 */
const mainRefusal =
  'The main warehouse cannot be deactivated: bills without a warehouse and opening stock go to it.';

/** Marks the stored row deactivated, as a file from before the main warehouse was kept active holds it. */
async function deactivateStored(db: AppDatabase, id: string) {
  // Writes to the table directly because the service refuses to deactivate the main warehouse. It
  // sets these two columns alone and adds no audit event, which the seed test below depends on.
  await db.businessWarehouses.update(
    db.businessWarehouses.definition.companion({ isActive: false, status: 'inactive' }),
    { id },
  );
}

// Undoes the replaced nameExists of the race test, so that no later test runs with its name check
// switched off.
afterEach(() => vi.restoreAllMocks());

describe('validating a save', () => {
  const phone = 'Enter a valid phone number';
  const email = 'Enter a valid email address';
  const nameTaken = 'A warehouse with this name already exists';
  // The state to prepare before validating: 'main deactivated' shows that an inactive warehouse
  // still keeps its name taken.
  type Setup = 'main deactivated' | 'none';

  // Each case gives a title, the fields that differ from a valid input, the setup, the id to save
  // under (null creates), the validator's errors in order, and a message for a refusal the
  // validator does not find. The last is used by the code "---": it is not blank, so the validator
  // passes it, yet the save is still refused for having no code.
  test.for<
    [string, Partial<WarehouseInputFields>, Setup, EntityId | null, [string, string][], string | null]
  >([
    ['a phone with a country prefix', { phone: '+91 98765 43210' }, 'none', null, [], null],
    ['a phone of 5 digits', { phone: '98765' }, 'none', null, [['phone', phone]], null],
    ['a phone of 16 digits', { phone: '9876543210123456' }, 'none', null, [['phone', phone]], null],
    ['an e-mail with spaces around it', { email: '  asha@depot.in ' }, 'none', null, [], null],
    ['an e-mail without a dot after "@"', { email: 'asha@depot' }, 'none', null, [['email', email]], null],
    ['an e-mail with an inner space', { email: 'asha k@depot.in' }, 'none', null, [['email', email]], null],
    ['an e-mail with two "@"', { email: 'asha@home@depot.in' }, 'none', null, [['email', email]], null],
    ['latitude 90 and longitude -180', { latitude: 90, longitude: -180 }, 'none', null, [], null],
    [
      'latitude 90.5',
      { latitude: 90.5 },
      'none',
      null,
      [['latitude', 'Latitude must be between -90 and 90']],
      null,
    ],
    [
      'longitude 180.5',
      { longitude: 180.5 },
      'none',
      null,
      [['longitude', 'Longitude must be between -180 and 180']],
      null,
    ],
    [
      'display order -1',
      { displayOrder: -1 },
      'none',
      null,
      [['display_order', 'Enter a valid display order']],
      null,
    ],
    [
      'a blank type',
      { warehouseType: '  ' },
      'none',
      null,
      [['warehouse_type', 'Warehouse type is required']],
      null,
    ],
    [
      'an unknown type',
      { warehouseType: 'cold storage' },
      'none',
      null,
      [['warehouse_type', 'Select a valid warehouse type']],
      null,
    ],
    [
      'an empty code and a bad e-mail',
      { code: '', email: 'nobody' },
      'none',
      null,
      [
        ['warehouse_code', 'Warehouse code is required'],
        ['email', email],
      ],
      null,
    ],
    [
      'the default’s name in other case and spacing',
      { name: 'main  WAREHOUSE' },
      'none',
      null,
      [['warehouse_name', nameTaken]],
      null,
    ],
    [
      'the deactivated default’s name',
      { name: 'main  WAREHOUSE' },
      'main deactivated',
      null,
      [['warehouse_name', nameTaken]],
      null,
    ],
    [
      'a taken name and a taken code, name reported alone',
      { name: 'Main Warehouse', code: 'wh_main' },
      'none',
      null,
      [['warehouse_name', nameTaken]],
      null,
    ],
    [
      'the default’s code without hyphen, in lower case',
      { code: 'wh main' },
      'none',
      null,
      [['warehouse_code', 'A warehouse with this code already exists']],
      null,
    ],
    [
      'an edit keeping its own name and code',
      { name: 'Main Warehouse', code: 'WH_MAIN' },
      'none',
      mainId,
      [],
      null,
    ],
    ['a code of hyphens only', { code: '---' }, 'none', null, [], 'Warehouse code is required.'],
  ])('%s', async ([, fields, setup, id, errors, domainMessage], { master }) => {
    const { db, service, repository } = master;
    // Has to come before the snapshot below, or the setup itself would count as a change made by
    // the save.
    if (setup === 'main deactivated') await deactivateStored(db, mainWarehouseId);
    const input = aWarehouseInput(fields);
    // The validator is called directly because the response carries just one message, while this
    // shows all errors with their fields. The id is passed so that an edit is not refused for
    // clashing with its own name and code.
    const result = await repository.validatorFor(db).validateAsync(input, id?.value ?? null);
    expect([...result.errors]).toEqual(errors);

    const before = await storedRows(db);
    const response = await service.save(id, input);
    // The first error decides the response, which makes the order of errors part of the contract.
    // With an empty code and a bad e-mail, the caller sees "Warehouse code is required". If there
    // is neither an error nor a domain message, the result is null and the save must succeed.
    const refusal = errors[0]?.[1] ?? domainMessage;
    if (refusal === null) {
      expect(dataOf(response).warehouseName).toBe(input.name.trim());
    } else {
      const failure = failureOf(response);
      expect([failure.message, failure.code]).toEqual([refusal, AppErrorCode.validation]);
      expect(await storedRows(db)).toEqual(before);
      expectLogged('Service error in WarehouseService');
    }
  });
});

describe('storing a warehouse', () => {
  test('creates Cold Store 2 with normalised columns, version 1, pending upload, one event and no outbox row', async ({
    master: { db, service, clock },
  }) => {
    // The stray spaces and capitals are deliberate: ' cs-02 ' is stored as 'cs-02' with the
    // normalised form 'CS02', ' Retail  Store' becomes 'retail_store', and the blank description
    // becomes null.
    const input = aWarehouseInput({
      code: ' cs-02 ',
      name: ' Cold Store 2 ',
      warehouseType: ' Retail  Store',
      address: new PostalAddress({ line1: '4 Mandi Road', city: 'Nashik', pincode: '422001' }),
      contactPerson: ' Ravi ',
      email: 'ravi@coldstore.in',
      description: '  ',
      displayOrder: 3,
      latitude: 19.99,
    });
    const warehouse = dataOf(await service.save(null, input));
    const row = await db.businessWarehouses.selectOne({ id: warehouse.id.value });
    // Compares the whole row, so a new column has to be added here. Dates appear as milliseconds
    // in this form. The address and metadata are compared as text, which fixes their key order as
    // well; the address gains country "IN", and values that are null, such as longitude and phone,
    // are left out of the metadata.
    expect(row?.toJson()).toEqual({
      id: '00000000-0000-4000-8000-000000000001',
      warehouseCode: 'cs-02',
      normalizedCode: 'CS02',
      warehouseName: 'Cold Store 2',
      normalizedName: 'cold store 2',
      warehouseType: 'retail_store',
      addressJson: '{"line1":"4 Mandi Road","city":"Nashik","pincode":"422001","country":"IN"}',
      latitude: 19.99,
      longitude: null,
      contactPerson: 'Ravi',
      phone: null,
      normalizedPhone: null,
      email: 'ravi@coldstore.in',
      description: null,
      displayOrder: 3,
      status: 'active',
      transactionReferenceCount: 0,
      createdAt: clock.now().getTime(),
      updatedAt: clock.now().getTime(),
      createdBy: null,
      updatedBy: null,
      isActive: true,
      version: 1,
      deletedAt: null,
      syncStatus: 'pendingUpload',
      deviceId: null,
      metadataJson:
        '{"warehouse_type":"retail_store","contact_person":"Ravi","email":"ravi@coldstore.in","display_order":3,"latitude":19.99}',
    });
    // Listing all warehouse events, not just this one's, also shows that seeding the main
    // warehouse records none.
    expect(await auditEvents(db)).toEqual([
      {
        entityId: warehouse.id.value,
        eventType: 'CREATED',
        eventSource: 'MANUAL',
        payload: warehouse.toJson(),
      },
    ]);
    // The pending upload is marked by the row's own syncStatus, without a queued outbox entry.
    expect(await db.syncOutbox.count()).toBe(0);
  });

  // Normalising keeps the digits alone and does not strip the country prefix, so '+91-98765-43210'
  // gives twelve digits and differs from the same number without 91. A blank phone leaves both
  // columns null.
  test.for([
    ['98765 43210', '9876543210'],
    ['+91-98765-43210', '919876543210'],
    ['   ', null],
  ] as const)('stores the phone %j as entered, normalised to %j', async ([phone, normalized], { master }) => {
    const { db, service } = master;
    const warehouse = dataOf(await service.save(null, aWarehouseInput({ phone })));
    const row = await db.businessWarehouses.selectOne({ id: warehouse.id.value });
    expect([row?.phone, row?.normalizedPhone]).toEqual([normalized === null ? null : phone, normalized]);
  });

  test('an edit removes a cleared contact, keeps a left-out latitude and other metadata keys, and records before and after', async ({
    master: { db, service, clock },
  }) => {
    const created = dataOf(
      await service.save(null, aWarehouseInput({ contactPerson: 'Ravi', latitude: 12.97, longitude: 77.59 })),
    );
    // The tags key has no matching input field, so it is written straight to the row. It stands
    // for metadata that an edit must carry over although it knows nothing of it.
    const tagged = JSON.stringify({ ...JSON.parse(created.metadataJson ?? '{}'), tags: ['demo'] });
    await db.businessWarehouses.update(db.businessWarehouses.definition.companion({ metadataJson: tagged }), {
      id: created.id.value,
    });
    // Moves time on by a minute so that an updated time can be told from the creation time.
    clock.advance(60_000);
    const stored = dataOf(await service.getInputById(created.id));
    // The two cleared fields behave differently: a blank contact person is erased, while a null
    // latitude means "not given" and keeps the stored 12.97. An edit therefore cannot remove a
    // latitude by passing null.
    const updated = dataOf(
      await service.save(created.id, aWarehouseInput({ ...stored, contactPerson: ' ', latitude: null })),
    );
    const row = await db.businessWarehouses.selectOne({ id: created.id.value });
    // The version goes from 1 to 2 for the edit alone, since the direct metadata write above did
    // not raise it.
    expect([row?.contactPerson, row?.latitude, row?.longitude, row?.version, row?.updatedAt]).toEqual([
      null,
      12.97,
      77.59,
      2,
      clock.now(),
    ]);
    expect(row?.createdAt).toEqual(created.createdAt);
    // The contact_person key is gone along with its column, while tags survives. Parsing first
    // makes the comparison independent of key order.
    expect(JSON.parse(row?.metadataJson ?? '{}')).toEqual({
      warehouse_type: 'distribution_center',
      display_order: 0,
      latitude: 12.97,
      longitude: 77.59,
      tags: ['demo'],
    });
    const events = await auditEvents(db);
    expect(events.map((event) => event.eventType)).toEqual(['CREATED', 'UPDATED']);
    // The event of an edit holds both states, unlike CREATED, whose payload is the warehouse
    // itself. Version 1 is enough to identify the earlier state.
    expect(events[1]?.payload).toEqual({
      before: expect.objectContaining({ version: 1 }) as unknown,
      after: updated.toJson(),
    });
  });

  // Saving under an unknown id creates rather than fails, and the given id is kept instead of a
  // generated one. Reading an unknown id, by contrast, gives a not-found error.
  test('creates the warehouse under a given id that matches no row', async ({ master: { db, service } }) => {
    const id = EntityId.fromString('wh-from-import');
    const warehouse = dataOf(await service.save(id, aWarehouseInput()));
    expect([warehouse.id.value, warehouse.version]).toEqual(['wh-from-import', 1]);
    expect((await auditEvents(db)).map((event) => event.eventType)).toEqual(['CREATED']);
  });

  test('reads the default warehouse back with metadata rebuilt from its columns', async ({
    master: { db, service, repository },
  }) => {
    // Confirms the starting point: the seeded row has no metadata, so what the repository returns
    // below must have been built from the other columns.
    expect((await db.businessWarehouses.selectOne({ id: mainWarehouseId }))?.metadataJson).toBeNull();
    const main = await repository.findExisting(mainId, db);
    expect([main?.warehouseCode, main?.warehouseName, main?.metadataJson, main?.location]).toEqual([
      'WH-MAIN',
      'Main Warehouse',
      '{"warehouse_type":"main_warehouse","display_order":0}',
      null,
    ]);
    // Spreading copies the input's own fields into a plain object. The edit tests rely on the same
    // thing when they spread a stored input and change a few fields.
    expect({ ...dataOf(await service.getInputById(mainId)) }).toEqual({
      code: 'WH-MAIN',
      name: 'Main Warehouse',
      warehouseType: 'main_warehouse',
      address: null,
      latitude: null,
      longitude: null,
      contactPerson: null,
      phone: null,
      email: null,
      description: null,
      displayOrder: 0,
      status: 'active',
      isActive: true,
    });
  });

  test('gives a not-found error for an unknown id', async ({ master: { service } }) => {
    const failure = failureOf(await service.getInputById(EntityId.fromString('nope')));
    expect([failure.message, failure.code]).toEqual([
      'The requested item was not found.',
      AppErrorCode.notFound,
    ]);
    expectLogged('Service error in WarehouseService');
  });

  test('leaves an edited default warehouse, deactivated in an older file, as it is when the seed runs again', async ({
    master: { db, service, clock },
  }) => {
    const input = dataOf(await service.getInputById(mainId));
    dataOf(
      await service.save(mainId, aWarehouseInput({ ...input, name: 'Godown', description: 'Back room' })),
    );
    await deactivateStored(db, mainWarehouseId);
    const before = await storedRows(db);
    // The seed has already run for this database, so this is a second run. It must find the row by
    // what identifies it, not by its name, which is now "Godown"; otherwise a second main
    // warehouse would appear or the edit would be lost.
    await seedMainWarehouse(db, clock.now());
    expect(await storedRows(db)).toEqual(before);
    // Just the edit is recorded: neither the direct deactivation nor the repeated seed adds an
    // event.
    expect((await auditEvents(db)).map((event) => event.eventType)).toEqual(['UPDATED']);
  });
});

describe('a save that loses a race', () => {
  test('two saves of one new name give one row and one error response whose cause is logged', async ({
    master: { db, service, repository },
  }) => {
    // Both saves pass the name check, as two saves on two connections can before either writes.
    vi.spyOn(repository, 'nameExists').mockResolvedValue(false);
    // Both names normalise to 'cold store', while the codes differ, so the name is the one thing
    // that can clash. With the name check replaced, the unique constraint in the database is what
    // stops the second save.
    const responses = await Promise.all([
      service.save(null, aWarehouseInput({ name: 'Cold Store', code: 'CS-1' })),
      service.save(null, aWarehouseInput({ name: 'cold  store', code: 'CS-2' })),
    ]);

    expect(responses.map((response) => response.isSuccess)).toEqual([true, false]);
    // The caller gets the general message and the unknown code, not "A warehouse with this name
    // already exists", because the clash surfaces as a database error after validation has passed.
    const failure = failureOf(responses[1]!);
    expect([failure.message, failure.code]).toEqual([
      'Something went wrong. Please try again.',
      AppErrorCode.unknown,
    ]);
    expect(await db.businessWarehouses.count({ normalizedName: 'cold store' })).toBe(1);
    // A single event shows that the losing save left no audit record behind.
    expect((await auditEvents(db)).map((event) => event.eventType)).toEqual(['CREATED']);
    // The response hides the cause, so the log is the one place where the failed constraint can be
    // seen. Other error lines are filtered out, and the repository must report it exactly once.
    const repositoryErrors = loggedErrors().filter((line) =>
      line.startsWith('[ERROR] Repository error in WarehouseRepository'),
    );
    expect(repositoryErrors).toHaveLength(1);
    expect(repositoryErrors[0]).toMatch(/UNIQUE constraint failed: business_warehouses\.normalized_name/);
  });
});

describe('deactivating a warehouse', () => {
  test('marks the row inactive with one event and no outbox row; it stays listed', async ({
    master: { db, service, repository, clock },
  }) => {
    const created = dataOf(await service.save(null, aWarehouseInput()));
    clock.advance(5_000);
    expect(await service.deactivate(created.id)).toBeInstanceOf(SuccessResponse);
    const row = await db.businessWarehouses.selectOne({ id: created.id.value });
    // Deactivation keeps the row and stamps deletedAt with the same time as updatedAt. It also
    // raises the version and turns the pending upload into a pending delete.
    expect([
      row?.status,
      row?.isActive,
      row?.deletedAt,
      row?.updatedAt,
      row?.version,
      row?.syncStatus,
    ]).toEqual(['inactive', false, clock.now(), clock.now(), 2, 'pendingDelete']);
    // Read again after the change, since the event must hold the deactivated state and not the one
    // first created. The slice below skips the CREATED event.
    const deactivated = await repository.findExisting(created.id, db);
    expect((await auditEvents(db)).slice(1)).toEqual([
      {
        entityId: created.id.value,
        eventType: 'DEACTIVATED',
        eventSource: 'MANUAL',
        payload: deactivated?.toJson(),
      },
    ]);
    expect(await db.syncOutbox.count()).toBe(0);
    expect(names(dataOf(await repository.getAll()))).toEqual(['Main Warehouse', 'North Depot']);
    // A filter with no options includes inactive warehouses; hiding them takes activeOnly or a
    // status.
    expect(
      names(dataOf(await service.list(SearchQuery.empty, new WarehouseFilter(), new WarehouseSort()))),
    ).toContain('North Depot');
  });

  // Stock of a product in a warehouse, as its balance holds it.
  test.for<[string, 'main' | 'depot', [number, boolean][], string | null]>([
    ['the main warehouse, empty', 'main', [], mainRefusal],
    ['the main warehouse holding 5', 'main', [[5, true]], mainRefusal],
    ['a depot holding 5', 'depot', [[5, true]], 'Move or sell its stock first: 5 items left'],
    [
      'a depot holding 2.5 and 3 of two products',
      'depot',
      [
        [2.5, true],
        [3, true],
      ],
      'Move or sell its stock first: 5.5 items left',
    ],
    ['a depot whose stock was sold out', 'depot', [[0, true]], null],
    ['a depot with only a retired balance', 'depot', [[4, false]], null],
    ['an empty depot', 'depot', [], null],
  ])('deactivating %s', async ([, which, balances, refusal], { master: { db, service } }) => {
    const id = which === 'main' ? mainId : dataOf(await service.save(null, aWarehouseInput())).id;
    // The index gives each balance its own id and product, so two of them stand for two products
    // in one warehouse. Active quantities are added up, 2.5 + 3 giving "5.5 items left", while a
    // retired balance of 4 does not block.
    for (const [index, [quantity, isActive]] of balances.entries()) {
      await db.businessStockBalances.insert(
        db.businessStockBalances.definition.insertCompanion({
          id: `balance-${index}`,
          productId: `product-${index}`,
          warehouseId: id.value,
          availableQuantity: quantity,
          closingQuantity: quantity,
          isActive,
          createdAt: new Date(0),
          updatedAt: new Date(0),
        }),
      );
    }
    const before = await storedRows(db);

    const response = await service.deactivate(id);

    if (refusal === null) {
      expect(response).toBeInstanceOf(SuccessResponse);
      expect((await db.businessWarehouses.selectOne({ id: id.value }))?.isActive).toBe(false);
      return;
    }
    // The main warehouse holding 5 gets its own refusal and not the stock message, so that rule
    // takes precedence over the stock rule.
    expect([failureOf(response).message, failureOf(response).code]).toEqual([
      refusal,
      AppErrorCode.validation,
    ]);
    expect(await storedRows(db)).toEqual(before);
    expectLogged('Repository error in WarehouseRepository');
  });

  test('is refused for a row that arrives with references, writing nothing', async ({
    master: { db, service },
  }) => {
    const depot = dataOf(await service.save(null, aWarehouseInput()));
    // The count is set directly because no input field carries it. The depot has no stock
    // balances, so the references alone cause the refusal.
    await db.businessWarehouses.update(
      db.businessWarehouses.definition.companion({ transactionReferenceCount: 2 }),
      { id: depot.id.value },
    );
    const before = await storedRows(db);
    // Counted after the depot was created, as its CREATED event is already there and the refused
    // call must add nothing to it.
    const audited = await db.foundationAuditEvents.count();
    const failure = failureOf(await service.deactivate(depot.id));
    expect([failure.message, failure.code]).toEqual([
      'This warehouse cannot be deactivated because it holds inventory or is referenced by transactions.',
      AppErrorCode.validation,
    ]);
    expect(await storedRows(db)).toEqual(before);
    expect(await db.foundationAuditEvents.count()).toBe(audited);
    expectLogged('Repository error in WarehouseRepository');
  });

  // A missing row counts as already deactivated, so repeating the call or naming an unknown id is
  // harmless to the caller and leaves no audit trace.
  test('succeeds for an id that matches no row and writes nothing', async ({ master: { db, service } }) => {
    expect(await service.deactivate(EntityId.fromString('nope'))).toBeInstanceOf(SuccessResponse);
    expect(await db.foundationAuditEvents.count()).toBe(0);
  });
});

describe('listing warehouses', () => {
  /** The default, then two more a second apart; the transit point is deactivated. */
  async function withExtras({ db, service, clock }: WarehouseMaster) {
    await db.businessWarehouses.count(); // seeds the file at the starting time
    // Advancing before the seed had run would give the main warehouse a later creation time. As it
    // is, creation order is Main, Andheri, Transit; display order is Main, Transit, Andheri; and
    // name order is Andheri, Main, Transit, so each sort gives a distinct result.
    clock.advance(1_000);
    dataOf(
      await service.save(
        null,
        aWarehouseInput({
          name: 'Andheri Shop',
          code: 'SHOP-1',
          warehouseType: 'retail_store',
          phone: '98765 43210',
          displayOrder: 2,
        }),
      ),
    );
    clock.advance(1_000);
    const transit = dataOf(
      await service.save(
        null,
        aWarehouseInput({
          name: 'Transit Bay',
          code: 'TR-9',
          warehouseType: 'transit_warehouse',
          contactPerson: 'Whitfield',
          displayOrder: 1,
        }),
      ),
    );
    // Gives the status filters one inactive warehouse to tell apart from the two active ones.
    dataOf(await service.deactivate(transit.id));
  }

  // The search for 'wh' ignores case and matches the code WH-MAIN and the contact Whitfield.
  // Phones are searched as entered: '765 432' is part of '98765 43210', but '76543' is found only
  // in the normalised digits and so gives nothing.
  test.for([
    ['"wh" by code or contact person', 'wh', new WarehouseFilter(), ['Main Warehouse', 'Transit Bay']],
    ['phone digits typed as stored', '765 432', new WarehouseFilter(), ['Andheri Shop']],
    ['phone digits typed without the stored space', '76543', new WarehouseFilter(), []],
    [
      'spaces as no search, by type',
      '  ',
      new WarehouseFilter({ warehouseType: 'retail_store' }),
      ['Andheri Shop'],
    ],
    ['active only', '', new WarehouseFilter({ activeOnly: true }), ['Main Warehouse', 'Andheri Shop']],
    ['status "inactive"', '', new WarehouseFilter({ status: 'inactive' }), ['Transit Bay']],
    ['status "Active", compared exactly', '', new WarehouseFilter({ status: 'Active' }), []],
  ] as const)('finds %s', async ([, text, filter, expected], { master }) => {
    await withExtras(master);
    // No direction is given, and the expected lists rely on the default being oldest first.
    const sort = new WarehouseSort(WarehouseSortField.createdAt);
    expect(names(dataOf(await master.service.list(new SearchQuery(text), filter, sort)))).toEqual(expected);
  });

  test.for([
    [
      WarehouseSortField.createdAt,
      WarehouseSortDirection.desc,
      ['Transit Bay', 'Andheri Shop', 'Main Warehouse'],
    ],
    [
      WarehouseSortField.displayOrder,
      WarehouseSortDirection.asc,
      ['Main Warehouse', 'Transit Bay', 'Andheri Shop'],
    ],
    [WarehouseSortField.name, WarehouseSortDirection.desc, ['Transit Bay', 'Main Warehouse', 'Andheri Shop']],
  ] as const)('sorts by %s %s', async ([field, direction, expected], { master }) => {
    await withExtras(master);
    const warehouses = dataOf(
      await master.service.list(
        SearchQuery.empty,
        new WarehouseFilter(),
        new WarehouseSort(field, direction),
      ),
    );
    expect(names(warehouses)).toEqual(expected);
  });

  test('watches every warehouse by display order, then name, and sees each change', async ({ master }) => {
    await withExtras(master);
    const lists: string[][] = [];
    const stop = master.service.watchWarehouses().listen((warehouses) => lists.push(names(warehouses)));
    // Waits for the first list before saving, so that the starting state and the change arrive as
    // two separate lists.
    await eventually(() => expect(lists).toHaveLength(1));
    expect(lists[0]).toEqual(['Main Warehouse', 'Transit Bay', 'Andheri Shop']);
    // Shares display order 1 with Transit Bay, so the name decides and Bhiwandi Hub comes first.
    // The deactivated Transit Bay stays in the watched list.
    dataOf(await master.service.save(null, aWarehouseInput({ name: 'Bhiwandi Hub', displayOrder: 1 })));
    await eventually(() => expect(lists).toHaveLength(2));
    expect(lists[1]).toEqual(['Main Warehouse', 'Bhiwandi Hub', 'Transit Bay', 'Andheri Shop']);
    stop();
  });
});
