import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { afterEach, describe, expect, vi } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { dataOf, failureOf } from '../../../../tests/support/response_assertions';
import { SuccessResponse } from '../../../core/data/base_response';
import type { AppDatabase } from '../../../app/database/app_database';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { SearchQuery } from '../../../core/search/search_query';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Tax } from '../../business/domain/entities/tax';
import { NodeSqlConnection } from '../../../platform/sqlite/node';
import { seedDefaultTaxes } from '../data/tax_seed';
import { TaxMapper } from '../data/tax_mapper';
import { displayTaxCode } from '../domain/tax_code';
import { TaxFilter } from '../domain/tax_filter';
import { TaxSort, TaxSortDirection, TaxSortField } from '../domain/tax_sort';
import { aTaxInput, openTaxMaster } from '../testing/tax_master_fixture';

const gst5 = EntityId.fromString('ref-tax-gst-5');

async function auditEvents(db: AppDatabase) {
  const rows = await db.foundationAuditEvents.select(
    { entityType: 'business_tax' },
    { orderBy: [['id', 'asc']] },
  );
  return rows.map((row) => ({
    entityId: row.entityId,
    eventType: row.eventType,
    eventSource: row.eventSource,
    createdBy: row.createdBy,
    payload: JSON.parse(row.payloadJson ?? 'null') as Record<string, unknown>,
  }));
}

afterEach(() => vi.restoreAllMocks());

describe('a fresh database', () => {
  test('lists the five seeded slabs in display order, active, without codes', async ({ connectorFor }) => {
    const { db, service } = openTaxMaster(connectorFor());
    const taxes = dataOf(await service.list(SearchQuery.empty, new TaxFilter(), new TaxSort()));
    expect(
      taxes.map((tax) => [
        tax.name,
        tax.rate,
        TaxMapper.displayOrder(tax),
        displayTaxCode(tax),
        tax.isActive,
      ]),
    ).toEqual([
      ['GST Exempt', 0, 0, null, true],
      ['GST 5%', 5, 1, null, true],
      ['GST 12%', 12, 2, null, true],
      ['GST 18%', 18, 3, null, true],
      ['GST 28%', 28, 4, null, true],
    ]);
    await db.close();
  });

  test('keeps an edited and a deactivated seeded tax as they are when the seed runs again', async ({
    connectorFor,
  }) => {
    const { db, service, clock } = openTaxMaster(connectorFor());
    dataOf(await service.save(gst5, aTaxInput({ name: 'GST Five', rate: 5, displayOrder: 1 })));
    dataOf(await service.deactivate(EntityId.fromString('ref-tax-gst-28')));
    const before = await db.businessTaxes.select({}, { orderBy: [['id', 'asc']] });
    await seedDefaultTaxes(db, clock.now());
    const after = await db.businessTaxes.select({}, { orderBy: [['id', 'asc']] });
    expect(after.map((row) => row.toJson())).toEqual(before.map((row) => row.toJson()));
    expect(after.map((row) => [row.id, row.name, row.isActive])).toContainEqual([
      'ref-tax-gst-5',
      'GST Five',
      true,
    ]);
    expect(after.map((row) => [row.id, row.isActive])).toContainEqual(['ref-tax-gst-28', false]);
    await db.close();
  });
});

