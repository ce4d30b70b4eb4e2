/*
 * Checks the party statement's thermal printout character by character, from the chosen fields
 * down to the printed paper and the PDF. The fixtures build a statement whose figures agree with
 * each other, and a table of cases overrides parts of it and gives the full list of lines expected
 * from toLines. The same table feeds a second check that the lines are 32 characters wide. The
 * last suite makes one set of lines with Hindi text and passes it to both the printer bytes and
 * the PDF, because text in that script takes another route to paper than plain text.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { NodeFontFiles } from '../../../platform/font_files/node';
import { FakeRasterCanvas } from '../../../platform/raster_canvas/fake';
import { aShop, columns } from '../../bills/application/testing/thermal_fixtures';
import { thermalEscPosBytes } from '../../bills/application/thermal_escpos';
import { thermalPdfFromLines } from '../../bills/application/thermal_pdf';
import { ThermalPrintLine } from '../../bills/application/thermal_print_line';
import { printedWidth } from '../../bills/application/thermal_text';
import type { ThermalShop } from '../../bills/application/thermal_shop';
import {
  PartyStatement,
  PartyStatementBalance,
  PartyStatementLine,
  PartyStatementPartyInfo,
  type BalanceSide,
} from '../domain/party_statement';
import { PartyStatementFields } from '../domain/party_statement_fields';
import { PartyStatementThermal } from './party_statement_thermal';

/**
 * Takes the month as 1 to 12, where Date counts from 0, so day(2025, 4, 16) is 16 April. The date
 * is local midnight and the printout reads local date parts, so the expected days hold in every
 * time zone.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

/**
 * A positive amount is a debit, a negative one a credit, and zero is on neither side. So
 * balance(500) prints as "500.00 Dr" and balance(0) as plain "0.00".
 */
function balance(signedAmount: number): PartyStatementBalance {
  const side: BalanceSide = signedAmount > 0 ? 'debit' : signedAmount < 0 ? 'credit' : 'none';
  return new PartyStatementBalance({ amount: Math.abs(signedAmount), side, signedAmount });
}

/**
 * The default is a sale of 1180 over the opening 500, hence the running balance of 1680 on the
 * debit side. Overrides are laid over it as given and nothing is recalculated: a case that changes
 * the debit keeps 1680 unless it sets the running balance too.
 */
function aLine(fields: Partial<ConstructorParameters<typeof PartyStatementLine>[0]> = {}) {
  return new PartyStatementLine({
    date: day(2025, 4, 16),
    type: 'sale',
    voucher: 'INV-7',
    particulars: 'Sales bill',
    debit: 1180,
    credit: 0,
    runningBalance: 1680,
    balanceSide: 'debit',
    ...fields,
  });
}

/**
 * The defaults add up: opening 500 plus debits of 1180 less credits of 1680 closes at 0.
 * Overriding `lines` replaces the whole list but leaves both totals as they are, so a case that
 * empties the list and prints amounts has to set the totals to 0 itself.
 */
function aStatement(fields: Partial<ConstructorParameters<typeof PartyStatement>[0]> = {}) {
  return new PartyStatement({
    party: new PartyStatementPartyInfo({
      displayName: 'Ravi Stores',
      partyCode: 'P-001',
      mobile: '9000000001',
      gstin: '27RAVIS1234F1Z2',
      openingBalance: 500,
      openingBalanceType: 'debit',
      openingBalanceDate: day(2025, 1, 1),
    }),
    from: day(2025, 4, 1),
    to: day(2025, 12, 16),
    opening: balance(500),
    closing: balance(0),
    totalDebit: 1180,
    totalCredit: 1680,
    lines: [
      aLine(),
      aLine({
        date: day(2025, 4, 20),
        type: 'receipt',
        voucher: 'RCPT-2',
        particulars: 'Payment received',
        debit: 0,
        credit: 1680,
        runningBalance: 0,
        balanceSide: 'none',
      }),
    ],
    ...fields,
  });
}

/** The shop with only its name. */
const nameOnly = aShop({ address: '', mobile: '', gstin: '' });

