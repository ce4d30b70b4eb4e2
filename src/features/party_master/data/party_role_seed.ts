/*
 * Holds the built-in party roles and writes those the catalogue lacks. The position of an entry in
 * the list matters, as the roles are meant to be offered in that order.
 */
import type { DatabaseSession } from '../../../core/database/kit';
import { seedMissingRows, type SeedFile } from '../../../core/database/seed_missing_rows';
import { PartyRoleCatalog } from './party_role_catalog_table';

/** The built-in party roles, in chooser order: key, display name, category. */
export const partyRoleSeedRows = [
  ['customer', 'Customer', 'trading'],
  ['supplier', 'Supplier', 'trading'],
  ['distributor', 'Distributor', 'trading'],
  ['manufacturer', 'Manufacturer', 'trading'],
  ['retailer', 'Retailer', 'trading'],
  ['wholesaler', 'Wholesaler', 'trading'],
  ['employee', 'Employee', 'hr'],
  ['transporter', 'Transporter', 'logistics'],
  ['vendor', 'Vendor', 'trading'],
  ['contractor', 'Contractor', 'services'],
  ['service_provider', 'Service Provider', 'services'],
  ['doctor', 'Doctor', 'healthcare'],
  ['teacher', 'Teacher', 'education'],
  ['student', 'Student', 'education'],
  ['parent', 'Parent', 'education'],
  ['guardian', 'Guardian', 'education'],
] as const;

export const PartyRoleSeed = {
  /** Inserts the built-in roles whose key is missing, all stamped with `now`. */
  async seedDefaults(session: Pick<DatabaseSession, 'table'>, now: Date, file?: SeedFile): Promise<void> {
    const catalog = session.table(PartyRoleCatalog);
    // The presence check counts rows by key alone, whether active or not, so a built-in role that
    // was switched off counts as present and is not inserted again. New rows name neither
    // `isSystem` nor `isActive`, leaving both to the table's default of true.
    await seedMissingRows(
      catalog,
      partyRoleSeedRows,
      async ([roleKey]) => (await catalog.count({ roleKey })) > 0,
      ([roleKey, displayName, category], displayOrder) =>
        PartyRoleCatalog.insertCompanion({
          roleKey,
          displayName,
          category,
          displayOrder,
          createdAt: now,
          updatedAt: now,
        }),
      file,
    );
  },
};