describe('saving a tax', () => {
  test.for([
    ['a blank name', { name: '   ' }, 'Tax name is required'],
    ['a blank tax type', { taxType: ' ' }, 'Tax type is required'],
    ['an unknown tax type', { taxType: 'sales tax' }, 'Select a valid tax type'],
    ['a rate above 100', { rate: 100.01 }, 'Tax rate must be between 0 and 100'],
    ['a negative rate', { rate: -0.5 }, 'Tax rate must be between 0 and 100'],
    ['a rate that is no number', { rate: Number.NaN }, 'Tax rate must be between 0 and 100'],
    ['a negative display order', { displayOrder: -1 }, 'Enter a valid display order'],
    ['a fractional display order', { displayOrder: 1.5 }, 'Enter a valid display order'],
    ['a valid status is left to the domain rule', { status: 'archived' }, 'Select a valid status.'],
    [
      'several broken fields, reported in the order name, type, rate, order',
      { displayOrder: -1, rate: 101, taxType: 'x', name: '' },
      'Tax name is required',
    ],
    [
      'several broken fields after the name',
      { displayOrder: -1, rate: 101 },
      'Tax rate must be between 0 and 100',
    ],
  ] as const)('refuses %s with the first broken rule', async ([, fields, message], { connectorFor }) => {
    const { db, service } = openTaxMaster(connectorFor());
    const failure = failureOf(await service.save(null, aTaxInput(fields)));
    expect([failure.message, failure.code]).toEqual([message, AppErrorCode.validation]);
    expect(await db.businessTaxes.count()).toBe(5);
    await db.close();
  });

  test.for([0, 100, 2.5])('accepts the rate %s', async (rate, { connectorFor }) => {
    const { db, service } = openTaxMaster(connectorFor());
    expect(dataOf(await service.save(null, aTaxInput({ rate }))).rate).toBe(rate);
    await db.close();
  });

  test.for([
    ['differs only in case and spacing', ' gst   5% ', true],
    ['is that of a deactivated tax', 'GST 28%', true],
  ] as const)('refuses a new name that %s', async ([, name, deactivateFirst], { connectorFor }) => {
    const { db, service } = openTaxMaster(connectorFor());
    if (deactivateFirst) dataOf(await service.deactivate(EntityId.fromString('ref-tax-gst-28')));
    expect(failureOf(await service.save(null, aTaxInput({ name }))).message).toBe(
      'A tax with this name already exists',
    );
    await db.close();
  });

  test('lets a tax keep its own name and code when edited', async ({ connectorFor }) => {
    const { db, service } = openTaxMaster(connectorFor());
    dataOf(await service.save(gst5, aTaxInput({ name: 'GST 5%', taxCode: 'GST-5', rate: 5 })));
    const again = dataOf(await service.save(gst5, aTaxInput({ name: 'gst 5%', taxCode: 'gst_5', rate: 5 })));
    expect(again.version).toBe(3);
    await db.close();
  });

  test('refuses a code that is another tax’s once case, spaces, hyphens and underscores are dropped', async ({
    connectorFor,
  }) => {
    const { db, service } = openTaxMaster(connectorFor());
    dataOf(await service.save(null, aTaxInput({ name: 'GST 18% special', taxCode: 'GST 18' })));
    for (const taxCode of ['gst-18', 'GST_18', ' g s t 1 8 ']) {
      expect(failureOf(await service.save(null, aTaxInput({ taxCode }))).message).toBe(
        'A tax with this code already exists',
      );
    }
    await db.close();
  });

  test('reports the name before the code when both are taken', async ({ connectorFor }) => {
    const { db, service } = openTaxMaster(connectorFor());
    dataOf(await service.save(null, aTaxInput({ name: 'Cess 1', taxCode: 'C1' })));
    expect(failureOf(await service.save(null, aTaxInput({ name: 'cess 1', taxCode: 'c1' }))).message).toBe(
      'A tax with this name already exists',
    );
    await db.close();
  });

  test('creates a new tax with its audit event, no outbox row, and the code and order in its metadata', async ({
    connectorFor,
  }) => {
    const { db, service, clock } = openTaxMaster(connectorFor());
    const input = aTaxInput({
      name: '  GST 3%  ',
      taxType: ' GST ',
      taxCode: ' gst-3 ',
      hsnPrefix: '7113',
      description: 'Gold and jewellery',
    });
    const tax = dataOf(await service.save(null, input));
    const row = await db.businessTaxes.selectOne({ id: tax.id.value });
    expect(row?.toJson()).toEqual({
      id: '00000000-0000-4000-8000-000000000001',
      taxCode: 'gst-3',
      normalizedCode: 'GST3',
      name: 'GST 3%',
      normalizedName: 'gst 3%',
      taxType: 'gst',
      rate: 3,
      hsnPrefix: '7113',
      description: 'Gold and jewellery',
      displayOrder: 5,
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
        '{"tax_code":"gst-3","description":"Gold and jewellery","hsn_prefix":"7113","display_order":5}',
    });
    expect(await auditEvents(db)).toEqual([
      {
        entityId: tax.id.value,
        eventType: 'CREATED',
        eventSource: 'MANUAL',
        createdBy: null,
        payload: tax.toJson(),
      },
    ]);
    expect(await db.syncOutbox.count()).toBe(0);
    await db.close();
  });

  test('stores a blank code as no code, with no "tax_code" key', async ({ connectorFor }) => {
    const { db, service, repository } = openTaxMaster(connectorFor());
    const codeExists = vi.spyOn(repository, 'codeExists');
    const tax = dataOf(await service.save(null, aTaxInput({ taxCode: null })));
    const row = await db.businessTaxes.selectOne({ id: tax.id.value });
    expect([row?.taxCode, row?.normalizedCode, row?.metadataJson]).toEqual([
      null,
      null,
      '{"display_order":5}',
    ]);
    expect(codeExists).not.toHaveBeenCalled();
    await db.close();
  });

  test('updates a tax with a before-and-after event, dropping a cleared description and keeping unknown keys', async ({
    connectorFor,
  }) => {
    const { db, service, clock } = openTaxMaster(connectorFor());
    const created = dataOf(await service.save(null, aTaxInput({ description: 'Old text', taxCode: 'G3' })));
    await db.businessTaxes.update(
      db.businessTaxes.definition.companion({
        metadataJson: '{"source":"import","tax_code":"G3","description":"Old text","display_order":5}',
      }),
      { id: created.id.value },
    );
    const before = dataOf(await service.getInputById(created.id));
    clock.advance(60_000);
    const updated = dataOf(
      await service.save(created.id, aTaxInput({ ...before, description: null, rate: 3.5, isActive: false })),
    );
    const row = await db.businessTaxes.selectOne({ id: created.id.value });
    expect([row?.description, row?.rate, row?.isActive, row?.status, row?.version]).toEqual([
      null,
      3.5,
      false,
      'active',
      2,
    ]);
    expect(row?.metadataJson).toBe('{"source":"import","tax_code":"G3","display_order":5}');
    expect(row?.createdAt).toEqual(created.createdAt);
    expect(row?.updatedAt).toEqual(clock.now());
    const events = await auditEvents(db);
    expect(events.map((event) => event.eventType)).toEqual(['CREATED', 'UPDATED']);
    expect(events[1]?.payload).toEqual({
      before: expect.objectContaining({ description: 'Old text', version: 1 }) as unknown,
      after: updated.toJson(),
    });
    expect(await db.syncOutbox.count()).toBe(0);
    await db.close();
  });

  test('creates the tax under a given id that matches no row', async ({ connectorFor }) => {
    const { db, service } = openTaxMaster(connectorFor());
    const id = EntityId.fromString('tax-from-a-link');
    const tax = dataOf(await service.save(id, aTaxInput()));
    expect([tax.id.value, tax.version]).toEqual(['tax-from-a-link', 1]);
    expect((await auditEvents(db)).map((event) => event.eventType)).toEqual(['CREATED']);
    await db.close();
  });

  test('clears the deletion time when a deactivated tax is saved again', async ({ connectorFor }) => {
    const { db, service } = openTaxMaster(connectorFor());
    dataOf(await service.deactivate(gst5));
    const input = dataOf(await service.getInputById(gst5));
    dataOf(await service.save(gst5, aTaxInput({ ...input, status: 'active', isActive: true })));
    const row = await db.businessTaxes.selectOne({ id: gst5.value });
    expect([row?.deletedAt, row?.isActive, row?.status, row?.version]).toEqual([null, true, 'active', 3]);
    await db.close();
  });

  test(
    'gives one tax and one "already exists" when two connections save the same new name at once',
    { timeout: 60_000 },
    async ({ connectorFor, tempDir }) => {
      const { db } = openTaxMaster(connectorFor());
      await db.businessTaxes.count();
      await db.close();
      const path = join(tempDir, 'test.sqlite');
      // Another writer holds the file while both saves start, so that both reach their write together.
      const holder = NodeSqlConnection.open(path);
      await holder.execute('BEGIN IMMEDIATE');
      const savers = [saveInChild(path, 'GST 40%'), saveInChild(path, 'gst  40%')];
      await Promise.all(savers.map((saver) => saver.line('ready')));
      savers.forEach((saver) => saver.go());
      await Promise.all(savers.map((saver) => saver.line('saving')));
      await holder.execute('ROLLBACK');
      await holder.close();

      const outcomes = await Promise.all(savers.map((saver) => saver.outcome));
      expect(outcomes.sort()).toEqual(['A tax with this name already exists', 'saved']);
      const check = openTaxMaster(connectorFor()).db;
      expect(await check.businessTaxes.count({ normalizedName: 'gst 40%' })).toBe(1);
      await check.close();
    },
  );

  test('answers a write that loses a race to the unique name with the generic error, logged once', async ({
    connectorFor,
  }) => {
    const { db, service, repository } = openTaxMaster(connectorFor());
    vi.spyOn(repository, 'nameExists').mockResolvedValue(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = failureOf(await service.save(null, aTaxInput({ name: 'GST 18%' })));
    expect([failure.message, failure.code]).toEqual([
      'Something went wrong. Please try again.',
      AppErrorCode.unknown,
    ]);
    const errorLines = log.mock.calls
      .map((call) => String(call[0]))
      .filter((line) => line.startsWith('[ERROR]'));
    expect(errorLines.map((line) => line.split(' | ')[0])).toEqual([
      '[ERROR] Repository error in TaxRepository',
      '[ERROR] Unhandled error mapped',
    ]);
    expect(await auditEvents(db)).toEqual([]);
    await db.close();
  });
});

describe('reading a tax for editing', () => {
  test('gives the stored input, and a not-found error for an unknown id', async ({ connectorFor }) => {
    const { db, service } = openTaxMaster(connectorFor());
    dataOf(
      await service.save(
        gst5,
        aTaxInput({ name: 'GST 5%', rate: 5, taxCode: 'G5', hsnPrefix: '04', displayOrder: 1 }),
      ),
    );
    expect({ ...dataOf(await service.getInputById(gst5)) }).toEqual({
      taxCode: 'G5',
      name: 'GST 5%',
      taxType: 'gst',
      rate: 5,
      hsnPrefix: '04',
      description: null,
      displayOrder: 1,
      status: 'active',
      isActive: true,
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = failureOf(await service.getInputById(EntityId.fromString('nope')));
    expect([failure.message, failure.code]).toEqual([
      'The requested item was not found.',
      AppErrorCode.notFound,
    ]);
    await db.close();
  });
});

describe('deactivating a tax', () => {
  test('marks the row inactive with one event and no outbox row; the row stays readable', async ({
    connectorFor,
  }) => {
    const { db, service, clock, repository } = openTaxMaster(connectorFor());
    clock.advance(5_000);
    expect(await service.deactivate(gst5)).toBeInstanceOf(SuccessResponse);
    const row = await db.businessTaxes.selectOne({ id: gst5.value });
    expect([
      row?.status,
      row?.isActive,
      row?.deletedAt,
      row?.updatedAt,
      row?.version,
      row?.syncStatus,
    ]).toEqual(['inactive', false, clock.now(), clock.now(), 2, 'pendingDelete']);
    const deactivated = await repository.findExisting(gst5, db);
    expect(await auditEvents(db)).toEqual([
      {
        entityId: gst5.value,
        eventType: 'DEACTIVATED',
        eventSource: 'MANUAL',
        createdBy: null,
        payload: deactivated?.toJson(),
      },
    ]);
    expect(await db.syncOutbox.count()).toBe(0);
    await db.close();
  });

  test('succeeds for an id that matches no row and writes nothing', async ({ connectorFor }) => {
    const { db, service } = openTaxMaster(connectorFor());
    expect(await service.deactivate(EntityId.fromString('nope'))).toBeInstanceOf(SuccessResponse);
    expect(await db.foundationAuditEvents.count()).toBe(0);
    await db.close();
  });

  const referencedBy: [string, (db: AppDatabase, now: Date) => Promise<unknown>][] = [
    [
      'a raised reference count',
      (db) =>
        db.businessTaxes.update(db.businessTaxes.definition.companion({ transactionReferenceCount: 1 }), {
          id: gst5.value,
        }),
    ],
    [
      'a product’s own tax',
      (db, now) =>
        db.businessProducts.insert(
          db.businessProducts.definition.insertCompanion({
            id: 'p1',
            productCode: 'P1',
            normalizedCode: 'P1',
            productName: 'Biscuits',
            status: 'inactive',
            createdAt: now,
            updatedAt: now,
            taxId: gst5.value,
          }),
        ),
    ],
    [
      'a product tax link',
      (db) =>
        db.productTaxLinks.insert(
          db.productTaxLinks.definition.insertCompanion({ id: 'l1', productId: 'p1', taxId: gst5.value }),
        ),
    ],
    [
      'a sales bill line',
      (db) =>
        db.businessSalesBillLines.insert(
          db.businessSalesBillLines.definition.insertCompanion({
            id: 's1',
            salesBillId: 'b1',
            productId: 'p1',
            productName: 'Biscuits',
            quantity: 1,
            sellingPrice: 10,
            taxId: gst5.value,
          }),
        ),
    ],
    [
      'a purchase bill line',
      (db) =>
        db.businessPurchaseBillLines.insert(
          db.businessPurchaseBillLines.definition.insertCompanion({
            id: 'u1',
            purchaseBillId: 'b1',
            productId: 'p1',
            productName: 'Biscuits',
            quantity: 1,
            purchaseRate: 8,
            taxId: gst5.value,
          }),
        ),
    ],
  ];

  test.for(referencedBy)(
    'is refused while the tax is used by %s, writing nothing',
    async ([, refer], { connectorFor }) => {
      const { db, service, clock } = openTaxMaster(connectorFor());
      await refer(db, clock.now());
      const before = (await db.businessTaxes.selectOne({ id: gst5.value }))?.toJson();
      const failure = failureOf(await service.deactivate(gst5));
      expect([failure.message, failure.code]).toEqual([
        'This tax cannot be deactivated because it is used by products or transactions.',
        AppErrorCode.validation,
      ]);
      expect((await db.businessTaxes.selectOne({ id: gst5.value }))?.toJson()).toEqual(before);
      expect(await db.foundationAuditEvents.count()).toBe(0);
      await db.close();
    },
  );

  test('is allowed when only another tax is referenced', async ({ connectorFor }) => {
    const { db, service } = openTaxMaster(connectorFor());
    await db.productTaxLinks.insert(
      db.productTaxLinks.definition.insertCompanion({ id: 'l1', productId: 'p1', taxId: 'ref-tax-gst-12' }),
    );
    expect(await service.deactivate(gst5)).toBeInstanceOf(SuccessResponse);
    await db.close();
  });
});

describe('listing taxes', () => {
  async function withExtras(connector: Parameters<typeof openTaxMaster>[0]) {
    const master = openTaxMaster(connector);
    await master.db.businessTaxes.count(); // seeds the file at the starting time
    master.clock.advance(1_000);
    dataOf(
      await master.service.save(
        null,
        aTaxInput({ name: 'Biscuit cess', taxType: 'cess', rate: 2.5, hsnPrefix: '1905', displayOrder: 9 }),
      ),
    );
    master.clock.advance(1_000);
    dataOf(
      await master.service.save(
        null,
        aTaxInput({ name: 'Luxury levy', taxType: 'vat', rate: 40, taxCode: 'GST-X', displayOrder: 9 }),
      ),
    );
    dataOf(await master.service.deactivate(EntityId.fromString('ref-tax-gst-12')));
    return master;
  }

  function names(taxes: readonly Tax[]): string[] {
    return taxes.map((tax) => tax.name);
  }

  test.for([
    ['"19" by HSN prefix', '19', new TaxFilter(), ['Biscuit cess']],
    [
      '"gst" by name or code in any case',
      'GST',
      new TaxFilter(),
      ['GST Exempt', 'GST 5%', 'GST 12%', 'GST 18%', 'GST 28%', 'Luxury levy'],
    ],
    ['spaces as no search', '   ', new TaxFilter({ taxType: 'cess' }), ['Biscuit cess']],
    [
      'active taxes only',
      '',
      new TaxFilter({ activeOnly: true, taxType: 'gst' }),
      ['GST Exempt', 'GST 5%', 'GST 18%', 'GST 28%'],
    ],
    ['by status, exactly', '', new TaxFilter({ status: 'inactive' }), ['GST 12%']],
    ['by status in another case', '', new TaxFilter({ status: 'Inactive' }), []],
  ] as const)('finds %s', async ([, text, filter, expected], { connectorFor }) => {
    const { db, service } = await withExtras(connectorFor());
    expect(names(dataOf(await service.list(new SearchQuery(text), filter, new TaxSort())))).toEqual(expected);
    await db.close();
  });

  test.for([
    [TaxSortField.rate, TaxSortDirection.desc, ['Luxury levy', 'GST 28%', 'GST 18%']],
    [TaxSortField.displayOrder, TaxSortDirection.asc, ['GST Exempt', 'GST 5%', 'GST 12%']],
    [TaxSortField.createdAt, TaxSortDirection.desc, ['Luxury levy', 'Biscuit cess']],
    [TaxSortField.name, TaxSortDirection.asc, ['Biscuit cess', 'GST 12%', 'GST 18%']],
  ] as const)('sorts by %s %s', async ([field, direction, first], { connectorFor }) => {
    const { db, service } = await withExtras(connectorFor());
    const taxes = dataOf(
      await service.list(SearchQuery.empty, new TaxFilter(), new TaxSort(field, direction)),
    );
    expect(names(taxes).slice(0, first.length)).toEqual(first);
    await db.close();
  });

  test('watches every tax by display order, then name, and sees each change', async ({ connectorFor }) => {
    const { db, service } = await withExtras(connectorFor());
    const lists: string[][] = [];
    const stop = service.watchTaxes().listen((taxes) => lists.push(names(taxes)));
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    expect(lists[0]?.slice(-2)).toEqual(['Biscuit cess', 'Luxury levy']);
    expect(lists[0]).toContain('GST 12%');
    dataOf(await service.save(null, aTaxInput({ name: 'Agri cess', displayOrder: 9 })));
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    expect(lists[1]?.slice(-3)).toEqual(['Agri cess', 'Biscuit cess', 'Luxury levy']);
    stop();
    await db.close();
  });
});

/** A process that saves one new tax when told to, reporting each line it prints. */
function saveInChild(path: string, name: string) {
  const script = join(import.meta.dirname, '..', 'testing', 'save_tax_in_child.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script, path, name], {
    env: { ...process.env, TZ: 'Asia/Kolkata' },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  const waiters: (() => void)[] = [];
  let pending = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => {
    const parts = (pending + chunk).split('\n');
    pending = parts.pop() ?? '';
    lines.push(...parts);
    waiters.splice(0).forEach((wake) => wake());
  });
  const until = (found: () => string | undefined) =>
    new Promise<string>((resolve, reject) => {
      const check = () => {
        const line = found();
        if (line !== undefined) resolve(line);
        else waiters.push(check);
      };
      child.once('exit', (code) => {
        const line = found();
        if (line !== undefined) resolve(line);
        else reject(new Error(`the saving process exited with ${code}`));
      });
      check();
    });
  return {
    line: (text: string) => until(() => lines.find((line) => line === text)),
    go: () => child.stdin.write('go\n'),
    outcome: until(() => lines.find((line) => line.startsWith('outcome: '))).then((line) =>
      line.slice('outcome: '.length),
    ),
  };
}
