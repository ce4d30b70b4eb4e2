/*
 * Exercises the brand service against a database supplied by the test fixture, checking responses
 * together with the rows, audit events and first-generation catalogue rows that a call leaves
 * behind. The fixture also supplies a clock the tests move by hand, so expected times are exact
 * and creation order is under their control. Many cases start from the same two stored brands, one
 * active and one deactivated, then act through the service and read the tables directly. Refused
 * calls are checked for their message and code, and in several cases for unchanged rows and the
 * logged error.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { dataOf, failureOf } from '../../../../tests/support/response_assertions';
import { SuccessResponse } from '../../../core/data/base_response';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { SearchQuery } from '../../../core/search/search_query';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Brand } from '../../business/domain/entities/brand';
import { BrandFilter } from '../domain/brand_filter';
import type { BrandInputFields } from '../domain/brand_input';
import { BrandSort, BrandSortDirection, BrandSortField } from '../domain/brand_sort';
import { aBrandInput, test, type BrandMaster } from '../testing/brand_master_fixture';
import { eventually } from '../../../../tests/support/eventually';
import { expectLogged, loggedErrors } from '../../../../tests/support/console_records';
import { addBusinessProduct } from '../../../../tests/support/catalogue_rows';

/**
 * Reads the events of business brands only, in id order, so tests can compare them as a sequence.
 * A missing payload is parsed as the text 'null' and comes back as null.
 */
async function auditEvents(db: AppDatabase) {
  const rows = await db.foundationAuditEvents.select(
    { entityType: 'business_brand' },
    { orderBy: [['id', 'asc']] },
  );
  return rows.map((row) => ({
    entityId: row.entityId,
    eventType: row.eventType,
    eventSource: row.eventSource,
    payload: JSON.parse(row.payloadJson ?? 'null') as Record<string, unknown>,
  }));
}

/**
 * Takes a plain snapshot in id order; comparing one from before a call with one from after shows
 * whether a refused call touched any column.
 */
async function storedRows(db: AppDatabase) {
  const rows = await db.businessBrands.select({}, { orderBy: [['id', 'asc']] });
  return rows.map((row) => row.toJson());
}

function names(brands: readonly Brand[]): string[] {
  return brands.map((brand) => brand.name);
}

/** Pelmar Tea (code PEL-01) and a deactivated Quorvex (code QV_7), a minute apart. */
async function withStoredBrands({ service, clock }: BrandMaster) {
  const pelmar = dataOf(
    await service.save(null, aBrandInput({ name: 'Pelmar Tea', brandCode: 'PEL-01', displayOrder: 2 })),
  );
  // Gives the two brands different creation times, which the sort by creation time depends on.
  clock.advance(60_000);
  const quorvex = dataOf(
    await service.save(null, aBrandInput({ name: 'Quorvex', brandCode: 'QV_7', displayOrder: 5 })),
  );
  // Goes through the service, so Quorvex ends at version 2 with status "inactive" and a deleted
  // time, after version 1 from its save.
  dataOf(await service.deactivate(quorvex.id));
  return { pelmar, quorvex };
}