/** The lines of a name-only shop down to the From and To line, and the foot after the totals. */
const head = columns(
  '|          Asha Traders          |',
  '|--------------------------------|',
  '|        PARTY STATEMENT         |',
  '|Party: Ravi Stores              |',
  '|From 01-Apr-25      To 16-Dec-25|',
  '|--------------------------------|',
);
/**
 * These two lines end the printout whatever fields are chosen. The rule here is the one after the
 * totals and the closing balance, not the one that ends the statement's lines.
 */
const foot = columns('|--------------------------------|', '|         2 inch / 58mm          |');
/**
 * Stands in the cases for the rule after the statement's lines. With neither amounts nor closing
 * chosen, nothing comes between it and the rule that starts `foot`, so two rules follow each
 * other; with no lines either, the rule ending `head` makes it three.
 */
const rule = '-'.repeat(32);

interface GoldenCase {
  name: string;
  /**
   * Order, repeats and unknown keys make no difference, since toLines puts the keys in a set and
   * asks for the ones it knows. The last case gives 'gstin' twice and 'unknown' once, and expects
   * a single GSTIN line.
   */
  fields: readonly string[];
  /**
   * Left out, it is the name-only shop, whose printout starts with `head`. A case with another
   * shop name has to put its own name lines before `head.slice(1)`.
   */
  shop?: ThermalShop;
  statement?: PartyStatement;
  /**
   * The whole printout, not an extract, so a line that is extra, missing or out of order fails the
   * case.
   */
  expected: string[];
}

/**
 * The cases sit on the edges of the 32 columns. "20-Apr-25 Payment received RCPT-2" is 33
 * characters, so the voucher drops to the next line, while the sale's 26 fit. A pair needs a space
 * between its halves: 16 and 15 characters make 31 and fit with it, but 17 and 15 make 32 and
 * split. The 40-character voucher breaks after 32, leaving 8, and the phone line of 33 loses its
 * last character.
 */
