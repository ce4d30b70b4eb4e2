/*
 * Pins how `OcrParser.parseBillText` turns recognised bill text into items, with and without a
 * party's template. Tables of small texts and of whole bills go through `readsAs`, which flattens
 * the items with `rows` and compares them in order. A last test builds random texts and layouts
 * from a seeded generator and checks only what must hold for any input: a name of at least two
 * characters and finite numbers.
 */
import { describe, expect, it } from 'vitest';
import { defaultHeaderKeywords, defaultSkipKeywords } from './bill_keywords';
import type { BillLayout } from './bill_layout';
import { OcrParser } from './ocr_parser';
import type { ScannedBillItem } from './scanned_bill_item';
import { VendorBillColumnHints } from './vendor_bill_column_hints';
import { VendorBillLayoutType } from './vendor_bill_layout_type';

/**
 * Taken from the constructor, so a change to the hints it accepts shows up here as a type error.
 */
type Hints = ConstructorParameters<typeof VendorBillColumnHints>[0];

/** A party's template with the default keyword lists (stored empty) and the given learned positions. */
function template(hints: Hints = {}, layoutType = VendorBillLayoutType.columnTable): BillLayout {
  return { layoutType, headerKeywords: [], skipKeywords: [], columnHints: new VendorBillColumnHints(hints) };
}

/** name, quantity, rate, MRP, total */
type ItemRow = [string, number, number, number, number];

/**
 * The cell order must stay that of `ItemRow`: the purchase price comes before the MRP, and
 * swapping two numbers would still compile.
 */
function rows(items: readonly ScannedBillItem[]): ItemRow[] {
  return items.map((item) => [item.text, item.quantity, item.purchasePrice, item.mrp, item.totalAmount]);
}

/**
 * Vitest passes a row's cells as arguments, so the case title arrives first and is used only for
 * the test name.
 */
function readsAs(_: string, text: string, layout: BillLayout | null, expected: ItemRow[]) {
  expect(rows(OcrParser.parseBillText(text, layout))).toEqual(expected);
}

/**
 * Holds four of the default header keywords, where two are enough, and the word HSN, which makes
 * the table parser drop 4 to 8 digit codes from names.
 */
const header = 'Item HSN Qty Rate Amount';
const lines = (...text: string[]) => text.join('\n');