// Undoes the spy that one of the tests puts on the repository, so it can't leak into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('validating a brand save', () => {
  const nameTaken = 'A brand with this name already exists';
  const codeTaken = 'A brand with this code already exists';

  // Each row gives the title, the fields that differ from the default input, the brand being
  // edited (null for a new one) and the expected field errors. Codes are compared without
  // separators and case: ' p_e l01 ' and the stored 'PEL-01' both reduce to PEL01, and 'qv-7'
  // meets 'QV_7' at QV7. Names ignore case and extra blanks, so ' pelMAR   tea ' equals 'Pelmar
  // Tea'. Deactivated brands still hold on to their name and code.
  test.for<[string, Partial<BrandInputFields>, 'pelmar' | null, [string, string][]]>([
    [
      'a blank name with a negative order',
      { name: '  ', displayOrder: -1 },
      null,
      [
        ['name', 'Brand name is required'],
        ['display_order', 'Enter a valid display order'],
      ],
    ],
    [
      'a name differing only in case and inner spacing',
      { name: ' pelMAR   tea ' },
      null,
      [['name', nameTaken]],
    ],
    [
      'a taken name with another code',
      { name: 'PELMAR TEA', brandCode: 'NEW-1' },
      null,
      [['name', nameTaken]],
    ],
    ['the name of a deactivated brand', { name: 'quorvex' }, null, [['name', nameTaken]]],
    [
      'a code differing by hyphens, underscores, blanks and case',
      { name: 'Brivanta', brandCode: ' p_e l01 ' },
      null,
      [['brand_code', codeTaken]],
    ],
    [
      'the code of a deactivated brand',
      { name: 'Brivanta', brandCode: 'qv-7' },
      null,
      [['brand_code', codeTaken]],
    ],
    ['an edit keeping its own name and code', { name: 'pelmar  Tea', brandCode: 'PEL_01' }, 'pelmar', []],
  ])('%s', async ([, fields, editing, errors], { master }) => {
    const { db, repository, service } = master;
    const { pelmar } = await withStoredBrands(master);
    const id = editing === 'pelmar' ? pelmar.id : null;
    const input = aBrandInput(fields);
    // The id tells the validator which row is being edited, so that row's own name and code don't
    // count as taken.
    const result = await repository.validatorFor(db).validateAsync(input, id?.value ?? null);
    // The errors are compared as ordered pairs of field and message; in the first case the name
    // error must precede the display order error.
    expect([...result.errors]).toEqual(errors);

    const before = await storedRows(db);
    const response = await service.save(id, input);
    if (errors.length === 0) {
      // Pelmar was stored at version 1, so the accepted edit brings it to 2.
      expect(dataOf(response).version).toBe(2);
    } else {
      const failure = failureOf(response);
      // The response carries only the first error's message: a blank name with order -1 answers
      // 'Brand name is required', although the validator reports both.
      expect([failure.message, failure.code]).toEqual([errors[0]?.[1], AppErrorCode.validation]);
      expect(await storedRows(db)).toEqual(before);
      expectLogged('Service error in BrandService');
    }
  });

  test('never looks up a blank code and stores it as none', async ({
    master: { db, service, repository },
  }) => {
    // The spy still calls the real method; it is there to record whether a lookup took place.
    const codeExists = vi.spyOn(repository, 'codeExists');
    const brand = dataOf(await service.save(null, aBrandInput({ brandCode: '   ', description: ' ' })));
    const row = await db.businessBrands.selectOne({ id: brand.id.value });
    // With neither a code nor a description left after trimming, the metadata column is null too,
    // rather than an empty JSON object.
    expect([row?.brandCode, row?.normalizedCode, row?.description, row?.metadataJson]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(codeExists).not.toHaveBeenCalled();
  });
});

