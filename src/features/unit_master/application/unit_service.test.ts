/*
 * Runs the unit service against the database that `openUnitMaster` sets up, through the `master`
 * fixture that each test receives. The first part hands unit-specific inputs, messages and
 * expected rows to the shared local master suite. The rest covers what is special to units: the
 * parent chain, its link rows and the tree built from them. The tests change data through the
 * service, then often read the tables directly, because a unit's parent is held both in its own
 * row and in a link row, and the two must agree.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { dataOf, failureOf } from '../../../../tests/support/response_assertions';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { SearchQuery } from '../../../core/search/search_query';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Unit } from '../../business/domain/entities/unit';
import type { UnitTreeNode } from '../../business/domain/unit_tree/unit_tree_node';
import { describeLocalMasterService } from '../../business/testing/local_master_service_suite';
import { masterTest } from '../../business/testing/master_test';
import { displayUnitCode } from '../domain/unit_code';
import { UnitFilter } from '../domain/unit_filter';
import { UnitSort, UnitSortDirection, UnitSortField } from '../domain/unit_sort';
import { aUnitInput, openUnitMaster } from '../testing/unit_master_fixture';
import { eventually } from '../../../../tests/support/eventually';
import { expectLogged } from '../../../../tests/support/console_records';

/**
 * The seeded chain from root to leaf. The tests lean on the positions: Piece has no children, so
 * it can be deactivated at once, while Box has the active child Pack and cannot.
 */
const carton = EntityId.fromString('ref-unit-carton');
const box = EntityId.fromString('ref-unit-box');
const pack = EntityId.fromString('ref-unit-pack');
const piece = EntityId.fromString('ref-unit-piece');
const test = masterTest(openUnitMaster);
type UnitMaster = ReturnType<typeof openUnitMaster>;

/** "Name (factor)" lines indented by depth. */
function outline(nodes: readonly UnitTreeNode[], depth = 0): string[] {
  // Each node comes before its children, one level deeper. A root has no factor and prints as a
  // bare name, while Box at depth 1 with factor 12 prints as two spaces and `Box (12)`.
  return nodes.flatMap((node) => [
    `${'  '.repeat(depth)}${node.unit.name}${node.conversionFactor === null ? '' : ` (${node.conversionFactor})`}`,
    ...outline(node.children, depth + 1),
  ]);
}

async function linkRows(db: AppDatabase) {
  // Sorting by child id keeps the expected rows independent of the order in which links were
  // written, which matters once a link has been replaced.
  const rows = await db.unitHierarchyLinks.select({}, { orderBy: [['childUnitId', 'asc']] });
  return rows.map((row) => [row.id, row.parentUnitId, row.childUnitId, row.conversionFactor]);
}

async function auditTypes(db: AppDatabase) {
  // Limited to unit events, so that the exact comparisons see no events of other entity types.
  const rows = await db.foundationAuditEvents.select(
    { entityType: 'business_unit' },
    { orderBy: [['id', 'asc']] },
  );
  return rows.map((row) => [row.entityId, row.eventType]);
}

// Puts spied functions back, so that a mock set up in one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

/** A dozen saved and deactivated, whose name and code stay taken. */
async function deactivatedDozen(master: UnitMaster): Promise<void> {
  // `DZ-12` normalises to `DZ12`, as does the `dz 12` of the refusal case. The row is deactivated,
  // not deleted, so its normalised values still count as taken.
  const dozen = dataOf(await master.service.save(null, aUnitInput({ unitCode: 'DZ-12' })));
  dataOf(await master.service.deactivate(dozen.id));
}

