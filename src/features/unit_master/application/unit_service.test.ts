import { afterEach, describe, expect, vi } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { dataOf, failureOf } from '../../../../tests/support/response_assertions';
import { SuccessResponse } from '../../../core/data/base_response';
import type { AppDatabase } from '../../../app/database/app_database';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { SearchQuery } from '../../../core/search/search_query';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Unit } from '../../business/domain/entities/unit';
import type { UnitTreeNode } from '../../business/domain/unit_tree/unit_tree_node';
import { displayUnitCode } from '../domain/unit_code';
import { UnitFilter } from '../domain/unit_filter';
import { UnitSort, UnitSortDirection, UnitSortField } from '../domain/unit_sort';
import { aUnitInput, openUnitMaster } from '../testing/unit_master_fixture';

const carton = EntityId.fromString('ref-unit-carton');
const box = EntityId.fromString('ref-unit-box');
const pack = EntityId.fromString('ref-unit-pack');
const piece = EntityId.fromString('ref-unit-piece');

/** "Name (factor)" lines indented by depth. */
function outline(nodes: readonly UnitTreeNode[], depth = 0): string[] {
  return nodes.flatMap((node) => [
    `${'  '.repeat(depth)}${node.unit.name}${node.conversionFactor === null ? '' : ` (${node.conversionFactor})`}`,
    ...outline(node.children, depth + 1),
  ]);
}

async function linkRows(db: AppDatabase) {
  const rows = await db.unitHierarchyLinks.select({}, { orderBy: [['childUnitId', 'asc']] });
  return rows.map((row) => [row.id, row.parentUnitId, row.childUnitId, row.conversionFactor]);
}

async function auditTypes(db: AppDatabase) {
  const rows = await db.foundationAuditEvents.select(
    { entityType: 'business_unit' },
    { orderBy: [['id', 'asc']] },
  );
  return rows.map((row) => [row.entityId, row.eventType]);
}

afterEach(() => vi.restoreAllMocks());

describe('a fresh database', () => {
  test('holds the seeded chain Carton > Box > Pack > Piece with its factors', async ({ connectorFor }) => {
    const { db, service } = openUnitMaster(connectorFor());
    expect(outline(dataOf(await service.tree(false)))).toEqual([
      'Carton',
      '  Box (12)',
      '    Pack (6)',
      '      Piece (10)',
    ]);
    const units = dataOf(await service.list());
    expect(
      units.map((unit) => [unit.name, unit.symbol, unit.hierarchyLinks[0]?.conversionFactor ?? null]),
    ).toEqual([
      ['Carton', 'ctn', null],
      ['Box', 'box', 12],
      ['Pack', 'pk', 6],
      ['Piece', 'pc', 10],
    ]);
    await db.close();
  });

  test('gives an empty list and an empty forest once the tables are emptied', async ({ connectorFor }) => {
    const { db, service } = openUnitMaster(connectorFor());
    await db.businessUnits.deleteAll();
    await db.unitHierarchyLinks.deleteAll();
    expect([dataOf(await service.list()), dataOf(await service.tree(true))]).toEqual([[], []]);
    await db.close();
  });
});