describe('storing a brand', () => {
  test('creates the row with its code and description in columns and metadata, one event, no outbox row', async ({
    master: { db, service, clock },
  }) => {
    const brand = dataOf(
      await service.save(
        null,
        aBrandInput({
          name: ' Brivanta  Foods ',
          brandCode: ' brv-01 ',
          description: ' Snacks ',
          displayOrder: 4,
        }),
      ),
    );
    // Blanks around the values are trimmed, but the stored name keeps its inner double blank; only
    // normalizedName collapses it. The code is stored as typed, with BRV01 beside it for
    // comparing. The clock hasn't moved, so the created and updated times are equal.
    expect((await db.businessBrands.selectOne({ id: brand.id.value }))?.toJson()).toEqual({
      id: '00000000-0000-4000-8000-000000000001',
      brandCode: 'brv-01',
      normalizedCode: 'BRV01',
      name: 'Brivanta  Foods',
      normalizedName: 'brivanta foods',
      displayOrder: 4,
      description: 'Snacks',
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
      metadataJson: '{"brand_code":"brv-01","description":"Snacks"}',
    });
    // A CREATED event holds the brand itself as payload, while an UPDATED event holds a before and
    // after pair.
    expect(await auditEvents(db)).toEqual([
      { entityId: brand.id.value, eventType: 'CREATED', eventSource: 'MANUAL', payload: brand.toJson() },
    ]);
  });

  test('creates the brand under a given id that matches no row', async ({ master: { service } }) => {
    const brand = dataOf(await service.save(EntityId.fromString('brand-from-import'), aBrandInput()));
    expect([brand.id.value, brand.version]).toEqual(['brand-from-import', 1]);
  });

  test.for<[string, string | null, string]>([
    ['keeps "inactive" when the input gives no status', null, 'inactive'],
    ['takes the status the input gives', 'active', 'active'],
  ])('updates a deactivated brand, clearing its deleted time; %s', async ([, status, stored], { master }) => {
    const { db, service, clock } = master;
    const { quorvex } = await withStoredBrands(master);
    // Moves past the time of deactivation, so the updatedAt check below can only pass if the
    // update wrote a new time.
    clock.advance(60_000);
    const input = dataOf(await service.getInputById(quorvex.id));
    // The stored input is sent back with only status and isActive replaced. With a null status the
    // row ends up active by its flag yet still "inactive" by its status, so the two are stored
    // independently.
    const updated = dataOf(await service.save(quorvex.id, aBrandInput({ ...input, status, isActive: true })));
    const row = await db.businessBrands.selectOne({ id: quorvex.id.value });
    // Version 3 comes from the create, the deactivation and this update, one step each.
    expect([row?.status, row?.isActive, row?.deletedAt, row?.version, row?.updatedAt]).toEqual([
      stored,
      true,
      null,
      3,
      clock.now(),
    ]);
    const events = await auditEvents(db);
    expect(events.map((event) => event.eventType)).toEqual(['CREATED', 'CREATED', 'DEACTIVATED', 'UPDATED']);
    expect(events[3]?.payload).toEqual({
      before: expect.objectContaining({ status: 'inactive', version: 2 }) as unknown,
      after: updated.toJson(),
    });
  });

  test('reads a brand back for editing, and an unknown id as not found', async ({ master }) => {
    const { pelmar } = await withStoredBrands(master);
    expect({ ...dataOf(await master.service.getInputById(pelmar.id)) }).toEqual({
      brandCode: 'PEL-01',
      name: 'Pelmar Tea',
      displayOrder: 2,
      description: null,
      status: 'active',
      isActive: true,
    });
    // The user sees the general not-found text, not the message of the exception the service
    // throws.
    const failure = failureOf(await master.service.getInputById(EntityId.fromString('nope')));
    expect([failure.message, failure.code]).toEqual([
      'The requested item was not found.',
      AppErrorCode.notFound,
    ]);
    expectLogged('Service error in BrandService');
  });

  test('answers a create the repository refuses (an id issued again) with its error response', async ({
    master,
  }) => {
    const { db, service } = master;
    dataOf(await service.save(null, aBrandInput({ name: 'Pelmar' })));
    // This service issues the first brand's id a second time. The name is a different one, so
    // validation passes and the insert itself hits the primary key.
    const failure = failureOf(
      await master.serviceWithFreshIds().save(null, aBrandInput({ name: 'Quorvex' })),
    );
    expect([failure.message, failure.code]).toEqual([
      'Something went wrong. Please try again.',
      AppErrorCode.unknown,
    ]);
    // The failed insert must leave no trace: the list still holds just the first brand and the
    // audit log just its CREATED event.
    expect(
      names(await master.repository.search(SearchQuery.empty, new BrandFilter(), new BrandSort())),
    ).toEqual(['Pelmar']);
    expect((await auditEvents(db)).map((event) => event.eventType)).toEqual(['CREATED']);
    const errors = loggedErrors();
    // The database's own message goes to the log, while the response above keeps to a general
    // text.
    expect(errors[0]).toMatch(
      /^\[ERROR\] Repository error in BrandRepository \| .*UNIQUE constraint failed: business_brands\.id/,
    );
  });

  test('writes no outbox row, and the first-generation brands follow create, update and deactivate', async ({
    master,
  }) => {
    const { db, service } = master;
    const { pelmar, quorvex } = await withStoredBrands(master);
    dataOf(await service.save(pelmar.id, aBrandInput({ name: 'Pelmar Gold' })));
    expect(await db.syncOutbox.count()).toBe(0);
    // Read without an order and therefore sorted below, where arrays compare by their joined text,
    // led by the name. The renamed brand keeps one row under the same sync id, and the deactivated
    // one stays as an inactive row.
    const catalogue = (await db.brands.select()).map((row) => [row.name, row.isActive, row.syncId]);
    expect(catalogue.sort()).toEqual([
      ['Pelmar Gold', true, pelmar.id.value],
      ['Quorvex', false, quorvex.id.value],
    ]);
    expect((await auditEvents(db)).map((event) => event.eventType)).toEqual([
      'CREATED',
      'CREATED',
      'DEACTIVATED',
      'UPDATED',
    ]);
  });
});

