/*
 * Pins the printed layout of the bill of sale line by line. Two tests compare a whole bill, with
 * bold and large styles, and so fix the order of its sections; the table then checks one rule per
 * row by text alone. Fields go through `billOfSale` into a fixture receipt and come back as print
 * lines. Expected lines stand between bars that are stripped before comparing, so blanks inside
 * the bars count.
 */
import { describe, expect, it } from 'vitest';
import { SaleTransportDetails } from '../domain/sale_transport_details';
import { aReceipt, aShop, aThermalLine, columns, styled } from './testing/thermal_fixtures';
import type { ThermalReceiptFields } from './thermal_receipt';
import { ThermalTemplate } from './thermal_receipt';

/**
 * The fields are spread last, so a case can replace even the bill number. What a case leaves out
 * comes from the fixture receipt: no item lines, zero amounts and a party without GSTIN. The lines
 * are asked of the receipt itself, so its choice of layout by template is tested as well.
 */
const billOfSale = (fields: Partial<ThermalReceiptFields>) =>
  aReceipt({ template: ThermalTemplate.billOfSale, billNo: 'INV-00042', ...fields }).toPrintLines();

/** The printed texts from the first that equals `first`, as many as expected. */
function linesFrom(fields: Partial<ThermalReceiptFields>, expected: string[]): string[] {
  // Bold and large are dropped here, so a table row says nothing about style.
  const texts = billOfSale(fields).map((line) => line.text);
  // The slice starts at the first match, so the opening expected line should be one that does not
  // occur earlier in the bill. When it is not found, `indexOf` gives -1, the slice comes out empty
  // and the comparison fails.
  return texts.slice(texts.indexOf(expected[0]!), texts.indexOf(expected[0]!) + expected.length);
}

/**
 * Shared by both whole bills, since nothing in it depends on the receipt. The strokes fill the
 * paper: 14 for the buyer, 2 blanks and 16 for the shop make 32 columns.
 */
const signatureBlock = styled(
  '|                                |',
  '|                                |',
  '|______________  ________________|',
  '|Buyer/Receiver  Authorised Sign.|',
  '|--------------------------------|',
);