describe('saving a unit', () => {
  test.for([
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
  ] as const)('refuses %s', async ([, fields, message], { connectorFor }) => {
    const { db, service } = openUnitMaster(connectorFor());
    const failure = failureOf(await service.save(null, aUnitInput(fields)));
    expect([failure.message, failure.code]).toEqual([message, AppErrorCode.validation]);
    expect(await db.businessUnits.count()).toBe(4);
    await db.close();
  });

  test('refuses a code taken by a deactivated unit once case, spaces, hyphens and underscores are dropped', async ({
    connectorFor,
  }) => {
    const { db, service } = openUnitMaster(connectorFor());
    const dozen = dataOf(await service.save(null, aUnitInput({ unitCode: 'DZ-12' })));
    dataOf(await service.deactivate(dozen.id));
    expect(
      failureOf(await service.save(null, aUnitInput({ name: 'Twelve', unitCode: 'dz 12' }))).message,
    ).toBe('A unit with this code already exists');
    expect(failureOf(await service.save(null, aUnitInput({ name: 'dozen' }))).message).toBe(
      'A unit with this name already exists',
    );
    await db.close();
  });

  test.for([
    ['its own parent', 'ref-unit-box', 'ref-unit-box', 'A unit cannot be its own parent'],
    [
      'a descendant as parent',
      'ref-unit-box',
      'ref-unit-piece',
      'This parent would create a circular hierarchy',
    ],
  ] as const)('refuses to make a unit %s', async ([, unitId, parentUnitId, message], { connectorFor }) => {
    const { db, service } = openUnitMaster(connectorFor());
    const id = EntityId.fromString(unitId);
    const input = dataOf(await service.getInputById(id));
    const failure = failureOf(
      await service.save(id, aUnitInput({ ...input, parentUnitId, conversionFactor: 2 })),
    );
    expect(failure.message).toBe(message);
    await db.close();
  });

  test('lets a unit keep its own name, code and symbol when edited', async ({ connectorFor }) => {
    const { db, service } = openUnitMaster(connectorFor());
    const input = dataOf(await service.getInputById(box));
    const saved = dataOf(
      await service.save(box, aUnitInput({ ...input, name: 'box', symbol: 'BOX', unitCode: 'BX' })),
    );
    const again = dataOf(
      await service.save(box, aUnitInput({ ...input, name: 'Box', symbol: 'box', unitCode: 'bx' })),
    );
    expect([saved.version, again.version]).toEqual([2, 3]);
    await db.close();
  });

  test('creates a root unit without a link row, whatever factor it carries, with its event and no outbox row', async ({
    connectorFor,
  }) => {
    const { db, service, clock } = openUnitMaster(connectorFor());
    const unit = dataOf(
      await service.save(
        null,
        aUnitInput({
          name: ' Dozen ',
          symbol: ' dz ',
          unitCode: ' dz-1 ',
          description: ' Twelve ',
          conversionFactor: 12,
        }),
      ),
    );
    const row = await db.businessUnits.selectOne({ id: unit.id.value });
    expect(row?.toJson()).toEqual({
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
      createdAt: clock.now().getTime(),
      updatedAt: clock.now().getTime(),
      createdBy: null,
      updatedBy: null,
      isActive: true,
      version: 1,
      deletedAt: null,
      syncStatus: 'pendingUpload',
      deviceId: null,
      metadataJson: '{"unit_code":"dz-1","description":"Twelve"}',
    });
    expect(await db.unitHierarchyLinks.count({ childUnitId: unit.id.value })).toBe(0);
    const [event] = await db.foundationAuditEvents.select({ entityType: 'business_unit' });
    expect([
      event?.eventType,
      event?.eventSource,
      event?.createdBy,
      JSON.parse(event?.payloadJson ?? ''),
    ]).toEqual(['CREATED', 'MANUAL', null, unit.toJson()]);
    expect(await db.syncOutbox.count()).toBe(0);
    await db.close();
  });

  test('accepts a deactivated unit as parent and writes one link row', async ({ connectorFor }) => {
    const { db, service } = openUnitMaster(connectorFor());
    const dozen = dataOf(await service.save(null, aUnitInput()));
    dataOf(await service.deactivate(dozen.id));
    const strip = dataOf(
      await service.save(
        null,
        aUnitInput({ name: 'Strip', parentUnitId: dozen.id.value, conversionFactor: 2.5 }),
      ),
    );
    const [link] = await db.unitHierarchyLinks.select({ childUnitId: strip.id.value });
    expect([link?.parentUnitId, link?.conversionFactor, await db.unitHierarchyLinks.count()]).toEqual([
      dozen.id.value,
      2.5,
      4,
    ]);
    await db.close();
  });

  test('moves a unit to another parent by replacing its own link, leaving its children’s links; clearing the parent drops it', async ({
    connectorFor,
  }) => {
    const { db, service } = openUnitMaster(connectorFor());
    const input = dataOf(await service.getInputById(pack));
    dataOf(
      await service.save(pack, aUnitInput({ ...input, parentUnitId: carton.value, conversionFactor: 72 })),
    );
    expect(await linkRows(db)).toEqual([
      ['ref-unit-link-box', 'ref-unit-carton', 'ref-unit-box', 12],
      [expect.stringMatching(/^00000000-0000-4000-8000-/), 'ref-unit-carton', 'ref-unit-pack', 72],
      ['ref-unit-link-piece', 'ref-unit-pack', 'ref-unit-piece', 10],
    ]);
    dataOf(await service.save(pack, aUnitInput({ ...input, parentUnitId: null, conversionFactor: 72 })));
    expect((await linkRows(db)).map((link) => link[2])).toEqual(['ref-unit-box', 'ref-unit-piece']);
    expect((await db.businessUnits.selectOne({ id: pack.value }))?.parentUnitId).toBeNull();
    expect((await auditTypes(db)).map(([, type]) => type)).toEqual(['UPDATED', 'UPDATED']);
    await db.close();
  });

  test('writes the update event with the unit before and after', async ({ connectorFor }) => {
    const { db, service, repository } = openUnitMaster(connectorFor());
    const before = await repository.findExisting(box, db);
    const input = dataOf(await service.getInputById(box));
    const after = dataOf(await service.save(box, aUnitInput({ ...input, conversionFactor: 24 })));
    const [event] = await db.foundationAuditEvents.select({ entityType: 'business_unit' });
    expect(JSON.parse(event?.payloadJson ?? '')).toEqual({ before: before?.toJson(), after: after.toJson() });
    await db.close();
  });

  test('creates the unit under a given id that matches no row', async ({ connectorFor }) => {
    const { db, service } = openUnitMaster(connectorFor());
    const unit = dataOf(await service.save(EntityId.fromString('unit-from-a-link'), aUnitInput()));
    expect([unit.id.value, unit.version]).toEqual(['unit-from-a-link', 1]);
    expect(await auditTypes(db)).toEqual([['unit-from-a-link', 'CREATED']]);
    await db.close();
  });

  test('reads a missing unit for editing as not found', async ({ connectorFor }) => {
    const { db, service } = openUnitMaster(connectorFor());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = failureOf(await service.getInputById(EntityId.fromString('nope')));
    expect([failure.message, failure.code]).toEqual([
      'The requested item was not found.',
      AppErrorCode.notFound,
    ]);
    await db.close();
  });
});