// Each refusal holds a title, the changed fields, the expected message and, where rows must exist
// first, a function that prepares them. `withExtras` can be named here before it appears because
// function declarations are hoisted.
describeLocalMasterService({
  noun: 'unit',
  entityType: 'business_unit',
  repositoryName: 'UnitRepository',
  open: openUnitMaster,
  anInput: aUnitInput,
  row: (db, id) => db.businessUnits.selectOne({ id: id.value }),
  // Takes in the link table as well as the units, since a save can write to both. Both reads are
  // ordered, so two snapshots can be compared directly.
  state: async (db) => [
    (await db.businessUnits.select({}, { orderBy: [['id', 'asc']] })).map((row) => row.toJson()),
    await linkRows(db),
  ],
  seeded: piece,
  takenName: 'Box',
  refusals: [
    ['a blank name', { name: '  ' }, 'Unit name is required'],
    ['a negative display order', { displayOrder: -1 }, 'Enter a valid display order'],
    [
      'a parent without a factor',
      { parentUnitId: 'ref-unit-box' },
      'Enter a conversion factor greater than zero',
    ],
    [
      'a factor of 0',
      { parentUnitId: 'ref-unit-box', conversionFactor: 0 },
      'Enter a conversion factor greater than zero',
    ],
    [
      'a negative factor',
      { parentUnitId: 'ref-unit-box', conversionFactor: -2 },
      'Enter a conversion factor greater than zero',
    ],
    [
      'a name that differs only in case and spaces',
      { name: '  BOX ' },
      'A unit with this name already exists',
    ],
    ['a symbol taken once normalised', { symbol: ' PC ' }, 'A unit with this symbol already exists'],
    [
      'a parent that no row has',
      { parentUnitId: 'gone', conversionFactor: 2 },
      'Selected parent unit does not exist',
    ],
    ['an unknown status', { status: 'archived' }, 'Select a valid status.'],
    ['several broken fields, the first in order', { displayOrder: -1, name: '' }, 'Unit name is required'],
    [
      'a code taken by a deactivated unit once case, spaces, hyphens and underscores are dropped',
      { name: 'Twelve', unitCode: 'dz 12' },
      'A unit with this code already exists',
      deactivatedDozen,
    ],
    [
      'the name of a deactivated unit',
      { name: 'dozen' },
      'A unit with this name already exists',
      deactivatedDozen,
    ],
  ],
  ownValues: [
    { name: 'piece', symbol: 'PC', unitCode: 'PCS' },
    { name: 'Piece', symbol: 'pc', unitCode: 'pcs' },
  ],
  created: {
    fields: { name: ' Dozen ', symbol: ' dz ', unitCode: ' dz-1 ', description: ' Twelve ' },
    // Outer spaces are trimmed from the stored text, and each normalised column has its own form:
    // ` dz-1 ` is stored as `dz-1` and normalised to `DZ1`, while ` Dozen ` gives `Dozen` and
    // `dozen`. The code and description are also repeated in the metadata JSON. Times are stored
    // as epoch milliseconds.
    row: (now) => ({
      id: '00000000-0000-4000-8000-000000000001',
      unitCode: 'dz-1',
      normalizedCode: 'DZ1',
      name: 'Dozen',
      normalizedName: 'dozen',
      symbol: 'dz',
      normalizedSymbol: 'dz',
      parentUnitId: null,
      displayOrder: 0,
      description: 'Twelve',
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
      metadataJson: '{"unit_code":"dz-1","description":"Twelve"}',
    }),
  },
  edit: { conversionFactor: 24 },
  references: [
    [
      'a raised reference count',
      (db) =>
        db.businessUnits.update(db.businessUnits.definition.companion({ transactionReferenceCount: 2 }), {
          id: piece.value,
        }),
    ],
    [
      'a product unit link',
      (db) =>
        db.productUnitLinks.insert(
          db.productUnitLinks.definition.insertCompanion({ id: 'pl1', productId: 'p1', unitId: piece.value }),
        ),
    ],
    [
      'a product unit link naming it as parent',
      (db) =>
        db.productUnitLinks.insert(
          db.productUnitLinks.definition.insertCompanion({
            id: 'pl1',
            productId: 'p1',
            unitId: 'other',
            parentUnitId: piece.value,
          }),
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
            unitId: piece.value,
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
            unitId: piece.value,
          }),
        ),
    ],
  ],
  inUseMessage: 'This unit cannot be deactivated because it is used by products or transactions.',
  listing: {
    // The expected names rest on `withExtras`: six units, with Piece inactive and Gram under
    // Carton. So `GRAM` finds Kilogram and Gram, in display order 1 and 5, and the root filter
    // leaves out Gram. Creation time descending names just the two units added after the seed.
    list: (service, request) => service.list(request),
    arrange: withExtras,
    finds: [
      ['by code', { query: new SearchQuery(' kgm ') }, ['Kilogram']],
      ['by symbol', { query: new SearchQuery('PK') }, ['Pack']],
      ['by name, any case', { query: new SearchQuery('GRAM') }, ['Kilogram', 'Gram']],
      ['root units only', { filter: new UnitFilter({ rootOnly: true }) }, ['Carton', 'Kilogram']],
      [
        'active units only',
        { filter: new UnitFilter({ activeOnly: true }) },
        ['Carton', 'Box', 'Kilogram', 'Pack', 'Gram'],
      ],
      ['by status', { filter: new UnitFilter({ status: 'inactive' }) }, ['Piece']],
    ],
    sorts: [
      [
        'name asc',
        new UnitSort(UnitSortField.name, UnitSortDirection.asc),
        ['Box', 'Carton', 'Gram', 'Kilogram', 'Pack', 'Piece'],
      ],
      [
        'creation time desc',
        new UnitSort(UnitSortField.createdAt, UnitSortDirection.desc),
        ['Gram', 'Kilogram'],
      ],
      [
        'display order desc',
        new UnitSort(UnitSortField.displayOrder, UnitSortDirection.desc),
        ['Gram', 'Piece', 'Pack'],
      ],
    ],
  },
});

