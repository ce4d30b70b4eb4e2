/*
 * Runs the seeding against a real table to show that it can be repeated: existing rows stay
 * untouched and only absent ones are inserted. Each test seeds twice with different clock values,
 * so a row's creation time tells which run wrote it.
 */
import { expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { openTablesDatabase } from '../../../../tests/support/tables_database';
import { BusinessTaxes } from './business_taxes_table';
import { seedDefaultTaxes } from './tax_seed';

const firstRun = new Date('2024-03-05T10:20:30.000Z');
const secondRun = new Date('2024-06-01T00:00:00.000Z');

test('seeds the five GST slabs once; a second run adds and changes nothing', async ({ connectorFor }) => {
  const db = openTablesDatabase({ businessTaxes: BusinessTaxes }, connectorFor());
  await seedDefaultTaxes(db, firstRun);
  await seedDefaultTaxes(db, secondRun);

  // The expected display orders are the zero-based positions in `referenceTaxes`.
  const rows = await db.businessTaxes.select({}, { orderBy: [['displayOrder', 'asc']] });
  expect(rows.map((row) => [row.id, row.name, row.normalizedName, row.rate, row.displayOrder])).toEqual([
    ['ref-tax-gst-0', 'GST Exempt', 'gst exempt', 0, 0],
    ['ref-tax-gst-5', 'GST 5%', 'gst 5%', 5, 1],
    ['ref-tax-gst-12', 'GST 12%', 'gst 12%', 12, 2],
    ['ref-tax-gst-18', 'GST 18%', 'gst 18%', 18, 3],
    ['ref-tax-gst-28', 'GST 28%', 'gst 28%', 28, 4],
  ]);
  // `toJson` gives dates as epoch milliseconds. Had the second run rewritten the row, `updatedAt`
  // would carry its time.
  expect(rows[0]?.toJson()).toMatchObject({
    taxCode: null,
    normalizedCode: null,
    taxType: 'gst',
    hsnPrefix: null,
    status: 'active',
    transactionReferenceCount: 0,
    createdAt: firstRun.getTime(),
    updatedAt: firstRun.getTime(),
    isActive: true,
    metadataJson: null,
  });
  await db.close();
});

test('fills in only the reference taxes that are missing', async ({ connectorFor }) => {
  const db = openTablesDatabase({ businessTaxes: BusinessTaxes }, connectorFor());
  await seedDefaultTaxes(db, firstRun);
  // The row has to be gone altogether: seeding looks for the id alone, so a merely deactivated tax
  // would count as present.
  await db.businessTaxes.delete({ id: 'ref-tax-gst-12' });
  await seedDefaultTaxes(db, secondRun);
  expect(await db.businessTaxes.count()).toBe(5);
  // The restored slab bears the second run's time, its neighbour still the first's.
  expect((await db.businessTaxes.selectOne({ id: 'ref-tax-gst-12' }))?.createdAt).toEqual(secondRun);
  expect((await db.businessTaxes.selectOne({ id: 'ref-tax-gst-5' }))?.createdAt).toEqual(firstRun);
  await db.close();
});
