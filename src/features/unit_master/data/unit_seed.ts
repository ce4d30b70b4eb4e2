import { seedMissingRows, type SeedFile } from '../../../core/database/seed_missing_rows';
import type { DatabaseSession } from '../../../core/database/kit';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import { BusinessUnits } from './business_units_table';
import { UnitHierarchyLinks } from './unit_hierarchy_links_table';

/** The reference units, Carton > Box > Pack > Piece, in display order. */
export const referenceUnits = [
  { id: 'ref-unit-carton', name: 'Carton', symbol: 'ctn', parentUnitId: null },
  { id: 'ref-unit-box', name: 'Box', symbol: 'box', parentUnitId: 'ref-unit-carton' },
  { id: 'ref-unit-pack', name: 'Pack', symbol: 'pk', parentUnitId: 'ref-unit-box' },
  { id: 'ref-unit-piece', name: 'Piece', symbol: 'pc', parentUnitId: 'ref-unit-pack' },
] as const;

/** How many of each child make one parent: a carton holds 12 boxes, a box 6 packs, a pack 10 pieces. */
export const referenceUnitLinks = [
  {
    id: 'ref-unit-link-box',
    parentUnitId: 'ref-unit-carton',
    childUnitId: 'ref-unit-box',
    conversionFactor: 12,
  },
  {
    id: 'ref-unit-link-pack',
    parentUnitId: 'ref-unit-box',
    childUnitId: 'ref-unit-pack',
    conversionFactor: 6,
  },
  {
    id: 'ref-unit-link-piece',
    parentUnitId: 'ref-unit-pack',
    childUnitId: 'ref-unit-piece',
    conversionFactor: 10,
  },
] as const;

/**
 * Inserts each reference unit unless a row already has its id, its normalised name or its normalised
 * symbol (the business may have made its own "Box"), then each reference link unless its child unit
 * already has a link. A second run adds nothing.
 */
export async function seedDefaultUnits(session: DatabaseSession, now: Date, file?: SeedFile): Promise<void> {
  const units = session.table(BusinessUnits);
  const taken = async ([, { id, name, symbol }]: [number, (typeof referenceUnits)[number]]) =>
    (
      await units.query((query) =>
        query
          .where((row) =>
            row.or([
              row('id', '=', id),
              row('normalized_name', '=', NormalizedName.normalize(name)),
              row('normalized_symbol', '=', NormalizedName.normalize(symbol)),
            ]),
          )
          .limit(1),
      )
    ).length > 0;
  await seedMissingRows(
    units,
    [...referenceUnits.entries()],
    taken,
    ([displayOrder, { id, name, symbol, parentUnitId }]) =>
      BusinessUnits.insertCompanion({
        id,
        name,
        normalizedName: NormalizedName.normalize(name),
        status: 'active',
        createdAt: now,
        updatedAt: now,
        symbol,
        normalizedSymbol: NormalizedName.normalize(symbol),
        parentUnitId,
        displayOrder,
      }),
    file,
  );

  const links = session.table(UnitHierarchyLinks);
  await seedMissingRows(
    links,
    referenceUnitLinks,
    async ({ childUnitId }) => (await links.count({ childUnitId })) > 0,
    (link) => UnitHierarchyLinks.insertCompanion(link),
    file,
  );
}