/** Kilogram and Gram (under Carton) added a second apart after the seed, and Piece deactivated. */
async function withExtras(master: UnitMaster): Promise<void> {
  // This read has to come before the clock moves. Otherwise the first access would be Kilogram's
  // save, and the seeded units would share its creation time.
  await master.db.businessUnits.count(); // seeds the file at the starting time
  master.clock.advance(1_000);
  dataOf(
    await master.service.save(
      null,
      aUnitInput({ name: 'Kilogram', symbol: 'kg', unitCode: 'KGM', displayOrder: 1 }),
    ),
  );
  // A second step gives Gram a later creation time than Kilogram, so newest first has one possible
  // order for the two.
  master.clock.advance(1_000);
  dataOf(
    await master.service.save(
      null,
      aUnitInput({
        name: 'Gram',
        symbol: 'g',
        parentUnitId: 'ref-unit-carton',
        conversionFactor: 500,
        displayOrder: 5,
      }),
    ),
  );
  // Piece is a leaf, so the rule against deactivating a unit with active children does not stop
  // this.
  dataOf(await master.service.deactivate(piece));
}

describe('a fresh database', () => {
  test('holds the seeded chain Carton > Box > Pack > Piece with its factors', async ({
    master: { service },
  }) => {
    expect(outline(dataOf(await service.tree(false)))).toEqual([
      'Carton',
      '  Box (12)',
      '    Pack (6)',
      '      Piece (10)',
    ]);
    // A unit's link is the one to its parent, so the factor tells how many of the unit make one
    // parent: 12 boxes to a carton. Carton has no parent, hence no link and a null factor.
    const units = dataOf(await service.list());
    expect(
      units.map((unit) => [unit.name, unit.symbol, unit.hierarchyLinks[0]?.conversionFactor ?? null]),
    ).toEqual([
      ['Carton', 'ctn', null],
      ['Box', 'box', 12],
      ['Pack', 'pk', 6],
      ['Piece', 'pc', 10],
    ]);
  });

  test('gives an empty list and an empty forest once the tables are emptied', async ({
    master: { db, service },
  }) => {
    // Links are emptied along with the units, so none is left pointing at a missing unit. The seed
    // does not come back, and both reads succeed with an empty array.
    await db.businessUnits.deleteAll();
    await db.unitHierarchyLinks.deleteAll();
    expect([dataOf(await service.list()), dataOf(await service.tree(true))]).toEqual([[], []]);
  });
});

