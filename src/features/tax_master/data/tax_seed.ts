import type { DatabaseSession } from '../../../core/database/kit';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import { BusinessTaxes } from './business_taxes_table';

/** The five GST slabs every business starts with, in display order. */
export const referenceTaxes = [
  { id: 'ref-tax-gst-0', name: 'GST Exempt', rate: 0 },
  { id: 'ref-tax-gst-5', name: 'GST 5%', rate: 5 },
  { id: 'ref-tax-gst-12', name: 'GST 12%', rate: 12 },
  { id: 'ref-tax-gst-18', name: 'GST 18%', rate: 18 },
  { id: 'ref-tax-gst-28', name: 'GST 28%', rate: 28 },
] as const;

/** Inserts each reference tax whose id is not yet in the table; a second run adds nothing. */
export async function seedDefaultTaxes(session: DatabaseSession, now: Date): Promise<void> {
  const taxes = session.table(BusinessTaxes);
  for (const [displayOrder, { id, name, rate }] of referenceTaxes.entries()) {
    if ((await taxes.count({ id })) > 0) continue;
    await taxes.insert(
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
    );
  }
}
