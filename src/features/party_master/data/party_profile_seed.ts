/*
 * Fills the profile type catalogue with its built-in rows. The tuples go to the shared seeding
 * helper with two callbacks: one counts catalogue rows under a key to tell whether it is present,
 * the other turns a tuple into a row. Other modules refer to these types by key, so the keys are
 * the stable part.
 */
import type { DatabaseSession } from '../../../core/database/kit';
import { seedMissingRows, type SeedFile } from '../../../core/database/seed_missing_rows';
import { PartyProfileCatalog } from './party_profile_tables';

/** The built-in profile types, in list order: key, display name, domain hint. */
export const partyProfileSeedRows = [
  ['retail_profile', 'Retail Profile', 'fmcg'],
  ['distributor_profile', 'Distributor Profile', 'distribution'],
  ['manufacturer_profile', 'Manufacturer Profile', 'manufacturing'],
  ['employee_profile', 'Employee Profile', 'hrms'],
  ['doctor_profile', 'Doctor Profile', 'healthcare'],
  ['student_profile', 'Student Profile', 'education'],
  ['transport_profile', 'Transport Profile', 'logistics'],
] as const;

export const PartyProfileSeed = {
  /** Inserts the built-in profile types whose key is missing, all stamped with `now`. */
  async seedDefaults(session: Pick<DatabaseSession, 'table'>, now: Date, file?: SeedFile): Promise<void> {
    const catalog = session.table(PartyProfileCatalog);
    // Presence is judged by key alone, so a row whose display name or hint was changed still
    // counts as present. The second callback's position argument becomes displayOrder.
    await seedMissingRows(
      catalog,
      partyProfileSeedRows,
      async ([profileTypeKey]) => (await catalog.count({ profileTypeKey })) > 0,
      ([profileTypeKey, displayName, domainHint], displayOrder) =>
        PartyProfileCatalog.insertCompanion({
          profileTypeKey,
          displayName,
          domainHint,
          displayOrder,
          createdAt: now,
          updatedAt: now,
        }),
      file,
    );
  },
};
