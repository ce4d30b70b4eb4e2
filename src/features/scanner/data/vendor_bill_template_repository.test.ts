/*
 * Checks how bill templates are created, learned from confirmed scans and read back from storage.
 * Each test asks for a scanner fixture with its own database handle, a clock moved by hand and
 * seeded ids, so dates and counts can be stated exactly. Small helpers build the bills, the
 * repository records them, and the result is read back as a template or as the raw row. Some tests
 * then hand the learned template to the OCR parser, to show that learning changes how a bill is
 * read. Rows with damaged or foreign text are inserted past the repository, because its own
 * methods write well-formed values.
 */
import { describe, expect } from 'vitest';
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { defaultHeaderKeywords, defaultSkipKeywords } from '../../../core/utils/ocr_parser/bill_keywords';
import { OcrParser } from '../../../core/utils/ocr_parser/ocr_parser';
import { ScannedBillItem } from '../../../core/utils/ocr_parser/scanned_bill_item';
import { VendorBillLayoutType } from '../../../core/utils/ocr_parser/vendor_bill_layout_type';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { BillScanType } from '../domain/bill_scan_type';
import { VendorBillTemplate } from '../domain/vendor_bill_template';
import { VendorBillTemplateMapper } from './vendor_bill_template_mapper';
import { VendorBillTemplateRepository, type SuccessfulScan } from './vendor_bill_template_repository';
import { VendorBillTemplates } from './vendor_bill_templates_table';

/**
 * The clock is shared with the repository, so advancing it here changes the time the next save is
 * stamped with.
 */
interface Scanner {
  db: AppDatabase;
  clock: FakeClock;
  repository: VendorBillTemplateRepository;
}

const opened = new Date('2024-03-05T10:00:00.000Z');

/**
 * Code before use() sets up and code after it tears down, so the database stays open for the whole
 * test body. The database and the repository get the same clock, which keeps their times in step.
 */
const test = databaseTest.extend<{ scanner: Scanner }>({
  scanner: async ({ connectorFor }, use) => {
    const clock = new FakeClock(opened);
    const db = openAppDatabase(connectorFor(), { clock });
    await use({ db, clock, repository: new VendorBillTemplateRepository(clock, new SeededIds()) });
    await db.close();
  },
});

const partyId = 'party-asha';
/**
 * The total follows from quantity and rate unless given: item('Salt', 3, 20, 20) has a total of
 * 60. Cases that need a total at odds with the other figures pass it as the fifth argument.
 */
const item = (text: string, quantity: number, rate: number, mrp: number, total = quantity * rate) =>
  new ScannedBillItem(text, quantity, rate, mrp, total);

/** A bill of `size` items, read as `opening` and confirmed with the first `changed` of them corrected. */
function billWithChanges(
  size: number,
  changed: number,
): Pick<SuccessfulScan, 'openingItems' | 'confirmedItems'> {
  // Every item starts with quantity 1, so setting it to 2 is a real difference. For size 3 and
  // changed 2, Item0 and Item1 are corrected and Item2 is the very object that was read.
  const openingItems = Array.from({ length: size }, (_, i) => item(`Item${i}`, 1, 10, 10));
  const confirmedItems = openingItems.map((read, i) =>
    i < changed ? read.copyWith(read.text, { quantity: 2 }) : read,
  );
  return { openingItems, confirmedItems };
}

/**
 * The defaults describe a purchase scan with no text and no items, which still counts as a scan
 * but offers nothing to learn. The given fields are spread last, so they win.
 */
function scan(fields: Partial<SuccessfulScan>): SuccessfulScan {
  return {
    billType: BillScanType.purchase,
    partyId,
    partyName: 'Asha Traders',
    recognisedText: '',
    openingItems: [],
    confirmedItems: [],
    ...fields,
  };
}

/**
 * Returns the columns as stored, with keys and JSON still as text, so a test can check what was
 * written and not just what the mapper makes of it.
 */