describe('saving a unit', () => {
  test.for([
    ['its own parent', 'ref-unit-box', 'ref-unit-box', 'A unit cannot be its own parent'],
    [
      'a descendant as parent',
      'ref-unit-box',
      'ref-unit-piece',
      'This parent would create a circular hierarchy',
    ],
  ] as const)(
    'refuses to make a unit %s',
    async ([, unitId, parentUnitId, message], { master: { service } }) => {
      const id = EntityId.fromString(unitId);
      // Starts from Box's stored values so that the parent is the only thing wrong. Piece sits
      // under Pack, which sits under Box, so making Piece the parent of Box would close a loop.
      const input = dataOf(await service.getInputById(id));
      const failure = failureOf(
        await service.save(id, aUnitInput({ ...input, parentUnitId, conversionFactor: 2 })),
      );
      expect(failure.message).toBe(message);
      expectLogged('Service error in UnitService');
    },
  );

  test('creates a root unit without a link row, whatever factor it carries', async ({
    master: { db, service },
  }) => {
    // A factor describes a parent and child pair. With no parent there is nothing to attach the 12
    // to, so the save succeeds and writes no link.
    const unit = dataOf(await service.save(null, aUnitInput({ conversionFactor: 12 })));
    expect([unit.parentUnitId, await db.unitHierarchyLinks.count({ childUnitId: unit.id.value })]).toEqual([
      null,
      0,
    ]);
  });

  test('accepts a deactivated unit as parent and writes one link row', async ({
    master: { db, service },
  }) => {
    const dozen = dataOf(await service.save(null, aUnitInput()));
    dataOf(await service.deactivate(dozen.id));
    const strip = dataOf(
      await service.save(
        null,
        aUnitInput({ name: 'Strip', parentUnitId: dozen.id.value, conversionFactor: 2.5 }),
      ),
    );
    // The total of 4 is the three seeded links plus the one for Strip; Dozen is a root and adds
    // none. The 2.5 shows that a factor need not be a whole number.
    const [link] = await db.unitHierarchyLinks.select({ childUnitId: strip.id.value });
    expect([link?.parentUnitId, link?.conversionFactor, await db.unitHierarchyLinks.count()]).toEqual([
      dozen.id.value,
      2.5,
      4,
    ]);
  });

  test('moves a unit to another parent by replacing its own link, leaving its children’s links; clearing the parent drops it', async ({
    master: { db, service },
  }) => {
    // Read once before the move and reused for both saves below, each of which overrides the
    // parent and the factor.
    const input = dataOf(await service.getInputById(pack));
    // 72 keeps the quantities consistent when Box is skipped: 12 boxes to a carton times 6 packs
    // to a box.
    dataOf(
      await service.save(pack, aUnitInput({ ...input, parentUnitId: carton.value, conversionFactor: 72 })),
    );
    // Pack's link now has a generated id, which shows that the old row was replaced and not
    // updated. Piece's link names Pack as parent and must survive the move, or Piece would lose
    // its factor.
    expect(await linkRows(db)).toEqual([
      ['ref-unit-link-box', 'ref-unit-carton', 'ref-unit-box', 12],
      [expect.stringMatching(/^00000000-0000-4000-8000-/), 'ref-unit-carton', 'ref-unit-pack', 72],
      ['ref-unit-link-piece', 'ref-unit-pack', 'ref-unit-piece', 10],
    ]);
    // The factor 72 is still passed, but without a parent it is ignored and Pack's link is
    // removed.
    dataOf(await service.save(pack, aUnitInput({ ...input, parentUnitId: null, conversionFactor: 72 })));
    expect((await linkRows(db)).map((link) => link[2])).toEqual(['ref-unit-box', 'ref-unit-piece']);
    expect((await db.businessUnits.selectOne({ id: pack.value }))?.parentUnitId).toBeNull();
    // Two saves leave two unit events; the link changes add none of their own under this entity
    // type.
    expect((await auditTypes(db)).map(([, type]) => type)).toEqual(['UPDATED', 'UPDATED']);
  });
});