describe('deactivating a brand', () => {
  test.for([
    [0, null],
    [1, 'This brand cannot be deactivated because it is used by products or transactions.'],
  ] as const)('with %i references: %s', async ([count, refusal], { master: { db, service, clock } }) => {
    const brand = dataOf(await service.save(null, aBrandInput()));
    // The count is written straight to the column because the mapper leaves it out of inserts and
    // updates, so saving a brand can't set it.
    await db.businessBrands.update(
      db.businessBrands.definition.companion({ transactionReferenceCount: count }),
      {
        id: brand.id.value,
      },
    );
    clock.advance(5_000);
    const before = await storedRows(db);
    const response = await service.deactivate(brand.id);
    if (refusal === null) {
      expect(response).toBeInstanceOf(SuccessResponse);
      const row = await db.businessBrands.selectOne({ id: brand.id.value });
      // Version 2 counts the create and the deactivation; the direct write of the count above
      // doesn't raise it. The row is kept and marked pendingDelete instead of being removed.
      expect([row?.status, row?.isActive, row?.deletedAt, row?.version, row?.syncStatus]).toEqual([
        'inactive',
        false,
        clock.now(),
        2,
        'pendingDelete',
      ]);
    } else {
      const failure = failureOf(response);
      expect([failure.message, failure.code]).toEqual([refusal, AppErrorCode.validation]);
      expect(await storedRows(db)).toEqual(before);
      // This refusal is logged by the repository, whereas a failed validation on save is logged by
      // the service.
      expectLogged('Repository error in BrandRepository');
    }
  });

  test('succeeds for an id that matches no row and writes nothing', async ({ master: { db, service } }) => {
    // Deactivating an unknown id is no error, unlike reading one for editing, which answers not
    // found.
    expect(await service.deactivate(EntityId.fromString('nope'))).toBeInstanceOf(SuccessResponse);
    expect(await db.foundationAuditEvents.count()).toBe(0);
  });

  // The products that name the brand: by its live id, or by the first-generation row that mirrors it.
  test.for<[string, (db: AppDatabase, brandId: string) => Promise<unknown>, boolean]>([
    ['no product', () => Promise.resolve(), true],
    [
      'an item on its first-generation row',
      (db, brandId) => addItemOfBrand(db, brandId, 'Pelmar Salt'),
      false,
    ],
    [
      'an item marked inactive on its first-generation row',
      (db, brandId) => addItemOfBrand(db, brandId, 'Pelmar Salt', false),
      false,
    ],
    ['an item of another brand', (db) => addItemOfBrand(db, null, 'Loose Salt'), true],
    ['an active business product', (db, brandId) => addBusinessProduct(db, { brandId }), false],
    [
      'a deactivated business product',
      (db, brandId) => addBusinessProduct(db, { brandId, isActive: false }),
      true,
    ],
  ])('named by %s', async ([, name, allowed], { master: { db, service } }) => {
    const brand = dataOf(await service.save(null, aBrandInput()));
    // Runs after the save because addItemOfBrand looks up the first-generation row that the save
    // has mirrored. The two kinds of product differ once inactive: a first-generation item still
    // blocks the deactivation, a business product no longer does.
    await name(db, brand.id.value);

    const response = await service.deactivate(brand.id);

    // A refused deactivation must leave the brand active, so the flag is the opposite of what the
    // case allows.
    expect((await db.businessBrands.selectOne({ id: brand.id.value }))?.isActive).toBe(!allowed);
    if (allowed) return;
    expect(failureOf(response).message).toBe(
      'This brand cannot be deactivated because it is used by products or transactions.',
    );
    expectLogged('Repository error in BrandRepository');
  });
});