describe('deactivating a unit', () => {
  test('marks it inactive with one event, keeping its parent, its link and its factor', async ({
    connectorFor,
  }) => {
    const { db, service, clock } = openUnitMaster(connectorFor());
    clock.advance(1_000);
    expect(await service.deactivate(piece)).toBeInstanceOf(SuccessResponse);
    const row = await db.businessUnits.selectOne({ id: piece.value });
    expect([
      row?.status,
      row?.isActive,
      row?.deletedAt,
      row?.version,
      row?.syncStatus,
      row?.parentUnitId,
    ]).toEqual(['inactive', false, clock.now(), 2, 'pendingDelete', 'ref-unit-pack']);
    expect(await linkRows(db)).toContainEqual(['ref-unit-link-piece', 'ref-unit-pack', 'ref-unit-piece', 10]);
    expect(await auditTypes(db)).toEqual([['ref-unit-piece', 'DEACTIVATED']]);
    expect(await db.syncOutbox.count()).toBe(0);

    const input = dataOf(await service.getInputById(piece));
    expect(input.conversionFactor).toBe(10);
    dataOf(await service.save(piece, aUnitInput({ ...input, status: 'active', isActive: true })));
    expect((await db.unitHierarchyLinks.selectOne({ childUnitId: piece.value }))?.conversionFactor).toBe(10);
    expect((await db.businessUnits.selectOne({ id: piece.value }))?.deletedAt).toBeNull();
    await db.close();
  });

  test('refuses to save a parent without a factor rather than storing 1', async ({ connectorFor }) => {
    const { db, service } = openUnitMaster(connectorFor());
    // A unit deactivated before its link was kept has a parent but no link.
    await db.unitHierarchyLinks.delete({ childUnitId: piece.value });
    const input = dataOf(await service.getInputById(piece));
    expect(input.conversionFactor).toBeNull();
    expect(failureOf(await service.save(piece, aUnitInput({ ...input }))).message).toBe(
      'Enter a conversion factor greater than zero',
    );
    expect(await db.unitHierarchyLinks.count({ childUnitId: piece.value })).toBe(0);
    await db.close();
  });

  test.for([
    ['one active child', [pack.value]],
    ['several active children', [pack.value, 'second-child']],
  ] as const)('is refused with %s', async ([, children], { connectorFor }) => {
    const { db, service } = openUnitMaster(connectorFor());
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
    expect((await db.businessUnits.selectOne({ id: box.value }))?.isActive).toBe(true);
    await db.close();
  });

  test('succeeds when every child is inactive, leaving the children’s links', async ({ connectorFor }) => {
    const { db, service } = openUnitMaster(connectorFor());
    dataOf(await service.deactivate(piece));
    dataOf(await service.deactivate(pack));
    expect((await db.businessUnits.selectOne({ id: pack.value }))?.isActive).toBe(false);
    expect(await linkRows(db)).toHaveLength(3);
    await db.close();
  });

  test('succeeds for an id that matches no row and writes nothing', async ({ connectorFor }) => {
    const { db, service } = openUnitMaster(connectorFor());
    expect(await service.deactivate(EntityId.fromString('nope'))).toBeInstanceOf(SuccessResponse);
    expect(await db.foundationAuditEvents.count()).toBe(0);
    await db.close();
  });

  const referencedBy: [string, (db: AppDatabase) => Promise<unknown>][] = [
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
  ];

  test.for(referencedBy)(
    'is refused while the unit is used by %s, writing nothing',
    async ([, refer], { connectorFor }) => {
      const { db, service } = openUnitMaster(connectorFor());
      await refer(db);
      const before = (await db.businessUnits.selectOne({ id: piece.value }))?.toJson();
      const failure = failureOf(await service.deactivate(piece));
      expect(failure.message).toBe(
        'This unit cannot be deactivated because it is used by products or transactions.',
      );
      expect((await db.businessUnits.selectOne({ id: piece.value }))?.toJson()).toEqual(before);
      expect(await linkRows(db)).toHaveLength(3);
      expect(await db.foundationAuditEvents.count()).toBe(0);
      await db.close();
    },
  );
});