const goldenCases: GoldenCase[] = [
  {
    name: 'the default fields over a sale and its receipt',
    fields: PartyStatementFields.defaultKeys,
    shop: aShop(),
    expected: columns(
      '|          Asha Traders          |',
      '|        12 MG Road, Pune        |',
      '|         Ph: 9876543210         |',
      '|     GSTIN: 27ABCDE1234F1Z5     |',
      '|--------------------------------|',
      '|        PARTY STATEMENT         |',
      '|Party: Ravi Stores              |',
      '|From 01-Apr-25      To 16-Dec-25|',
      '|--------------------------------|',
      '|Opening                500.00 Dr|',
      '|--------------------------------|',
      '|16-Apr-25 Sales bill INV-7      |',
      '|1180.00                     0.00|',
      '|Bal                   1680.00 Dr|',
      '|20-Apr-25 Payment received      |',
      '|RCPT-2                          |',
      '|0.00                     1680.00|',
      '|Bal                         0.00|',
      '|--------------------------------|',
      '|1180.00                  1680.00|',
      '|Closing                     0.00|',
      '|--------------------------------|',
      '|         2 inch / 58mm          |',
    ),
  },
  {
    name: 'no lines: two rules in a row and totals of 0.00',
    fields: PartyStatementFields.defaultKeys,
    statement: aStatement({ lines: [], totalDebit: 0, totalCredit: 0, opening: balance(0) }),
    expected: [
      ...head,
      ...columns(
        '|Opening                     0.00|',
        '|--------------------------------|',
        '|--------------------------------|',
        '|0.00                        0.00|',
        '|Closing                     0.00|',
      ),
      ...foot,
    ],
  },
  {
    name: 'a shop with no name, address, mobile or GSTIN starts with the rule',
    fields: [],
    shop: aShop({ name: ' ', address: '', mobile: ' ', gstin: '' }),
    statement: aStatement({ lines: [] }),
    expected: [...head.slice(1), rule, ...foot],
  },
  {
    name: 'a 40-character name of two words is two centred lines',
    fields: [],
    shop: aShop({ name: 'AnnapurnaProvisionCo WholesaleDistributor', address: '', mobile: '', gstin: '' }),
    statement: aStatement({ lines: [] }),
    expected: [
      ...columns('|      AnnapurnaProvisionCo      |', '|      WholesaleDistributor      |'),
      ...head.slice(1),
      rule,
      ...foot,
    ],
  },
  {
    name: 'a 40-character name of one word is its first 32 and then the last 8, centred',
    fields: [],
    shop: aShop({ name: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789WXYZ', address: '', mobile: '', gstin: '' }),
    statement: aStatement({ lines: [] }),
    expected: [
      ...columns('|ABCDEFGHIJKLMNOPQRSTUVWXYZ012345|', '|            6789WXYZ            |'),
      ...head.slice(1),
      rule,
      ...foot,
    ],
  },
  {
    name: 'a long mobile is cut at 32, not wrapped',
    fields: [],
    shop: aShop({ address: '', mobile: '98765 43210 / 98765 43211 / 0', gstin: '' }),
    statement: aStatement({ lines: [] }),
    expected: [head[0]!, ...columns('|Ph: 98765 43210 / 98765 43211 / |'), ...head.slice(1), rule, ...foot],
  },
  {
    name: 'a voucher longer than 32 is cut into pieces on lines of their own',
    fields: ['date', 'particulars', 'voucher'],
    statement: aStatement({ lines: [aLine({ voucher: 'INV/2025-26/0000000000000000000000000042' })] }),
    expected: [
      ...head,
      ...columns(
        '|16-Apr-25 Sales bill            |',
        '|INV/2025-26/00000000000000000000|',
        '|00000042                        |',
      ),
      rule,
      ...foot,
    ],
  },
  {
    name: 'a pair of 31 characters stays on one line; one of 32 splits, its right half aligned right',
    fields: ['debit', 'credit'],
    statement: aStatement({
      lines: [
        aLine({ debit: 1234567890123, credit: 123456789012 }),
        aLine({ debit: 12345678901234, credit: 123456789012 }),
      ],
      totalDebit: 0,
      totalCredit: 0,
    }),
    expected: [
      ...head,
      ...columns(
        '|1234567890123.00 123456789012.00|',
        '|12345678901234.00               |',
        '|                 123456789012.00|',
        '|--------------------------------|',
        '|0.00                        0.00|',
      ),
      ...foot,
    ],
  },
  {
    name: 'a running balance of 0.004 is plain 0.00; a credit of 1250 is 1250.00 Cr',
    fields: ['runningBalance'],
    statement: aStatement({
      lines: [
        aLine({ runningBalance: 0.004, balanceSide: 'debit' }),
        aLine({ runningBalance: -1250, balanceSide: 'credit' }),
      ],
    }),
    expected: [
      ...head,
      ...columns('|Bal                         0.00|', '|Bal                   1250.00 Cr|'),
      rule,
      ...foot,
    ],
  },
  {
    name: 'only credit: each credit at the right and "Total" at the left of the totals',
    fields: ['credit'],
    expected: [
      ...head,
      ...columns(
        '|                            0.00|',
        '|                         1680.00|',
        '|--------------------------------|',
        '|Total                    1680.00|',
      ),
      ...foot,
    ],
  },
  {
    name: 'only debit: each debit at the left and the total debit alone',
    fields: ['debit'],
    expected: [
      ...head,
      ...columns(
        '|1180.00                         |',
        '|0.00                            |',
        '|--------------------------------|',
        '|1180.00                         |',
      ),
      ...foot,
    ],
  },
  {
    name: 'an opening inside the range: "Opening" 0.00 and the amount on the first line',
    fields: ['opening', 'particulars', 'debit', 'credit'],
    statement: aStatement({
      opening: balance(0),
      lines: [
        aLine({
          type: 'opening_balance',
          voucher: '',
          particulars: 'Opening balance',
          debit: 500,
          runningBalance: 500,
        }),
      ],
      totalDebit: 500,
      totalCredit: 0,
    }),
    expected: [
      ...head,
      ...columns(
        '|Opening                     0.00|',
        '|--------------------------------|',
        '|Opening balance                 |',
        '|500.00                      0.00|',
        '|--------------------------------|',
        '|500.00                      0.00|',
      ),
      ...foot,
    ],
  },
  {
    name: '1 January 2030 is 01-Jan-30; the party code, mobile and GSTIN when chosen',
    fields: ['partyCode', 'mobile', 'gstin', 'gstin', 'unknown'],
    statement: aStatement({ from: day(2030, 1, 1), to: day(2030, 1, 9), lines: [] }),
    expected: [
      ...head.slice(0, 4),
      ...columns(
        '|Code: P-001                     |',
        '|Mob: 9000000001                 |',
        '|GSTIN: 27RAVIS1234F1Z2          |',
        '|From 01-Jan-30      To 09-Jan-30|',
        '|--------------------------------|',
        '|--------------------------------|',
      ),
      ...foot,
    ],
  },
];

describe('PartyStatementThermal.toLines', () => {
  // The defaults are filled in here and again in the width check below, so both have to use the
  // same ones for a case to mean the same printout.
  it.each(goldenCases)('$name', ({ fields, shop = nameOnly, statement = aStatement(), expected }) => {
    expect(PartyStatementThermal.toLines(fields, shop, statement)).toEqual(expected);
  });

  // Plain length is a fair measure here because the cases hold only ASCII text. The widest right
  // half of a split pair is 15 characters, well inside the 32 up to which it is padded.
  it('gives lines of exactly 32 characters in every case, split pairs included', () => {
    for (const { fields, shop = nameOnly, statement = aStatement() } of goldenCases) {
      const lines = PartyStatementThermal.toLines(fields, shop, statement);
      // Comparing the lines of the wrong width with an empty list makes a failure show those lines
      // themselves.
      expect(lines.filter((line) => line.length !== 32)).toEqual([]);
    }
  });
});

describe('a statement of a party named in Hindi, on paper and in the PDF', () => {
  // Only the party's name and the particulars are in Hindi; the date, the voucher and the amounts
  // stay plain, so one printout mixes both kinds of line. The null mobile and GSTIN cause no
  // lines, as the default fields are used.
  const hindi = aStatement({
    party: new PartyStatementPartyInfo({
      displayName: 'राम कुमार',
      partyCode: '',
      mobile: null,
      gstin: null,
      openingBalance: 0,
      openingBalanceType: 'debit',
      openingBalanceDate: null,
    }),
    lines: [aLine({ particulars: 'चावल बिक्री' })],
  });
  // The rupee sign puts a character outside ASCII into the shop's name as well. The pictures
  // expected below include no line for it, so this sign alone must not turn a line into a picture.
  const lines = PartyStatementThermal.toLines(
    PartyStatementFields.defaultKeys,
    aShop({ name: '₹ Mart' }),
    hindi,
  );

  it('prints the lines in Hindi as pictures and the rest as text, each within 32 columns', async () => {
    // The fake canvas keeps the images and the operations drawn on them, which lets the test read
    // back the text of each picture instead of comparing pixels.
    const canvas = new FakeRasterCanvas();
    const printLines = ThermalPrintLine.plain(lines);
    const bytes = await thermalEscPosBytes(() => ({ canvas, fontFiles: new NodeFontFiles() }), printLines);
    // The text operations of one image are joined, so the check does not depend on how many pieces
    // a line is drawn in.
    const drawn = canvas.images.map((image) =>
      image.operations.flatMap((operation) => (operation.kind === 'text' ? [operation.text] : [])).join(''),
    );
    // A line with any Hindi in it becomes a picture as a whole, with its date and voucher, so that
    // its columns stay together. The trim takes off the padding to 32 columns.
    expect(drawn.map((text) => text.trim())).toEqual(['Party: राम कुमार', '16-Apr-25 चावल बिक्री INV-7']);
    // Measured in printed columns, as length counts code units, and a Devanagari vowel sign such
    // as the one in "कु" is a unit of its own.
    expect(lines.every((text) => printedWidth(text) === 32)).toBe(true);
    // The raster command appears once per such line.
    const rasters = [...bytes].filter((byte, index, all) => byte === 29 && all[index + 1] === 118).length;
    // The same number as the pictures drawn above, so both of them reached the printer's bytes.
    expect(rasters).toBe(2);
  });

  it('draws the name in the statement PDF as written', async () => {
    const pdf = await getDocument({
      data: await thermalPdfFromLines(new NodeFontFiles(), lines),
      isEvalSupported: false,
    }).promise;
    // The text is read before the document is destroyed, since its pages cannot be used
    // afterwards.
    const items = (await (await pdf.getPage(1)).getTextContent()).items;
    await pdf.destroy();
    // Text extraction may return one line in several items, so they are joined before the search.
    // An item without `str` is marked content and adds nothing. Finding the name as typed shows
    // that the PDF holds it as readable characters in their written order, not just as shapes.
    expect(items.map((item) => ('str' in item ? item.str : '')).join('')).toContain('राम कुमार');
  });
});