/** A first-generation item on the brand row mirroring `brandId` (none: on no brand). */
async function addItemOfBrand(db: AppDatabase, brandId: string | null, name: string, isActive = true) {
  // Products point at the first-generation row by its own id, so the brand's id is first looked up
  // as a sync id. Without a match the item is stored on no brand.
  const row = brandId === null ? null : await db.brands.selectOne({ syncId: brandId });
  await db.products.insert(
    db.products.definition.insertCompanion({ name, brandId: row?.id ?? null, isActive }),
  );
}

describe('listing brands', () => {
  // "qv" appears in the code QV_7 but not in the name Quorvex, so that case can only succeed
  // through the code. An empty text puts no limit on the result.
  test.for([
    ['everything, the deactivated brand too', '', new BrandFilter(), ['Pelmar Tea', 'Quorvex']],
    ['active brands only', '', new BrandFilter({ activeOnly: true }), ['Pelmar Tea']],
    ['status "inactive"', '', new BrandFilter({ status: 'inactive' }), ['Quorvex']],
    ['"qv" by code', 'qv', new BrandFilter(), ['Quorvex']],
    ['"PEL" by name or code in any case', 'PEL', new BrandFilter(), ['Pelmar Tea']],
  ] as const)('finds %s', async ([, text, filter, expected], { master }) => {
    await withStoredBrands(master);
    expect(names(dataOf(await master.service.list(new SearchQuery(text), filter, new BrandSort())))).toEqual(
      expected,
    );
  });

  test('finds a deactivated brand with an active flag by its status text alone', async ({ master }) => {
    const { quorvex } = await withStoredBrands(master);
    // Writes the flag directly, giving a row with status "inactive" and isActive true. The status
    // filter must still find it, which shows that it doesn't also ask for an inactive flag.
    await master.db.businessBrands.update(master.db.businessBrands.definition.companion({ isActive: true }), {
      id: quorvex.id.value,
    });
    const found = dataOf(
      await master.service.list(SearchQuery.empty, new BrandFilter({ status: 'inactive' }), new BrandSort()),
    );
    expect(names(found)).toEqual(['Quorvex']);
  });

  // The display orders are 5, 2 and 1 for Quorvex, Pelmar Tea and amber. The lower-case amber
  // leads the sort by name, which a plain comparison of character codes would put last.
  test.for([
    [BrandSortField.displayOrder, BrandSortDirection.desc, ['Quorvex', 'Pelmar Tea', 'amber']],
    [BrandSortField.name, BrandSortDirection.asc, ['amber', 'Pelmar Tea', 'Quorvex']],
    [BrandSortField.createdAt, BrandSortDirection.desc, ['amber', 'Quorvex', 'Pelmar Tea']],
  ] as const)('sorts by %s %s', async ([field, direction, expected], { master }) => {
    await withStoredBrands(master);
    // Makes amber a minute newer than Quorvex, so no two brands share a creation time.
    master.clock.advance(60_000);
    dataOf(await master.service.save(null, aBrandInput({ name: 'amber', displayOrder: 1 })));
    const brands = dataOf(
      await master.service.list(SearchQuery.empty, new BrandFilter(), new BrandSort(field, direction)),
    );
    expect(names(brands)).toEqual(expected);
  });

  test('watches every brand by display order, then name, and sees each change', async ({ master }) => {
    await withStoredBrands(master);
    const lists: string[][] = [];
    const stop = master.service.watchBrands().listen((brands) => lists.push(names(brands)));
    // Waits for the first list before saving; otherwise the new brand could already be in it and
    // the two lists couldn't be told apart.
    await eventually(() => expect(lists).toHaveLength(1));
    expect(lists[0]).toEqual(['Pelmar Tea', 'Quorvex']);
    dataOf(await master.service.save(null, aBrandInput({ name: 'Brivanta', displayOrder: 2 })));
    await eventually(() => expect(lists).toHaveLength(2));
    // Brivanta and Pelmar Tea share display order 2, so the name decides between them, and Quorvex
    // with 5 comes last.
    expect(lists[1]).toEqual(['Brivanta', 'Pelmar Tea', 'Quorvex']);
    stop();
  });
});
