/*
 * Tests the tax service against a real SQLite database. The shared local master suite is fed
 * tables of tax cases for refusals, creation, references and listing, and the tests after it cover
 * what is particular to taxes: the seeded slabs, blank codes, kept metadata and watching. One test
 * starts two child processes to make their saves collide, and `saveInChild` at the end speaks with
 * them through lines of text. Seeded taxes are addressed by their fixed ids, such as
 * `ref-tax-gst-5`.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { afterEach, describe, expect, vi } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import { SearchQuery } from '../../../core/search/search_query';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Tax } from '../../business/domain/entities/tax';
import { describeLocalMasterService } from '../../business/testing/local_master_service_suite';
import { masterTest } from '../../business/testing/master_test';
import { NodeSqlConnection } from '../../../platform/sqlite/node';
import { seedDefaultTaxes } from '../data/tax_seed';
import { TaxMapper } from '../data/tax_mapper';
import { displayTaxCode } from '../domain/tax_code';
import { TaxFilter } from '../domain/tax_filter';
import { TaxSort, TaxSortDirection, TaxSortField } from '../domain/tax_sort';
import { aTaxInput, openTaxMaster } from '../testing/tax_master_fixture';
import { eventually } from '../../../../tests/support/eventually';

const gst5 = EntityId.fromString('ref-tax-gst-5');
const test = masterTest(openTaxMaster);
type TaxMaster = ReturnType<typeof openTaxMaster>;

// Takes the spy on `codeExists` off again, so it does not reach into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Prepares the refusal case showing that a deactivated tax still holds its name: "GST 28%" stays
 * taken afterwards.
 */
const deactivateGst28 = (master: TaxMaster) =>
  master.service.deactivate(EntityId.fromString('ref-tax-gst-28'));