describe('OcrParser.parseBillText', () => {
  // In the list cases the first number is the quantity, the last but one the rate and the last the
  // MRP: "Sugar 1kg 2 45.00 90.00" gives 1, 45 and 90, and a total of 1 × 45. With two numbers the
  // first serves as both quantity and rate, so "Tea 10 20" totals 10 × 10. Table positions count
  // from the right: with five tokens, `qtyFromEnd` 2 is token 5 - 1 - 2 = 2, and a `nameGap` of 1
  // ends the name before token 1, leaving the HSN code out.
  it.each<[string, string, BillLayout | null, ItemRow[]]>([
    ['an empty text', '', null, []],
    ['blank lines only, even with a template', '  \n\t\n \n', template(), []],
    [
      'only skipped lines: one placeholder at the last number of the text',
      lines('Invoice No 88', 'Grand Total 450.00', 'Thank you'),
      null,
      [['Scanned Item 1', 1, 450, 450, 0]],
    ],
    [
      'lines without numbers: a placeholder at 0',
      lines('Fresh stock', 'Welcome'),
      null,
      [['Scanned Item 1', 1, 0, 0, 0]],
    ],
    ['a list line with a unit size', 'Sugar 1kg 2 45.00 90.00', null, [['Sugar kg', 1, 45, 90, 45]]],
    ['a quantity written with its word', 'Oil Qty: 3 120 360', null, [['Oil Qty', 3, 120, 360, 360]]],
    ['a single number is the rate and the MRP', 'Rice 50', null, [['Rice', 1, 50, 50, 50]]],
    [
      'the same name in another case is a duplicate',
      lines('Tea 10 20', 'TEA 5 6'),
      null,
      [['Tea', 10, 10, 20, 100]],
    ],
    [
      'a table line under an HSN column: the code leaves the name, the MRP is the rate',
      lines(header, 'Sugar 1701 2 45.00 90.00'),
      template(),
      [['Sugar', 2, 45, 45, 90]],
    ],
    [
      'a table line without an HSN column keeps a 4-digit number in the name',
      lines('Item Qty Rate Amount', 'Parle 5000 2 45.00 90.00'),
      template(),
      [['Parle 5000', 2, 45, 45, 90]],
    ],
    [
      'a table line read with positions counted from its right end',
      lines(header, 'Sugar 1701 2 45.00 90.00', 'Basmati Rice Gold 1006 3 80.00 240.00'),
      template({ qtyFromEnd: 2, rateFromEnd: 1, amountFromEnd: 0, nameGap: 1 }),
      [
        ['Sugar', 2, 45, 45, 90],
        ['Basmati Rice Gold', 3, 80, 80, 240],
      ],
    ],
    [
      'a table line opening with a number gives no item',
      lines(header, '12 Sugar 2 45.00 90.00', 'Salt 3 20.00 60.00'),
      template(),
      [['Salt', 3, 20, 20, 60]],
    ],
    [
      'a table quantity of 0 counts 1 and totals 0',
      lines(header, 'Salt 0 20.00 0.00'),
      template(),
      [['Salt', 1, 20, 20, 0]],
    ],
    [
      'a total line ends the table',
      lines(header, 'Salt 3 20.00 60.00', 'Grand Total 450.00', 'Oil 1 100.00 100.00'),
      template(),
      [['Salt', 3, 20, 20, 60]],
    ],
    [
      'a template whose text has no header line reads a simple list',
      'Sugar 1kg 2 45.00 90.00',
      template(),
      [['Sugar kg', 1, 45, 90, 45]],
    ],
    [
      'a simple-list template skips the table',
      lines(header, 'Sugar 1701 2 45.00 90.00'),
      template({}, VendorBillLayoutType.simpleList),
      [['Sugar', 1701, 45, 90, 76545]],
    ],
    [
      'a table reads thousands separators',
      lines(header, 'Ghee 2 1,250.00 2,500.00'),
      template(),
      [['Ghee', 2, 1250, 1250, 2500]],
    ],
    ['a list splits at thousands separators', 'Ghee 1,250.00', null, [['Ghee', 1, 1, 250, 1]]],
    [
      'a keyword inside a word ends the table',
      lines(header, 'Salt 3 20.00 60.00', 'Dates 500g 2 100', 'Oil 1 100.00 100.00'),
      template(),
      [['Salt', 3, 20, 20, 60]],
    ],
    [
      'a keyword inside a word skips a list line',
      lines('Dates 500g 2 100', 'Rice 50'),
      null,
      [['Rice', 1, 50, 50, 50]],
    ],
    [
      'the MRP of a table line without an MRP column is its rate, never its amount',
      lines(header, 'Soap 4 30.00 25.00'),
      template(),
      [['Soap', 4, 30, 30, 120]],
    ],
    [
      'a run of digits beyond any bill figure counts as 0 in a list',
      `Salt ${'9'.repeat(400)}`,
      null,
      [['Salt', 1, 0, 0, 0]],
    ],
  ])('%s', readsAs);
});

