/*
 * Checks the template table on its own, without the repository or the mapper: two saves under one
 * id must leave a single row with the later values. The database is opened with this table alone,
 * and both saves go through the same helper, so they differ just in the fields a new scan changes.
 */
import { expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { openTablesDatabase } from '../../../../tests/support/tables_database';
import { VendorBillTemplates } from './vendor_bill_templates_table';

const created = new Date('2024-03-05T10:20:30.000Z');
const rescanned = new Date('2024-03-09T18:45:00.000Z');

// The scanner's save: every column given, supplier_id as a present NULL.
function save(values: {
  supplierName: string;
  scanCount: number;
  correctionCount: number;
  confidence: number;
  updatedAt: Date;
  hints: string;
}) {
  // The id is the same on every call, which makes the second upsert hit the existing row. The
  // creation date is fixed as well, so it must survive the second save.
  return VendorBillTemplates.insertCompanion({
    id: 'tpl-1',
    partyId: 'party-1',
    billType: 'purchase',
    supplierId: null,
    supplierName: values.supplierName,
    layoutType: 'column_table',
    headerKeywordsJson: '["item","qty","rate","amount"]',
    skipKeywordsJson: '["total","gstin"]',
    columnHintsJson: values.hints,
    scanCount: values.scanCount,
    correctionCount: values.correctionCount,
    confidence: values.confidence,
    createdAt: created,
    updatedAt: values.updatedAt,
  });
}

test('saving a template twice under one id leaves one row holding the second save', async ({
  connectorFor,
}) => {
  const db = openTablesDatabase({ vendorBillTemplates: VendorBillTemplates }, connectorFor());
  await db.vendorBillTemplates.upsert(
    save({
      supplierName: 'Asha',
      scanCount: 0,
      correctionCount: 0,
      confidence: 0,
      updatedAt: created,
      hints: '{}',
    }),
  );
  // All the varying values differ from the first save, so a column the upsert failed to update
  // would show up in the comparison below.
  await db.vendorBillTemplates.upsert(
    save({
      supplierName: 'Asha Traders',
      scanCount: 1,
      correctionCount: 1,
      confidence: 2 / 3,
      updatedAt: rescanned,
      hints: '{"qty_index":2}',
    }),
  );

  const rows = await db.vendorBillTemplates.select();
  expect(rows).toHaveLength(1);
  // Dates come out of toJson as milliseconds, and the hints come back as the exact text that was
  // saved: the table does not interpret its JSON columns.
  expect(rows[0]?.toJson()).toEqual({
    id: 'tpl-1',
    partyId: 'party-1',
    billType: 'purchase',
    supplierId: null,
    supplierName: 'Asha Traders',
    layoutType: 'column_table',
    headerKeywordsJson: '["item","qty","rate","amount"]',
    skipKeywordsJson: '["total","gstin"]',
    columnHintsJson: '{"qty_index":2}',
    scanCount: 1,
    correctionCount: 1,
    confidence: 2 / 3,
    createdAt: created.getTime(),
    updatedAt: rescanned.getTime(),
  });
  await db.close();
});