// Each refusal gives a label, the input fields to override, the expected message and, where
// needed, a step that prepares the database first. Several cases fix the order of checks: with a
// rate of 101 and a display order of -1, the rate is the one reported. The code cases save "GST
// 18" first, which normalizes to "GST18"; "gst-18", "GST_18" and " g s t 1 8 " all reduce to that
// same value.
describeLocalMasterService({
  noun: 'tax',
  entityType: 'business_tax',
  repositoryName: 'TaxRepository',
  open: openTaxMaster,
  anInput: aTaxInput,
  // `row` reads one stored tax, and `state` reads the whole table in id order, so that two
  // snapshots can be compared without depending on the order SQLite returns.
  row: (db, id) => db.businessTaxes.selectOne({ id: id.value }),
  state: async (db) =>
    (await db.businessTaxes.select({}, { orderBy: [['id', 'asc']] })).map((row) => row.toJson()),
  seeded: gst5,
  takenName: 'GST 18%',
  refusals: [
    ['a blank name', { name: '   ' }, 'Tax name is required'],
    ['a blank tax type', { taxType: ' ' }, 'Tax type is required'],
    ['an unknown tax type', { taxType: 'sales tax' }, 'Select a valid tax type'],
    ['a rate above 100', { rate: 100.01 }, 'Tax rate must be between 0 and 100'],
    ['a negative rate', { rate: -0.5 }, 'Tax rate must be between 0 and 100'],
    ['a rate that is no number', { rate: Number.NaN }, 'Tax rate must be between 0 and 100'],
    ['a negative display order', { displayOrder: -1 }, 'Enter a valid display order'],
    ['a fractional display order', { displayOrder: 1.5 }, 'Enter a valid display order'],
    ['an unknown status, left to the domain rule', { status: 'archived' }, 'Select a valid status.'],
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
    [
      'a new name that differs only in case and spacing',
      { name: ' gst   5% ' },
      'A tax with this name already exists',
    ],
    [
      'a new name that is that of a deactivated tax',
      { name: 'GST 28%' },
      'A tax with this name already exists',
      deactivateGst28,
    ],
    ...(['gst-18', 'GST_18', ' g s t 1 8 '] as const).map(
      (taxCode) =>
        [
          `the code "${taxCode}", another tax’s once case, spaces, hyphens and underscores are dropped`,
          { taxCode },
          'A tax with this code already exists',
          (master: TaxMaster) =>
            master.service.save(null, aTaxInput({ name: 'GST 18% special', taxCode: 'GST 18' })),
        ] as const,
    ),
    [
      'a name and a code both taken, naming the name',
      { name: 'cess 1', taxCode: 'c1' },
      'A tax with this name already exists',
      (master) => master.service.save(null, aTaxInput({ name: 'Cess 1', taxCode: 'C1' })),
    ],
  ],
  ownValues: [{ taxCode: 'GST-5' }, { name: 'gst 5%', taxCode: 'gst_5' }],
  created: {
    fields: {
      name: '  GST 3%  ',
      taxType: ' GST ',
      taxCode: ' gst-3 ',
      hsnPrefix: '7113',
      description: 'Gold and jewellery',
    },
    // The typed code survives trimmed as "gst-3", while its normalized form drops the hyphen and
    // goes to upper case as "GST3". Names go the other way, to lower case. The display order of 5
    // is not among the fields above; it is the default of `aTaxInput`. The metadata is compared as
    // text, so the order of its keys matters too.
    row: (now) => ({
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
      createdAt: now.getTime(),
      updatedAt: now.getTime(),
      createdBy: null,
      updatedBy: null,
      isActive: true,
      version: 1,
      deletedAt: null,
      syncStatus: 'pendingUpload',
      deviceId: null,
      metadataJson:
        '{"tax_code":"gst-3","description":"Gold and jewellery","hsn_prefix":"7113","display_order":5}',
    }),
  },
  edit: { rate: 5.5, hsnPrefix: '0401' },
  references: [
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
  ],
  inUseMessage: 'This tax cannot be deactivated because it is used by products or transactions.',
  listing: {
    // Each case overrides only the query, filter or sort it is about. The `finds` cases name every
    // match, whereas the `sorts` cases name just the first few of the seven taxes. "Luxury levy"
    // is found by "GST" through its code "GST-X", since its name does not contain it.
    list: (service, { query = SearchQuery.empty, filter = new TaxFilter(), sort = new TaxSort() }) =>
      service.list(query, filter, sort),
    arrange: withExtras,
    finds: [
      ['"19" by HSN prefix', { query: new SearchQuery('19') }, ['Biscuit cess']],
      [
        '"gst" by name or code in any case',
        { query: new SearchQuery('GST') },
        ['GST Exempt', 'GST 5%', 'GST 12%', 'GST 18%', 'GST 28%', 'Luxury levy'],
      ],
      [
        'spaces as no search',
        { query: new SearchQuery('   '), filter: new TaxFilter({ taxType: 'cess' }) },
        ['Biscuit cess'],
      ],
      [
        'active taxes only',
        { filter: new TaxFilter({ activeOnly: true, taxType: 'gst' }) },
        ['GST Exempt', 'GST 5%', 'GST 18%', 'GST 28%'],
      ],
      ['by status, exactly', { filter: new TaxFilter({ status: 'inactive' }) }, ['GST 12%']],
      ['by status in another case', { filter: new TaxFilter({ status: 'Inactive' }) }, []],
    ],
    sorts: [
      [
        'rate desc',
        new TaxSort(TaxSortField.rate, TaxSortDirection.desc),
        ['Luxury levy', 'GST 28%', 'GST 18%'],
      ],
      [
        'display order asc',
        new TaxSort(TaxSortField.displayOrder, TaxSortDirection.asc),
        ['GST Exempt', 'GST 5%', 'GST 12%'],
      ],
      [
        'creation time desc',
        new TaxSort(TaxSortField.createdAt, TaxSortDirection.desc),
        ['Luxury levy', 'Biscuit cess'],
      ],
      [
        'name asc',
        new TaxSort(TaxSortField.name, TaxSortDirection.asc),
        ['Biscuit cess', 'GST 12%', 'GST 18%'],
      ],
    ],
  },
});

