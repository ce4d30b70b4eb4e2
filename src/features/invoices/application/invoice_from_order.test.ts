import { describe, expect } from 'vitest';
import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { updateBusinessSettings } from '../../../core/database/business_settings/update_business_settings';
import { defaultTenantId } from '../../../core/database/default_tenant';
import { getInvoiceById, getInvoiceItems } from '../../../core/database/first_generation/documents_access';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import { PlacementSettingsRepository } from '../../../core/database/business_settings/placement_settings_repository';
import { PlacementSettings } from '../../../core/utils/placement_settings';
import { addOrder, addProducts } from '../testing/invoice_fixture';
import { generateInvoiceFromOrder } from './invoice_from_order';

describe('generateInvoiceFromOrder', () => {
  test.for([
    { name: 'the default rate of 5', rate: 5 as number | null, gst: 50, total: 1050, line: 420 },
    { name: 'no settings row: 18', rate: null, gst: 180, total: 1180, line: 472 },
  ])('an order of 1,000 at $name', async ({ rate, gst, total, line }, { db }) => {
    if (rate === null) await db.businessSettings.delete({ tenantId: defaultTenantId });
    else await updateBusinessSettings(db, BusinessSettings.companion({ defaultGstRate: rate }));
    const [soap] = await addProducts(db, [{ name: 'Soap' }]);
    const { orderId, customerId } = await addOrder(db, 1000, [[soap!, 'Soap', 4, 400]]);

    const id = await generateInvoiceFromOrder(db, orderId);

    expect(await getInvoiceById(db, id)).toMatchObject({
      invoiceNumber: 'INV-00001',
      orderId,
      customerId,
      subtotal: 1000,
      gstAmount: gst,
      totalAmount: total,
      gstRate: rate ?? 18,
    });
    expect(
      (await getInvoiceItems(db, id)).map((item) => [
        item.quantity,
        item.unitPrice,
        item.gstRate,
        item.totalPrice,
      ]),
    ).toEqual([[4, 100, rate ?? 18, line]]);
  });

  test('an order without lines gives an invoice without lines, its total the subtotal', async ({ db }) => {
    const { orderId } = await addOrder(db, 250.5);
    const id = await generateInvoiceFromOrder(db, orderId);
    expect((await getInvoiceById(db, id))?.subtotal).toBe(250.5);
    expect(await getInvoiceItems(db, id)).toEqual([]);
  });

  test('one order invoiced twice gets two numbers', async ({ db }) => {
    const { orderId } = await addOrder(db, 100);
    const first = await generateInvoiceFromOrder(db, orderId);
    const second = await generateInvoiceFromOrder(db, orderId);
    expect([
      (await getInvoiceById(db, first))?.invoiceNumber,
      (await getInvoiceById(db, second))?.invoiceNumber,
    ]).toEqual(['INV-00001', 'INV-00002']);
  });

  test.for([
    { placement: 'on', sort: true, names: ['Atta', 'Dal', 'Rice', 'Soap'] },
    { placement: 'off', sort: false, names: ['Soap', 'Rice', 'Atta', 'Dal'] },
  ])('placement sorting $placement stores the lines in $names', async ({ sort, names }, { db }) => {
    await new PlacementSettingsRepository(db).save(
      PlacementSettings.defaults().copyWith({ sortBillByPlacement: sort }),
    );
    const ids = await addProducts(db, [
      { name: 'Soap' },
      { name: 'Rice', place: ['B', '1', ''] },
      { name: 'Atta', place: ['A', '2', ''] },
      { name: 'Dal', place: ['a', '3', ''] },
    ]);
    const { orderId } = await addOrder(db, 400, [
      [ids[0]!, 'Soap', 1, 100],
      [ids[1]!, 'Rice', 1, 100],
      [ids[2]!, 'Atta', 1, 100],
      [ids[3]!, 'Dal', 1, 100],
    ]);
    const id = await generateInvoiceFromOrder(db, orderId);
    expect((await getInvoiceItems(db, id)).map((item) => item.productName)).toEqual(names);
  });

  test('a failure at the line insert leaves no invoice and the counter as it was', async ({ db }) => {
    const [soap] = await addProducts(db, [{ name: 'Soap' }]);
    const { orderId } = await addOrder(db, 100, [[soap!, 'Soap', 1, 100]]);
    await db.run(
      "CREATE TRIGGER fail_line BEFORE INSERT ON invoice_items BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    await expect(generateInvoiceFromOrder(db, orderId)).rejects.toThrow('disk full');

    expect((await db.run('SELECT COUNT(*) AS n FROM invoices')).rows[0]).toEqual({ n: 0 });
    expect((await getBusinessSettings(db))?.invoiceCounter).toBe(1);
    await db.run('DROP TRIGGER fail_line');
    const id = await generateInvoiceFromOrder(db, orderId);
    expect((await getInvoiceById(db, id))?.invoiceNumber).toBe('INV-00001');
  });
});
