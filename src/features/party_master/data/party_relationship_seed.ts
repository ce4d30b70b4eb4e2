import type { DatabaseSession } from '../../../core/database/kit';
import { seedMissingRows, type SeedFile } from '../../../core/database/seed_missing_rows';
import { PartyRelationshipTypeCatalog } from './party_relationship_tables';

/** The built-in kinds of link, in list order: key, display name, inverse key (null when there is none). */
export const partyRelationshipSeedRows = [
  ['customer_of', 'Customer Of', 'supplier_of'],
  ['supplier_of', 'Supplier Of', 'customer_of'],
  ['works_for', 'Works For', null],
  ['reports_to', 'Reports To', null],
  ['owner_of', 'Owner Of', null],
  ['partner_of', 'Partner Of', 'partner_of'],
  ['guardian_of', 'Guardian Of', null],
  ['distributor_of', 'Distributor Of', null],
  ['transporter_of', 'Transporter Of', null],
] as const;

export const PartyRelationshipSeed = {
  /** Inserts the built-in kinds whose key is missing, all stamped with `now`. */
  async seedDefaults(session: Pick<DatabaseSession, 'table'>, now: Date, file?: SeedFile): Promise<void> {
    const catalog = session.table(PartyRelationshipTypeCatalog);
    await seedMissingRows(
      catalog,
      partyRelationshipSeedRows,
      async ([typeKey]) => (await catalog.count({ typeKey })) > 0,
      ([typeKey, displayName, inverseTypeKey], displayOrder) =>
        PartyRelationshipTypeCatalog.insertCompanion({
          typeKey,
          displayName,
          inverseTypeKey,
          displayOrder,
          createdAt: now,
          updatedAt: now,
        }),
      file,
    );
  },
};