describe('the bill of sale', () => {
  // The layout prints the amounts it is given, so the input has to add up by itself: 900 + 300 =
  // 1200, then 1200 - 50 + 57.5 - 0.5 = 1207, and 1207 - 1000 leaves 207. The input also holds
  // what the layout tidies: two blanks inside the date become one, the vehicle number is put in
  // capitals and the declaration loses its outer blanks. Transport and e-way bill are not given,
  // so they have no line.
  it('prints the bill of a GST shop with buyer, goods, totals, dispatch and declaration', () => {
    expect(
      billOfSale({
        partyName: 'City Grocery Store and General Merchants',
        partyAddress: 'Shop 4, Market Yard, Pune, Maharashtra - 411037',
        partyMobile: '9822012345',
        partyGstin: '27PQRST6789K1Z2',
        lines: [
          aThermalLine('Basmati Rice Premium Long Grain 5kg', 2, 'bag', 450),
          aThermalLine('Toor Dal', 2.5, 'kg', 120),
        ],
        subtotal: 1200,
        discount: 50,
        tax: 57.5,
        roundOff: -0.5,
        total: 1207,
        paid: 1000,
        balance: 207,
        transport: new SaleTransportDetails({
          dispatchFrom: 'Pune',
          deliveryTo: 'Satara',
          vehicleNumber: 'mh12ab1234',
        }),
        declaration: '  Goods once sold will not be taken back. ',
      }),
    ).toEqual([
      ...styled(
        'L|  ASHA TRADERS  |',
        '|        12 MG Road, Pune        |',
        '|        Mob: 9876543210         |',
        '|     GSTIN: 27ABCDE1234F1Z5     |',
        '|--------------------------------|',
        'L|  BILL OF SALE  |',
        '|Bill No.: INV-00042             |',
        '|Date    : 05-03-2024 06:45 PM   |',
        '|--------------------------------|',
        'B|BUYER DETAILS                   |',
        '|Name   : City Grocery Store and |',
        '|         General Merchants      |',
        '|Address: Shop 4, Market Yard,   |',
        '|         Pune, Maharashtra -    |',
        '|         411037                 |',
        '|Mobile : 9822012345             |',
        '|GSTIN  : 27PQRST6789K1Z2        |',
        '|--------------------------------|',
        'B|GOODS DETAILS                   |',
        '|No Item Description             |',
        '|   Qty x Rate             Amount|',
        '|--------------------------------|',
        '|1  Basmati Rice Premium Long    |',
        '|   Grain 5kg                    |',
        '|   2 bag x 450.00         900.00|',
        '|2  Toor Dal                     |',
        '|   2.50 kg x 120.00       300.00|',
        '|--------------------------------|',
        '|Total Qty: 2 bag, 2.50 kg       |',
        '|Subtotal                1,200.00|',
        '|Discount                  -50.00|',
        '|GST                        57.50|',
        '|Round Off                  -0.50|',
        'B|Total Amount                    |',
        'L|     Rs.1,207.00|',
        '|In Words: Rupees One Thousand   |',
        '|          Two Hundred Seven     |',
        '|          Only.                 |',
        '|Received                1,000.00|',
        'B|Balance                   207.00|',
        '|--------------------------------|',
        'B|DISPATCH DETAILS                |',
        '|From       : Pune               |',
        '|Delivery To: Satara             |',
        '|Vehicle No.: MH12AB1234         |',
        '|--------------------------------|',
        '|Declaration: Goods once sold    |',
        '|will not be taken back.         |',
        '|--------------------------------|',
      ),
      ...signatureBlock,
      ...styled('|           Thank you            |'),
    ]);
  });

  // Address and GSTIN are blanks rather than empty, to show that both count as missing. The
  // round-off of -0.4 is enough to bring out the Subtotal. "Rs.1,00,00,000.00" has 17 characters,
  // one more than a large line holds, so it moves beside its label. With no items two rules meet
  // and "Total Qty:" stands alone; with nothing paid or due there is no Received or Balance, and
  // with no footer the signature block ends the bill.
  it('prints the bill of a shop without GST: no items, a round-off alone, a crore as one bold line', () => {
    expect(
      billOfSale({
        shop: aShop({
          name: 'Sri Lakshmi Kirana Bhandar',
          address: ' ',
          mobile: '',
          gstin: '  ',
          footer: '',
        }),
        billNo: 'INV-00007',
        partyName: 'Customer',
        subtotal: 10000000.4,
        roundOff: -0.4,
        total: 10000000,
      }),
    ).toEqual([
      ...styled(
        'L|  SRI LAKSHMI   |',
        'L| KIRANA BHANDAR |',
        '|--------------------------------|',
        'L|  BILL OF SALE  |',
        'B|   (NON-GST COMMERCIAL BILL)    |',
        '|Bill No.: INV-00007             |',
        '|Date    : 05-03-2024 06:45 PM   |',
        '|--------------------------------|',
        'B|BUYER DETAILS                   |',
        '|Name   : Customer               |',
        '|GSTIN  : Not Provided           |',
        '|--------------------------------|',
        'B|GOODS DETAILS                   |',
        '|No Item Description             |',
        '|   Qty x Rate             Amount|',
        '|--------------------------------|',
        '|--------------------------------|',
        '|Total Qty:                      |',
        '|Subtotal          1,00,00,000.40|',
        '|Round Off                  -0.40|',
        'B|Total Amount   Rs.1,00,00,000.00|',
        '|In Words: Rupees One Crore Only.|',
        '|GST     : Not charged (Supplier |',
        '|          not registered under  |',
        '|          GST)                  |',
        '|--------------------------------|',
      ),
      ...signatureBlock,
    ]);
  });

  // Each row holds its title, the fields it sets and the neighbouring lines it expects. The
  // amounts of a row need not agree with each other, as the layout does not check them. The edges
  // are exact: 0.004 is not above the limit and prints nothing, while "Rs.99,99,999.99" takes 15
  // of the 16 large columns and the next rupee amount up would need 17. Item 100 fills the three
  // columns kept for the number. In the units row 1 and 2 pcs add up to 3, and the bag without a
  // unit shows as a bare 1.
  it.each<[string, Partial<ThermalReceiptFields>, string[]]>([
    [
      'no discount, GST or round-off above 0.004 prints no Subtotal',
      { subtotal: 100, discount: 0.004, tax: 0.004, roundOff: -0.004, total: 100 },
      columns('|Total Qty:                      |', '|Total Amount                    |'),
    ],
    [
      'a 40-character name without spaces is cut 29 + 11',
      { lines: [aThermalLine('ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789WXYZ', 1, 'pcs', 10)] },
      columns(
        '|1  ABCDEFGHIJKLMNOPQRSTUVWXYZ012|',
        '|   3456789WXYZ                  |',
        '|   1 pcs x 10.00           10.00|',
      ),
    ],
    [
      'item 100 leaves no gap before its name',
      { lines: Array.from({ length: 100 }, (_, index) => aThermalLine(`Salt ${index + 1}`, 1, '', 20)) },
      columns('|100Salt 100                     |', '|   1 x 20.00               20.00|'),
    ],
    [
      'a quantity line too long for one line puts the amount under it',
      { lines: [aThermalLine('Cement', 1250.5, 'bags', 1234567.5, 1543827453.75)] },
      columns(
        '|1  Cement                       |',
        '|   1250.50 bags x 12,34,567.50  |',
        '|               1,54,38,27,453.75|',
      ),
    ],
    [
      'units that differ by blanks are one group',
      {
        lines: [
          aThermalLine('Soap', 1, 'pcs', 30),
          aThermalLine('Comb', 2, ' pcs ', 10),
          aThermalLine('Rice', 2.5, 'kg', 60),
          aThermalLine('Bag', 1, '', 5),
        ],
      },
      columns('|Total Qty: 3 pcs, 2.50 kg, 1    |'),
    ],
    [
      'amounts group in the Indian way',
      { subtotal: 123456.5, discount: 1, total: 2468.5 },
      columns('|Subtotal             1,23,456.50|', '|Discount                   -1.00|'),
    ],
    [
      'Rs.2,468.50 right-aligned on the large line',
      { total: 2468.5 },
      columns('|Total Amount                    |', '|     Rs.2,468.50|'),
    ],
    [
      'Rs.99,99,999.99 is the largest total on the large line',
      { total: 9999999.99 },
      columns('|Total Amount                    |', '| Rs.99,99,999.99|'),
    ],
  ])('%s', (_, fields, expected) => {
    // The expected lines are passed twice: their first entry finds the place in the bill and their
    // number sets how much is compared, so they must be consecutive lines of the print.
    expect(linesFrom(fields, expected)).toEqual(expected);
  });
});
