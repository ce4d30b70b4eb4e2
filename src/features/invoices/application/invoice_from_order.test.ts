/*
 * Checks how an order becomes a stored invoice, by running generateInvoiceFromOrder on a database
 * and reading the result back. Each test stores products and an order, changes the settings where
 * they matter, and then compares the invoice, its lines or its number. The tests count on a
 * database that has issued no invoice yet, which is why the first number is INV-00001.
 */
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
  // Each case gives the product rates, the default rate (null for no settings row), the expected
  // GST, the header rate, and the lines as rate and total with GST. In the first case 400 at 5 %
  // adds 20 and 600 at 12 % adds 72, so GST is 92; two different rates leave the header at the
  // default 18. A rate of 0 counts as a rate and is not replaced by the default: 0 + 72 = 72.
  test.for<
    [
      string,
      rates: (number | 'gone')[],
      settingsRate: number | null,
      gst: number,
      header: number,
      lines: number[][],
    ]
  >([
    // 400 and 600 of two products; the business's default rate is 5 % unless told.
    [
      'one product at 5 %, the other at 12 %',
      [5, 12],
      18,
      92,
      18,
      [
        [5, 420],
        [12, 672],
      ],
    ],
    [
      'both at 12 %: the header takes their rate',
      [12, 12],
      5,
      120,
      12,
      [
        [12, 448],
        [12, 672],
      ],
    ],
    [
      'a product at 0 %',
      [0, 12],
      5,
      72,
      5,
      [
        [0, 400],
        [12, 672],
      ],
    ],
    // A product no longer stored walks last.
    [
      'a product since deleted takes the default rate',
      ['gone', 12],
      5,
      92,
      5,
      [
        [12, 672],
        [5, 420],
      ],
    ],
    [
      'a product since deleted and no settings row: 18',
      ['gone', 12],
      null,
      144,
      18,
      [
        [12, 672],
        [18, 472],
      ],
    ],
  ])('an order of 1,000 with %s', async ([, rates, settingsRate, gst, header, lines], { db }) => {
    // With the row deleted, the rate has to come from fallbackGstRate, and the number is still
    // expected to be INV-00001.
    if (settingsRate === null) await db.businessSettings.delete({ tenantId: defaultTenantId });
    else await updateBusinessSettings(db, BusinessSettings.companion({ defaultGstRate: settingsRate }));
    // A product that will be gone is first stored at 18, because the order line needs its id.
    // Where the default is 5, a line at 18 would show that the old rate was still used.
    const ids = await addProducts(
      db,
      rates.map((rate, index) => ({ name: `Item ${index}`, gstRate: rate === 'gone' ? 18 : rate })),
    );
    const { orderId, customerId } = await addOrder(db, 1000, [
      [ids[0]!, 'Soap', 4, 400],
      [ids[1]!, 'Oil', 6, 600],
    ]);
    // Deleted only after the order exists, so the line keeps an id that no longer finds a product.
    for (const [index, rate] of rates.entries()) {
      if (rate === 'gone') await db.run('DELETE FROM products WHERE id = ?', [ids[index]!]);
    }

    const id = await generateInvoiceFromOrder(db, orderId);

    // Compared within a tolerance because the amounts are stored unrounded.
    expect(await getInvoiceById(db, id)).toMatchObject({
      invoiceNumber: 'INV-00001',
      orderId,
      customerId,
      subtotal: 1000,
      gstAmount: expect.closeTo(gst, 6),
      totalAmount: expect.closeTo(1000 + gst, 6),
      gstRate: header,
    });
    // The order of the lines counts too: a deleted product comes last although it was the order's
    // first line.
    expect((await getInvoiceItems(db, id)).map((item) => [item.gstRate, item.totalPrice])).toEqual(lines);
  });

  // The subtotal is the order's own total and not a sum of lines, so 250.5 survives without any.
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

  // Sorted, the places compare without regard to case: Atta at A 2, Dal at a 3, Rice at B 1, then
  // Soap, which has no place. A case-sensitive order would put Dal after Rice. Unsorted, the lines
  // stay as ordered.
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

  // The trigger strikes after the number has been drawn, so the transaction must take back both
  // the counter's step and the invoice.
  test('a failure at the line insert leaves no invoice and the counter as it was', async ({ db }) => {
    const [soap] = await addProducts(db, [{ name: 'Soap' }]);
    const { orderId } = await addOrder(db, 100, [[soap!, 'Soap', 1, 100]]);
    await db.run(
      "CREATE TRIGGER fail_line BEFORE INSERT ON invoice_items BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    await expect(generateInvoiceFromOrder(db, orderId)).rejects.toThrow('disk full');

    expect((await db.run('SELECT COUNT(*) AS n FROM invoices')).rows[0]).toEqual({ n: 0 });
    // A counter at 1 means that INV-00001 is still the next number.
    expect((await getBusinessSettings(db))?.invoiceCounter).toBe(1);
    // With the trigger gone, the same order succeeds and takes the number the failed attempt had
    // drawn, leaving no gap.
    await db.run('DROP TRIGGER fail_line');
    const id = await generateInvoiceFromOrder(db, orderId);
    expect((await getInvoiceById(db, id))?.invoiceNumber).toBe('INV-00001');
  });
});