describe('bills as recognition returns them', () => {
  // In the pharmacy table "Paracetamol 650 B2231 08/26 2 30.50 27.00 54.00" has eight tokens, so
  // the quantity is token 4 and a gap of 2 drops batch and expiry. The learned positions are what
  // keep 650 in the name; without them the name would end at the first figure. In the distributor
  // table the GST % column sits between rate and amount, hence a rate two tokens from the end.
  it.each<[string, string, BillLayout | null, ItemRow[]]>([
    [
      'a kirana list with a shop header and a total',
      lines(
        'Sharma Kirana Store',
        'Phone: 98765 43210',
        'Date: 12/03/2024',
        'Atta 5kg 1 245.00',
        'Toor Dal 2 140 280',
        'Total 525.00',
        'Thank you, visit again',
      ),
      null,
      [
        ['Atta kg', 5, 1, 245, 5],
        ['Toor Dal', 2, 140, 280, 280],
      ],
    ],
    [
      'a distributor table with HSN, GST % and amount columns and a round-off footer',
      lines(
        'SHREE GANESH DISTRIBUTORS',
        'GSTIN: 27AAPFS1234K1Z5',
        'Invoice No: GD/2024/0871   Date: 05-03-2024',
        'Item HSN Qty Rate GST% Amount',
        'Parle-G Biscuit 1905 24 9.50 18 228.00',
        'Tata Salt 2501 10 25.00 5 250.00',
        'Surf Excel 3402 6 62.00 18 372.00',
        'Sub Total 850.00',
        'Round Off 0.00',
        'Grand Total 850.00',
      ),
      template({ qtyFromEnd: 3, rateFromEnd: 2, amountFromEnd: 0, nameGap: 1 }),
      [
        ['Parle-G Biscuit', 24, 9.5, 9.5, 228],
        ['Tata Salt', 10, 25, 25, 250],
        ['Surf Excel', 6, 62, 62, 372],
      ],
    ],
    [
      'a pharmacy table with batch and expiry columns',
      lines(
        'CITY MEDICALS',
        'Phone 0731-2456789',
        'Item Batch Exp Qty MRP Rate Amount',
        'Paracetamol 650 B2231 08/26 2 30.50 27.00 54.00',
        'Crocin Advance B7781 11/25 1 35.00 31.50 31.50',
        'Azithral 500 AZ0921 03/27 1 119.00 105.00 105.00',
        'Net Amount 190.50',
      ),
      template({ qtyFromEnd: 3, mrpFromEnd: 2, rateFromEnd: 1, amountFromEnd: 0, nameGap: 2 }),
      [
        ['Paracetamol 650', 2, 27, 30.5, 54],
        ['Crocin Advance', 1, 31.5, 35, 31.5],
        ['Azithral 500', 1, 105, 119, 105],
      ],
    ],
    [
      'noisy recognition: bars between columns, "Qty:3", "Rs.120"',
      lines(
        '|| SAI KRISHNA GENERAL STORES ||',
        'GSTIN 36ABCDE1234F1Z9',
        'Phone: 9848012345',
        'Date 14-03-2024  Time 10:42',
        'Sugar | Qty:3 | Rs.120',
        'Maida 1 | 45 | 45',
        'Bill No 2231',
      ),
      null,
      [
        ['Sugar Qty Rs', 3, 3, 120, 9],
        ['Maida', 1, 45, 45, 45],
      ],
    ],
  ])('%s', readsAs);
});

/** A small seeded generator (mulberry32) so that a failing text can be found again by its seed. */
function seeded(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer; the next number depends on it alone, so
  // adding or reordering draws changes every later text.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations leave a signed integer; `>>> 0` makes it unsigned, so dividing by 2^32
    // gives a value from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(next() * n);
  // Needs a non-empty list: an empty one gives undefined, which the cast hides from the type
  // checker.
  const pick = <T>(items: readonly T[]) => items[below(items.length)] as T;
  return { next, below, pick };
}

/**
 * Mixes keywords and separators with numbers around the parser's limits: eight digits can be a
 * code while nine are a figure, 40 nines exceed the largest bill figure, and 400 nines overflow a
 * double to Infinity. Letters outside ASCII count as stray marks in a name, so a piece made only
 * of them can leave no name at all.
 */