async function storedRows(db: AppDatabase) {
  return (await db.vendorBillTemplates.select()).map((row) => row.toJson());
}

/** A row written as another version or another program might have left it. */
async function insertRaw(db: AppDatabase, columns: Record<string, string>) {
  // Columns left out take the table's defaults, among them the bill type 'purchase', which is why
  // a purchase look-up finds this row. The passed columns come last and may replace any of the
  // values above.
  await db.vendorBillTemplates.upsert(
    VendorBillTemplates.insertCompanion({
      id: 'tpl-raw',
      partyId,
      createdAt: opened,
      updatedAt: opened,
      ...columns,
    }),
  );
}

describe('getOrCreateForParty', () => {
  test('gives a new party the defaults, saved at once, and the same template afterwards', async ({
    scanner,
  }) => {
    const { db, repository } = scanner;
    const created = await repository.getOrCreateForParty(db, BillScanType.purchase, partyId, 'Asha Traders');
    expect(created).toMatchObject({
      partyId,
      billType: BillScanType.purchase,
      supplierId: null,
      supplierName: 'Asha Traders',
      layoutType: VendorBillLayoutType.columnTable,
      headerKeywords: defaultHeaderKeywords,
      skipKeywords: defaultSkipKeywords,
      scanCount: 0,
      correctionCount: 0,
      confidence: 0,
      createdAt: opened,
      updatedAt: opened,
    });
    expect(created.columnHints.toJson()).toEqual({});
    // The defaults must already be in the table at this point, before any scan is recorded.
    // Keyword lists are stored in full, whereas hints start as an empty object.
    expect(await storedRows(db)).toEqual([
      expect.objectContaining({
        id: created.id,
        billType: 'purchase',
        layoutType: 'column_table',
        headerKeywordsJson: JSON.stringify(defaultHeaderKeywords),
        skipKeywordsJson: JSON.stringify(defaultSkipKeywords),
        columnHintsJson: '{}',
        supplierId: null,
      }),
    ]);

    // A template that exists is returned untouched, so the name passed with a later look-up does
    // not rename it. Renaming happens when a scan is recorded.
    const again = await repository.getOrCreateForParty(db, BillScanType.purchase, partyId, 'Someone Else');
    expect([again.id, again.supplierName]).toEqual([created.id, 'Asha Traders']);
    // The same party has a separate template for sales, because the look-up matches on party and
    // bill type together. That gives 2 rows for one party.
    const sale = await repository.getOrCreateForParty(db, BillScanType.sale, partyId, 'Asha Traders');
    expect(sale.id).not.toBe(created.id);
    expect(await db.vendorBillTemplates.count()).toBe(2);
  });

  test('two reviews of a new party opened together make one template', async ({ scanner }) => {
    const { db, repository } = scanner;
    // Both calls start before either has finished. If the look-up and the insert were not in one
    // transaction, both could find nothing and insert a row each under different ids, since the
    // table itself does not forbid a second row for the pair.
    const [first, second] = await Promise.all([
      repository.getOrCreateForParty(db, BillScanType.purchase, partyId, 'Asha Traders'),
      repository.getOrCreateForParty(db, BillScanType.purchase, partyId, 'Asha Traders'),
    ]);
    expect(second.id).toBe(first.id);
    expect(await db.vendorBillTemplates.count()).toBe(1);
  });
});

