/*
 * Fills the tax table with the reference slabs, leaving any row whose id is already there as it
 * stands.
 */
import type { DatabaseSession } from '../../../core/database/kit';
import { seedMissingRows, type SeedFile } from '../../../core/database/seed_missing_rows';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import { referenceTaxes } from '../domain/reference_taxes';
import { BusinessTaxes } from './business_taxes_table';

/** Inserts each reference tax whose id is not yet in the table; a second run adds nothing. */
export async function seedDefaultTaxes(session: DatabaseSession, now: Date, file?: SeedFile): Promise<void> {
  const taxes = session.table(BusinessTaxes);
  // `entries()` pairs each slab with its index, which becomes the display order: GST 18% is at
  // index 3. Presence is judged by id alone, so a reference tax that was renamed or deactivated is
  // neither duplicated nor reset.
  await seedMissingRows(
    taxes,
    [...referenceTaxes.entries()],
    async ([, { id }]) => (await taxes.count({ id })) > 0,
    ([displayOrder, { id, name, rate }]) =>
      BusinessTaxes.insertCompanion({
        id,
        name,
        normalizedName: NormalizedName.normalize(name),
        taxType: 'gst',
        rate,
        status: 'active',
        createdAt: now,
        updatedAt: now,
        displayOrder,
      }),
    file,
  );
}
