import { test as base } from '../../../../../tests/support/database_fixture';
import { FakeClock } from '../../../../platform/clock/fake';
import { openAppDatabase, type AppDatabase } from '../../../../app/database/app_database';
import type { InsertValues, DatabaseSession } from '../../kit';
import type { OnlineStorePriceSlab } from '../../tables/online_store_price_slabs_table';
import { ProductUnits } from '../../tables/product_units_table';
import { Products } from '../../tables/products_table';

/** The fixture test: a fresh app database file per test (closed afterwards) and a frozen clock. */
export const test = base.extend<{ db: AppDatabase; clock: FakeClock }>({
  // eslint-disable-next-line no-empty-pattern -- Vitest reads fixture dependencies from this pattern
  clock: async ({}, use) => {
    await use(new FakeClock('2024-03-05T13:15:00.000Z'));
  },
  db: async ({ connectorFor, clock }, use) => {
    const db = openAppDatabase(connectorFor(), { clock });
    await use(db);
    await db.close();
  },
});

/** One level of a unit chain: its name and how many make one of the level above. */
export interface UnitLevel {
  readonly name: string;
  readonly perParent?: number;
  /** The parent by name; the level before this one unless given (null for none). */
  readonly parent?: string | null;
  /** The last level is the base unit unless flags are given. */
  readonly isBase?: boolean;
  readonly unitMasterId?: number | null;
}

export interface ProductWithUnits {
  readonly productId: number;
  /** The unit row id of a level, by name. */
  unitId(name: string): number;
}

/**
 * A product and its unit rows written straight into the tables (no default unit), top level first:
 * `addProductWithUnits(db, ['Box', { name: 'Strip', perParent: 10 }, { name: 'Piece', perParent: 12 }])`.
 */
export async function addProductWithUnits(
  session: DatabaseSession,
  levels: readonly (UnitLevel | string)[],
  product: Partial<InsertValues<(typeof Products)['columnMap']>> = {},
): Promise<ProductWithUnits> {
  const productId = await session
    .table(Products)
    .insert(Products.insertCompanion({ name: 'Test product', ...product }));
  const ids = new Map<string, number>();
  const all = levels.map((level) => (typeof level === 'string' ? { name: level } : level));
  const anyFlagged = all.some((level) => level.isBase !== undefined);
  let previous: string | null = null;
  for (const [index, level] of all.entries()) {
    const parent = level.parent === undefined ? previous : level.parent;
    const id = await session.table(ProductUnits).insert(
      ProductUnits.insertCompanion({
        productId,
        unitName: level.name,
        unitMasterId: level.unitMasterId ?? null,
        parentUnitId: parent === null ? null : (ids.get(parent) ?? null),
        quantityPerParent: level.perParent ?? 1,
        isBaseUnit: anyFlagged ? (level.isBase ?? false) : index === all.length - 1,
        sortOrder: index,
      }),
    );
    ids.set(level.name, id);
    previous = level.name;
  }
  return {
    productId,
    unitId(name) {
      const id = ids.get(name);
      if (id === undefined) throw new Error(`no unit ${name}`);
      return id;
    },
  };
}

export async function currentStock(session: DatabaseSession, productId: number): Promise<number> {
  return (await session.table(Products).selectOne({ id: productId }))?.currentStock ?? Number.NaN;
}

/** Each slab as [index, from, to, price]. */
export const slabValues = (slabs: readonly OnlineStorePriceSlab[]) =>
  slabs.map((s) => [s.slabIndex, s.minQuantity, s.maxQuantity, s.unitPrice]);

/** The slabs every new listing starts with, as `slabValues` gives them. */
export const defaultSlabValues = [
  [1, 1, 30, 0],
  [2, 31, 60, 0],
  [3, 61, null, 0],
];