describe('recordSuccessfulScan: counts and confidence', () => {
  // Each case gives the bills as pairs of size and changed items, then the expected corrections
  // and confidence. The confidence does not divide by the number of items: the last case has 3
  // corrections over 2 + 2 + 3 = 7 items, yet expects 1 - 3/9, and 9 is three for each of the 3
  // scans. By the same measure 4 corrections in one scan would give 1 - 4/3, below zero, and the
  // expected value is 0.
  test.for<[string, [number, number][], number, number]>([
    ['nothing changed', [[3, 0]], 0, 1],
    ['2 items changed', [[3, 2]], 2, 1 - 2 / 3],
    ['4 items changed', [[4, 4]], 4, 0],
    [
      '1, 0 and 2 changes over three bills',
      [
        [2, 1],
        [2, 0],
        [3, 2],
      ],
      3,
      1 - 3 / 9,
    ],
  ])('%s', async ([, bills, corrections, confidence], { scanner }) => {
    const { db, repository } = scanner;
    for (const [size, changed] of bills) {
      // Bills are recorded one after another, so each one builds on the counts the previous one
      // saved.
      await repository.recordSuccessfulScan(db, scan(billWithChanges(size, changed)));
    }
    const template = await repository.findByParty(db, BillScanType.purchase, partyId);
    expect(template?.scanCount).toBe(bills.length);
    expect(template?.correctionCount).toBe(corrections);
    // Compared to ten decimals, because fractions such as 2/3 are not exact in floating point.
    expect(template?.confidence).toBeCloseTo(confidence, 10);
  });

  // Items are paired by their place in the list, so surplus items on either side are not
  // corrections. In the second case 'sugar ' with a total of 999 still equals 'Sugar': letter
  // case, outer spaces and the total are no correction, while a new name or MRP is.
  test.for<[string, ScannedBillItem[], ScannedBillItem[], number]>([
    [
      'more confirmed items than read',
      [item('Sugar', 1, 45, 45)],
      [item('Sugar', 1, 45, 45), item('Tea', 2, 10, 10), item('Salt', 3, 20, 20)],
      0,
    ],
    [
      'fewer confirmed items than read',
      [item('Sugar', 1, 45, 45), item('Tea', 2, 10, 10), item('Salt', 3, 20, 20)],
      [item('sugar ', 1, 45, 45, 999)],
      0,
    ],
    ['a renamed item counts', [item('Sugar', 1, 45, 45)], [item('Sugar Loose', 1, 45, 45)], 1],
    ['a new MRP counts', [item('Sugar', 1, 45, 45)], [item('Sugar', 1, 45, 50)], 1],
  ])(
    'only items read and confirmed at the same place are compared: %s',
    async ([, read, confirmed, corrections], { scanner }) => {
      const { db, repository } = scanner;
      await repository.recordSuccessfulScan(
        db,
        scan({ recognisedText: 'Tea 2 10 10\nSalt 3 20 20', openingItems: read, confirmedItems: confirmed }),
      );
      const template = await repository.findByParty(db, BillScanType.purchase, partyId);
      expect(template?.correctionCount).toBe(corrections);
      // Tea and Salt were never compared, so their lines teach no positions.
      expect(template?.columnHints.toJson()).toEqual({});
    },
  );

  test('two bills of one party recorded together both count', async ({ scanner }) => {
    const { db, repository } = scanner;
    // The scans carry 1 and 2 corrections. If both read the template before either saved, the
    // later save would overwrite the earlier one and leave 1 scan; sharing a transaction between
    // read and write gives 2 scans and 1 + 2 = 3 corrections.
    await Promise.all([
      repository.recordSuccessfulScan(db, scan(billWithChanges(3, 1))),
      repository.recordSuccessfulScan(db, scan(billWithChanges(3, 2))),
    ]);
    const template = await repository.findByParty(db, BillScanType.purchase, partyId);
    expect([template?.scanCount, template?.correctionCount]).toEqual([2, 3]);
    expect(await db.vendorBillTemplates.count()).toBe(1);
  });

  test("runs inside a caller's transaction and goes when it rolls back", async ({ scanner }) => {
    const { db, repository } = scanner;
    const failure = new Error('bill not saved');
    await expect(
      db.transaction(async (tx) => {
        // The repository gets the transaction and not the database, so its own inner transaction
        // becomes part of the caller's. The count of 1 proves the row was written before the
        // failure, which makes the 0 after the rollback meaningful.
        await repository.recordSuccessfulScan(tx, scan(billWithChanges(2, 0)));
        expect(await tx.vendorBillTemplates.count()).toBe(1);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await db.vendorBillTemplates.count()).toBe(0);
  });
});

describe('recordSuccessfulScan: learning the layout', () => {
  // The confirmed quantity 2, rate 45 and total 90 can all be found in 'Sugar 1kg 2 45 90', but
  // the confirmed MRP of 100 cannot, so the expected hints hold no MRP position.
  const sugarRead = item('Sugar kg', 1, 45, 90, 45);
  const sugarConfirmed = item('Sugar kg', 2, 45, 100, 90);
  // Counted from the line's right end: amount last, rate before it, quantity before that.
  const sugarHints = { qty_from_end: 2, rate_from_end: 1, amount_from_end: 0, name_gap: 0 };

  // Each pair is an item as read and as confirmed, and the hints come from the confirmed side. In
  // the case of three lines, Sugar and Tea put quantity at 2 and rate at 1 from the end, and Salt,
  // with an extra 5, puts them at 3 and 2: two against one keeps the former. With just Sugar and
  // Salt there is no majority, so quantity and rate are dropped and the amount at 0 stays.
  test.for<[string, string, [ScannedBillItem, ScannedBillItem][], object]>([
    [
      'positions of the confirmed values in the raw line',
      'Sugar 1kg 2 45 90',
      [[sugarRead, sugarConfirmed]],
      sugarHints,
    ],
    [
      'a line of 2 tokens is passed over for the next one',
      'SUGAR 2\nSugar 1kg 2 45 90',
      [[sugarRead, sugarConfirmed]],
      sugarHints,
    ],
    [
      'a line without the confirmed quantity or rate is passed over',
      'Sugar free biscuits 7 8 9\nSugar 1kg 2 45 90',
      [[sugarRead, sugarConfirmed]],
      sugarHints,
    ],
    [
      'one odd line among three moves no column',
      'Sugar 1kg 2 45 90\nTea 5 30 150\nSalt 3 10 5 30',
      [
        [sugarRead, sugarConfirmed],
        [item('Tea', 5, 30, 30), item('Tea', 5, 30, 30)],
        [item('Salt', 3, 10, 10), item('Salt', 3, 10, 10)],
      ],
      sugarHints,
    ],
    [
      'two lines that disagree keep only what both say',
      'Sugar 1kg 2 45 90\nSalt 3 10 5 30',
      [
        [sugarRead, sugarConfirmed],
        [item('Salt', 3, 10, 10), item('Salt', 3, 10, 10)],
      ],
      { amount_from_end: 0, name_gap: 0 },
    ],
    [
      'a printed MRP apart from the rate is its own column, never the amount',
      'Crocin 2 35.00 31.50 63.00',
      [[item('Crocin', 2, 31.5, 35, 63), item('Crocin', 2, 31.5, 35, 63)]],
      { qty_from_end: 3, mrp_from_end: 2, rate_from_end: 1, amount_from_end: 0, name_gap: 0 },
    ],
    [
      'an item whose first word has 1 character teaches nothing',
      'A 4 Paper 2 250 500',
      [[item('A 4 Paper', 2, 250, 500), item('A 4 Paper', 2, 250, 500)]],
      {},
    ],
    [
      'a figure found with no quantity and rate teaches nothing',
      'Sugar 1kg 7 8 100',
      [[sugarRead, sugarConfirmed]],
      {},
    ],
  ])('%s', async ([, recognisedText, pairs, hints], { scanner }) => {
    // The pairs are split into two lists in the same order, because learning matches items by
    // position.
    const { db, repository } = scanner;
    await repository.recordSuccessfulScan(
      db,
      scan({
        recognisedText,
        openingItems: pairs.map(([read]) => read),
        confirmedItems: pairs.map(([, kept]) => kept),
      }),
    );
    const [row] = await db.vendorBillTemplates.select();
    // A missing row would parse to null, which equals none of the expected objects. The cases that
    // expect {} therefore still require that the scan saved a template.
    expect(JSON.parse(row?.columnHintsJson ?? 'null')).toEqual(hints);
  });

  test('hints found before stay in force when a later bill teaches nothing', async ({ scanner }) => {
    const { db, repository } = scanner;
    await repository.recordSuccessfulScan(
      db,
      scan({
        recognisedText: 'Sugar 1kg 2 45 90',
        openingItems: [sugarRead],
        confirmedItems: [sugarConfirmed],
      }),
    );
    // The first word 'A' is a single character, so this line yields no hints. The scan still
    // counts, but its empty result must not wipe the positions learned from the sugar bill.
    const paper = item('A 4 Paper', 2, 250, 500);
    await repository.recordSuccessfulScan(
      db,
      scan({ recognisedText: 'A 4 Paper 2 250 500', openingItems: [paper], confirmedItems: [paper] }),
    );
    const template = await repository.findByParty(db, BillScanType.purchase, partyId);
    expect([template?.scanCount, template?.columnHints.toJson()]).toEqual([2, sugarHints]);
  });

  test('the learned positions read the next bill of the party', async ({ scanner }) => {
    const { db, repository } = scanner;
    const text = 'Item HSN Qty Rate GST% Amount\nParle-G Biscuit 1905 24 9.50 18 228.00';
    const template = await repository.getOrCreateForParty(db, BillScanType.purchase, partyId, 'Asha Traders');
    const [read] = OcrParser.parseBillText(text, template);
    // Without hints the parser takes 18, the GST figure, as the price, although the rate is 9.50.
    // The user's correction below is what teaches the right column.
    expect(read).toMatchObject({ text: 'Parle-G Biscuit', quantity: 24, purchasePrice: 18 });
    // The MRP given here, 228, equals the line amount 24 x 9.5. The next bill must still read its
    // MRP as 20, the rate, and not as its amount of 240, so this coincidence must not be learned
    // as an MRP column.
    const confirmed = item('Parle-G Biscuit', 24, 9.5, 228);
    await repository.recordSuccessfulScan(
      db,
      scan({ recognisedText: text, openingItems: [read as ScannedBillItem], confirmedItems: [confirmed] }),
    );

    const learned = await repository.findByParty(db, BillScanType.purchase, partyId);
    // Counted from the right, the first bill has amount at 0, GST at 1, rate at 2 and quantity at
    // 3. Applied to this line they give 240.00, 18, 20.00 and 12, and the HSN code 1905 stays out
    // of the name.
    const next = 'Item HSN Qty Rate GST% Amount\nGood Day 1905 12 20.00 18 240.00\nTotal 240.00';
    expect(OcrParser.parseBillText(next, learned)).toEqual([item('Good Day', 12, 20, 20, 240)]);
  });

  test('the second scan of the same bill reads every line right, names of two and three words alike', async ({
    scanner,
  }) => {
    const { db, repository } = scanner;
    // Names of two and three words shift the columns when counted from the left: quantity is the
    // fourth token for Tata Salt and the fifth for Parle G Biscuit. Counted from the right it is
    // at 3 in both, so one set of hints fits all six lines.
    const text = [
      'Item HSN Qty Rate GST% Amount',
      'Tata Salt 2501 10 25.00 5 250.00',
      'Parle G Biscuit 1905 24 9.50 18 228.00',
      'Surf Excel Blue 3402 6 62.00 18 372.00',
      'Good Day Cashew 1905 12 20.00 18 240.00',
      'Red Label Tea 0902 4 130.00 5 520.00',
      'Amul Pure Ghee 0405 2 550.00 12 1100.00',
      'Grand Total 2710.00',
    ].join('\n');
    const confirmed = [
      item('Tata Salt', 10, 25, 25),
      item('Parle G Biscuit', 24, 9.5, 9.5),
      item('Surf Excel Blue', 6, 62, 62),
      item('Good Day Cashew', 12, 20, 20),
      item('Red Label Tea', 4, 130, 130),
      item('Amul Pure Ghee', 2, 550, 550),
    ];
    const template = await repository.getOrCreateForParty(db, BillScanType.purchase, partyId, 'Asha Traders');
    const first = OcrParser.parseBillText(text, template);
    // Before anything is learned the GST column passes for the rate.
    expect(first.map((read) => read.purchasePrice)).toEqual([5, 18, 18, 18, 5, 12]);
    await repository.recordSuccessfulScan(
      db,
      scan({ recognisedText: text, openingItems: first, confirmedItems: confirmed }),
    );

    const learned = await repository.findByParty(db, BillScanType.purchase, partyId);
    // The comparison covers whole items in order, so the Grand Total line must not turn up as a
    // seventh item.
    expect(OcrParser.parseBillText(text, learned)).toEqual(confirmed);
  });

  test.for<[string, string, string]>([
    ['a new name replaces the stored one', 'Asha Traders Pvt Ltd', 'Asha Traders Pvt Ltd'],
    ['an empty name keeps the stored one', '', 'Asha Traders'],
    ['a blank name keeps the stored one', '   ', 'Asha Traders'],
  ])('%s', async ([, partyName, expected], { scanner }) => {
    const { db, clock, repository } = scanner;
    await repository.getOrCreateForParty(db, BillScanType.purchase, partyId, 'Asha Traders');
    // One minute passes between creating and recording, so a createdAt that was wrongly rewritten
    // would show. Only updatedAt may move.
    clock.advance(60_000);
    await repository.recordSuccessfulScan(db, scan({ partyName }));
    const template = await repository.findByParty(db, BillScanType.purchase, partyId);
    expect([template?.supplierName, template?.createdAt, template?.updatedAt]).toEqual([
      expected,
      opened,
      new Date(opened.getTime() + 60_000),
    ]);
  });

  // A null case stores no row and lets recording create the defaults. With ['item', 'qty'] stored,
  // the header also shows HSN, Rate and Amount, yet none is added, because the stored list limits
  // what can be learned. An empty list sets no such limit and falls back on the default words, in
  // which case 'Item' is not picked up.
  test.for<[string, string[] | null, string[]]>([
    ['a template with the defaults keeps them', null, [...defaultHeaderKeywords]],
    ['repeats are dropped', ['qty', 'rate', 'qty'], ['qty', 'rate']],
    ['only words of its own list are learned', ['item', 'qty'], ['item', 'qty']],
    ['an empty list learns the default words of the header', [], ['hsn', 'qty', 'rate', 'amount']],
  ])('header keywords: %s', async ([, stored, expected], { scanner }) => {
    const { db, repository } = scanner;
    if (stored !== null) await insertRaw(db, { headerKeywordsJson: JSON.stringify(stored) });
    await repository.recordSuccessfulScan(
      db,
      scan({ recognisedText: 'Shop\nItem HSN Qty Rate Amount\nSalt 2 10 20' }),
    );
    const template = await repository.findByParty(db, BillScanType.purchase, partyId);
    expect(template?.headerKeywords).toEqual(expected);
  });

  test('saving again keeps one row per id', async ({ scanner }) => {
    const { db, repository } = scanner;
    // Scans without items or text still raise the scan count, so three of them give 3 on a single
    // purchase row.
    for (let bill = 0; bill < 3; bill += 1) await repository.recordSuccessfulScan(db, scan({}));
    await repository.recordSuccessfulScan(db, scan({ billType: BillScanType.sale }));
    const rows = await db.vendorBillTemplates.select();
    expect(rows.map((row) => [row.billType, row.scanCount])).toEqual([
      ['purchase', 3],
      ['sale', 1],
    ]);
    expect(new Set(rows.map((row) => row.id)).size).toBe(2);
  });
});

describe('reading stored templates', () => {
  // One bad position voids the whole set: in '{"qty_from_end":"2","amount_from_end":0}' the amount
  // is valid, but the quantity is a string, and the result is empty. Half a set of hints is never
  // used.
  test.for<[string, string, object]>([
    ['"{}"', '{}', {}],
    ['an empty text', '', {}],
    ['broken JSON', '{"qty_index": 2', {}],
    ['a JSON array', '[1, 2]', {}],
    ['a text that is not JSON', 'qty 2', {}],
    ['a position that is no integer', '{"qty_from_end":"2","amount_from_end":0}', {}],
    ['a position with a fraction', '{"rate_from_end":1.5,"amount_from_end":0}', {}],
    // Positions counted from the left moved with every extra word of a name: they are learned again.
    ['the old positions counted from the left', '{"name_end_index":0,"qty_index":1}', {}],
    [
      'all five keys',
      '{"qty_from_end":3,"mrp_from_end":2,"rate_from_end":1,"amount_from_end":0,"name_gap":1}',
      { qty_from_end: 3, mrp_from_end: 2, rate_from_end: 1, amount_from_end: 0, name_gap: 1 },
    ],
  ])('column hints stored as %s', async ([, columnHintsJson, hints], { scanner }) => {
    const { db, repository } = scanner;
    await insertRaw(db, { columnHintsJson });
    const template = await repository.findByParty(db, BillScanType.purchase, partyId);
    expect(template?.columnHints.toJson()).toEqual(hints);
  });

  // Elements that are not strings are kept as their JSON text, so 2 becomes '2' and null becomes
  // 'null'. Anything whose top level is not an array reads as an empty list.
  test.for<[string, string, string[]]>([
    ['a JSON object', '{"a":1}', []],
    ['broken JSON', '["qty", ', []],
    ['an empty text', '', []],
    ['a JSON text', '"qty"', []],
    ['an array of other values', '["qty", 2, null]', ['qty', '2', 'null']],
  ])('a keyword list stored as %s', async ([, stored, expected], { scanner }) => {
    const { db, repository } = scanner;
    await insertRaw(db, { headerKeywordsJson: stored, skipKeywordsJson: stored });
    const template = await repository.findByParty(db, BillScanType.purchase, partyId);
    expect([template?.headerKeywords, template?.skipKeywords]).toEqual([expected, expected]);
  });

  test('keyword lists that read empty leave the parser its defaults', async ({ scanner }) => {
    const { db, repository } = scanner;
    // Neither text is a JSON array, so both lists read as empty. An empty list means the defaults
    // apply, not that no keyword does.
    await insertRaw(db, { headerKeywordsJson: 'broken', skipKeywordsJson: '{}' });
    const template = await repository.findByParty(db, BillScanType.purchase, partyId);
    expect(template && VendorBillTemplate.effectiveSkipKeywords(template)).toEqual(defaultSkipKeywords);
    // The Sugar line after the total is there to show that the default keywords work: reading must
    // stop at 'Total', so Salt is the one item expected.
    const text = 'Item Qty Rate Amount\nSalt 3 20.00 60.00\nTotal 60.00\nSugar 1 45.00 45.00';
    expect(OcrParser.parseBillText(text, template)).toEqual([item('Salt', 3, 20, 20)]);
  });

  test.for<[string, string, string, BillScanType, VendorBillLayoutType]>([
    ['known keys', 'sale', 'simple_list', BillScanType.sale, VendorBillLayoutType.simpleList],
    ['unknown keys', 'refund', 'grid', BillScanType.purchase, VendorBillLayoutType.columnTable],
    ['keys in another case', 'SALE', 'Simple_List', BillScanType.purchase, VendorBillLayoutType.columnTable],
  ])(
    'bill type and layout stored as %s',
    async ([, billType, layoutType, expectedType, expectedLayout], { scanner }) => {
      const { db } = scanner;
      // The mapper is called directly because findByParty matches the stored key exactly and would
      // not find a row stored as 'refund' or 'SALE'. Keys are compared with their case, so 'SALE'
      // falls back to purchase just as an unknown key does.
      await insertRaw(db, { billType, layoutType });
      const [row] = await db.vendorBillTemplates.select();
      const template = VendorBillTemplateMapper.fromRow(row as NonNullable<typeof row>);
      expect([template.billType, template.layoutType]).toEqual([expectedType, expectedLayout]);
    },
  );
});
