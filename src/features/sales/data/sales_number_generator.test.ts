/*
 * Checks, on one database, that saving a series code changes the prefix of invoice numbers without
 * restarting their counter, and that purchase bills are numbered apart from it.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { openAppDatabase } from '../../../../tests/support/app_database';
import {
  generateInvoiceNumber,
  generatePurchaseBillNumber,
  saveInvoiceSeriesCode,
} from '../../../core/database/business_settings/document_numbers';
import { defaultTenantId } from '../../../core/database/default_tenant';
import { FakeClock } from '../../../platform/clock/fake';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { SalesNumberGenerator } from './sales_number_generator';

const clock = new FakeClock('2024-03-05T13:15:00.000Z');
const open = (connector: SqlConnector) => openAppDatabase(connector, { clock });

describe('document numbers', () => {
  test('invoices go on in the series the device was registered with; purchase bills keep theirs', async ({
    connectorFor,
  }) => {
    const db = open(connectorFor());
    const before = await generateInvoiceNumber(db);
    await saveInvoiceSeriesCode(db, defaultTenantId, 'B');
    // The first draw used 1, so the peek shows 2. It runs before the second draw, and both giving
    // INV-B-00002 shows that peeking leaves the counter alone.
    const peeked = await new SalesNumberGenerator().peekNextBillNumber(db);
    expect([before, peeked, await generateInvoiceNumber(db), await generatePurchaseBillNumber(db)]).toEqual([
      'INV-00001',
      'INV-B-00002',
      'INV-B-00002',
      'PB-00001',
    ]);
    // No code was saved for this tenant earlier in the test; it must be found on the tenant's own
    // settings row.
    await saveInvoiceSeriesCode(db, 'tenant-new', 'C');
    expect((await db.businessSettings.selectOne({ tenantId: 'tenant-new' }))?.invoiceSeriesCode).toBe('C');
    await db.close();
  });
});
