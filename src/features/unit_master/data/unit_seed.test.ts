/*
 * Checks the seeding of the reference units and their links against a database opened by the test
 * itself. The tests run `seedDefaultUnits` on an empty database, on one where the business already
 * has a matching unit, and on one where a child unit is already linked, then read the rows back to
 * see what was added or left alone.
 */
import { expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { openTablesDatabase } from '../../../../tests/support/tables_database';
import { BusinessUnits } from './business_units_table';
import { UnitHierarchyLinks } from './unit_hierarchy_links_table';
import { seedDefaultUnits } from './unit_seed';

const now = new Date('2024-03-05T10:20:30.000Z');
const tables = { businessUnits: BusinessUnits, unitHierarchyLinks: UnitHierarchyLinks };

test('seeds Carton > Box > Pack > Piece with their links once; a second run adds nothing', async ({
  connectorFor,
}) => {
  const db = openTablesDatabase(tables, connectorFor());
  await seedDefaultUnits(db, now);
  // The later date matters: had this run rewritten the rows, the `createdAt` check below would
  // find June instead of `now`.
  await seedDefaultUnits(db, new Date('2024-06-01T00:00:00.000Z'));

  const units = await db.businessUnits.select({}, { orderBy: [['displayOrder', 'asc']] });
  expect(
    units.map((unit) => [
      unit.id,
      unit.name,
      unit.normalizedName,
      unit.symbol,
      unit.normalizedSymbol,
      unit.parentUnitId,
      unit.displayOrder,
    ]),
  ).toEqual([
    ['ref-unit-carton', 'Carton', 'carton', 'ctn', 'ctn', null, 0],
    ['ref-unit-box', 'Box', 'box', 'box', 'box', 'ref-unit-carton', 1],
    ['ref-unit-pack', 'Pack', 'pack', 'pk', 'pk', 'ref-unit-box', 2],
    ['ref-unit-piece', 'Piece', 'piece', 'pc', 'pc', 'ref-unit-pack', 3],
  ]);
  expect(units.every((unit) => unit.status === 'active' && unit.createdAt.getTime() === now.getTime())).toBe(
    true,
  );

  const links = await db.unitHierarchyLinks.select({}, { orderBy: [['id', 'asc']] });
  expect(links.map((link) => link.toJson())).toEqual([
    {
      id: 'ref-unit-link-box',
      parentUnitId: 'ref-unit-carton',
      childUnitId: 'ref-unit-box',
      conversionFactor: 12,
      description: null,
    },
    {
      id: 'ref-unit-link-pack',
      parentUnitId: 'ref-unit-box',
      childUnitId: 'ref-unit-pack',
      conversionFactor: 6,
      description: null,
    },
    {
      id: 'ref-unit-link-piece',
      parentUnitId: 'ref-unit-pack',
      childUnitId: 'ref-unit-piece',
      conversionFactor: 10,
      description: null,
    },
  ]);
  await db.close();
});

// Each case matches on one column only. The second unit's name, 'carton box', equals no reference
// name, so only its symbol 'box' can cause the skip.
test.for([
  ['the same normalised name', { name: 'BOX', normalizedName: 'box' }],
  [
    'the same normalised symbol',
    { name: 'Carton box', normalizedName: 'carton box', symbol: 'Box', normalizedSymbol: 'box' },
  ],
] as const)(
  'skips a reference unit when a unit of the business has %s',
  async ([, own], { connectorFor }) => {
    const db = openTablesDatabase(tables, connectorFor());
    await db.businessUnits.insert(
      BusinessUnits.insertCompanion({
        id: 'own-box',
        status: 'active',
        createdAt: now,
        updatedAt: now,
        ...own,
      }),
    );
    await seedDefaultUnits(db, now);
    expect((await db.businessUnits.select({}, { orderBy: [['id', 'asc']] })).map((unit) => unit.id)).toEqual([
      'own-box',
      'ref-unit-carton',
      'ref-unit-pack',
      'ref-unit-piece',
    ]);
    // Skipping the unit takes no link away, because link seeding asks only whether the child id
    // already has a link, and here none has.
    expect(await db.unitHierarchyLinks.count()).toBe(3);
    await db.close();
  },
);

test('leaves a child unit that already has a link alone', async ({ connectorFor }) => {
  const db = openTablesDatabase(tables, connectorFor());
  // The factor 24 differs from the seed's 12, so the value read back shows which link was kept.
  const own = UnitHierarchyLinks.insertCompanion({
    id: 'own-link',
    parentUnitId: 'ref-unit-carton',
    childUnitId: 'ref-unit-box',
    conversionFactor: 24,
  });
  await db.unitHierarchyLinks.insert(own);
  await seedDefaultUnits(db, now);
  expect((await db.unitHierarchyLinks.selectOne({ childUnitId: 'ref-unit-box' }))?.conversionFactor).toBe(24);
  // The business's own link plus the seeded ones for pack and piece; a second link for the box
  // would make 4.
  expect(await db.unitHierarchyLinks.count()).toBe(3);
  await db.close();
});