describe('listing units', () => {
  function names(units: readonly Unit[]): string[] {
    return units.map((unit) => unit.name);
  }

  async function withExtras(connector: Parameters<typeof openUnitMaster>[0]) {
    const master = openUnitMaster(connector);
    await master.db.businessUnits.count(); // seeds the file at the starting time
    master.clock.advance(1_000);
    dataOf(
      await master.service.save(
        null,
        aUnitInput({ name: 'Kilogram', symbol: 'kg', unitCode: 'KGM', displayOrder: 1 }),
      ),
    );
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
    dataOf(await master.service.deactivate(piece));
    return master;
  }

  test.for([
    ['by code', new SearchQuery(' kgm '), null, ['Kilogram']],
    ['by symbol', new SearchQuery('PK'), null, ['Pack']],
    ['by name, any case', new SearchQuery('GRAM'), null, ['Kilogram', 'Gram']],
    ['root units only', SearchQuery.empty, new UnitFilter({ rootOnly: true }), ['Carton', 'Kilogram']],
    [
      'active units only',
      SearchQuery.empty,
      new UnitFilter({ activeOnly: true }),
      ['Carton', 'Box', 'Kilogram', 'Pack', 'Gram'],
    ],
    ['by status', SearchQuery.empty, new UnitFilter({ status: 'inactive' }), ['Piece']],
  ] as const)('finds %s', async ([, query, filter, expected], { connectorFor }) => {
    const { db, service } = await withExtras(connectorFor());
    expect(names(dataOf(await service.list({ query, filter })))).toEqual(expected);
    await db.close();
  });

  test.for([
    [UnitSortField.name, UnitSortDirection.asc, ['Box', 'Carton', 'Gram', 'Kilogram', 'Pack', 'Piece']],
    [UnitSortField.createdAt, UnitSortDirection.desc, ['Gram', 'Kilogram']],
    [UnitSortField.displayOrder, UnitSortDirection.desc, ['Gram', 'Piece', 'Pack']],
  ] as const)('sorts by %s %s', async ([field, direction, first], { connectorFor }) => {
    const { db, service } = await withExtras(connectorFor());
    const units = dataOf(await service.list({ sort: new UnitSort(field, direction) }));
    expect(names(units).slice(0, first.length)).toEqual(first);
    await db.close();
  });

  test('builds the tree of every unit, or of active units only', async ({ connectorFor }) => {
    const { db, service } = await withExtras(connectorFor());
    dataOf(await service.deactivate(EntityId.fromString('00000000-0000-4000-8000-000000000003')));
    dataOf(
      await service.save(
        null,
        aUnitInput({ name: 'Sachet', parentUnitId: piece.value, conversionFactor: 4 }),
      ),
    );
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
    await db.close();
  });

  test('watches every unit by display order, then name, each with its own link', async ({ connectorFor }) => {
    const { db, service } = await withExtras(connectorFor());
    const lists: Unit[][] = [];
    const stop = service.watchUnits().listen((units) => lists.push(units));
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    expect(lists[0]?.map((unit) => [unit.name, displayUnitCode(unit), unit.hierarchyLinks.length])).toEqual([
      ['Carton', null, 0],
      ['Box', null, 1],
      ['Kilogram', 'KGM', 0],
      ['Pack', null, 1],
      ['Piece', null, 1],
      ['Gram', null, 1],
    ]);
    dataOf(await service.deactivate(EntityId.fromString('00000000-0000-4000-8000-000000000001')));
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    expect(lists[1]?.find((unit) => unit.name === 'Kilogram')?.isActive).toBe(false);
    stop();
    await db.close();
  });
});