/** Two taxes added a second apart after the seed, and GST 12% deactivated. */
async function withExtras(master: TaxMaster): Promise<void> {
  await master.db.businessTaxes.count(); // seeds the file at the starting time
  // The advances keep creation times apart: the seed at the start, "Biscuit cess" one second later
  // and "Luxury levy" two. Newest first therefore begins with "Luxury levy", then "Biscuit cess".
  // Both have display order 9, behind the seeded 0 to 4, so between them the name decides.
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
  // Leaves one inactive tax for the filter cases. Deactivating also sets its status to "inactive",
  // which the exact status filter finds.
  dataOf(await master.service.deactivate(EntityId.fromString('ref-tax-gst-12')));
}

describe('a fresh database', () => {
  test('lists the five seeded slabs in display order, active, without codes', async ({ master }) => {
    // The default filter and sort are part of what is tested: no filter hides a slab, and the
    // default order is the display order.
    const taxes = dataOf(await master.service.list(SearchQuery.empty, new TaxFilter(), new TaxSort()));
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
  });

  test('keeps an edited and a deactivated seeded tax as they are when the seed runs again', async ({
    master: { db, service, clock },
  }) => {
    // Renaming the slab would expose a seed that looks for taxes by name: "GST 5%" would be
    // missing and be added again.
    dataOf(await service.save(gst5, aTaxInput({ name: 'GST Five', rate: 5, displayOrder: 1 })));
    dataOf(await service.deactivate(EntityId.fromString('ref-tax-gst-28')));
    const before = await db.businessTaxes.select({}, { orderBy: [['id', 'asc']] });
    await seedDefaultTaxes(db, clock.now());
    const after = await db.businessTaxes.select({}, { orderBy: [['id', 'asc']] });
    // Whole rows are compared, so the second seed may neither add a tax nor touch a version or
    // timestamp.
    expect(after.map((row) => row.toJson())).toEqual(before.map((row) => row.toJson()));
    expect(after.map((row) => [row.id, row.name, row.isActive])).toContainEqual([
      'ref-tax-gst-5',
      'GST Five',
      true,
    ]);
    expect(after.map((row) => [row.id, row.isActive])).toContainEqual(['ref-tax-gst-28', false]);
  });
});

