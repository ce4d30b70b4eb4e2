import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { addSaleItem } from './support/sale_items';
import { splashGone } from './support/splash';

const phone = phoneFlow('number_keyboards');
const { page, baseUrl } = phone;

type Keyboard = 'decimal' | 'numeric' | 'tel';

/**
 * Each form with the number fields it shows when it opens, and the keyboard each must bring up on a
 * phone: decimals for amounts, quantities and rates, digits for codes and counts, the dial pad for
 * phone numbers.
 */
const forms: readonly [string, readonly [string, Keyboard][]][] = [
  [
    '/parties/add',
    [
      ['Mobile', 'tel'],
      ['Alternate mobile', 'tel'],
      ['Pincode', 'numeric'],
      ['Latitude', 'decimal'],
      ['Longitude', 'decimal'],
      ['Credit limit (\u20b9)', 'decimal'],
      ['Opening balance (\u20b9)', 'decimal'],
    ],
  ],
  [
    '/customers/add',
    [
      ['Mobile', 'tel'],
      ['Pincode', 'numeric'],
      ['Latitude', 'decimal'],
      ['Longitude', 'decimal'],
      ['Credit Limit', 'decimal'],
    ],
  ],
  ['/products/add', [['HSN', 'numeric']]],
  [
    '/taxes/add',
    [
      ['Rate (%) *', 'decimal'],
      ['HSN Prefix', 'numeric'],
      ['Display Order', 'numeric'],
    ],
  ],
  ['/units/add', [['Display Order', 'numeric']]],
  ['/brands/add', [['Display Order', 'numeric']]],
  ['/product-categories/add', [['Display order', 'numeric']]],
  [
    '/warehouses/add',
    [
      ['Pincode', 'numeric'],
      ['Latitude', 'decimal'],
      ['Longitude', 'decimal'],
      ['Phone', 'tel'],
      ['Display Order', 'numeric'],
    ],
  ],
  ['/payments/create?type=receipt', [['Amount', 'decimal']]],
  ['/settings/business', [['Mobile', 'tel']]],
  ['/sales/create', [['Mobile Number', 'tel']]],
  ['/purchases/create', [['Bill amount', 'decimal']]],
  [
    '/sales/add-item',
    [
      ['Quantity', 'decimal'],
      ['Rate (Price/Unit)', 'decimal'],
    ],
  ],
  [
    '/purchases/add-item',
    [
      ['Quantity', 'decimal'],
      ['Purchase rate', 'decimal'],
    ],
  ],
  ['/financial-accounts/add', [['Opening balance', 'decimal']]],
  [
    '/master/products/add',
    [
      ['Purchase price', 'decimal'],
      ['Selling price *', 'decimal'],
      ['MRP', 'decimal'],
    ],
  ],
];

/** Labels that name a number: a field so named without its keyboard is one this table forgot. */
const numberLabel =
  /amount|price|rate|qty|quantity|pincode|mobile|phone|hsn|order$|balance \(|limit|latitude|longitude/i;

/** Every visible text box of the page whose label names a number, with the keyboard it asks for. */
const numberBoxes = () =>
  page.evaluate((pattern) => {
    const names = new RegExp(pattern, 'i');
    return [...document.querySelectorAll('input')].flatMap((input) => {
      if (input.type === 'hidden' || input.readOnly || input.getClientRects().length === 0) return [];
      const label = (input.labels?.[0]?.textContent ?? input.getAttribute('aria-label') ?? '').trim();
      return names.test(label) ? [[label, input.getAttribute('inputmode')] as const] : [];
    });
  }, numberLabel.source);

/** What is wrong with the number fields shown now: the listed ones' keyboards, then any left out. */
async function wrongKeyboards(where: string, fields: readonly [string, Keyboard][]): Promise<string[]> {
  const wrong: string[] = [];
  for (const [label, keyboard] of fields) {
    const asked = await page.getByLabel(label, { exact: true }).first().getAttribute('inputmode');
    if (asked !== keyboard) wrong.push(`${where} "${label}": ${asked} for ${keyboard}`);
  }
  for (const [label, asked] of await numberBoxes()) {
    if (asked === null) wrong.push(`${where} "${label}": no keyboard asked`);
  }
  return wrong;
}

describe('number fields on a phone', () => {
  it('bring up the number keyboard on every form', async () => {
    const wrong: string[] = [];
    for (const [path, fields] of forms) {
      await page.goto(path);
      await splashGone(page);
      await page.getByLabel(fields[0]![0], { exact: true }).waitFor();
      wrong.push(...(await wrongKeyboards(path, fields)));
    }
    expect(wrong).toEqual([]);
  });

  it("bring it up on a bill's line and payment too", async () => {
    await page.evaluate(() => window.quorvexE2e!.seedProduct('Sugar 1 kg', 'Madhur', 50, undefined, 0));
    await page.goto(`${baseUrl}/sales/create?pos=1`);
    await splashGone(page);
    await page.getByRole('button', { name: 'Add Items (Optional)' }).click();
    await addSaleItem(page, 'sug', 'Sugar 1 kg', '2', 'Save');
    await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
    await page.getByLabel('Qty').waitFor();

    const wrong = await wrongKeyboards('the bill', [
      ['Qty', 'decimal'],
      ['Rate', 'decimal'],
      ['Discount %', 'decimal'],
      ['Amount', 'decimal'],
      ['Received amount', 'decimal'],
    ]);
    expect(wrong).toEqual([]);
  });
});