describe('deactivating a unit', () => {
  test('keeps its parent, its link and its factor, and saved again has them still', async ({
    master: { db, service },
  }) => {
    dataOf(await service.deactivate(piece));
    expect((await db.businessUnits.selectOne({ id: piece.value }))?.parentUnitId).toBe('ref-unit-pack');
    expect(await linkRows(db)).toContainEqual(['ref-unit-link-piece', 'ref-unit-pack', 'ref-unit-piece', 10]);
    expect(await auditTypes(db)).toEqual([['ref-unit-piece', 'DEACTIVATED']]);

    // The factor comes back from the link that deactivation kept. Without it, the save below would
    // be refused, because a unit with a parent needs a factor.
    const input = dataOf(await service.getInputById(piece));
    expect(input.conversionFactor).toBe(10);
    dataOf(await service.save(piece, aUnitInput({ ...input, status: 'active', isActive: true })));
    expect((await db.unitHierarchyLinks.selectOne({ childUnitId: piece.value }))?.conversionFactor).toBe(10);
    expect((await db.businessUnits.selectOne({ id: piece.value }))?.deletedAt).toBeNull();
  });

  test('refuses to save a parent without a factor rather than storing 1', async ({
    master: { db, service },
  }) => {
    // A unit deactivated before its link was kept has a parent but no link.
    await db.unitHierarchyLinks.delete({ childUnitId: piece.value });
    // The parent id is still in the unit's own row, so the input names a parent but has a null
    // factor.
    const input = dataOf(await service.getInputById(piece));
    expect(input.conversionFactor).toBeNull();
    expect(failureOf(await service.save(piece, aUnitInput({ ...input }))).message).toBe(
      'Enter a conversion factor greater than zero',
    );
    // The refused save must not leave a link behind with an invented factor, which would give
    // wrong quantities without any error.
    expect(await db.unitHierarchyLinks.count({ childUnitId: piece.value })).toBe(0);
    expectLogged('Service error in UnitService');
  });

  test.for([
    ['one active child', [pack.value]],
    ['several active children', [pack.value, 'second-child']],
  ] as const)('is refused with %s', async ([, children], { master: { db, service } }) => {
    // Pack is already an active child of Box from the seed, so only the second case adds one.
    // `second-child` is never used as an id; it just makes the list longer than one.
    if (children.length > 1) {
      dataOf(
        await service.save(
          null,
          aUnitInput({ name: 'Bundle', parentUnitId: box.value, conversionFactor: 3 }),
        ),
      );
    }
    const failure = failureOf(await service.deactivate(box));
    expect([failure.message, failure.code]).toEqual([
      'Deactivate or reassign child units before deactivating this unit.',
      AppErrorCode.validation,
    ]);
    // A refusal leaves the unit as it was, still active.
    expect((await db.businessUnits.selectOne({ id: box.value }))?.isActive).toBe(true);
    // This refusal is logged under the repository's name, whereas the refused saves above are
    // logged under the service's.
    expectLogged('Repository error in UnitRepository');
  });

  test('succeeds when every child is inactive, leaving the children’s links', async ({
    master: { db, service },
  }) => {
    // The order matters: Pack cannot be deactivated while Piece, its child, is active.
    dataOf(await service.deactivate(piece));
    dataOf(await service.deactivate(pack));
    expect((await db.businessUnits.selectOne({ id: pack.value }))?.isActive).toBe(false);
    expect(await linkRows(db)).toHaveLength(3);
  });
});

describe('listing units', () => {
  test('builds the tree of every unit, or of active units only', async ({ master }) => {
    await withExtras(master);
    const { service } = master;
    // This generated id belongs to Gram, which is why Gram is missing from the active tree below.
    dataOf(await service.deactivate(EntityId.fromString('00000000-0000-4000-8000-000000000003')));
    dataOf(
      await service.save(
        null,
        aUnitInput({ name: 'Sachet', parentUnitId: piece.value, conversionFactor: 4 }),
      ),
    );
    // Piece and Gram are inactive by now, yet the full tree keeps both in place with their
    // factors. Sachet could be saved under the inactive Piece.
    expect(outline(dataOf(await service.tree(false)))).toEqual([
      'Carton',
      '  Box (12)',
      '    Pack (6)',
      '      Piece (10)',
      '        Sachet (4)',
      '  Gram (500)',
      'Kilogram',
    ]);
    // An active unit under an inactive one has no way to a root.
    expect(outline(dataOf(await service.tree(true)))).toEqual([
      'Carton',
      '  Box (12)',
      '    Pack (6)',
      'Kilogram',
    ]);
  });

  test('watches every unit by display order, then name, each with its own link', async ({ master }) => {
    await withExtras(master);
    const { service } = master;
    // Collects every list the stream delivers, so the tests below can tell the first from the one
    // that follows a change.
    const lists: Unit[][] = [];
    const stop = service.watchUnits().listen((units) => lists.push(units));
    await eventually(() => expect(lists).toHaveLength(1));
    // Gram comes last with display order 5. Only Kilogram was given a code, and the roots Carton
    // and Kilogram have no link.
    expect(lists[0]?.map((unit) => [unit.name, displayUnitCode(unit), unit.hierarchyLinks.length])).toEqual([
      ['Carton', null, 0],
      ['Box', null, 1],
      ['Kilogram', 'KGM', 0],
      ['Pack', null, 1],
      ['Piece', null, 1],
      ['Gram', null, 1],
    ]);
    // This id is Kilogram's. Deactivating it must bring a new list in which Kilogram is still
    // present but inactive, since the stream does not filter by status.
    dataOf(await service.deactivate(EntityId.fromString('00000000-0000-4000-8000-000000000001')));
    await eventually(() => expect(lists).toHaveLength(2));
    expect(lists[1]?.find((unit) => unit.name === 'Kilogram')?.isActive).toBe(false);
    stop();
  });
});