describe('saving a tax', () => {
  // Both ends of the range are allowed: 0 and 100 pass here, while -0.5 and 100.01 are refused in
  // the cases above.
  test.for([0, 100, 2.5])('accepts the rate %s', async (rate, { master }) => {
    expect(dataOf(await master.service.save(null, aTaxInput({ rate }))).rate).toBe(rate);
  });

  test('stores a blank code as no code, with no "tax_code" key', async ({
    master: { db, service, repository },
  }) => {
    // The spy still calls the real method; it only records whether the repository was asked.
    const codeExists = vi.spyOn(repository, 'codeExists');
    const tax = dataOf(await service.save(null, aTaxInput({ taxCode: null })));
    const row = await db.businessTaxes.selectOne({ id: tax.id.value });
    expect([row?.taxCode, row?.normalizedCode, row?.metadataJson]).toEqual([
      null,
      null,
      '{"display_order":5}',
    ]);
    // Without a code there is nothing to compare, so taxes without codes never collide with each
    // other.
    expect(codeExists).not.toHaveBeenCalled();
  });

  test('updates a tax with a before-and-after event, dropping a cleared description and keeping unknown keys', async ({
    master: { db, service, clock },
  }) => {
    const created = dataOf(await service.save(null, aTaxInput({ description: 'Old text', taxCode: 'G3' })));
    // Writes the metadata directly to plant the key "source", which no tax field stands for. This
    // bypasses the service, so the version stays 1 and no audit event is added.
    await db.businessTaxes.update(
      db.businessTaxes.definition.companion({
        metadataJson: '{"source":"import","tax_code":"G3","description":"Old text","display_order":5}',
      }),
      { id: created.id.value },
    );
    const before = dataOf(await service.getInputById(created.id));
    // Moves time on by a minute, so that a kept `createdAt` and a renewed `updatedAt` can be told
    // apart.
    clock.advance(60_000);
    const updated = dataOf(
      await service.save(created.id, aTaxInput({ ...before, description: null, rate: 3.5, isActive: false })),
    );
    const row = await db.businessTaxes.selectOne({ id: created.id.value });
    // `isActive` and `status` are separate on a save: the input turned the flag off but kept the
    // status it was read with, so the row is inactive with status "active". The version rises from
    // 1 to 2.
    expect([row?.description, row?.rate, row?.isActive, row?.status, row?.version]).toEqual([
      null,
      3.5,
      false,
      'active',
      2,
    ]);
    // The cleared description loses its key entirely instead of being stored as null, and "source"
    // comes through untouched in its old place.
    expect(row?.metadataJson).toBe('{"source":"import","tax_code":"G3","display_order":5}');
    expect(row?.createdAt).toEqual(created.createdAt);
    expect(row?.updatedAt).toEqual(clock.now());
    const events = await db.foundationAuditEvents.select(
      { entityType: 'business_tax' },
      { orderBy: [['id', 'asc']] },
    );
    // Events are read in id order, so this expects ids to rise in the order the events were
    // written.
    expect(events.map((event) => event.eventType)).toEqual(['CREATED', 'UPDATED']);
    expect(JSON.parse(events[1]?.payloadJson ?? 'null')).toEqual({
      before: expect.objectContaining({ description: 'Old text', version: 1 }) as unknown,
      after: updated.toJson(),
    });
    // Neither the create nor the update puts anything into the sync outbox.
    expect(await db.syncOutbox.count()).toBe(0);
  });

  test('gives one tax and one "already exists" when two connections save the same new name at once', async ({
    connectorFor,
    tempDir,
  }) => {
    // Creates and seeds the file before the race, then closes it, so the children compete over the
    // save alone and not over setting up the database.
    const { db } = openTaxMaster(connectorFor());
    await db.businessTaxes.count();
    await db.close();
    const path = join(tempDir, 'test.sqlite');
    // Another writer holds the file while both saves start, so that both reach their write together.
    const holder = NodeSqlConnection.open(path);
    // `BEGIN IMMEDIATE` takes SQLite's write lock at once, where a plain `BEGIN` would wait for
    // the first write. The two names differ in case and spacing, but both normalize to "gst 40%".
    await holder.execute('BEGIN IMMEDIATE');
    const savers = [saveInChild(path, 'GST 40%'), saveInChild(path, 'gst  40%')];
    // Waiting for both "ready" lines takes the uneven start-up time of the processes out of the
    // race. The lock is released only after both have printed "saving"; released earlier, one save
    // could finish before the other began.
    await Promise.all(savers.map((saver) => saver.line('ready')));
    savers.forEach((saver) => saver.go());
    await Promise.all(savers.map((saver) => saver.line('saving')));
    await holder.execute('ROLLBACK');
    await holder.close();

    const outcomes = await Promise.all(savers.map((saver) => saver.outcome));
    // Either process may win, so the outcomes are sorted before comparing. The message comes first
    // because the capital "A" sorts before the small "s".
    expect(outcomes.sort()).toEqual(['A tax with this name already exists', 'saved']);
    const check = openTaxMaster(connectorFor()).db;
    // Counts by normalized name, which would reveal a second row under either spelling.
    expect(await check.businessTaxes.count({ normalizedName: 'gst 40%' })).toBe(1);
    await check.close();
  });
});

describe('reading a tax for editing', () => {
  test('gives the stored input', async ({ master: { service } }) => {
    dataOf(
      await service.save(
        gst5,
        aTaxInput({ name: 'GST 5%', rate: 5, taxCode: 'G5', hsnPrefix: '04', displayOrder: 1 }),
      ),
    );
    // The HSN prefix "04" keeps its leading zero because it is text, and the description that was
    // never given reads back as null.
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
  });
});