const fragments = [
  ...defaultHeaderKeywords,
  ...defaultSkipKeywords,
  'Qty:',
  'Rs.',
  '₹',
  '|',
  ',',
  '.',
  ':',
  '/',
  '-',
  '%',
  '\t',
  ' ',
  '  ',
  '1,250.00',
  '0',
  '00',
  '-5',
  '.5',
  '1701',
  '12345678',
  '123456789',
  '9'.repeat(40),
  '9'.repeat(400),
  'चीनी',
  'தமிழ்',
  'ß',
  '😀',
  'a',
  'Sugar',
  'TEA',
  'x',
];

function randomText(random: ReturnType<typeof seeded>): string {
  const lineCount = random.below(12);
  const out: string[] = [];
  for (let i = 0; i < lineCount; i += 1) {
    // About one line in ten is empty and one in ten holds 2000 pieces; the rest have up to eight.
    const kind = random.below(10);
    if (kind === 0) {
      out.push('');
    } else if (kind === 1) {
      // Joined with nothing between them, neighbouring digits fuse into far longer runs than a
      // single fragment holds.
      out.push(Array.from({ length: 2000 }, () => random.pick(fragments)).join(random.pick([' ', '', '|'])));
    } else {
      // About two pieces in five are numbers below or at 10^9 with up to three decimals.
      const pieces = Array.from({ length: random.below(9) }, () =>
        random.next() < 0.4
          ? String(Math.round(random.next() * 10 ** random.below(10)) / 10 ** random.below(4))
          : random.pick(fragments),
      );
      out.push(pieces.join(random.pick([' ', '', '  ', ' | '])));
    }
  }
  // With "\r\n" a carriage return stays on the line after the split at "\n", until the line is
  // trimmed.
  return out.join(random.pick(['\n', '\r\n', '\n\n']));
}

function randomLayout(random: ReturnType<typeof seeded>): BillLayout | null {
  if (random.next() < 0.3) return null;
  // Gives null or -2 to 9, so positions can miss the line on either side: in a five-token line, -2
  // points at token 6. A lookup that finds no figure falls back to the unlearned reading, and the
  // end of the name is clamped to the line.
  const position = () => (random.next() < 0.4 ? null : random.below(12) - 2);
  // Lower-cased because the keyword tests lower-case only the line. A list may hold a single
  // space, which matches nearly every line, or come out empty and so mean the defaults.
  const keywords = () =>
    random.next() < 0.5
      ? []
      : Array.from({ length: random.below(5) }, () => random.pick(fragments).toLowerCase());
  return {
    layoutType: random.pick(VendorBillLayoutType.values),
    headerKeywords: keywords(),
    skipKeywords: keywords(),
    columnHints: new VendorBillColumnHints({
      qtyFromEnd: position(),
      rateFromEnd: position(),
      amountFromEnd: position(),
      mrpFromEnd: position(),
      nameGap: position(),
    }),
  };
}

describe('any recognised text', () => {
  it('parses without throwing into items with a name and finite numbers', () => {
    // A fixed seed gives the same texts and layouts on each run, so a failing run number leads
    // back to its input.
    const random = seeded(20240305);
    for (let run = 0; run < 1500; run += 1) {
      const text = randomText(random);
      // Each text is read without a template and then with a random one, which may itself be null.
      // The layout is drawn after the text, and that order is part of what the seed reproduces.
      for (const layout of [null, randomLayout(random)]) {
        const items = OcrParser.parseBillText(text, layout);
        for (const item of items) {
          const numbers = [item.quantity, item.purchasePrice, item.mrp, item.totalAmount];
          // A text that yields no items passes; only the items returned are held to the rule.
          // `Number.isFinite` rejects NaN as well as both infinities.
          if (item.text.length < 2 || !numbers.every(Number.isFinite)) {
            throw new Error(`run ${run}: ${JSON.stringify({ text, item })}`);
          }
        }
      }
    }
  });
});