describe('deactivating a tax', () => {
  test('is allowed when only another tax is referenced', async ({ master: { db, service } }) => {
    // The link belongs to GST 12%, so the usage check has to match the tax id; finding any row in
    // the link table is not enough to refuse GST 5%.
    await db.productTaxLinks.insert(
      db.productTaxLinks.definition.insertCompanion({ id: 'l1', productId: 'p1', taxId: 'ref-tax-gst-12' }),
    );
    dataOf(await service.deactivate(gst5));
    expect((await db.businessTaxes.selectOne({ id: gst5.value }))?.isActive).toBe(false);
  });
});

describe('listing taxes', () => {
  const names = (taxes: readonly Tax[]) => taxes.map((tax) => tax.name);

  test('watches every tax by display order, then name, and sees each change', async ({ master }) => {
    await withExtras(master);
    const { service } = master;
    const lists: string[][] = [];
    // Each emission is kept as a list of names, so both the content and the number of updates can
    // be checked.
    const stop = service.watchTaxes().listen((taxes) => lists.push(names(taxes)));
    await eventually(() => expect(lists).toHaveLength(1));
    // Both taxes share display order 9 and follow the seeded ones, so the name settles their
    // order. The next check shows that the watched list includes deactivated taxes.
    expect(lists[0]?.slice(-2)).toEqual(['Biscuit cess', 'Luxury levy']);
    expect(lists[0]).toContain('GST 12%');
    // "Agri cess" gets display order 9 as well and goes ahead of the other two by name. One save
    // is expected to bring one further list.
    dataOf(await service.save(null, aTaxInput({ name: 'Agri cess', displayOrder: 9 })));
    await eventually(() => expect(lists).toHaveLength(2));
    expect(lists[1]?.slice(-3)).toEqual(['Agri cess', 'Biscuit cess', 'Luxury levy']);
    stop();
  });
});

/**
 * Saves a tax in a separate process and gives the test handles to steer it. The child prints
 * "ready", waits for "go", prints "saving" and ends with a line such as "outcome: saved". Real
 * processes give each save its own connection and its own event loop, so neither waits for the
 * other inside one thread.
 */
function saveInChild(path: string, name: string) {
  const script = join(import.meta.dirname, '..', 'testing', 'save_tax_in_child.ts');
  // Runs the same Node executable with the `tsx` loader, so the script can stay TypeScript. Input
  // and output are piped for the exchange of lines, while error output goes straight to that of
  // the test run.
  const child = spawn(process.execPath, ['--import', 'tsx', script, path, name], {
    env: { ...process.env, TZ: 'Asia/Kolkata' },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  const waiters: (() => void)[] = [];
  let pending = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => {
    // A chunk can end in the middle of a line, so the last piece is held back until its newline
    // arrives. With the chunks "rea" and "dy\nsav", the first adds no line; the second adds
    // "ready" and leaves "sav" pending.
    const parts = (pending + chunk).split('\n');
    pending = parts.pop() ?? '';
    lines.push(...parts);
    // Empties the list before waking anyone, because a check that still finds nothing puts itself
    // back and would otherwise be listed twice.
    waiters.splice(0).forEach((wake) => wake());
  });
  // Resolves with the first line `found` returns, looking again after each chunk of output, and
  // rejects if the process exits without that line.
  const until = (found: () => string | undefined) =>
    new Promise<string>((resolve, reject) => {
      const check = () => {
        const line = found();
        if (line !== undefined) resolve(line);
        else waiters.push(check);
      };
      // Turns an early exit into an error with the exit code instead of an endless wait. For a
      // promise already resolved this changes nothing, since a promise settles once.
      child.once('exit', (code) => {
        const line = found();
        if (line !== undefined) resolve(line);
        else reject(new Error(`the saving process exited with ${code}`));
      });
      // Looks right away, since the line may have been printed before anyone asked for it.
      check();
    });
  // `line` waits for an exact match, while `outcome` matches a prefix and cuts it off, turning
  // "outcome: saved" into "saved". The wait for the outcome starts here, when the process is
  // created, not when the test reads it.
  return {
    line: (text: string) => until(() => lines.find((line) => line === text)),
    go: () => child.stdin.write('go\n'),
    outcome: until(() => lines.find((line) => line.startsWith('outcome: '))).then((line) =>
      line.slice('outcome: '.length),
    ),
  };
}
